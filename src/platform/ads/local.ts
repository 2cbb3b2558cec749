import { recordPlatformCall, sim } from '../sim'
import { createAdListeners } from './shared'
import { AdError, type AdsPort, type FeedAd, type FeedAdContent, type InterstitialAd } from './types'

export const AD_NOT_LOADED = 1001
export const AD_NO_FILL = 1002
export const AD_SHOW_FAILED = 1003

const SIMULATED_FEED: FeedAdContent = {
  title: '模拟广告',
  description: '这是一条本地模拟的信息流广告',
  imageUrl: '',
  label: '广告',
}

type Listeners = ReturnType<typeof createAdListeners>

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Logs the failure and tells the listeners before the caller hears it. */
function fail(op: string, unitId: string, listeners: Listeners, error: AdError): never {
  recordPlatformCall('ads', `${op}.error`, { unitId, code: error.code })
  listeners.emit({ type: 'error', code: error.code, message: error.message })
  throw error
}

/** Loads answer on a later tick, as a network ad would; `sim().adLoadFails` leaves them without a fill. */
async function simulateLoad(ad: string, unitId: string, listeners: Listeners): Promise<void> {
  recordPlatformCall('ads', `${ad}.load`, { unitId })
  await nextTick()
  if (sim().adLoadFails) fail(`${ad}.load`, unitId, listeners, new AdError(AD_NO_FILL, '暂无广告'))
}

/**
 * No ad network here: the interstitial is a modal that says it is an ad and closes with its button,
 * the feed ad a fixed text. `sim().adLoadFails` and `sim().adShowFails` make them fail.
 */
export function createLocalAds(): AdsPort {
  return {
    createInterstitial(unitId): InterstitialAd {
      const listeners = createAdListeners()
      let loaded = false
      return {
        unitId,
        on: listeners.on,
        async load() {
          await simulateLoad('interstitial', unitId, listeners)
          loaded = true
          listeners.emit({ type: 'load' })
        },
        async show() {
          recordPlatformCall('ads', 'interstitial.show', { unitId })
          if (!loaded) fail('interstitial.show', unitId, listeners, new AdError(AD_NOT_LOADED, '广告未加载'))
          if (sim().adShowFails) fail('interstitial.show', unitId, listeners, new AdError(AD_SHOW_FAILED, '广告展示失败'))
          loaded = false
          listeners.emit({ type: 'show' })
          uni.showModal({
            title: '广告',
            content: '这是一条模拟插屏广告',
            showCancel: false,
            confirmText: '关闭广告',
            complete: () => {
              recordPlatformCall('ads', 'interstitial.close', { unitId })
              listeners.emit({ type: 'close' })
            },
          })
        },
        destroy: listeners.clear,
      }
    },

    createFeed(unitId): FeedAd {
      const listeners = createAdListeners()
      return {
        unitId,
        on: listeners.on,
        async load() {
          await simulateLoad('feed', unitId, listeners)
          listeners.emit({ type: 'load' })
          return { ...SIMULATED_FEED }
        },
        shown() {
          recordPlatformCall('ads', 'feed.show', { unitId })
          listeners.emit({ type: 'show' })
        },
        close() {
          recordPlatformCall('ads', 'feed.close', { unitId })
          listeners.emit({ type: 'close' })
        },
        destroy: listeners.clear,
      }
    },
  }
}
