import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend } from './support/backend'
import { platformLog, setSim, sharedBrowser, toasts, type Sim } from './support/browser'
import { LIVE_USERS, openSignedIn, type SignedInApp } from './support/liveRoom'

// The simulated provider on the development screen, which hands an order number to `payOrder`.
// The backend's order book and provider callback stand in here as a small table of this file.
const browser = sharedBrowser()
const opened: SignedInApp[] = []

beforeEach(async () => {
  await backend.reset()
})
afterEach(async () => {
  for (const app of opened.splice(0)) {
    expect(app.errors).toEqual([])
    await app.context.close()
  }
})

interface Told {
  orderNo: string
  outcome: string
  delayMs?: number
}

/** Order statuses kept as the provider's callbacks say; every order starts unpaid. */
async function standInOrders(page: Page): Promise<Told[]> {
  const told: Told[] = []
  const statuses = new Map<string, number>()
  const STATUS = { paid: 2, closed: 3, failed: 4 } as Record<string, number>
  await page.route('**/vendor/notify', async (route) => {
    const body = route.request().postDataJSON() as Told
    told.push(body)
    const settle = () => statuses.set(body.orderNo, STATUS[body.outcome])
    if (body.delayMs) setTimeout(settle, body.delayMs)
    else settle()
    await route.fulfill({ json: { ok: true } })
  })
  await page.route('**/order/status/*', async (route) => {
    const orderNo = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '')
    await route.fulfill({ json: { code: 0, data: { orderNo, status: String(statuses.get(orderNo) ?? 1) } } })
  })
  return told
}

async function openPayment(provider: 'alipay' | 'wxpay', orderNo: string, sim: Sim = {}): Promise<{ page: Page; told: Told[] }> {
  const app = await openSignedIn(browser(), LIVE_USERS.A, `#/pages/test/test?pay=${provider}&order=${orderNo}`)
  opened.push(app)
  const told = await standInOrders(app.page)
  await setSim(app.page, sim)
  await app.page.locator('[data-test="pay"]').click()
  return { page: app.page, told }
}

const result = (page: Page) => page.locator('[data-test="pay-result"]')
const frame = (page: Page) => page.frameLocator('iframe.yl-pay-view__frame')

test('the sheet appears over the app; a tap on cancel fails with its text, a preset success is paid', async () => {
  const { page, told } = await openPayment('alipay', 'E1')
  await page.locator('.yl-pay-sheet__order', { hasText: 'E1' }).waitFor()
  await page.locator('.yl-pay-sheet__cancel').click()
  await toasts.waitFor(page, '支付失败，取消支付')
  await expect.poll(() => result(page).textContent()).toBe('{"ok":false,"reason":"cancelled"}')

  await setSim(page, { paySheet: { outcome: 'success', record: { rawdata: 'shaped' } } })
  await page.locator('[data-test="pay"]').click()
  await toasts.waitFor(page, '支付成功')
  await expect.poll(() => result(page).textContent()).toBe('{"ok":true,"record":{"rawdata":"shaped"}}')
  expect(told).toEqual([
    { orderNo: 'E1', outcome: 'closed' },
    { orderNo: 'E1', outcome: 'paid' },
  ])
})

test('the web page is paid by a tap: the app leaves and comes back, the backend says paid, the screen stays', async () => {
  const { page, told } = await openPayment('wxpay', 'E2')
  await frame(page).locator('#order', { hasText: 'E2' }).waitFor()
  await frame(page).locator('button[data-outcome="success"]').click()
  await toasts.waitFor(page, '充值成功')
  await expect.poll(() => result(page).textContent()).toBe('{"ok":true,"record":{"orderNo":"E2","status":"2"}}')
  expect(told).toEqual([{ orderNo: 'E2', outcome: 'paid' }])
  expect(await page.locator('iframe').count()).toBe(0)
  expect(await topRoute(page)).toBe('pages/test/test')
  const ops = (await platformLog(page)).filter((e) => e.port === 'payment').map((e) => e.op)
  expect(ops).toEqual(['openWebPayment', 'webChosen', 'notify', 'appHidden', 'appShown', 'closeWebPayment'])
})

test.each<[string, Sim, string, string]>([
  ['cancelled', { webPay: { outcome: 'cancel' } }, '订单支付失败，如有疑问请联系客服', '{"ok":false,"reason":"unpaid"}'],
  ['unknown, paid 2 s later', { webPay: { outcome: 'unknown', delayMs: 2000 } }, '充值成功', '{"ok":true,"record":{"orderNo":"E3","status":"2"}}'],
])('a preset web payment %s', async (_name, sim, text, answer) => {
  const { page } = await openPayment('wxpay', 'E3', sim)
  await toasts.waitFor(page, text)
  await expect.poll(() => result(page).textContent()).toBe(answer)
})
