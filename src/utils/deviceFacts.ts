import { devicePort, type SafeAreaInsets, type SystemInfo } from '@/platform/device'

/** Device facts, read once by start-up and then app-wide. */
export interface DeviceFacts {
  systemInfo: SystemInfo | null
  safeAreaInsets: SafeAreaInsets
  /** Installed version from the runtime's app properties (header "api-version"). */
  app_version: string
  /** System platform text (header "app-platform"). */
  app_platform: string
}

export const deviceFacts: DeviceFacts = {
  systemInfo: null,
  safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  app_version: '',
  app_platform: '',
}

/** Step 3 of start-up: the system information, then the runtime's app properties. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const device = devicePort.get()
  const info = device.systemInfo()
  deviceFacts.systemInfo = info
  deviceFacts.safeAreaInsets = info.safeAreaInsets
  const props = await device.appProperties()
  deviceFacts.app_version = props.version
  deviceFacts.app_platform = info.platform
  return deviceFacts
}

/** The system information of this moment (before start-up: read now). */
export function currentSystemInfo(): SystemInfo {
  return deviceFacts.systemInfo ?? devicePort.get().systemInfo()
}

export function isIos(): boolean {
  return currentSystemInfo().platform === 'ios'
}
