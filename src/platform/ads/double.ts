/*
 * Builds an in-memory ads port whose outcomes a test controls through the returned object. Every
 * ad created goes into `interstitials` or `feeds`, so a test can reach ads made by the code it
 * tests, and each ad has its own listeners. The failure fields are read at each call, so setting
 * one also affects ads that already exist.
 */
import { createAdListeners } from './shared'
import { AdError, type AdsPort, type FeedAd, type FeedAdContent, type InterstitialAd } from './types'

export interface InterstitialDouble extends InterstitialAd {
  loaded: boolean
  /**
   * Counts successful shows only; a rejected one leaves it unchanged.
   */
  shows: number
  /** The user closes the ad on screen. */
  userCloses(): void
}

export interface AdsDouble extends AdsPort {
  /** Every interstitial created, in order. */
  interstitials: InterstitialDouble[]
  feeds: FeedAd[]
  /** When set, loads reject with it. */
  loadFailure: AdError | null
  /** When set, shows reject with it. */
  showFailure: AdError | null
  feedContent: FeedAdContent
}

export function createAdsDouble(): AdsDouble {
  const double: AdsDouble = {
    interstitials: [],
    feeds: [],
    loadFailure: null,
    showFailure: null,
    feedContent: { title: '广告标题', description: '广告描述', imageUrl: '', label: '广告' },
    createInterstitial(unitId) {
      const listeners = createAdListeners()
      // Listeners hear the error before the caller's promise rejects, the same order as in the
      // local ads.
      const fail = (error: AdError): never => {
        listeners.emit({ type: 'error', code: error.code, message: error.message })
        throw error
      }
      const ad: InterstitialDouble = {
        unitId,
        loaded: false,
        shows: 0,
        on: listeners.on,
        async load() {
          if (double.loadFailure) fail(double.loadFailure)
          ad.loaded = true
          listeners.emit({ type: 'load' })
        },
        async show() {
          // Checked before `showFailure`, so an ad that was never loaded rejects with 1001 even
          // when another failure is set.
          if (!ad.loaded) fail(new AdError(1001, '广告未加载'))
          if (double.showFailure) fail(double.showFailure)
          // One load pays for one show; the next needs a new load.
          ad.loaded = false
          ad.shows += 1
          listeners.emit({ type: 'show' })
        },
        userCloses: () => listeners.emit({ type: 'close' }),
        destroy: listeners.clear,
      }
      double.interstitials.push(ad)
      return ad
    },
    createFeed(unitId) {
      const listeners = createAdListeners()
      const ad: FeedAd = {
        unitId,
        on: listeners.on,
        async load() {
          if (double.loadFailure) {
            listeners.emit({ type: 'error', code: double.loadFailure.code, message: double.loadFailure.message })
            throw double.loadFailure
          }
          listeners.emit({ type: 'load' })
          // A copy, so a caller that changes it leaves `feedContent` intact.
          return { ...double.feedContent }
        },
        shown: () => listeners.emit({ type: 'show' }),
        close: () => listeners.emit({ type: 'close' }),
        destroy: listeners.clear,
      }
      double.feeds.push(ad)
      return ad
    },
  }
  return double
}
