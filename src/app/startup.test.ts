/*
 * Runs the whole start-up sequence against the in-process backend, with doubles behind the
 * platform ports, and checks which calls it makes, in what order and at what time. The timers are
 * faked, so a test moves the clock itself, while the backend can still answer in between. `launch`
 * prepares device, token and log and starts the sequence; the tests then let it finish, hold it at
 * the network, the framework launch or the consent card, or make a step fail.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../tests/harness/backend'
import { uniFake } from '../../tests/harness/uni-fake'
import { devicePort } from '@/platform/device'
import { createDeviceDouble, type DeviceDouble } from '@/platform/device/double'
import { deviceIdPort } from '@/platform/deviceId'
import { createDeviceIdDouble } from '@/platform/deviceId/double'
import { messagingPort } from '@/platform/messaging'
import { createMessagingDouble, type MessagingDouble } from '@/platform/messaging/double'
import { oneKeyLoginPort } from '@/platform/oneKeyLogin'
import { createOneKeyLoginDouble, type OneKeyLoginDouble } from '@/platform/oneKeyLogin/double'
import { privacyPort } from '@/platform/privacy'
import { createPrivacyDouble, type PrivacyDouble } from '@/platform/privacy/double'
import { storeLookupPort } from '@/platform/storeLookup'
import { createStoreLookupDouble } from '@/platform/storeLookup/double'
import { useAccountInfoStore } from '@/store/accountInfo'
import { useAppStore } from '@/store/app'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { deviceFacts } from '@/utils/deviceFacts'
import { runStartup } from './startup'

let backend: BackendHandle
let device: DeviceDouble
let privacy: PrivacyDouble
let oneKey: OneKeyLoginDouble
let messaging: MessagingDouble

async function launch(opts: { platform?: 'android' | 'ios'; token?: boolean; version?: string; launched?: Promise<void> } = {}) {
  // Made here and not in `beforeEach`, because platform and installed version differ by test; the
  // other doubles must already be in place.
  device = createDeviceDouble({ platform: opts.platform ?? 'android', appVersion: opts.version ?? '1.2.0' })
  devicePort.use(device)
  uniFake.setSystem({ platform: opts.platform ?? 'android' })
  if (opts.token) {
    const token = await backend.mintToken(10001)
    useUserStore().setUserInfo({ token, phone: '13800138000' })
  }
  // Leaves only start-up's own requests in the log, which tests compare position by position.
  await backend.clearLog()
  const run = runStartup({ launched: opts.launched })
  // Wrapped in an object: returning the bare promise from an async function would make `await
  // launch()` wait for the whole sequence, which some cases hold open.
  return { run }
}

/** Lets the in-process backend answer (fake timers stand still) until the consent card is on top. */
async function untilConsentCard(): Promise<void> {
  // Bounded to 2000 turns, so a card that never opens fails the check below instead of looping
  // forever.
  for (let i = 0; i < 2000 && uniFake.getCurrentPages().at(-1)?.route !== 'pages/popup/index'; i++) {
    await new Promise((resolve) => setImmediate(resolve))
  }
  expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/popup/index')
}

/**
 * Adds the `banType` to the permission queries, whose path alone would not show their order.
 */
const paths = async () => (await backend.log()).map((e) => (e.path.startsWith('user/allowAction') ? `${e.path}?${e.query.banType}` : e.path))

beforeEach(async () => {
  // `setImmediate` must stay real: the loops that wait for the backend turn on it while the faked
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  // Lives outside Pinia, so the new store does not clear it and a value from the test before would
  // carry over.
  deviceFacts.systemInfo = null
  backend = await useBackend()
  privacy = createPrivacyDouble(true)
  privacyPort.use(privacy)
  oneKey = createOneKeyLoginDouble({ ok: true })
  oneKeyLoginPort.use(oneKey)
  messaging = createMessagingDouble()
  messagingPort.use(messaging)
  deviceIdPort.use(createDeviceIdDouble({ IMEI: 'imei-9', OAID: 'oaid-9' }))
  storeLookupPort.use(createStoreLookupDouble())
})

