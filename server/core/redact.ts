import { isRecord } from './params'

// Device id codes identify a phone for good, and the identity check's name and ID number a person, so they count as secrets too.
const SECRET_KEYS = new Set([
  'satoken', 'token', 'accesstoken', 'captchavalue', 'sign', 'appsign', 'password', 'authorization', 'cookie', 'imei', 'oaid',
  'certname', 'certno',
])
const MASK = '***'
// Deeper than any request the app sends; a hostile body must not overflow the stack.
const MAX_DEPTH = 32

function isSecret(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

/** Keeps the keys (tests check what was sent) and masks the values of secrets. */
export function redact(value: unknown, depth = 0): unknown {
  if (!Array.isArray(value) && !isRecord(value)) return value
  if (depth >= MAX_DEPTH) return '[too deep]'
  if (Array.isArray(value)) return value.map((inner) => redact(inner, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value)) {
    out[key] = isSecret(key) ? (inner === '' || inner == null ? inner : MASK) : redact(inner, depth + 1)
  }
  return out
}

/** The address with the values of its secret query parameters masked, as the logged query is. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const params = new URLSearchParams(url.slice(mark + 1))
  for (const key of [...params.keys()]) if (isSecret(key)) params.set(key, MASK)
  return `${url.slice(0, mark)}?${params.toString()}`
}
