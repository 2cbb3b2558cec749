import { recordPlatformCall, sim } from '../sim'
import type { OneKeyLoginPort } from './types'

/** Code the real service gives when it does not answer within the time-out. */
const TIMEOUT_CODE = '600015'

export function createLocalOneKeyLogin(): OneKeyLoginPort {
  let keySet = false
  return {
    setAuthKey(key) {
      keySet = key.length > 0
      recordPlatformCall('oneKeyLogin', 'setAuthKey')
    },
    accelerate(timeoutMs) {
      recordPlatformCall('oneKeyLogin', 'accelerate', { timeoutMs })
      const state = sim()
      const code = keySet ? (state.oneKeyPrewarmCode ?? '600000') : '600017'
      const delay = state.oneKeyPrewarmDelayMs ?? 0
      return new Promise((resolve) => {
        const answer = delay > timeoutMs ? TIMEOUT_CODE : code
        setTimeout(() => resolve({ resultCode: answer }), Math.min(delay, timeoutMs))
      })
    },
  }
}
