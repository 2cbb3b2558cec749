/*
 * Keeps the consent in the shared `sim()` state, logs each change, and wakes those waiting on
 * `whenAgreed` when consent arrives.
 */
import { recordPlatformCall, sim } from '../sim'
import { agreementSignal } from './agreement'
import type { PrivacyPort } from './types'

export function createLocalPrivacy(): PrivacyPort {
  // Only an explicit `false` means no consent; an unset value counts as agreed.
  const isAgreed = () => sim().privacyAgreed !== false
  const signal = agreementSignal(isAgreed)
  return {
    isAgreed,
    agree: () => {
      sim().privacyAgreed = true
      recordPlatformCall('privacy', 'agree')
      signal.agreed()
    },
    whenAgreed: signal.whenAgreed,
    refuse: () => {
      sim().privacyAgreed = false
      recordPlatformCall('privacy', 'refuse')
    },
    quit: () => recordPlatformCall('privacy', 'quit'),
  }
}
