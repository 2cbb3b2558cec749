/** Why the payment sheet took no payment, in the app's words (the provider's result codes stay inside the port). */
export type SheetFailure =
  /** The same order was handed to the sheet again while it was still at work. */
  | 'duplicate'
  /** The user left the sheet without paying. */
  | 'cancelled'
  /** The sheet could not reach the provider. */
  | 'network'
  /** The provider has not told whether the order was paid; the backend may still learn it later. */
  | 'unknown'
  /** Anything else. */
  | 'failed'

/** The sheet's success record as the provider gives it; callers read its `rawdata` (JSON text). */
export interface PaySheetRecord {
  rawdata?: string
  [field: string]: unknown
}

export type PaySheetAnswer = { ok: true; record: PaySheetRecord } | { ok: false; reason: SheetFailure }

/**
 * One full-screen web view showing a provider's payment page. It lives until `close()` or until the
 * user closes it; either way `onClosed` listeners hear it once, and nothing is heard after that.
 */
export interface WebPaymentView {
  /** Runs once, when the page has loaded. */
  onLoaded(listener: () => void): void
  /** Runs once, when the view is gone (closed by the app or by the user). */
  onClosed(listener: () => void): void
  /** Takes the view off the screen without closing it. */
  hide(): void
  /** Closes the view and frees it; safe to call again. */
  close(): void
}

export interface PaymentPort {
  /** Hands an order string to the provider's payment sheet; settles when the sheet has answered. */
  paySheet(orderInfo: string): Promise<PaySheetAnswer>
  /** Opens `url` in a new full-screen web view, sent with `referer` as its referring site. */
  openWebPayment(url: string, referer: string): WebPaymentView
}
