/*
 * Tests the recharge screen as a plain user works it: choosing a package or typing an amount,
 * confirming, and paying through the simulated sheet or web page. The first tests run with the
 * default Android-like setup and mostly pay by the sheet; the last group overrides the user agent
 * and pays in an iframe. Checks combine the toasts in their order, the order requests the app
 * sent, the orders the backend holds, and the balance, which is read after the screen has been
 * shown again.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { backend } from './support/backend'
import { setSim, sharedBrowser, toasts, type Sim } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest } from './support/liveRoom'

// The recharge screen against the local backend: its packages, a typed amount, and the simulated sheet and web page.
const browser = sharedBrowser()
/**
 * The tests close nothing themselves, so each opened app is pushed here at once, before a later
 * step can fail.
 */
const opened = phonesOfEachTest()
const RECHARGE = '#/pages/account/recharge/index'
const RECHARGED = '曜能已充能...'
// A browser that is neither Android nor iOS: the configuration is asked for platform 3 and orders say channel 2.
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36'

/**
 * Must run as `beforeLoad`, since the app could otherwise read the real user agent first. It
 * speaks the DevTools protocol, which ties these tests to Chromium.
 */
async function asOtherPlatform(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: DESKTOP_UA, platform: 'Linux x86_64' })
}

/** The plain user (no 曜能 yet) on the recharge screen. */
async function openRecharge(options: { otherPlatform?: boolean; sim?: Sim } = {}): Promise<Page> {
  const app = await openSignedIn(browser(), LIVE_USERS.K, RECHARGE, options.otherPlatform ? { beforeLoad: asOtherPlatform } : {})
  opened.push(app)
  if (options.sim) await setSim(app.page, options.sim)
  // Waits for the server's 8 packages. The built-in defaults are 6, so a test that went on earlier
  // could act on a list about to be replaced.
  await packagesShown(app.page, 8)
  return app.page
}

const cells = (page: Page) => page.locator('[data-test="recharge-package"]')
const activeCells = (page: Page) => page.locator('.recharge__cell--active')
/**
 * This and the balance read the text at one moment; a caller has to poll where the value arrives
 * later.
 */
const barAmount = (page: Page) => page.locator('[data-test="recharge-amount"]').textContent()
const balance = (page: Page) => page.locator('[data-test="recharge-balance"]').textContent()
const customField = (page: Page) => page.locator('[data-test="recharge-custom"] input')
const payFrame = (page: Page) => page.frameLocator('iframe.yl-pay-view__frame')
const packagesShown = (page: Page, count: number) => expect.poll(() => cells(page).count(), { timeout: 10_000 }).toBe(count)

async function chooseAlipay(page: Page): Promise<void> {
  await page.locator('[data-test="recharge-method"]', { hasText: '支付宝' }).click()
}

const confirm = (page: Page) => page.locator('[data-test="recharge-bar"]').click()
/**
 * What the app sent, as opposed to `orderBook`, which is what the backend holds. A refused order
 * appears only in the former.
 */
const orderBodies = async () => (await backend.log()).filter((e) => e.path === 'order/addPayOrder').map((e) => e.body)
const orderBook = async () => (await (await fetch(backend.url('__test/wallet/orders'))).json()) as { orderNo: string; status: number }[]
const shownTexts = async (page: Page) => (await toasts.all(page)).map((t) => t.text)

/** The screen shown again: to the records and back. */
async function showAgain(page: Page): Promise<void> {
  // Each step waits for the address to change, so that going back starts from the records and a
  // caller's next read is of the recharge screen.
  await page.locator('[data-test="recharge-records"]').click()
  await page.waitForURL(/recharge\/detail/)
  await page.goBack()
  await page.waitForURL(/recharge\/index/)
}

