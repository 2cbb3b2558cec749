/*
 * Checks the ways into the app from the login screen: phone with code, one-key login, a refused
 * one-key attempt and guest entry. The platform's side is simulated through options given when the
 * app is opened, and its calls are read back from a platform log. Login requests are checked
 * twice, in the backend log, which masks secrets, and as the page sent them, which shows the real
 * device codes.
 */
import type { Page } from 'playwright-core'
import { decodeStorageValue } from '../tests/harness/uni-storage-codec'
import { storeState, topRoute, waitForAppOpened } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { openApp, platformLog, sharedBrowser, toasts } from './support/browser'
import { quietHome } from './support/quietHome'

const browser = sharedBrowser()

const PHONE = '13800138000'
const ONE_KEY_PHONE = '13900139000'
const LOGIN = 'uni-page[data-page="pages/login/index"]'

const shown = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`).waitFor({ state: 'visible', timeout: 10_000 })
const openLogin = async (page: Page, query = '') => {
  // Opens the login screen in the running app; `query` includes its question mark, as in
  // '?from=home'.
  await page.evaluate((q) => (location.hash = `#/pages/login/index${q}`), query)
  await shown(page, 'pages/login/index')
}
const logins = async (): Promise<LogEntry[]> => (await backend.log()).filter((e) => e.method === 'POST' && e.path === 'sys/login')
const DEVICE_CODES = { imei: '860000000000001', oaid: 'local-oaid-0001' }

/** Login bodies as the page sent them; the backend's log masks the device id codes. */
const sentLogins = (page: Page): unknown[] => {
  // The returned array keeps growing while the page lives, so a test takes it once and reads its
  // last entry after each login.
  const sent: unknown[] = []
  // Requests made before this listener is attached are missed, so it has to be set up before the
  // first login. Only the end of the path is compared, which lets any API prefix pass.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/sys\/login$/.test(new URL(request.url()).pathname)) sent.push(request.postDataJSON())
  })
  return sent
}

/** Logs out as the account screens do: the user store's reset, reached through the app's Pinia. */
const logOut = (page: Page) =>
  page.evaluate(() => {
    // Vue leaves the app on its mount element and Pinia keeps its stores in a map by id. If a link
    // is missing, the optional access does nothing; the empty token checked after the call reveals
    // that.
    type Host = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, { reset(): void }> } } } } }
    const host = document.querySelector('#app') as Host | null
    host?.__vue_app__?.config.globalProperties.$pinia?._s.get('user')?.reset()
  })

