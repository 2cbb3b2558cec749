/*
 * Follows the app from launch to the opened state and checks which backend calls it makes, in what
 * order, and what it shows when something differs: hidden features, a newer version, no network or
 * an expired token. Each test arranges the backend's world or faults first, then opens the app,
 * because start-up begins calling at once. The evidence comes from the backend's log, the
 * simulated platform's log and the app's stores. The backend is reset before each test, so each
 * log starts empty.
 */
import { backend, type LogEntry } from './support/backend'
import { appOpenedMoment, storeState, topRoute, waitForAppOpened } from './support/appState'
import { openApp, platformLog, setSim, sharedBrowser, toasts } from './support/browser'
import { firstUseDone, quietHome } from './support/quietHome'

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

/**
 * Answers launch options to spread into openApp. The same token goes to quietHome and into the
 * stored user, so both describe one login.
 */
const signedIn = async () => {
  const token = await backend.mintToken(10001)
  const quiet = await quietHome(token)
  return { ...quiet, storage: { ...quiet.storage, user: JSON.stringify({ token, phone: '13800138000' }) } }
}
// What start-up itself asks; the home screen's own requests interleave with these.
const START_UP = new Set([
  'appVersion/query',
  'label/list',
  'sys/dics',
  'theme/list',
  'user/getOptUserByToken',
  'user/getUserInfoByToken',
  'user/allowAction',
  'account/info',
  'appVersion/getLatestVersion/1',
  'appVersion/getLatestVersion/2',
  'store/cn/lookup',
])
/**
 * Reduces the log to start-up's own calls, in logged order and without sockets. user/allowAction
 * is called several times on one path, so its banType is appended, giving for example
 * "user/allowAction?1".
 */
const named = (entries: LogEntry[]) =>
  entries.filter((e) => e.method !== 'WS' && START_UP.has(e.path)).map((e) => (e.path === 'user/allowAction' ? `${e.path}?${e.query.banType}` : e.path))

test('a normal launch on Android calls the backend in the start-up order and opens the app', async () => {
  const { page, context, errors } = await openApp(browser(), { device: 'android', ...(await signedIn()) })
  await waitForAppOpened(page)
  const calls = named(await backend.log())
  // Sorting inside a slice lets these four arrive in any order, yet still demands that they all
  // come before the user calls. The next two are treated alike, and from the seventh call on the
  // order is exact.
  expect(calls.slice(0, 4).sort()).toEqual(['appVersion/query', 'label/list', 'sys/dics', 'theme/list'])
  expect(calls.slice(4, 6).sort()).toEqual(['user/getOptUserByToken', 'user/getUserInfoByToken'])
  expect(calls.slice(6)).toEqual(['user/allowAction?1', 'user/allowAction?2', 'user/allowAction?3', 'account/info', 'appVersion/getLatestVersion/2'])

  const headers = (await backend.log()).find((e) => START_UP.has(e.path))?.headers
  expect(headers).toMatchObject({ 'app-client': 'uniapp', 'app-platform': 'android', 'api-version': '1.2.0', appversion: '1.2.0' })
  expect((await backend.log()).some((e) => e.method === 'WS' && e.path === 'hub/login')).toBe(true)
  expect((await platformLog(page)).map((e) => `${e.port}.${e.op}`)).toEqual(
    expect.arrayContaining(['oneKeyLogin.accelerate', 'device.keepScreenOn', 'deviceId.register', 'deviceId.idCodes', 'device.closeSplash']),
  )
  expect(await page.locator('.uni-tabbar__item').count()).toBe(4)
  expect(errors).toEqual([])
  await context.close()
})