test('the defaults show while the configuration is slow; then the server’s packages, the second marked', async () => {
  // The fault is set before the app opens, because the configuration is requested at start. Its 3
  // s delay leaves time to look at the defaults.
  await backend.fault({ path: 'account/info/rechange/config/0/0', delayMs: 3000 })
  const app = await openSignedIn(browser(), LIVE_USERS.K, RECHARGE)
  opened.push(app)
  const { page } = app
  await packagesShown(page, 6)
  expect(await activeCells(page).allTextContents()).toEqual(['600L¥6.00'])
  expect(await barAmount(page)).toBe('¥6.00')
  await packagesShown(page, 8)
  // The mark is not kept by position: among the defaults the first package is active, while the
  // server's list marks its second, 1200L, and now begins with 650L.
  expect(await activeCells(page).allTextContents()).toEqual(['1200L¥12.00'])
  expect(await cells(page).first().textContent()).toBe('650L¥6.50')
  expect(await barAmount(page)).toBe('¥12.00')
})

test('the sheet pays: its toast, then the top-up’s, and the next show’s balance is up by the backend’s figure', async () => {
  const page = await openRecharge({ sim: { paySheet: { outcome: 'success' } } })
  expect(await balance(page)).toBe('0')
  await chooseAlipay(page)
  await confirm(page)
  await toasts.waitFor(page, RECHARGED)
  // Only the last three toasts are compared, as earlier ones do not matter here. The sheet's own
  // success text must come before the screen's.
  expect((await shownTexts(page)).slice(-3)).toEqual(['创建订单中...', '支付成功', RECHARGED])
  // A package sends its price as a number, and 12 yuan at 100 L each gives 1200.
  expect(await orderBodies()).toEqual([{ amount: 12, payChannel: 0, payNumber: 2, payType: 2, tranHAmount: 1200 }])
  await showAgain(page)
  await expect.poll(() => balance(page)).toBe('1200')
})

test('a package at a fractional price is bought as it is', async () => {
  const page = await openRecharge({ sim: { paySheet: { outcome: 'success' } } })
  await cells(page).first().click()
  expect(await barAmount(page)).toBe('¥6.50')
  await chooseAlipay(page)
  await confirm(page)
  await toasts.waitFor(page, RECHARGED)
  // The fraction survives into the order: 6.5 yuan is sent as 6.5, with 650 L, and not rounded.
  expect(await orderBodies()).toEqual([{ amount: 6.5, payChannel: 0, payNumber: 2, payType: 2, tranHAmount: 650 }])
})

// The last column is the order's status at the backend afterwards: cancelling moves it to 3, while
// an unknown outcome leaves it at 1.
test.each([
  ['cancelled', 'cancel', '支付失败，取消支付', 3],
  ['left unknown', 'unknown', '支付失败，状态异常', 1],
])('a sheet %s shows its text and changes nothing', async (_name, outcome, text, status) => {
  const page = await openRecharge({ sim: { paySheet: { outcome } } })
  await chooseAlipay(page)
  await confirm(page)
  await toasts.waitFor(page, text)
  expect(await shownTexts(page)).not.toContain(RECHARGED)
  expect((await orderBook()).map((o) => o.status)).toEqual([status])
  await showAgain(page)
  await expect.poll(() => balance(page)).toBe('0')
})

// One case for each limit: a fraction, zero, and 100001, which is one above the largest amount
// allowed.
test.each([
  ['12.5', '自定义充值金额只能输入正整数！'],
  ['0', '自定义充值金额只能输入正整数！'],
  ['100001', '充值金额不能超过100000！'],
])('a typed %s is refused and nothing is ordered', async (typed, text) => {
  const page = await openRecharge()
  await customField(page).fill(typed)
  // Typing an amount unmarks the package, so the two choices cannot both be active.
  expect(await activeCells(page).count()).toBe(0)
  await confirm(page)
  await toasts.waitFor(page, text)
  expect(await orderBodies()).toEqual([])
})

test('a refused order: the hint, then the server’s message, which stays; the choices stay for another try', async () => {
  const page = await openRecharge()
  // The 300 ms delay keeps the order pending long enough for the loading hint to show before the
  // refusal.
  await backend.fault({ path: 'order/addPayOrder', code: 500, errorMsg: '下单太频繁', delayMs: 300 })
  await confirm(page)
  await toasts.waitFor(page, '下单太频繁')
  expect((await toasts.all(page)).slice(-2).map((t) => [t.kind, t.text])).toEqual([['loading', '创建订单中...'], ['toast', '下单太频繁']])
  // The hint and the message share the toast area, so closing the hint late could wipe the message
  // out. After this pause the message must still be visible.
  await page.waitForTimeout(300)
  await expect.poll(() => page.locator('uni-toast:visible').textContent()).toBe('下单太频繁')
  expect(await activeCells(page).allTextContents()).toEqual(['1200L¥12.00'])
})

