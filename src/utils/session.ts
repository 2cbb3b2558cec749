import { shallowRef } from 'vue'

/**
 * What the request and navigation functions (and the app store's review test) need of the
 * signed-in user. Start-up binds the user store here; before that everyone is treated as logged out.
 */
export interface SessionSource {
  readonly token: string
  readonly phone: string
  /** Ends the session: the server refused the token. */
  clear(): void
}

// A ref, so that what is computed from the bound user follows a later binding too.
const source = shallowRef<SessionSource | null>(null)

export function bindSession(next: SessionSource | null): void {
  source.value = next
}

/** The login token, empty text when logged out. */
export function getToken(): string {
  return source.value?.token ?? ''
}

/** The bound phone number, empty text when none is bound. */
export function boundPhone(): string {
  return source.value?.phone ?? ''
}

/** Logged in for navigation: a phone number is bound. */
export function hasBoundPhone(): boolean {
  return boundPhone() !== ''
}

export function clearSession(): void {
  source.value?.clear()
}
