/** Answer of the one-key login service; "600000" means success. */
export interface OneKeyResult {
  resultCode: string
}

/**
 * One answer of the authorisation page, delivered through the callback of `getLoginToken`:
 * token answers ("600001" the page is shown, "600000" with `token`, other codes: failed) and click
 * answers ("700000" back, "700001" other way, "700002" login button, "700003" box, "700004" link).
 */
export interface OneKeyAnswer {
  resultCode: string
  /** With "600000": the login token for the backend. */
  token?: string
  /** With click answers: whether the page's agreement box is ticked. */
  isChecked?: boolean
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
  accelerate(timeoutMs: number): Promise<OneKeyResult>
  /** Shows the authorisation page and asks for a login token; every answer of the page reaches `onAnswer`. */
  getLoginToken(timeoutMs: number, ui: OneKeyUiConfig, onAnswer: (answer: OneKeyAnswer) => void): void
  /** Closes the authorisation page. */
  closeLoginPage(): void
}