test('phone and code, then one-key login after logging out, on Android', async () => {
  const { page, context, errors } = await openApp(browser(), {
    device: 'android',
    storage: (await quietHome()).storage,
    sim: { oneKeyPrewarmCode: '600000', oneKeyPhone: ONE_KEY_PHONE, adLoadFails: true },
  })
  const sent = sentLogins(page)
  await waitForAppOpened(page)
  // Start-up registers the id codes last; login sends them.
  await expect.poll(async () => (await storeState<{ deviceIdCode: unknown }>(page, 'app'))?.deviceIdCode).toBeTruthy()
  await openLogin(page)

  await page.locator(`${LOGIN} .login-form__to-phone`).click()
  await page.locator(`${LOGIN} .login-form__phone-input input`).fill(PHONE)
  await page.locator(`${LOGIN} .login-form__send`).click()
  // The code is not sent until the agreement is confirmed in this dialog.
  await page.locator('.uni-modal', { hasText: '是否同意《用户协议》和《隐私政策》' }).waitFor()
  await page.locator('.uni-modal__btn_primary').click()
  await toasts.waitFor(page, '验证码发送成功')
  // The number is masked to its first three and last four digits: 13800138000 becomes 138****8000.
  await expect.poll(() => page.locator(`${LOGIN} .login-form__sent-to`).textContent()).toContain('已向138****8000发送验证码')

  const code = page.locator(`${LOGIN} .verify-code__input input`)
  // No button is pressed afterwards: filling in the sixth digit sends the login.
  await code.fill('111111')
  await toasts.waitFor(page, '验证码错误')
  // A wrong code empties the boxes, so the right one is entered from a blank start.
  await expect.poll(() => page.locator(`${LOGIN} .verify-code__digit`).count()).toBe(0)

  await code.fill((await backend.sms())[PHONE])
  await toasts.waitFor(page, '登录成功')
  await shown(page, 'pages/index/index')
  expect(await topRoute(page)).toBe('pages/index/index')
  expect((await storeState<{ token: string; phone: string }>(page, 'user'))?.phone).toBe(PHONE)

  const byPhone = await logins()
  // One login with the wrong code and one with the right code; the second entry is the successful
  // one.
  expect(byPhone).toHaveLength(2)
  expect(byPhone[1].body).toEqual({
    channelNo: 1,
    loginAccount: PHONE,
    captchaKey: expect.any(String),
    captchaValue: '***',
    deviceType: 2,
    imei: '***',
    oaid: '***',
  })
  expect(sent.at(-1)).toMatchObject({ channelNo: 1, loginAccount: PHONE, ...DEVICE_CODES })

  await logOut(page)
  expect((await storeState<{ token: string }>(page, 'user'))?.token).toBe('')
  await openLogin(page)
  await page.locator(`${LOGIN} .login-form__one-key`).click()
  await page.locator('.yl-onekey-sheet__number', { hasText: '139****9000' }).waitFor()
  await page.locator('.yl-onekey-sheet__login').click()
  // The first tap comes before the box is ticked and must only bring up this reminder; the total
  // of three sent logins below confirms it made no request.
  await toasts.waitFor(page, '请勾选我已阅读并同意协议！')
  await page.locator('.yl-onekey-sheet__check').click()
  await page.locator('.yl-onekey-sheet__login').click()
  await toasts.waitFor(page, '登录成功')
  await shown(page, 'pages/index/index')
  expect(await page.locator('.yl-onekey-sheet').count()).toBe(0)
  expect((await storeState<{ phone: string }>(page, 'user'))?.phone).toBe(ONE_KEY_PHONE)

  const byOneKey = (await logins()).at(-1)
  expect(byOneKey?.body).toEqual({ channelNo: 3, accessToken: '***', deviceType: 2, imei: '***', oaid: '***' })
  expect(sent.at(-1)).toMatchObject({ channelNo: 3, ...DEVICE_CODES })
  expect(sent).toHaveLength(3)
  // Requires these three operations, in whatever order and among others.
  expect((await platformLog(page)).filter((e) => e.port === 'oneKeyLogin').map((e) => e.op)).toEqual(
    expect.arrayContaining(['getLoginToken', 'answer', 'closeLoginPage']),
  )
  expect(errors).toEqual([])
  await context.close()
})

test('a one-key attempt the service refuses leaves the screen as it was', async () => {
  const { page, context } = await openApp(browser(), { device: 'ios', sim: { oneKeyTokenCode: '600011' } })
  await waitForAppOpened(page)
  await openLogin(page)
  await page.locator(`${LOGIN} .login-form__one-key`).click()
  // Closing the login page marks the end of the attempt; checks made earlier would pass simply
  // because nothing had happened yet.
  await expect.poll(async () => (await platformLog(page)).some((e) => e.op === 'closeLoginPage')).toBe(true)
  expect(await topRoute(page)).toBe('pages/login/index')
  expect(await page.locator(`${LOGIN} .login-form__one-key`).isVisible()).toBe(true)
  expect(await logins()).toEqual([])
  await context.close()
})

test('guest entry from home marks the first use and goes back', async () => {
  const { page, context } = await openApp(browser(), { device: 'android', storage: { dark_mode: '{"type":"boolean","data":true}' } })
  await waitForAppOpened(page)
  await openLogin(page, '?from=home')
  // The stored dark mode setting was planted before the start and must be gone once the login
  // screen is shown.
  expect(await page.evaluate(() => localStorage.getItem('dark_mode'))).toBeNull()
  await page.locator(`${LOGIN} .login__guest`).click()
  await toasts.waitFor(page, '游客模式')
  await shown(page, 'pages/index/index')
  expect(await topRoute(page)).toBe('pages/index/index')
  // The app stores values in an encoded form, so the raw text is decoded before comparing. A
  // missing key reads as null, and the fallback keeps the argument a string.
  expect(decodeStorageValue((await page.evaluate(() => localStorage.getItem('first_open'))) ?? '')).toBe(true)
  await context.close()
})
