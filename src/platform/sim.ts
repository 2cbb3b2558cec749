/**
 * The local implementations stand in for native services in the H5 build. Their state can be
 * set from outside (a browser test writes `window.__YL_SIM__` before the app loads and may change
 * it later), and every call they make is appended to `window.__YL_PLATFORM_LOG__`, so a test can
 * see what the app asked of the device without any test code inside the app.
 */
export interface SimState {
  /** Network type the device reports; "none" while offline. */
  network?: string
  /** The device's media volume, 0–1 (0.5 until set); the app's changes are written back here. */
  mediaVolume?: number
  /** Installed app version the runtime reports; the manifest's by default. */
  appVersion?: string
  /** The user has agreed to the privacy terms (default true). */
  privacyAgreed?: boolean
  /** Result code of the one-key login pre-warm (default "600000") and its delay. */
  oneKeyPrewarmCode?: string
  oneKeyPrewarmDelayMs?: number
  /** One-key login: the device's number, a failure code its token request answers instead of showing the page, and whether the page's agreement box starts ticked (default false). */
  oneKeyPhone?: string
  oneKeyTokenCode?: string
  oneKeyAgreementTicked?: boolean
  /** Answers of the Android id-code plug-in. */
  idCodesOk?: boolean
  idCodes?: { IMEI: string; OAID: string } | null
  /** Installing a downloaded app package fails. */
  appInstallFails?: boolean
  /** Android permissions the app already holds, by name (default none). */
  grantedPermissions?: string[]
  /** Android permissions the simulated user refuses when asked (any other request is allowed). */
  refusedPermissions?: string[]
  /** The microphone: refused, failing to start, or recording a generated clip of this length (capped at the limit asked); the browser's own when unset. */
  microphone?: 'denied' | 'start-fails' | { clipMs: number }
  /** Simulated ads: loading finds no ad; showing a loaded interstitial fails. */
  adLoadFails?: boolean
  adShowFails?: boolean
  /** Simulated payments: the payment sheet and the web payment page answer this at once instead of waiting for a tap. */
  paySheet?: SimPayment
  webPay?: SimPayment
}

/** What the simulated user does with a payment, and what the provider then tells the backend. */
export interface SimPayment {
  outcome: SimPaymentOutcome
  /** The sheet's result code for a failure or an unknown outcome ("5000", "6002", …); the outcome's own by default. */
  code?: string
  /** "unknown": the order is paid this many ms later; without it the order stays unpaid. */
  delayMs?: number
  /** The sheet's success record, as the test shapes it. */
  record?: Record<string, unknown>
}

export type SimPaymentOutcome = 'success' | 'cancel' | 'failure' | 'unknown'

export interface PlatformLogEntry {
  port: string
  op: string
  at: number
  detail?: unknown
}

interface SimHost {
  __YL_SIM__?: SimState
  __YL_PLATFORM_LOG__?: PlatformLogEntry[]
}

const host = globalThis as SimHost

export function sim(): SimState {
  host.__YL_SIM__ ??= {}
  return host.__YL_SIM__
}

// A long session keeps only the latest calls.
const MAX_LOGGED_CALLS = 2000

export function recordPlatformCall(port: string, op: string, detail?: unknown): void {
  host.__YL_PLATFORM_LOG__ ??= []
  const log = host.__YL_PLATFORM_LOG__
  log.push({ port, op, at: Date.now(), detail })
  if (log.length > MAX_LOGGED_CALLS) log.splice(0, log.length - MAX_LOGGED_CALLS)
}
