import type { OneKeyLoginPort, OneKeyResult } from './types'

export interface OneKeyLoginDouble extends OneKeyLoginPort {
  key: string | null
  prewarm: OneKeyResult
  timeouts: number[]
}

export function createOneKeyLoginDouble(resultCode = '600000'): OneKeyLoginDouble {
  const double: OneKeyLoginDouble = {
    key: null,
    prewarm: { resultCode },
    timeouts: [],
    setAuthKey: (key) => {
      double.key = key
    },
    accelerate: async (timeoutMs) => {
      double.timeouts.push(timeoutMs)
      return double.prewarm
    },
  }
  return double
}
