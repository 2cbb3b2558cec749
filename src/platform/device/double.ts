/*
 * An in-memory device for tests: its methods read their answers from the double's own fields when
 * called, so a test may change them at any time. Commands and the network query leave their names
 * in `calls`, while the other reads leave no trace.
 */
import type { DevicePort, SystemInfo } from './types'
import { clampMediaVolume } from './volume'

export interface DeviceDouble extends DevicePort {
  info: SystemInfo
  version: string
  /** Network types answered in turn; the last one repeats. */
  networks: string[]
  /** The media volume the device is at; tests may set it. */
  volume: number
  calls: string[]
}

/**
 * An overridden appVersion seeds both `info` and `version`; changing one later does not reach the
 * other.
 */
export function createDeviceDouble(overrides: Partial<SystemInfo> = {}): DeviceDouble {
  const double: DeviceDouble = {
    info: {
      platform: 'android',
      brand: 'TestBrand',
      model: 'TestModel',
      appVersion: '1.2.0',
      safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 },
      screenWidth: 375,
      screenHeight: 812,
      windowHeight: 812,
      statusBarHeight: 20,
      ...overrides,
    },
    version: overrides.appVersion ?? '1.2.0',
    networks: ['wifi'],
    volume: 0.5,
    calls: [],
    systemInfo: () => double.info,
    appProperties: async () => ({ version: double.version }),
    networkType: async () => {
      double.calls.push('networkType')
      // With ['none', 'wifi'] the first call answers none and later ones wifi, because the last
      // entry is never shifted out.
      return double.networks.length > 1 ? double.networks.shift()! : double.networks[0]
    },
    closeSplash: () => double.calls.push('closeSplash'),
    keepScreenOn: () => double.calls.push('keepScreenOn'),
    vibrateShort: () => double.calls.push('vibrateShort'),
    mediaVolume: () => double.volume,
    setMediaVolume(volume) {
      double.calls.push('setMediaVolume')
      // NaN clamps to null, so the volume stays as it was although the call is recorded.
      double.volume = clampMediaVolume(volume) ?? double.volume
    },
  }
  return double
}
