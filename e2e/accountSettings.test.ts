/*
 * Takes signed-in phones through logging out, deleting the account, binding a number, a switch on
 * the about screen and youth mode. signedIn opens a phone straight on a route, goTo moves on
 * within the running app, and confirmModal and typeCode answer the steps in between. Results are
 * checked from several sides: the visible route and toasts, the app's stores, the request log, and
 * profileStatus, which asks the backend directly whether a token still works.
 */
import type { Page } from 'playwright-core'
import { storeState, topRoute } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { sharedBrowser, toasts } from './support/browser'
import { LIVE_USERS, openRoomScreen, openSignedIn, phonesOfEachTest, waitForLive, type SignedInApp } from './support/liveRoom'

const browser = sharedBrowser()
const opened = phonesOfEachTest()
const { A, B } = LIVE_USERS
const ROOM = 88

const SETTING = 'pages/account/setting/index'
const SAFE = 'pages/account/safe/index'
const BIND = 'pages/account/bind/index'
const ABOUT = 'pages/account/setting/about/index'
const YOUTH = 'pages/account/children/index'
const LOGIN = 'pages/login/index'

/**
 * A route can be open more than once, so last() takes the copy that comes last in the document.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`).last()
const shown = (page: Page, route: string) => screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })
const POLL = { timeout: 15_000 }

async function goTo(page: Page, route: string): Promise<void> {
  // Changing the hash does not reload the document, so a joined room and its connection can live
  // on across the move.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
  await shown(page, route)
}

async function signedIn(route: string, user = A): Promise<SignedInApp> {
  const app = await openSignedIn(browser(), user, `#/${route}`)
  opened.push(app)
  await shown(app.page, route)
  return app
}

const calls = async (method: string, path: string): Promise<LogEntry[]> =>
  (await backend.log()).filter((entry) => entry.method === method && entry.path === path)

/**
 * Asked from the test process, outside the app: 200 means the token still works, 401 that it is
 * refused. The direct address carries the basic-api prefix, which paths in the log and in faults
 * leave out.
 */
const profileStatus = async (token: string): Promise<number> =>
  (await fetch(backend.url('basic-api/user/getOptUserByToken'), { headers: { satoken: token } })).status

const userStore = async (page: Page) => (await storeState<{ token: string; phone: string; childMode: boolean; personalizedSwitch: boolean }>(page, 'user'))!

async function confirmModal(page: Page, text: string): Promise<void> {
  await page.locator('.uni-modal', { hasText: text }).waitFor()
  // The button is searched in the whole page, so one modal may be present at a time; a click with
  // two matches fails in Playwright's strict mode.
  await page.locator('.uni-modal__btn_primary').click()
}

test('a listener in a room logs out: the room left, the token revoked, messaging and stores emptied, login about 1 s later', async () => {
  // B is in the room first as an outside witness: A's entry and later departure are read from B's
  // user list, not from A's own state.
  const listener = await openRoomScreen(browser(), B, ROOM)
  opened.push(listener)
  const a = await openRoomScreen(browser(), A, ROOM)
  opened.push(a)
  await waitForLive(listener.page, (s) => (s.userList as { id: number }[]).some((user) => user.id === A.id))

  // The room stays open behind the account tab, as when its window is minimised.
  await goTo(a.page, 'pages/account/index')
  await screen(a.page, 'pages/account/index').locator('[data-test="menu-设置"]').click()
  await shown(a.page, SETTING)
  expect((await waitForLive(a.page, (s) => s.roomInfo !== null)).roomInfo?.roomID).toBe(String(ROOM))
  // Drops the traffic of entering the room, so the first matching line below belongs to the
  // logout.
  await backend.clearLog()

  await screen(a.page, SETTING).locator('[data-test="logout"]').click()
  await confirmModal(a.page, '确定要退出登录吗？')
  const toast = await toasts.waitFor(a.page, '退出登录成功')
  // The pattern keeps the leaving and logging-out calls in log order. The room exit must come
  // first, because after the logout the token answers 401. The order between sys/logout and
  // hub/logout is left open.
  const order = (await backend.log()).map((entry) => `${entry.method} ${entry.path}`).filter((line) => /exit|logout/.test(line))
  expect(order[0]).toMatch(/^POST liveroom\/exit/)
  expect(order).toContain('POST sys/logout')
  expect(order).toContain('WS hub/logout')
  expect(await profileStatus(a.token)).toBe(401)

  await waitForLive(listener.page, (s) => !(s.userList as { id: number }[]).some((user) => user.id === A.id))
  const live = await waitForLive(a.page, (s) => s.roomInfo === null && !s.haveEngine)
  expect(live.connectionStatus).toBe('disconnected')
  expect(await userStore(a.page)).toMatchObject({ token: '', phone: '' })
  const wallet = (await storeState<{ hamount: number; h2oAmount: number }>(a.page, 'accountInfo'))!
  expect([wallet.hamount, wallet.h2oAmount]).toEqual([0, 0])

  await shown(a.page, LOGIN)
  const loginAt = await a.page.evaluate(() => Date.now())
  // 900 ms instead of the full second leaves some slack. The time is taken once the login screen
  // is visible, so slow rendering lengthens the gap and cannot fail this check.
  expect(loginAt - toast.at).toBeGreaterThanOrEqual(900)
})

