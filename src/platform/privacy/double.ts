/*
 * An in-memory consent port for tests that logs consent changes and quitting in `calls`.
 */
import { agreementSignal } from './agreement'
import type { PrivacyPort } from './types'

export interface PrivacyDouble extends PrivacyPort {
  agreed: boolean
  calls: string[]
}

export function createPrivacyDouble(agreed = true): PrivacyDouble {
  // The callback may name `double` before its declaration because it runs only when `whenAgreed`
  // is called.
  const signal = agreementSignal(() => double.agreed)
  const double: PrivacyDouble = {
    agreed,
    calls: [],
    isAgreed: () => double.agreed,
    agree: () => {
      // Set before the signal fires, so woken waiters already see the consent.
      double.agreed = true
      double.calls.push('agree')
      signal.agreed()
    },
    whenAgreed: signal.whenAgreed,
    refuse: () => {
      double.agreed = false
      double.calls.push('refuse')
    },
    quit: () => double.calls.push('quit'),
  }
  return double
}
