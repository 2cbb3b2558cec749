/*
 * Drives the account tab and the promotion offer in a browser, under two release modes, in review
 * mode, logged out, and across a change of user. Each test shapes the backend where its case needs
 * it, opens the app and pushes the result onto the shared `opened` list. The expectations read the
 * page, the app's stores and the backend's own records side by side. Order matters: backend worlds
 * are set before the app opens, while faults and sim changes come just before the step they should
 * affect.
 */
import type { Page } from 'playwright-core'
import { storeState, topRoute, waitForAppOpened } from './support/appState'
import { backend } from './support/backend'
import { openApp, setSim, sharedBrowser, toasts } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest, type SignedInApp } from './support/liveRoom'
import { quietHome } from './support/quietHome'

const browser = sharedBrowser()
const opened = phonesOfEachTest()
/**
 * Selectors are tied to one page each, because uni-h5 keeps the pages lower in the stack in the
 * DOM, and a bare class could match one of those.
 */
const TAB = 'uni-page[data-page="pages/account/index"]'
const OFFER = 'uni-page[data-page="pages/active/index"]'
const LOGIN = 'uni-page[data-page="pages/login/index"]'
const REVIEW_PHONE = '13900000000'

/**
 * Waits for visibility, not mere presence, since a covered page can still be in the DOM.
 */
const shown = (page: Page, selector: string) => page.locator(selector).waitFor({ state: 'visible', timeout: 10_000 })
const tab = (page: Page) => page.locator(TAB)
/**
 * Takes a snapshot without waiting or retrying, so the caller must first wait for something that
 * proves the tab is drawn. The trim drops template whitespace around the text.
 */
const texts = async (page: Page, selector: string) => (await tab(page).locator(selector).allTextContents()).map((text) => text.trim())