test('deletion: refused keeps the user with its message; done, it signs out', async () => {
  const { page, token } = await signedIn(SAFE)
  await backend.fault({ path: 'user/cancelAccount', code: 500, errorMsg: '账号存在未完成的订单', times: 1 })
  await screen(page, SAFE).locator('[data-test="cancel-account"]').click()
  await confirmModal(page, '账号注销无法恢复，请慎重操作')
  await toasts.waitFor(page, '账号存在未完成的订单')
  // After the refusal nothing may have changed: same token in the store, same screen, and a token
  // that the backend still accepts.
  expect((await userStore(page)).token).toBe(token)
  expect(await topRoute(page)).toBe(SAFE)
  expect(await profileStatus(token)).toBe(200)

  await screen(page, SAFE).locator('[data-test="cancel-account"]').click()
  await confirmModal(page, '账号注销无法恢复，请慎重操作')
  await toasts.waitFor(page, '您的账号已注销成功')
  expect((await userStore(page)).token).toBe('')
  expect(await profileStatus(token)).toBe(401)
  // Faulted requests are logged too, so the refused attempt and the successful one make 2.
  expect(await calls('POST', 'user/cancelAccount')).toHaveLength(2)
})

test('binding: a malformed number, one code with its countdown, 5 digits inert, a wrong code, then the number bound and masked', async () => {
  const { page } = await signedIn(SAFE)
  const safe = screen(page, SAFE)
  await safe.locator('[data-test="phone"]').click()
  await shown(page, BIND)
  const bind = screen(page, BIND)
  const send = bind.locator('[data-test="bind-send"]')
  const submit = bind.locator('[data-test="bind-submit"]')
  const ready = () => bind.locator('.bind__button--ready').count()
  // The H5 field hands its text to the screen up to 100 ms after typing: the button's look tells when both are in.
  const typed = async (phone: string, code: string, nowReady: boolean) => {
    await bind.locator('[data-test="bind-phone"] input').fill(phone)
    await bind.locator('[data-test="bind-code"] input').fill(code)
    await expect.poll(ready, POLL).toBe(nowReady ? 1 : 0)
  }

  // Eleven digits and a six-digit code are enough for the ready look, but 12345678901 is no valid
  // number, so the send is stopped before a request goes out.
  await typed('12345678901', '111111', true)
  await send.click()
  await toasts.waitFor(page, '请输入正确的手机号码')
  expect(await calls('GET', 'sys/phone/captcha')).toEqual([])

  await typed('13800138000', '111111', true)
  await send.click()
  await toasts.waitFor(page, '验证码发送成功')
  await expect.poll(() => send.textContent(), POLL).toBe('59s后重新获取')
  await send.click()
  expect((await calls('GET', 'sys/phone/captcha')).map((entry) => entry.query)).toEqual([{ phone: '13800138000' }])

  // Ready first, then not ready: the change of look proves that the five digits have reached the
  // screen before the inert tap is tried.
  await typed('13800138000', '123456', true)
  await typed('13800138000', '12345', false)
  await submit.click()
  expect(await calls('PUT', 'user/bindPhone')).toEqual([])

  await typed('13800138000', '000000', true)
  await submit.click()
  await toasts.waitFor(page, '验证码错误')
  expect(await topRoute(page)).toBe(BIND)

  // The wrong and the right code both have six digits and look the same to the ready check.
  // Passing through an unready state makes sure the new code is in, or 000000 could be submitted
  // again.
  await typed('13800138000', '12345', false)
  await typed('13800138000', (await backend.sms())['13800138000'], true)
  await submit.click()
  await toasts.waitFor(page, '手机号绑定成功')
  const binds = await calls('PUT', 'user/bindPhone')
  // The log masks the code as ***, so the wrong and the right attempt look alike here and the
  // toasts tell them apart.
  expect(binds.map((entry) => entry.body)).toEqual([
    { phone: '13800138000', captchaKey: expect.any(String), captchaValue: '***' },
    { phone: '13800138000', captchaKey: expect.any(String), captchaValue: '***' },
  ])
  await expect.poll(() => topRoute(page), POLL).toBe(SAFE)
  expect(await safe.locator('[data-test="phone"] .setting-item__tips').textContent()).toBe('138****8000')
})

