/*
 * Buys memberships and top-ups on the purchase sheets and in the VIP centre, then compares what
 * the screen shows with the orders the backend booked. signedIn opens a page for a user and merges
 * the simulated payment outcome into it, which has to happen before a pay button is tapped. The
 * backend is reset before each test, and pages pushed onto the shared list are checked for script
 * errors and closed after it. The last cases run logged out and expect no order.
 */
import type { Page } from 'playwright-core'
import type { BookedOrder } from '../tests/harness/backend-contract'
import { storeState, topRoute, waitForAppOpened } from './support/appState'
import { backend } from './support/backend'
import { openApp, setSim, sharedBrowser, toasts, type OpenedApp, type Sim } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest, type LiveUser } from './support/liveRoom'
import { quietHome } from './support/quietHome'

// The purchase sheets over a screen and the VIP centre, paid through the simulated providers.
const browser = sharedBrowser()
/**
 * A page missing from this list is neither checked for errors nor closed after its test. The type
 * is OpenedApp rather than the default because the logged-out pages have no token.
 */
const opened = phonesOfEachTest<OpenedApp>()

const orders = async (): Promise<BookedOrder[]> => (await (await fetch(backend.url('__test/wallet/orders'))).json()) as BookedOrder[]
/**
 * Scoping by route keeps a selector from matching another screen that is still in the page under
 * the top one.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const PLAIN = LIVE_USERS.K
const VIP = LIVE_USERS.A

async function signedIn(user: LiveUser, path: string, sim: Sim = {}): Promise<Page> {
  const app = await openSignedIn(browser(), user, path)
  opened.push(app)
  // Merged once the app is open, so the adLoadFails that quietHome set stays in place beside the
  // payment outcome.
  await setSim(app.page, sim)
  return app.page
}

/**
 * Callers pass the selector of the selected card, so the wait ends only when a choice is made and
 * the pay button has something to buy.
 */
async function openSheetOver(page: Page, card: string): Promise<void> {
  await page.locator('[data-test="open-sheet"]').click()
  await screen(page, 'pages/popup/index').locator(card).waitFor()
}

/**
 * Mints its own token, so it can be read before a page is open. An answer without hamount counts
 * as 0.
 */
async function balance(user: LiveUser): Promise<number> {
  const token = await backend.mintToken(user.id)
  const res = await fetch(backend.url('basic-api/account/info'), { headers: { satoken: token } })
  return ((await res.json()) as { data: { hamount?: number } }).data.hamount ?? 0
}

