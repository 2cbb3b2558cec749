/*
 * Mints random hex tokens and remembers in memory which user each belongs to, so a token works
 * until it is revoked or the store is cleared.
 */
import { randomBytes } from 'node:crypto'

/**
 * Hex doubles the length: the default 24 bytes give 48 characters.
 */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex')
}

export class TokenStore {
  private readonly users = new Map<string, number>()

  mint(userId: number): string {
    const token = randomToken()
    this.users.set(token, userId)
    return token
  }

  userOf(token: string): number | undefined {
    return this.users.get(token)
  }

  revoke(token: string): void {
    this.users.delete(token)
  }

  /** Every token of the user stops working (an account that is gone). */
  revokeUser(userId: number): void {
    for (const [token, id] of this.users) if (id === userId) this.users.delete(token)
  }

  clear(): void {
    this.users.clear()
  }
}
