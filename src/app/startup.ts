import { config } from '@/config'
import { devicePort } from '@/platform/device'
import { deviceIdPort } from '@/platform/deviceId'
import { oneKeyLoginPort } from '@/platform/oneKeyLogin'
import { privacyPort } from '@/platform/privacy'
import { useAppStore } from '@/store/app'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { readDeviceFacts } from '@/utils/deviceFacts'
import { isVersionLower, sleep, toast } from '@/utils/helpers'
import { routeTo, showPopup } from '@/utils/navigation'
import { hideLiveTab } from '@/utils/tabBar'
import { bindAppSession, markSessionSettled, signIn } from './session'

export const NO_NETWORK_TOAST_MS = 6000
export const UPDATE_PROMPT_DELAY_MS = 2000
export const SPLASH_CLOSE_DELAY_MS = 200
export const APP_OPENED_DELAY_MS = 300
export const ONE_KEY_TIMEOUT_MS = 5000

/** Resolves once the device reports a network, asking every 100 ms with no limit. */
export async function waitForNetwork(): Promise<void> {
  while ((await devicePort.get().networkType()) === 'none') await sleep(100)
}

function prewarmOneKeyLogin(platform: string) {
  const oneKey = oneKeyLoginPort.get()
  oneKey.setAuthKey(platform === 'ios' ? config.oneKeyKeyIos : config.oneKeyKeyAndroid)
  oneKey.accelerate(ONE_KEY_TIMEOUT_MS).then(
    (result) => {
      if (result.ok) useAppStore().setOneKeyReady(true)
    },
    () => {},
  )
}

/** Android: register the id-code plug-in and keep its codes for login. */
export async function registerDeviceIdCodes(): Promise<void> {
  const plugin = deviceIdPort.get()
  const registered = await plugin.register()
  if (!registered?.ok) return
  const answer = await plugin.idCodes()
  if (answer?.data) useAppStore().deviceIdCode = answer.data
}

export interface StartupOptions {
  /**
   * Settles once the framework has launched the app (its first screen is in place). The steps that
   * open screens wait for it; the backend calls before them do not.
   */
  launched?: Promise<void>
}

/**
 * The launch sequence, once per process. An awaited step that fails ends it there (the request
 * convention has shown why); the splash screen then closes by the 6 s timer. Without privacy
 * consent it waits at the consent card until the user agrees.
 */
export async function runStartup({ launched = Promise.resolve() }: StartupOptions = {}): Promise<void> {
  const app = useAppStore()
  const user = useUserStore()
  const device = devicePort.get()

  useLiveStore().resetRoom()
  setTimeout(() => {
    if (!app.network) toast('请检查您的网络是否正常')
    device.closeSplash()
  }, NO_NETWORK_TOAST_MS)

  bindAppSession()
  const facts = await readDeviceFacts()
  const platform = facts.systemInfo?.platform ?? ''
  await waitForNetwork()

  prewarmOneKeyLogin(platform)
  void app.init()

  try {
    try {
      await app.updateCurrentVersionInfo()
      if (app.releaseMode === '0') void hideLiveTab().then((hidden) => hidden && (app.resetabbarSuc = true))
      if (user.token) await signIn(user.token)
    } finally {
      markSessionSettled()
    }

    const latest = await app.getVersion()
    if (platform !== 'ios' && isVersionLower(facts.systemInfo?.appVersion ?? '', latest?.versionName ?? '')) {
      setTimeout(() => void launched.then(() => routeTo('version')), UPDATE_PROMPT_DELAY_MS)
    }
  } catch {
    return
  }

  await launched
  const privacy = privacyPort.get()
  if (!privacy.isAgreed()) {
    showPopup('privacy')
    // The consent card's "同意" lets the sequence go on from here; the agreement settles once per run.
    await privacy.whenAgreed()
  }

  // Both from this moment: a nested timer would add the first one's lateness to the second.
  setTimeout(() => device.closeSplash(), SPLASH_CLOSE_DELAY_MS)
  setTimeout(() => app.setIsAppOpened(true), SPLASH_CLOSE_DELAY_MS + APP_OPENED_DELAY_MS)
  device.keepScreenOn()
  if (platform !== 'ios') void registerDeviceIdCodes().catch(() => {})
}