async function vipLines(page: Page): Promise<[string, string]> {
  const centre = screen(page, 'pages/vip/open/index')
  const badge = (await centre.locator('.vip-level img').getAttribute('src')) ?? ''
  // Drops everything up to the last /static/, since the server's port differs between runs and the
  // image source may be a full address.
  return [(await centre.locator('.vip-header__days').textContent()) ?? '', badge.replace(/^.*\/static\//, '/static/')]
}

describe('the VIP sheet', () => {
  test('paid on the payment sheet: only the sheet closes, and the user store holds the backend’s days', async () => {
    const page = await signedIn(PLAIN, '#/pages/test/test?sheet=vip', { paySheet: { outcome: 'success', record: { rawdata: '{}' } } })
    await openSheetOver(page, '.vip-selector__card--on')
    await screen(page, 'pages/popup/index').locator('.popup-vip__button--alipay').click()
    await toasts.waitFor(page, '支付成功')
    await expect.poll(() => topRoute(page)).toBe('pages/test/test')
    expect(await page.locator('[data-test="sheet-events"]').textContent()).toBe('vipClose')
    // 1990 fen is the 19.9 yuan named on the VIP centre's buy button.
    expect((await orders()).map((o) => [o.kind, o.amountFen, o.payType, o.status])).toEqual([['vip', 1990, 2, 2]])
    await expect.poll(async () => (await storeState<{ vipDays: number; isVip: boolean }>(page, 'user'))?.vipDays).toBe(30)
  })
})

describe('the VIP centre', () => {
  // One purchase is worth 30 days. The plain user goes from none to 30 and the renewing VIP ends
  // at 60, so a renewal has to add to the days left instead of replacing them.
  test.each<[string, LiveUser, 'alipay' | 'wxpay', string, string]>([
    ['a plain user by Alipay', PLAIN, 'alipay', '支付成功', '您的会员还剩30天'],
    ['a plain user by WeChat Pay', PLAIN, 'wxpay', '恭喜您已成为尊贵的曜澜域会员', '您的会员还剩30天'],
    ['a VIP renewing by WeChat Pay', VIP, 'wxpay', '您的会员已经续费成功', '您的会员还剩60天'],
  ])('%s: its message, the badge on and the days right, the screen stays', async (_name, user, provider, text, days) => {
    const page = await signedIn(user, '#/pages/vip/open/index', {
      paySheet: { outcome: 'success', record: { rawdata: '{}' } },
      webPay: { outcome: 'success' },
    })
    const centre = screen(page, 'pages/vip/open/index')
    await centre.locator('.vip-pay__buy', { hasText: '立即以19.9元开通' }).waitFor()
    // Pins the plain user's starting point, so the badge and days expected later can only come
    // from the payment.
    if (user === PLAIN) expect(await vipLines(page)).toEqual(['您还没有成为曜澜域会员，开通立享会员特权', '/static/img/account/vip-off.png'])
    await centre.locator(`.vip-pay__method--${provider}`).click()
    await centre.locator('.vip-pay__buy').click()
    await toasts.waitFor(page, text)
    await expect.poll(() => vipLines(page)).toEqual([days, '/static/img/account/vip-on.png'])
    expect(await topRoute(page)).toBe('pages/vip/open/index')
    // The whole list is compared, so a second order fails the test too. Alipay is booked as
    // payType 2, WeChat Pay as 1.
    expect((await orders()).map((o) => [o.userId, o.kind, o.payType, o.status])).toEqual([[user.id, 'vip', provider === 'alipay' ? 2 : 1, 2]])
  })

  test('a double tap on the buy button makes one order', async () => {
    // No payment outcome is passed, and the test cancels the pay sheet by hand. The order is made
    // before the payment, so the cancelled one still counts as 1.
    const page = await signedIn(PLAIN, '#/pages/vip/open/index')
    const centre = screen(page, 'pages/vip/open/index')
    await centre.locator('.vip-pay__method--alipay').click()
    await centre.locator('.vip-pay__buy').dblclick()
    await page.locator('.yl-pay-sheet__cancel').click()
    await toasts.waitFor(page, '支付失败，取消支付')
    expect((await orders()).length).toBe(1)
  })
})

describe('the top-up sheet', () => {
  test('isPurity: "曜能已充能...", only the sheet closes, "emitActivateFanClub" once, the balance up by the order', async () => {
    // Read before the purchase, so the final check does not depend on the seeded amount: the 12.00
    // yuan package is 1200 fen and adds 1200.
    const before = await balance(PLAIN)
    const page = await signedIn(PLAIN, '#/pages/test/test?sheet=chapterVip', { paySheet: { outcome: 'success', record: { rawdata: '{}' } } })
    await openSheetOver(page, '.popup-topup__cell--on')
    // The server's packages: the second is selected.
    await expect.poll(() => screen(page, 'pages/popup/index').locator('.popup-topup__cell--on').textContent()).toBe('12.00元（1200L曜能）')
    await screen(page, 'pages/popup/index').locator('.popup-topup__pay').dblclick()
    await toasts.waitFor(page, '曜能已充能...')
    await expect.poll(() => topRoute(page)).toBe('pages/test/test')
    // Gives a second event or order from the double tap time to show up before both are checked.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-test="sheet-events"]').textContent()).toBe('emitActivateFanClub')
    const made = await orders()
    expect(made.map((o) => [o.kind, o.amountFen, o.hamount, o.payType, o.status])).toEqual([['recharge', 1200, 1200, 2, 2]])
    expect(await balance(PLAIN)).toBe(before + 1200)
  })
})

test.each([
  ['vip', '.vip-selector__card--on', '.popup-vip__button--alipay'],
  ['chapterVip', '.popup-topup__cell--on', '.popup-topup__pay'],
])('logged out, the %s sheet says "请先登录哦~" and opens login before any order call', async (sheet, shown, button) => {
  // Without a token the daily marks are set for guests, and the storage holds no user entry, which
  // leaves the app logged out.
  const quiet = await quietHome()
  const app = await openApp(browser(), { device: 'android', sim: quiet.sim, storage: quiet.storage, path: `#/pages/test/test?sheet=${sheet}` })
  opened.push(app)
  await waitForAppOpened(app.page)
  await openSheetOver(app.page, shown)
  await screen(app.page, 'pages/popup/index').locator(button).click()
  await toasts.waitFor(app.page, '请先登录哦~')
  await expect.poll(() => topRoute(app.page)).toBe('pages/login/index')
  // Stricter than the empty order list below: an order call the server turned down would book
  // nothing but still appear in the log.
  expect((await backend.log()).filter((e) => e.path.startsWith('order/'))).toEqual([])
  expect(await orders()).toEqual([])
})