test('a cold first open with a 100 ms API delay: start-up calls in order, no deferred home call before the app is opened', async () => {
  // Set before the app opens, so that the very first calls are slowed as well.
  await backend.fault({ path: '*', delayMs: 100, times: 0 })
  const token = await backend.mintToken(10001)
  // No daily marks, so the pop-up chain asks for its banners too.
  const storage = { ...firstUseDone, user: JSON.stringify({ token, phone: '13800138000' }) }
  const { page, context, errors } = await openApp(browser(), { device: 'android', storage, sim: { adLoadFails: true } })
  // Nothing may be awaited between openApp and this call: appOpenedMoment throws if the app is
  // already opened when it subscribes.
  const openedAt = (await appOpenedMoment(page)).at

  const calls = named(await backend.log())
  expect(calls.slice(0, 4).sort()).toEqual(['appVersion/query', 'label/list', 'sys/dics', 'theme/list'])
  expect(calls.slice(4, 6).sort()).toEqual(['user/getOptUserByToken', 'user/getUserInfoByToken'])
  expect(calls.slice(6)).toEqual(['user/allowAction?1', 'user/allowAction?2', 'user/allowAction?3', 'account/info', 'appVersion/getLatestVersion/2'])

  // Calls that must hold back until the app is opened. A banner/list call belongs here only when
  // it asks for the home_popup type.
  const deferred = (e: LogEntry) =>
    ['app/event', 'iplookup/api/index', 'user/recordIpDetail', 'liveroom/page', 'active', 'virtual/ignoreMemberBuy'].includes(e.path) ||
    (e.path === 'banner/list' && e.query.bannerType === 'home_popup')
  // Seven is the six plain paths plus home_popup, with repeats counted once. Waiting for all of
  // them keeps the next check from passing just because a call had not been made yet.
  await expect
    .poll(async () => new Set((await backend.log()).filter(deferred).map((e) => (e.path === 'banner/list' ? 'home_popup' : e.path))).size, { timeout: 5_000 })
    .toBe(7)
  const log = await backend.log()
  expect(log.filter(deferred).filter((e) => e.at < openedAt).map((e) => e.path)).toEqual([])
  // What the first screen draws does not wait for start-up.
  expect(log.filter((e) => ['specialArea/page', 'hotSearch/list'].includes(e.path) && e.at < openedAt)).not.toEqual([])
  expect(errors).toEqual([])
  await context.close()
})

test('hidden features for 1.2.0 hide the "澜域" tab', async () => {
  await backend.world({ versions: { '2': [{ versionName: '1.2.0', hiddenFeature: true }] } })
  const { page, context } = await openApp(browser(), { device: 'android', ...(await quietHome()) })
  await waitForAppOpened(page)
  // A normal launch shows four tabs, so exactly one has gone and the rest keep their order.
  await expect.poll(() => page.locator('.uni-tabbar__item').allTextContents()).toEqual(['首页', '书架', '我的'])
  expect((await storeState<{ releaseMode: string }>(page, 'app'))?.releaseMode).toBe('0')
  await context.close()
})

test('a higher latest version opens the update screen about 2 s after the version is known', async () => {
  await backend.world({ latest: { '2': { versionName: '1.3.0', updateDetail: '体验优化', forceUpdate: false, appDownloadUrl: 'https://example.invalid/app.apk' } } })
  const { page, context } = await openApp(browser(), { device: 'android', ...(await quietHome()) })
  const answered = await page.waitForResponse((r) => r.url().includes('appVersion/getLatestVersion'))
  // Taken as the response arrives, before its body is complete, so the measured wait starts no
  // later than the app can know the version.
  const known = Date.now()
  await answered.finished()
  await page.waitForFunction(() => location.hash.includes('pages/version/index'), undefined, { timeout: 10_000, polling: 20 })
  const waited = Date.now() - known
  // The aim is 2 s, with 200 ms of slack below it and 1.5 s above for a slow machine.
  expect(waited).toBeGreaterThanOrEqual(1800)
  expect(waited).toBeLessThan(3500)
  expect(await topRoute(page)).toBe('pages/version/index')
  await context.close()
})

