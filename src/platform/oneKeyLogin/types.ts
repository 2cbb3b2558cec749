/** Why the one-key service gave no token (or could not prepare its page). */
export type OneKeyFailure =
  /** The user closed the authorisation page. */
  | 'cancelled'
  /** The user chose another way of login on the page. */
  | 'other-way'
  /** No answer within the time-out. */
  | 'timeout'
  /** The service was given no authentication key. */
  | 'no-key'
  /** Anything else: no SIM, no mobile data, the operator refused, … */
  | 'failed'

/** The pre-warm's answer. */
export type OneKeyPrewarm = { ok: true } | { ok: false; reason: OneKeyFailure }

/** The final answer of one token request. */
export type OneKeyTokenAnswer = { ok: true; token: string } | { ok: false; reason: OneKeyFailure }

/** What the authorisation page tells while it is shown, besides its final answer. */
export interface OneKeyPageHandlers {
  /** The final answer: a login token for the backend, or why there is none. Comes once. */
  onAnswer(answer: OneKeyTokenAnswer): void
  /** The page's login button was tapped while its agreement box was not ticked. */
  onAgreementUnticked(): void
}

/** One entry of the page's look: a flag text or a group of texts (lists where the service takes lists). */
export type OneKeyUiValue = string | Record<string, string | string[]>

/** The look of the authorisation page, as the service takes it; empty where it draws its default. */
export interface OneKeyUiConfig {
  uiConfig: Record<string, OneKeyUiValue>
}

export interface OneKeyLoginPort {
  /** Gives the service the authentication key of this platform. */
  setAuthKey(key: string): void
  /** Prepares the authorisation page; answers within `timeoutMs`. */
  accelerate(timeoutMs: number): Promise<OneKeyPrewarm>
  /** Shows the authorisation page and asks for a login token. */
  getLoginToken(timeoutMs: number, ui: OneKeyUiConfig, handlers: OneKeyPageHandlers): void
  /** Closes the authorisation page. */
  closeLoginPage(): void
}
