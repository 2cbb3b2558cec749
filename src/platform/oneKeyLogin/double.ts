import type { OneKeyAnswer, OneKeyLoginPort, OneKeyResult, OneKeyUiConfig } from './types'

export interface OneKeyLoginDouble extends OneKeyLoginPort {
  key: string | null
  prewarm: OneKeyResult
  timeouts: number[]
  /** Each `getLoginToken` call with its time-out and look. */
  tokenRequests: { timeoutMs: number; ui: OneKeyUiConfig }[]
  /** How often the authorisation page was closed. */
  closed: number
  /** Delivers an answer to the callback of the last `getLoginToken`, as the page would. */
  answer(answer: OneKeyAnswer): void
}

export function createOneKeyLoginDouble(resultCode = '600000'): OneKeyLoginDouble {
  let onAnswer: ((answer: OneKeyAnswer) => void) | null = null
  const double: OneKeyLoginDouble = {
    key: null,
    prewarm: { resultCode },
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
    getLoginToken: (timeoutMs, ui, callback) => {
      double.tokenRequests.push({ timeoutMs, ui })
      onAnswer = callback
    },
    closeLoginPage: () => {
      double.closed += 1
    },
    answer: (answer) => {
      if (!onAnswer) throw new Error('oneKeyLogin.answer before any getLoginToken')
      onAnswer(answer)
    },
  }
  return double
}