test('no network for 10 s: one toast at about 6 s, the splash closes, start-up goes on once online', async () => {
  const { page, context } = await openApp(browser(), { device: 'android', storage: (await quietHome()).storage, sim: { network: 'none', adLoadFails: true } })
  // The page's navigation start in epoch milliseconds, which can be subtracted from the toast's
  // time and compared with Date.now() in the test process.
  const origin = await page.evaluate(() => performance.timeOrigin)
  const toast = await toasts.waitFor(page, '请检查您的网络是否正常', 10_000)
  expect(toast.at - origin).toBeGreaterThan(5500)
  expect(toast.at - origin).toBeLessThan(7500)
  expect((await platformLog(page)).filter((e) => e.op === 'closeSplash')).toHaveLength(1)
  // Offline, even the first group of start-up calls is held back, not only the later ones.
  expect(named(await backend.log())).toEqual([])

  // Sleeps only for the rest of the 10 s: if 6.2 s have passed, 3.8 s remain. A negative remainder
  // becomes 0.
  await page.waitForTimeout(Math.max(0, origin + 10_000 - Date.now()))
  await setSim(page, { network: 'wifi' })
  await waitForAppOpened(page)
  expect(named(await backend.log())).toContain('appVersion/getLatestVersion/2')
  // Counted again at the end, so a second toast during the remaining offline time or after
  // reconnecting would fail.
  expect((await toasts.all(page)).filter((t) => t.text === '请检查您的网络是否正常')).toHaveLength(1)
  await context.close()
})

test('an expired token opens the login screen', async () => {
  // Only the token lookup is refused, so the login screen must result from that one 401.
  await backend.fault({ path: 'user/getOptUserByToken', status: 401 })
  const { page, context } = await openApp(browser(), { device: 'android', ...(await signedIn()) })
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/login/index')
  expect((await storeState<{ token: string }>(page, 'user'))?.token).toBe('')
  // In a normal launch account/info comes after the token lookup, so its absence shows that the
  // signed-in sequence was cut short.
  expect(named(await backend.log())).not.toContain('account/info')
  await context.close()
})

test('on iOS the store lookup runs and no update screen or id codes follow', async () => {
  // 9.9.9 is well above the app's 1.2.0, so the update screen stays away because of the platform
  // and not for want of a newer version.
  await backend.world({ latest: { '1': { versionName: '9.9.9', updateDetail: '', forceUpdate: false, appDownloadUrl: '' } } })
  const { page, context } = await openApp(browser(), { device: 'ios', ...(await quietHome()) })
  await waitForAppOpened(page)
  // On Android the update screen follows about 2 s after the version is known. Checking sooner
  // would pass before it had a chance to appear.
  await page.waitForTimeout(2300)
  expect(await topRoute(page)).toBe('pages/index/index')
  expect(named(await backend.log())).toEqual(expect.arrayContaining(['store/cn/lookup', 'appVersion/getLatestVersion/1']))
  // Matches the whole deviceId port, so neither its register nor its idCodes operation may run.
  expect((await platformLog(page)).some((e) => e.port === 'deviceId')).toBe(false)
  await context.close()
})

test('showing home posts its view event with the device fields', async () => {
  const { page, context } = await openApp(browser(), { device: 'android', ...(await quietHome()) })
  await waitForAppOpened(page)
  // The view event is one of the calls deferred until the app is opened, so it may reach the log
  // slightly later.
  await expect.poll(async () => (await backend.log()).filter((e) => e.path === 'app/event')).toHaveLength(1)
  const event = (await backend.log()).find((e) => e.path === 'app/event')
  // The whole body is compared, so an added or missing field fails. Only the two device
  // descriptions may vary.
  expect(event?.body).toEqual({
    appVersion: '1.2.0',
    deviceOsType: 'android',
    deviceInfo: expect.any(String),
    deviceModel: expect.any(String),
    eventPage: '首页',
    eventPagePath: '/pages/index/index',
    eventButton: '浏览',
    eventButtonId: 'index_view_page',
    eventTags: ['首页'],
    eventName: '首页浏览次数',
    eventType: 'view_page',
  })
  await context.close()
})