afterEach(() => {
  vi.useRealTimers()
  for (const port of [devicePort, privacyPort, oneKeyLoginPort, messagingPort, deviceIdPort, storeLookupPort]) port.reset()
})

test('a launch with a stored token runs its steps in order and opens the app', async () => {
  useLiveStore().$patch({ haveEngine: true, liveRoomDetail: { id: 3 } })
  const { run } = await launch({ token: true })
  await run
  const log = await paths()
  // Sorted, because these four may come in any order among themselves; what is fixed is that they
  // precede the profile calls.
  expect(log.slice(0, 4).sort()).toEqual(['appVersion/query', 'label/list', 'sys/dics', 'theme/list'])
  // The two profile calls start together; their order in the log is free.
  expect(log.slice(4, 6).sort()).toEqual(['user/getOptUserByToken', 'user/getUserInfoByToken'])
  // From here the order is strict: the flags one by one, then the wallet, and the version check
  // only after the sign-in requests.
  expect(log.slice(6)).toEqual(['user/allowAction?1', 'user/allowAction?2', 'user/allowAction?3', 'account/info', 'appVersion/getLatestVersion/2'])

  const app = useAppStore()
  // Start-up clears the engine flag set above but leaves the room detail alone.
  expect(useLiveStore().haveEngine).toBe(false)
  expect(useLiveStore().liveRoomDetail).toEqual({ id: 3 })
  expect(app.isOneKeyReady).toBe(true)
  expect(oneKey.key).toBe('local-onekey-android')
  expect(oneKey.timeouts).toEqual([5000])
  expect(messaging.logins).toEqual([{ userID: '10001', userName: expect.any(String) }])
  expect(useAccountInfoStore().hamount).toBeGreaterThanOrEqual(0)
  expect(app.deviceIdCode).toEqual({ IMEI: 'imei-9', OAID: 'oaid-9' })
  expect(device.calls).toContain('keepScreenOn')

  // The run has ended, but the splash closes 200 ms later and the opened mark follows another 300
  // ms after that, at 500 ms.
  expect(app.isAppOpened).toBe(false)
  await vi.advanceTimersByTimeAsync(200)
  expect(device.calls.filter((c) => c === 'closeSplash')).toHaveLength(1)
  expect(app.isAppOpened).toBe(false)
  await vi.advanceTimersByTimeAsync(300)
  expect(app.isAppOpened).toBe(true)
})

test.each([
  ['consent given: the splash and the opened mark', true, []],
  ['no consent: the consent card', false, ['/pages/popup/index?type=privacy']],
])('the backend calls go before the framework has launched the app; %s wait for the launch', async (_name, agreed, screens) => {
  privacy = createPrivacyDouble(agreed)
  privacyPort.use(privacy)
  // Newer than the 1.2.0 that `launch` installs, so an update prompt is due in both cases.
  await backend.world({ latest: { '2': { versionName: '1.3.0', updateDetail: '', forceUpdate: false, appDownloadUrl: '' } } })
  let frameworkLaunch = () => {}
  const launched = new Promise<void>((resolve) => (frameworkLaunch = resolve))
  const { run } = await launch({ token: true, launched })
  // The run cannot be awaited yet, as it hangs on `launched`; the version check is the last
  // request expected, so its log entry shows that the backend part is over.
  for (let i = 0; i < 2000 && !(await paths()).includes('appVersion/getLatestVersion/2'); i++) await new Promise((resolve) => setImmediate(resolve))
  expect((await paths()).slice(6)).toEqual(['user/allowAction?1', 'user/allowAction?2', 'user/allowAction?3', 'account/info', 'appVersion/getLatestVersion/2'])
  // Longer than the 2 s of the update prompt and the 500 ms to the opened mark, so only the
  // missing launch holds them back.
  await vi.advanceTimersByTimeAsync(3000)
  expect(uniFake.callsOf('navigateTo')).toHaveLength(0)
  expect(device.calls).not.toContain('closeSplash')
  expect(useAppStore().isAppOpened).toBe(false)

  frameworkLaunch()
  // Without consent the run stays at the card, so awaiting it would never return.
  if (agreed) await run
  await vi.advanceTimersByTimeAsync(500)
  const navigations = uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)
  // The update prompt's 2 s have passed meanwhile: it opens with the launch, after what the sequence opened.
  expect(navigations).toEqual([...screens, '/pages/version/index?'])
  expect(useAppStore().isAppOpened).toBe(agreed)
})

