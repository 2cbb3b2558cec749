import type { PaymentPort, PaySheetAnswer, WebPaymentView } from './types'

export interface WebPaymentDouble extends WebPaymentView {
  url: string
  referer: string
  hidden: boolean
  closed: boolean
  /** The page finishes loading. */
  load(): void
}

export interface PaymentDouble extends PaymentPort {
  /** Every order string handed to the sheet, in order. */
  sheetOrders: string[]
  /** The answer of the next sheets; a sheet asked while it is null waits for `answerSheet`. */
  sheetAnswer: PaySheetAnswer | null
  /** Answers every sheet that is waiting. */
  answerSheet(answer: PaySheetAnswer): void
  /** Every web view opened, in order. */
  views: WebPaymentDouble[]
}

export function createPaymentDouble(): PaymentDouble {
  const waiting: ((answer: PaySheetAnswer) => void)[] = []
  const double: PaymentDouble = {
    sheetOrders: [],
    sheetAnswer: null,
    views: [],
    paySheet(orderInfo) {
      double.sheetOrders.push(orderInfo)
      const scripted = double.sheetAnswer
      return scripted ? Promise.resolve(scripted) : new Promise((resolve) => waiting.push(resolve))
    },
    answerSheet(answer) {
      for (const resolve of waiting.splice(0)) resolve(answer)
    },
    openWebPayment(url, referer) {
      const loaded: (() => void)[] = []
      const closed: (() => void)[] = []
      const view: WebPaymentDouble = {
        url,
        referer,
        hidden: false,
        closed: false,
        onLoaded: (listener) => void loaded.push(listener),
        onClosed: (listener) => void closed.push(listener),
        hide() {
          view.hidden = true
        },
        close() {
          if (view.closed) return
          view.closed = true
          for (const listener of closed.splice(0)) listener()
        },
        load() {
          if (!view.closed) for (const listener of loaded.splice(0)) listener()
        },
      }
      double.views.push(view)
      return view
    },
  }
  return double
}