async function openTab(user = LIVE_USERS.A): Promise<SignedInApp> {
  const app = await openSignedIn(browser(), user, '#/pages/account/index', {
    beforeLoad: async (page, context) => {
      // The clock has to be installed before the app's scripts run, or timers they start would be
      // out of reach of `runFor`. Time still flows by itself afterwards; `runFor` only adds jumps.
      await page.clock.install()
      // Without the grant, reading the clipboard back from the page could be refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    },
  })
  opened.push(app)
  // The one-shot reads in the tests rely on this wait: a count of 0 would also be true of a tab
  // that isn't drawn yet.
  await shown(app.page, `${TAB} .user-info`)
  return app
}

test('release mode "1": the unread total as "99+", the completeness tip gone after about 8 s, the support QQ copied', async () => {
  const { page } = await openTab()
  // Polled because the total may arrive after the tab itself is on screen.
  await expect.poll(() => tab(page).locator('[data-test="message-entry"] .wd-badge__content').textContent()).toBe('99+')
  // Whole arrays are compared, so an extra, missing or reordered entry fails as well as a wrong
  // one.
  expect(await texts(page, '.section__title')).toEqual(['我的卡券', '粉丝团', '曜能', '我的收益'])
  expect(await texts(page, '.menu__title')).toEqual(['填写邀请码', '购买记录', '常见问题', '联系客服', '意见反馈', '青少年模式', '设置'])
  expect(await texts(page, '.invite__title')).toEqual(['邀请有奖', '我的男宠'])
  expect(await tab(page).locator('.user-info__uid-text').textContent()).toBe('UID:10001')
  await tab(page).locator('[data-test="vip-banner"]').waitFor()

  const tip = tab(page).locator('[data-test="completeness"]')
  // Requires digits before the percent sign, so the countdown below starts from a tip that already
  // has its figure.
  await expect.poll(() => tip.textContent()).toMatch(/^资料完整度\d+%$/)
  // Still there after 6000 ms, gone after 6000 + 2500 = 8500 ms. Real time spent between the steps
  // is added to the page clock, so the bounds are kept loose around 8 s.
  await page.clock.runFor(6000)
  expect(await tip.count()).toBe(1)
  await page.clock.runFor(2500)
  await expect.poll(() => tip.count()).toBe(0)

  await tab(page).locator('[data-test="menu-联系客服"]').click()
  await page.locator('.uni-modal', { hasText: '曜澜域客服：800100200' }).waitFor()
  expect(await page.locator('.uni-modal__btn').allTextContents()).toEqual(['我再想想', '复制QQ'])
  await page.locator('.uni-modal__btn_primary').click()
  await toasts.waitFor(page, '复制成功！')
  // The toast only says that the copy worked; reading the clipboard proves it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('800100200')

  await tab(page).locator('.invite__title', { hasText: '我的男宠' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/maleFavorite/index')
})

test('the badge follows the messaging service at every show and hides at 0', async () => {
  const { page } = await openTab()
  const badge = tab(page).locator('[data-test="message-entry"] .wd-badge__content')
  await expect.poll(() => badge.textContent()).toBe('99+')
  // Empties the conversations of user 10001, the one signed in, while the app is already open. The
  // badge can then change only if the app asks again.
  await fetch(backend.url('__test/hub/conversations'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 10001, conversations: [] }),
  })
  // Opening the settings and going back hides and shows the tab without a reload, which is the
  // event under test.
  await tab(page).locator('[data-test="menu-设置"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/account/setting/index')
  await page.goBack()
  // At 0 the badge element itself must be gone; a badge reading "0" would fail.
  await expect.poll(() => badge.count()).toBe(0)
})

test('release mode "0": no message entry, home link, tip, cards, coupon, fan club nor invite code; the avatar opens nothing', async () => {
  // Must come before `openTab`, so that the app meets this version entry from its first request
  // on.
  await backend.world({ versions: { '2': [{ versionName: '1.2.0', hiddenFeature: true }] } })
  const { page } = await openTab()
  // The optional chaining lets the poll go on while the store has no value yet, instead of
  // throwing.
  await expect.poll(async () => (await storeState<{ releaseMode: string }>(page, 'app'))?.releaseMode).toBe('0')
  // The wallet card keeps the mode the tab was built with; a tab built before the mode arrived is opened again.
  await page.reload()
  await shown(page, `${TAB} .user-info`)
  // The checks below are mostly for absence and read once, so the app has to be fully opened again
  // after the reload before they mean anything.
  await waitForAppOpened(page)
  expect(await tab(page).locator('[data-test="message-entry"]').count()).toBe(0)
  expect(await tab(page).locator('.user-info__mine').count()).toBe(0)
  expect(await tab(page).locator('.invite').count()).toBe(0)
  expect(await texts(page, '.section__title')).toEqual(['曜能', '我的收益'])
  expect(await texts(page, '.menu__title')).toEqual(['购买记录', '常见问题', '联系客服', '意见反馈', '青少年模式', '设置'])
  await tab(page).locator('.user-info__avatar').click()
  // There is no event to wait for when nothing should happen; the pause gives a wrong navigation
  // time to show up in the route.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/account/index')
})

test('review mode: no UID line, VIP banner or purchase records', async () => {
  await backend.world({ storeLookup: { resultCount: 1, results: [{ version: '1.0.0' }] } })
  // Signs in over HTTP in the order the backend needs: the captcha request returns the key and
  // causes the code to be recorded under the phone, then the login sends both and answers with the
  // token.
  const key = (await (await fetch(backend.url(`basic-api/sys/phone/captcha?phone=${REVIEW_PHONE}`))).json()).data.captchaKey as string
  const login = await fetch(backend.url('basic-api/sys/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channelNo: 1, loginAccount: REVIEW_PHONE, captchaKey: key, captchaValue: (await backend.sms())[REVIEW_PHONE] }),
  })
  const token = (await login.json()).data.token as string
  const quiet = await quietHome(token)
  // Calls `openApp` directly, as this case needs an iOS device and its own phone number. `user` is
  // spread in last, so it wins over an entry of that name in the quiet storage.
  const app = await openApp(browser(), {
    device: 'ios',
    sim: quiet.sim,
    storage: { ...quiet.storage, user: JSON.stringify({ token, phone: REVIEW_PHONE }) },
    path: '#/pages/account/index',
  })
  // The token is added by hand because `openApp` is used here in place of `openSignedIn`, and the
  // shared list expects one with each app.
  opened.push({ ...app, token })
  const { page } = app
  await shown(page, `${TAB} .user-info`)
  await expect.poll(() => tab(page).locator('.user-info__uid').count()).toBe(0)
  expect(await tab(page).locator('[data-test="vip-banner"]').count()).toBe(0)
  expect(await texts(page, '.menu__title')).not.toContain('购买记录')
  expect(await texts(page, '.section__title')).toEqual(['我的卡券', '粉丝团', '曜能', '我的收益'])
})

test('logged out: every show of the tab opens login, once, and asks the backend nothing of the user', async () => {
  // No token is passed and no user is added to the storage, so the app starts logged out.
  const quiet = await quietHome()
  const app = await openApp(browser(), { device: 'android', sim: quiet.sim, storage: quiet.storage })
  opened.push({ ...app, token: '' })
  const { page } = app
  await waitForAppOpened(page)
  await page.locator('.uni-tabbar__item', { hasText: '我的' }).click()
  await shown(page, LOGIN)
  // Going back from login shows the tab again, and that second show must open login once more.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  await shown(page, LOGIN)
  // Read after both shows, so a user request made by either of them would be in the log.
  const asked = (await backend.log()).map((entry) => entry.path)
  expect(asked).not.toContain('user/getCompleteness')
  expect(asked.filter((path) => path === 'user/getOptUserByToken')).toEqual([])
})

// The promotion offer, reached from home's offer button.
const remaining = async (page: Page) => (await storeState<{ remainingTime: number }>(page, 'activeInfo'))?.remainingTime ?? NaN

/**
 * Must be called with home on screen. It returns once the offer can be opened, so callers may read
 * the offer page straight away.
 */
async function openOfferFromHome(page: Page): Promise<void> {
  await page.locator('[data-test="home-offer"]').click()
  await shown(page, `${OFFER} [data-test="offer-open"]`)
}

test('the countdown outlives the screen and never speeds up; back does nothing over home; the bought view after paying', async () => {
  const app = await openSignedIn(browser(), LIVE_USERS.A, '')
  opened.push(app)
  const { page } = app
  await openOfferFromHome(page)
  // Accepts 10:00 and 09:50 to 09:59, which leaves about ten seconds for the page to load; 09:49
  // would fail.
  await expect.poll(() => page.locator(`${OFFER} [data-test="offer-countdown"]`).textContent()).toMatch(/^\(倒计时(10:00|09:5\d)\)$/)

  await page.goBack()
  // Gives the back step time to take effect if it were wrongly let through, before the route and
  // the store are read once.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/active/index')
  expect((await storeState<{ activePageClose: boolean }>(page, 'activeInfo'))?.activePageClose).toBe(false)

  await page.locator(`${OFFER} [data-test="offer-close"]`).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect((await storeState<{ activePageClose: boolean }>(page, 'activeInfo'))?.activePageClose).toBe(true)
  const closedAt = await remaining(page)
  // With the offer closed, 2.1 s must take at least 2 off the stored time, for example from 595 to
  // 593. A countdown owned by the screen would have stopped at 595.
  await page.waitForTimeout(2100)
  expect(closedAt - (await remaining(page))).toBeGreaterThanOrEqual(2)

  await openOfferFromHome(page)
  const reopenedAt = await remaining(page)
  await page.waitForTimeout(3000)
  // Over 3 s one running timer takes off about 3, and the range 2 to 4 allows for where the ticks
  // fall. If reopening had started a second timer beside the first, the step would be about 6.
  const step = reopenedAt - (await remaining(page))
  expect(step).toBeGreaterThanOrEqual(2)
  expect(step).toBeLessThanOrEqual(4)

  // The sheet's outcome has to be in place before the payment button is tapped.
  await setSim(page, { paySheet: { outcome: 'success', record: { rawdata: 'offer' } } })
  await page.locator(`${OFFER} [data-test="offer-go"]`).click()
  await page.locator('[data-test="offer-alipay"]').click()
  await toasts.waitFor(page, '支付成功')
  await shown(page, `${OFFER} [data-test="offer-bought"]`)
  expect(await page.locator('[data-test="offer-alipay"]').count()).toBe(0)
  const orders = (await (await fetch(backend.url('__test/wallet/orders'))).json()) as { kind: string; status: number; userId: number }[]
  // Exactly one offer order may exist, and it must be user 10001's. A second order from the same
  // purchase would make the array too long.
  expect(orders.filter((order) => order.kind === 'offer')).toEqual([expect.objectContaining({ status: 2, userId: 10001 })])

  await page.locator(`${OFFER} [data-test="offer-claim"]`).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await page.locator('[data-test="home-offer"]').count()).toBe(0)
})

