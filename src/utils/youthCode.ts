import { hex_md5_32 } from './md5'

/** Device storage key of the youth-mode code's digest; the code itself is never stored. */
export const YOUTH_CODE_KEY = 'temp'

const ROUNDS = 1000

function randomSalt(): string {
  const bytes = new Uint8Array(8)
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256)
  return lettersOf(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''))
}

// Hex digits written as the letters a to p: the stored text holds no digit, so no code can show in it.
function lettersOf(hex: string): string {
  return hex.replace(/[0-9a-f]/g, (d) => String.fromCharCode(97 + parseInt(d, 16)))
}

function stretch(salt: string, code: string): string {
  let digest = hex_md5_32(`${salt}:${code}`)
  for (let i = 1; i < ROUNDS; i += 1) digest = hex_md5_32(`${salt}:${digest}`)
  return lettersOf(digest)
}

/**
 * "salt$digest", letters only. Salted and stretched: the same code gives another text at every
 * turn-on, so the stored text never gives the code away at a glance.
 */
export function youthCodeDigest(code: string, salt = randomSalt()): string {
  return `${salt}$${stretch(salt, code)}`
}

/** Whether `code` is the one `stored` was made from; anything not made by `youthCodeDigest` matches nothing. */
export function youthCodeMatches(code: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false
  const [salt, digest, ...rest] = stored.split('$')
  if (!salt || !digest || rest.length) return false
  return stretch(salt, code) === digest
}
