/*
 * Answers device questions from the framework's system information, with the simulator's state
 * taking precedence for the app version and the network type. The media volume lives in the
 * simulator's state alone, so a volume set through one device is read by another. Commands are
 * recorded, and of these only the vibration also reaches the framework.
 */
import { config } from '@/config'
import { recordPlatformCall, sim } from '../sim'
import type { DevicePort, SystemInfo } from './types'
import { clampMediaVolume } from './volume'

// What the simulated device plays at until a test or the user sets it.
const DEFAULT_MEDIA_VOLUME = 0.5

export function createLocalDevice(): DevicePort {
  return {
    systemInfo(): SystemInfo {
      const info = uni.getSystemInfoSync()
      // Zeros stand in for missing insets, so the copy below never reads a field of undefined.
      const insets = info.safeAreaInsets ?? { top: 0, bottom: 0, left: 0, right: 0 }
      return {
        platform: info.platform ?? '',
        brand: info.deviceBrand ?? info.brand ?? '',
        model: info.deviceModel ?? info.model ?? '',
        appVersion: sim().appVersion ?? info.appVersion ?? config.appVersionName,
        safeAreaInsets: { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
        screenWidth: info.screenWidth,
        screenHeight: info.screenHeight,
        windowHeight: info.windowHeight,
        statusBarHeight: info.statusBarHeight ?? 0,
      }
    },
    async appProperties() {
      // Unlike systemInfo, this does not consult the framework's own appVersion before falling
      // back to the configured name.
      return { version: sim().appVersion ?? config.appVersionName }
    },
    networkType() {
      const simulated = sim().network
      if (simulated) return Promise.resolve(simulated)
      // In a browser the framework names the connection's effective type even while offline.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve('none')
      return new Promise((resolve) => {
        uni.getNetworkType({
          success: (res) => resolve(res.networkType),
          // A failed query still resolves, so callers need no rejection path for it.
          fail: () => resolve('unknown'),
        })
      })
    },
    closeSplash() {
      recordPlatformCall('device', 'closeSplash')
    },
    keepScreenOn() {
      recordPlatformCall('device', 'keepScreenOn')
    },
    vibrateShort() {
      recordPlatformCall('device', 'vibrateShort')
      uni.vibrateShort({ fail: () => {} })
    },
    mediaVolume() {
      // A simulated 3 reads as 1; NaN clamps to null and falls back to 0.5.
      return clampMediaVolume(sim().mediaVolume ?? DEFAULT_MEDIA_VOLUME) ?? DEFAULT_MEDIA_VOLUME
    },
    setMediaVolume(volume) {
      const next = clampMediaVolume(volume)
      // The clamped value is what gets recorded: 1.7 appears as 1, NaN as null.
      recordPlatformCall('device', 'setMediaVolume', { volume: next })
      if (next !== null) sim().mediaVolume = next
    },
  }
}
