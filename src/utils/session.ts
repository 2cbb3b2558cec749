/**
 * What the request and navigation functions need of the signed-in user. The user store binds
 * itself here at start-up; before that everyone is treated as logged out.
 */
export interface SessionSource {
  readonly token: string
  readonly phone: string
  /** Forgets the signed-in user in memory (the server refused the token). */
  clear(): void
}

let source: SessionSource | null = null

export function bindSession(next: SessionSource | null): void {
  source = next
}

/** The login token, empty text when logged out. */
export function getToken(): string {
  return source?.token ?? ''
}

/** Logged in for navigation: a phone number is bound. */
export function hasBoundPhone(): boolean {
  return Boolean(source?.phone)
}

export function clearSession(): void {
  source?.clear()
}
