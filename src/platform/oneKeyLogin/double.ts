import type { OneKeyLoginPort, OneKeyPageHandlers, OneKeyPrewarm, OneKeyTokenAnswer, OneKeyUiConfig } from './types'

export interface OneKeyLoginDouble extends OneKeyLoginPort {
  key: string | null
  prewarm: OneKeyPrewarm
  timeouts: number[]
  /** Each `getLoginToken` call with its time-out and look. */
  tokenRequests: { timeoutMs: number; ui: OneKeyUiConfig }[]
  /** How often the authorisation page was closed. */
  closed: number
  /** Delivers a final answer to the last `getLoginToken`, as the page would. */
  answer(answer: OneKeyTokenAnswer): void
  /** Taps the page's login button with its agreement box not ticked. */
  tapUnticked(): void
}

export function createOneKeyLoginDouble(prewarm: OneKeyPrewarm = { ok: true }): OneKeyLoginDouble {
  let page: OneKeyPageHandlers | null = null
  const shown = (): OneKeyPageHandlers => {
    if (!page) throw new Error('oneKeyLogin: the page was never asked for')
    return page
  }
  const double: OneKeyLoginDouble = {
    key: null,
    prewarm,
    timeouts: [],
    tokenRequests: [],
    closed: 0,
    setAuthKey: (key) => {
      double.key = key
    },
    accelerate: async (timeoutMs) => {
      double.timeouts.push(timeoutMs)
      return double.prewarm
    },
    getLoginToken: (timeoutMs, ui, handlers) => {
      double.tokenRequests.push({ timeoutMs, ui })
      page = handlers
    },
    closeLoginPage: () => {
      double.closed += 1
    },
    answer: (answer) => shown().onAnswer(answer),
    tapUnticked: () => shown().onAgreementUnticked(),
  }
  return double
}
