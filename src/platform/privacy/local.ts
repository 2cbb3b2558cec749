import { recordPlatformCall, sim } from '../sim'
import type { PrivacyPort } from './types'

export function createLocalPrivacy(): PrivacyPort {
  return {
    isAgreed: () => sim().privacyAgreed !== false,
    agree: () => {
      sim().privacyAgreed = true
      recordPlatformCall('privacy', 'agree')
    },
    refuse: () => {
      sim().privacyAgreed = false
      recordPlatformCall('privacy', 'refuse')
    },
    quit: () => recordPlatformCall('privacy', 'quit'),
  }
}