test('a second user, signed in after a 401 without a reload, sees the offer unbought', async () => {
  const app = await openSignedIn(browser(), LIVE_USERS.A, '')
  opened.push(app)
  const { page } = app
  await openOfferFromHome(page)
  // User A buys first, so that there is a bought state which could leak to the next user.
  await setSim(page, { paySheet: { outcome: 'success' } })
  await page.locator(`${OFFER} [data-test="offer-go"]`).click()
  await page.locator('[data-test="offer-alipay"]').click()
  await shown(page, `${OFFER} [data-test="offer-bought"]`)

  // Set only after the purchase, so the payment runs undisturbed and the 401 strikes when the
  // account tab asks for the completeness.
  await backend.fault({ path: 'user/getCompleteness', status: 401 })
  await page.locator(`${OFFER} [data-test="offer-claim"]`).click()
  // Changing the hash navigates within the same document, so the stores stay in memory. A reload
  // would empty them and hide a state carried over from user A.
  await page.evaluate(() => (location.hash = '#/pages/account/index'))
  await shown(page, LOGIN)
  // The flag must already be reset at the 401, before anyone else signs in.
  expect((await storeState<{ activeDone: boolean }>(page, 'activeInfo'))?.activeDone).toBe(false)
  // Cleared before the new login, or the next user would run into the same 401.
  await backend.clearFaults()

  const phone = LIVE_USERS.C.phone
  await page.locator(`${LOGIN} .login-form__to-phone`).click()
  await page.locator(`${LOGIN} .login-form__phone-input input`).fill(phone)
  await page.locator(`${LOGIN} .login-form__send`).click()
  await page.locator('.uni-modal__btn_primary').click()
  await toasts.waitFor(page, '验证码发送成功')
  // The code is read after the success toast, when the backend has already recorded it for this
  // phone.
  await page.locator(`${LOGIN} .verify-code__input input`).fill((await backend.sms())[phone])
  await toasts.waitFor(page, '登录成功')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  await openOfferFromHome(page)
  // `openOfferFromHome` has waited for the unbought view, so this count is taken on a finished
  // screen.
  expect(await page.locator(`${OFFER} [data-test="offer-bought"]`).count()).toBe(0)
  expect((await storeState<{ activeDone: boolean; id: number }>(page, 'activeInfo'))).toMatchObject({ activeDone: false, id: 3 })
})
