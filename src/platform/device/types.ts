export type Platform = 'android' | 'ios' | string

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

/** The device facts the app reads; the vendor's record stays inside the implementation. */
export interface SystemInfo {
  platform: Platform
  brand: string
  model: string
  /** Installed app version as the system information reports it. */
  appVersion: string
  safeAreaInsets: SafeAreaInsets
  screenWidth: number
  screenHeight: number
  windowHeight: number
  statusBarHeight: number
}

export interface DevicePort {
  systemInfo(): SystemInfo
  /** Version of the installed app from the runtime's app properties. */
  appProperties(): Promise<{ version: string }>
  /** "wifi", "4g", … or "none" when there is no network. */
  networkType(): Promise<string>
  closeSplash(): void
  keepScreenOn(): void
  /** A short haptic tick; failures are ignored. */
  vibrateShort(): void
  /** The device's media volume, a fraction from 0 to 1. */
  mediaVolume(): number
  /** Sets the media volume; a value outside 0–1 is held to the nearer end, one that is no number is ignored. */
  setMediaVolume(volume: number): void
}
