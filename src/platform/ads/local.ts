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

/** Loads answer on a later tick, as a network ad would. */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * No ad network here: the interstitial is a modal that says it is an ad and closes with its button,
 * the feed ad a fixed text. `sim().adLoadFails` and `sim().adShowFails` make them fail.
 */
export function createLocalAds(): AdsPort {
  return {
    createInterstitial(unitId): InterstitialAd {
      const listeners = createAdListeners()
      let loaded = false
      const fail = (op: string, error: AdError): never => {
        recordPlatformCall('ads', `interstitial.${op}.error`, { unitId, code: error.code })
        listeners.emit({ type: 'error', code: error.code, message: error.message })
        throw error
      }
      return {
        unitId,
        on: listeners.on,
        async load() {
          recordPlatformCall('ads', 'interstitial.load', { unitId })
          await nextTick()
          if (sim().adLoadFails) fail('load', new AdError(AD_NO_FILL, '暂无广告'))
          loaded = true
          listeners.emit({ type: 'load' })
        },
        async show() {
          recordPlatformCall('ads', 'interstitial.show', { unitId })
          if (!loaded) fail('show', new AdError(AD_NOT_LOADED, '广告未加载'))
          if (sim().adShowFails) fail('show', new AdError(AD_SHOW_FAILED, '广告展示失败'))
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
          recordPlatformCall('ads', 'feed.load', { unitId })
          await nextTick()
          if (sim().adLoadFails) {
            recordPlatformCall('ads', 'feed.load.error', { unitId, code: AD_NO_FILL })
            listeners.emit({ type: 'error', code: AD_NO_FILL, message: '暂无广告' })
            throw new AdError(AD_NO_FILL, '暂无广告')
          }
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
