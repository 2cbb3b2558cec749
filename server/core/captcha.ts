/*
 * Issues SMS codes under random keys and checks them against key, phone and expiry, all in memory.
 * Expired entries stay in the map until clear.
 */
import { randomToken } from './tokens'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000

interface Captcha {
  phone: string
  code: string
  expiresAt: number
}

export type CaptchaCheck = 'ok' | 'expired' | 'wrong'

export class CaptchaStore {
  private readonly byKey = new Map<string, Captcha>()
  private readonly lastSent = new Map<string, string>()

  constructor(private readonly code: () => string) {}

  issue(phone: string): string {
    const key = randomToken(16)
    const code = this.code()
    this.byKey.set(key, { phone, code, expiresAt: Date.now() + CAPTCHA_TTL_MS })
    // Keeps only the newest code per phone, and keeps it after a successful check; earlier keys of
    // that phone remain valid.
    this.lastSent.set(phone, code)
    return key
  }

  /** A wrong code keeps the key so the user can type again; a right one uses it up. */
  check(key: string, phone: string, value: string): CaptchaCheck {
    const captcha = this.byKey.get(key)
    // An unknown or used key and a phone mismatch also count as expired, as does the exact
    // millisecond of expiry.
    if (!captcha || captcha.phone !== phone || captcha.expiresAt <= Date.now()) return 'expired'
    if (captcha.code !== value) return 'wrong'
    this.byKey.delete(key)
    return 'ok'
  }

  sent(): Record<string, string> {
    return Object.fromEntries(this.lastSent)
  }

  clear(): void {
    this.byKey.clear()
    this.lastSent.clear()
  }
}