test('a double tap makes one order', async () => {
  const page = await openRecharge()
  await chooseAlipay(page)
  await page.locator('[data-test="recharge-bar"]').dblclick()
  // The sheet is cancelled so that the flow runs to its end before the orders are counted.
  await page.locator('.yl-pay-sheet').waitFor()
  await page.locator('.yl-pay-sheet__cancel').click()
  await toasts.waitFor(page, '支付失败，取消支付')
  expect(await orderBook()).toHaveLength(1)
})

describe('the web payment page', () => {
  async function typeFifty(page: Page): Promise<void> {
    await customField(page).fill('50')
    expect(await barAmount(page)).toBe('¥50.00')
    await confirm(page)
  }

  test('"微信支付" with 50 typed orders exactly that, and is paid on the page', async () => {
    const page = await openRecharge({ otherPlatform: true })
    // Shows that the override took effect: the last part of the configuration's path is 3 here,
    // and 0 in the test without it.
    expect((await backend.log()).some((e) => e.path === 'account/info/rechange/config/0/3')).toBe(true)
    await typeFifty(page)
    await payFrame(page).locator('button[data-outcome="success"]').click()
    await toasts.waitFor(page, RECHARGED)
    expect((await shownTexts(page)).slice(-2)).toEqual(['充值成功', RECHARGED])
    // A typed amount is sent as the string "50", not as a number like a package's price. No method
    // is tapped, so payType 1 is the screen's default.
    expect(await orderBodies()).toEqual([{ amount: '50', payChannel: 2, payNumber: 2, tranHAmount: 5000, payType: 1 }])
    expect(await page.locator('iframe').count()).toBe(0)
    await showAgain(page)
    await expect.poll(() => balance(page)).toBe('5000')
  })

  test.each<[string, Sim, string, boolean]>([
    ['cancelled', { webPay: { outcome: 'cancel' } }, '订单支付失败，如有疑问请联系客服', false],
    ['unknown, paid 2 s later', { webPay: { outcome: 'unknown', delayMs: 2000 } }, '充值成功', true],
  ])('%s', async (_name, sim, text, paid) => {
    const page = await openRecharge({ otherPlatform: true, sim })
    await typeFifty(page)
    await toasts.waitFor(page, text)
    // The screen's own toast follows the payment's success text, and must be absent when the
    // payment was cancelled.
    if (paid) await toasts.waitFor(page, RECHARGED)
    else expect(await shownTexts(page)).not.toContain(RECHARGED)
    expect(await page.locator('iframe').count()).toBe(0)
  })

  test('a failing status call shows its message, and the user can pay again', async () => {
    const page = await openRecharge({ otherPlatform: true })
    await typeFifty(page)
    // The number is filled in by the page, so the test waits for text that is not blank before
    // reading it; an empty one would put the fault on the wrong path.
    await payFrame(page).locator('#order', { hasText: /\S/ }).waitFor()
    const orderNo = (await payFrame(page).locator('#order').textContent()) ?? ''
    // The fault names this order alone, so the status of the second order below is answered
    // normally.
    await backend.fault({ path: `order/status/${orderNo}`, code: 500, errorMsg: '订单查询失败' })
    await payFrame(page).locator('button[data-outcome="success"]').click()
    await toasts.waitFor(page, '订单查询失败')
    // The failed page must be gone before the next try, or the tap below would land in the old
    // frame.
    await expect.poll(() => page.locator('iframe').count()).toBe(0)
    expect(await shownTexts(page)).not.toContain(RECHARGED)

    // The amount is not typed again: the field keeps its 50. A second try makes a new order
    // instead of reusing the first, hence two in the book.
    await confirm(page)
    await payFrame(page).locator('button[data-outcome="success"]').click()
    await toasts.waitFor(page, RECHARGED)
    expect(await orderBook()).toHaveLength(2)
  })
})