test('hidden features for the installed version hide the live tab', async () => {
  // Has to name the installed version, 1.2.0, for the flag to count.
  await backend.world({ versions: { '2': [{ versionName: '1.2.0', hiddenFeature: true }] } })
  const { run } = await launch()
  await run
  expect(useAppStore().releaseMode).toBe('0')
  expect(uniFake.tabBar.items[1].visible).toBe(false)
  expect(useAppStore().resetabbarSuc).toBe(true)
})

test.each([
  ['android, newer version', 'android', '1.3.0', true],
  ['android, same version', 'android', '1.2.0', false],
  ['ios, newer version', 'ios', '1.3.0', false],
] as const)('update screen: %s', async (_name, platform, latest, opens) => {
  // The backend files iOS under '1' and Android under '2'.
  const appType = platform === 'ios' ? '1' : '2'
  await backend.world({ latest: { [appType]: { versionName: latest, updateDetail: '修复问题', forceUpdate: false, appDownloadUrl: 'https://example.invalid/app.apk' } } })
  const { run } = await launch({ platform })
  await run
  // 1999 ms and then 1 more pins the prompt to exactly 2 s; the iOS case gets none even for a
  // newer version.
  await vi.advanceTimersByTimeAsync(1999)
  expect(uniFake.callsOf('navigateTo')).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toEqual(opens ? ['/pages/version/index?'] : [])
})

test('no network for 10 s: one toast at 6 s, the splash closes, start-up completes afterwards', async () => {
  const { run } = await launch()
  // Set after `launch`, which makes a new device double. The hundred 'none' readings make up the
  // 10 s without network; 'wifi' then ends the wait.
  device.networks = Array.from({ length: 100 }, () => 'none').concat('wifi')
  await vi.advanceTimersByTimeAsync(5999)
  expect(uniFake.toasts).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['请检查您的网络是否正常'])
  expect(device.calls.filter((c) => c === 'closeSplash')).toHaveLength(1)
  expect(await backend.log()).toEqual([])
  // 5999 + 1 + 5000 ms is 11 s, which is past the last 'none'.
  await vi.advanceTimersByTimeAsync(5000)
  await run
  await vi.advanceTimersByTimeAsync(500)
  expect(useAppStore().isAppOpened).toBe(true)
  expect(uniFake.toasts).toHaveLength(1)
})

