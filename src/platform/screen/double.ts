/*
 * Remembers the modes asked for instead of changing a screen; fullScreen is worked out from the
 * last entry, false while there is none.
 */
import type { ScreenPort } from './types'

export interface ScreenDouble extends ScreenPort {
  /** Every mode asked for, in order. */
  calls: boolean[]
  readonly fullScreen: boolean
}

export function createScreenDouble(): ScreenDouble {
  const double: ScreenDouble = {
    calls: [],
    get fullScreen() {
      return double.calls.at(-1) ?? false
    },
    setFullScreen: (on) => void double.calls.push(on),
  }
  return double
}
