import { config, type AdUnits } from '@/config'
import { definePort } from '../port'
import { createLocalAds } from './local'
import type { AdsPort } from './types'

export { AdError } from './types'
export type { AdEvent, AdListener, AdsPort, FeedAd, FeedAdContent, InterstitialAd } from './types'

export const adsPort = definePort<AdsPort>(createLocalAds)

/** The unit id of an ad kind for the platform ("ios", else the Android one), from the settings. */
export function adUnitId(kind: keyof AdUnits, platform: string): string {
  return config.adUnits[platform === 'ios' ? 'ios' : 'android'][kind]
}