test('without consent the sequence waits at the card; "同意" lets it go on from there, once and in order', async () => {
  privacy.agreed = false
  const { run } = await launch()
  let finished = false
  // A flag instead of an await, since the run must be seen to be still waiting.
  void run.then(() => (finished = true))
  await untilConsentCard()
  await vi.advanceTimersByTimeAsync(1000)
  expect(uniFake.getCurrentPages().at(-1)?.options.type).toBe('privacy')
  expect(finished).toBe(false)
  expect(device.calls).not.toContain('keepScreenOn')
  expect(device.calls).not.toContain('closeSplash')
  expect(useAppStore().deviceIdCode).toBeNull()

  // Agreeing twice in a row must not run the remaining steps twice, hence the single
  // `keepScreenOn` below.
  privacy.agree()
  privacy.agree()
  // Moves no time, only lets pending promises run: what is left of the run needs no timer, while
  // the splash and the opened mark do.
  await vi.advanceTimersByTimeAsync(0)
  expect(finished).toBe(true)
  expect(device.calls.filter((c) => c !== 'networkType')).toEqual(['keepScreenOn'])
  await vi.advanceTimersByTimeAsync(199)
  expect(device.calls.filter((c) => c === 'closeSplash')).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  expect(device.calls.filter((c) => c !== 'networkType')).toEqual(['keepScreenOn', 'closeSplash'])
  await vi.advanceTimersByTimeAsync(299)
  expect(useAppStore().isAppOpened).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(useAppStore().isAppOpened).toBe(true)
  expect(useAppStore().deviceIdCode).toEqual({ IMEI: 'imei-9', OAID: 'oaid-9' })

  // A second card agreed to later runs nothing again.
  privacy.agree()
  await vi.advanceTimersByTimeAsync(6000)
  expect(device.calls.filter((c) => c === 'keepScreenOn')).toHaveLength(1)
  // Only the 6 s timer closes the splash a second time.
  expect(device.calls.filter((c) => c === 'closeSplash')).toHaveLength(2)
  expect((await paths()).filter((p) => p === 'appVersion/getLatestVersion/2')).toHaveLength(1)
})

test('without consent and no answer on the card, the splash closes by the 6 s timer and the app stays unopened', async () => {
  privacy.agreed = false
  // The run is not kept: with no answer on the card it never ends.
  await launch()
  await untilConsentCard()
  // The timer only takes the splash away; the opened mark, the id codes and `keepScreenOn` still
  // depend on consent.
  await vi.advanceTimersByTimeAsync(6000)
  expect(useAppStore().isAppOpened).toBe(false)
  expect(device.calls.filter((c) => c === 'closeSplash')).toHaveLength(1)
  expect(device.calls).not.toContain('keepScreenOn')
  expect(useAppStore().deviceIdCode).toBeNull()
})

test.each([
  ['the service answering ok', { ok: true }, true],
  ['a time-out', { ok: false, reason: 'timeout' }, false],
  ['a failure', { ok: false, reason: 'failed' }, false],
] as const)('one-key pre-warm with %s: ready %s', async (_name, prewarm, ready) => {
  oneKey.prewarm = prewarm
  const { run } = await launch()
  // Awaiting the run also shows that a failed pre-warm does not stop start-up.
  await run
  expect(useAppStore().isOneKeyReady).toBe(ready)
})

test('an expired token opens login, forgets the user and ends start-up', async () => {
  const { run } = await launch({ token: true })
  await backend.fault({ path: 'user/getOptUserByToken', status: 401, times: 1 })
  // Resolves although sign-in failed: the 401 handling opens login, and start-up stops before the
  // version check.
  await run
  expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
  expect(useUserStore().token).toBe('')
  expect((await paths())).not.toContain('appVersion/getLatestVersion/2')
  // Goes past the 6 s timer as well, so a late step that marked the app opened would show.
  await vi.advanceTimersByTimeAsync(6000)
  expect(useAppStore().isAppOpened).toBe(false)
})

test('without a token the user and wallet are left alone; on iOS no id codes are read', async () => {
  const { run } = await launch({ platform: 'ios' })
  await run
  await vi.advanceTimersByTimeAsync(500)
  const log = await paths()
  expect(log.some((p) => p.startsWith('user/') || p === 'account/info')).toBe(false)
  expect(oneKey.key).toBe('local-onekey-ios')
  // The id double has codes and consent is given, so the null comes from the platform alone.
  expect(useAppStore().deviceIdCode).toBeNull()
  expect(useAppStore().isAppOpened).toBe(true)
})

test('a failed dictionary load still lets the signed-in user log into messaging', async () => {
  await backend.fault({ path: 'sys/dics', code: 500, errorMsg: '字典加载失败' })
  const { run } = await launch({ token: true })
  await run
  // Sign-in waits for the app store to initialise, so a dictionary failure that left that wait
  // open would block this login too.
  expect(messaging.logins).toHaveLength(1)
  expect(uniFake.toasts.map((t) => t.title)).toContain('字典加载失败')
})