test('about: the switch is sent; a refused update flips it and the store back', async () => {
  const { page } = await signedIn(ABOUT)
  const toggle = screen(page, ABOUT).locator('.about__switch-row .wd-switch')
  await toggle.click()
  await expect.poll(async () => (await calls('PUT', 'user/update')).map((entry) => entry.body), POLL).toEqual([{ personalizedSwitch: true }])
  await expect.poll(async () => (await userStore(page)).personalizedSwitch).toBe(true)

  await backend.fault({ path: 'user/update', status: 500, times: 1 })
  await toggle.click()
  // The refused false is logged as well. Flipping back is checked both in the store and in the
  // switch's class, since one could be restored without the other.
  await expect.poll(async () => (await calls('PUT', 'user/update')).map((entry) => entry.body), POLL).toEqual([{ personalizedSwitch: true }, { personalizedSwitch: false }])
  await expect.poll(async () => (await userStore(page)).personalizedSwitch).toBe(true)
  await expect.poll(() => toggle.getAttribute('class')).toContain('is-checked')
})

/**
 * The title tells which step is open. It does not change when 确认密码 is asked again after a
 * mismatch, so the empty, focused input marks the new attempt. Filling the fourth digit ends the
 * step without a button.
 */
async function typeCode(page: Page, title: string, digits: string): Promise<void> {
  const inputer = screen(page, YOUTH)
  await expect.poll(() => inputer.locator('.inputer__title').textContent(), POLL).toBe(title)
  const input = inputer.locator('.verify-code__input input')
  // The step empties and focuses its input 100 ms after it shows; typing goes in after that.
  await expect.poll(async () => [await input.inputValue(), await input.evaluate((el) => el === document.activeElement)], POLL).toEqual(['', true])
  await input.fill(digits)
}

const storedDigest = (page: Page) => page.evaluate(() => localStorage.getItem('temp') ?? '')

test('youth mode: on with a confirmed code, changed, kept over a relaunch and a refused token, and turned off by the new code', async () => {
  const { page } = await signedIn(YOUTH)
  const youth = screen(page, YOUTH)
  await youth.locator('[data-test="youth-next"]').click()
  expect(await youth.locator('[data-test="youth-forget"]').count()).toBe(0)
  await typeCode(page, '设置密码', '1234')
  // 1235 differs from the 1234 just set. The confirm step repeats and still compares with the
  // first code, so 1234 then succeeds.
  await typeCode(page, '确认密码', '1235')
  await expect.poll(() => youth.locator('[data-test="youth-desc"]').textContent(), POLL).toBe('两次输入的密码不一致，请重新输入')
  await typeCode(page, '确认密码', '1234')
  await toasts.waitFor(page, '青少年模式已开启')
  expect((await userStore(page)).childMode).toBe(true)
  const digest = await storedDigest(page)
  expect(digest).not.toBe('')
  expect(digest).not.toContain('1234')

  await goTo(page, YOUTH)
  await screen(page, YOUTH).locator('[data-test="youth-modify"]').click()
  await typeCode(page, '验证身份', '1234')
  await typeCode(page, '设置密码', '5678')
  await typeCode(page, '确认密码', '5678')
  await toasts.waitFor(page, '密码修改成功')
  // A new code must replace the stored digest, which the last steps rely on: 1234 is refused there
  // and 5678 accepted.
  expect(await storedDigest(page)).not.toBe(digest)

  await page.goto(backend.url('#/pages/account/index'))
  await expect
    .poll(() => screen(page, 'pages/account/index').locator('[data-test="menu-青少年模式"]').textContent(), POLL)
    .toContain('已开启')

  // Without times the fault holds until clearFaults, so the profile read after the reload is
  // refused and the app ends on the login screen.
  await backend.fault({ path: 'user/getOptUserByToken', status: 401 })
  await page.reload()
  await shown(page, LOGIN)
  await backend.clearFaults()
  // Landing on the login screen must leave the digest in place, or the code could not be checked
  // afterwards.
  expect(await storedDigest(page)).not.toBe('')
  await goTo(page, YOUTH)
  // The same button that started the setup now opens the exit question, as the mode outlived the
  // refused token.
  await screen(page, YOUTH).locator('[data-test="youth-next"]').click()
  await confirmModal(page, '确定退出青少年模式？')
  await typeCode(page, '验证身份', '1234')
  await toasts.waitFor(page, '密码错误')
  await typeCode(page, '验证身份', '5678')
  await toasts.waitFor(page, '青少年模式已退出')
  expect((await userStore(page)).childMode).toBe(false)
  const shownTexts = (await toasts.all(page)).map((record) => record.text).join(' ')
  expect(shownTexts).not.toMatch(/1234|5678/)
})
