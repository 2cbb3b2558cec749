import { isRecord } from './params'

// The device id codes stay readable: browser tests check that login sends them, and this log is a test control only.
const SECRET_KEYS = new Set(['satoken', 'token', 'accesstoken', 'captchavalue', 'sign', 'password', 'authorization', 'cookie'])
const MASK = '***'

function isSecret(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

/** Keeps the keys (tests check what was sent) and masks the values of secrets. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (!isRecord(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value)) {
    out[key] = isSecret(key) ? (inner === '' || inner == null ? inner : MASK) : redact(inner)
  }
  return out
}
