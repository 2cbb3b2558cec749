import { randomToken } from './tokens'

/** Tokens of the one-key login simulator; each works for one login, like the vendor's. */
export class OneKeyTokens {
  private readonly phones = new Map<string, string>()

  issue(phone: string): string {
    const token = randomToken()
    this.phones.set(token, phone)
    return token
  }

  redeem(token: string): string | undefined {
    const phone = this.phones.get(token)
    this.phones.delete(token)
    return phone
  }

  clear(): void {
    this.phones.clear()
  }
}
