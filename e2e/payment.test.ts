/*
 * Runs `payOrder` end to end against the local backend, with a simulated provider standing in for
 * Alipay and WeChat Pay. Each test creates a real order first, opens the development screen with
 * the order number in its address, presets the simulation and then taps pay. The outcome is read
 * on several sides: the toast, the JSON result on the screen, and the order's status fetched
 * directly from the backend. The Alipay tests go through a sheet drawn over the app, the WeChat
 * Pay ones through a page in an iframe.
 */
import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend } from './support/backend'
import { platformLog, setSim, sharedBrowser, toasts, type Sim } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest } from './support/liveRoom'

// The simulated provider on the development screen, which hands an order of the local backend to `payOrder`.
const browser = sharedBrowser()
/**
 * The tests close nothing themselves; an app has to be pushed here as soon as it is opened.
 */
const opened = phonesOfEachTest()

const PAY_TYPE = { wxpay: 1, alipay: 2 } as const

/**
 * Unwraps the backend's `{ code, data }` envelope: any code but 0 throws with the server's
 * message, or with the code when there is none. The content type and body are left out together
 * when `body` is undefined, since fetch refuses a GET with a body.
 */
async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(backend.url(`basic-api/${path}`), {
    method,
    headers: { satoken: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  const reply = (await res.json()) as { code: number; data: T; errorMsg?: string }
  if (reply.code !== 0) throw new Error(`${method} ${path}: ${reply.errorMsg ?? reply.code}`)
  return reply.data
}

/** A 50-yuan top-up order of the backend, as the recharge screen makes it. */
async function topUpOrder(token: string, provider: 'alipay' | 'wxpay'): Promise<string> {
  // The two figures must agree at 100 L to the yuan: 50 yuan gives 5000.
  const order = await api<{ orderNo: string }>(token, 'POST', 'order/addPayOrder', { amount: '50', payChannel: 2, payNumber: 2, tranHAmount: 5000, payType: PAY_TYPE[provider] })
  return order.orderNo
}

const balance = async (token: string) => (await api<{ hamount: number }>(token, 'GET', 'account/info')).hamount
/**
 * The status may arrive as a number or a string, so it is turned into text before comparison.
 */
const orderStatus = async (token: string, orderNo: string) => String((await api<{ status: number | string }>(token, 'GET', `order/status/${orderNo}`)).status)

async function openPayment(provider: 'alipay' | 'wxpay', sim: Sim = {}): Promise<{ page: Page; orderNo: string; token: string }> {
  // This token serves the test's own calls. The order must exist before the app opens, because its
  // number is part of the address.
  const token = await backend.mintToken(LIVE_USERS.A.id)
  const orderNo = await topUpOrder(token, provider)
  const app = await openSignedIn(browser(), LIVE_USERS.A, `#/pages/test/test?pay=${provider}&order=${orderNo}`)
  opened.push(app)
  // The simulation is set before the tap, so the provider finds its outcome when payment starts.
  await setSim(app.page, sim)
  await app.page.locator('[data-test="pay"]').click()
  return { page: app.page, orderNo, token }
}

const result = (page: Page) => page.locator('[data-test="pay-result"]')
const frame = (page: Page) => page.frameLocator('iframe.yl-pay-view__frame')

test('the sheet appears over the app; a tap on cancel fails with its text and closes the order', async () => {
  const { page, orderNo, token } = await openPayment('alipay')
  await page.locator('.yl-pay-sheet__order', { hasText: orderNo }).waitFor()
  await page.locator('.yl-pay-sheet__cancel').click()
  await toasts.waitFor(page, '支付失败，取消支付')
  await expect.poll(() => result(page).textContent()).toBe('{"ok":false,"reason":"cancelled"}')
  await expect.poll(() => orderStatus(token, orderNo)).toBe('3')
})

test('a preset success of the sheet is paid and credits the backend’s figure', async () => {
  const token = await backend.mintToken(LIVE_USERS.A.id)
  // Read before the order is paid, so that the credit can be checked as a difference.
  const before = await balance(token)
  const { page, orderNo } = await openPayment('alipay', { paySheet: { outcome: 'success', record: { rawdata: 'shaped' } } })

  await toasts.waitFor(page, '支付成功')
  await expect.poll(() => result(page).textContent()).toBe('{"ok":true,"record":{"rawdata":"shaped"}}')
  await expect.poll(() => orderStatus(token, orderNo)).toBe('2')
  // The 50-yuan order is priced by the backend at 5000 L.
  expect(await balance(token)).toBe(before + 5000)
})

test('the web page is paid by a tap: the app leaves and comes back, the backend says paid, the screen stays', async () => {
  const { page, orderNo, token } = await openPayment('wxpay')
  await frame(page).locator('#order', { hasText: orderNo }).waitFor()
  await frame(page).locator('button[data-outcome="success"]').click()
  await toasts.waitFor(page, '充值成功')
  // `"?2"?` accepts the status as the number 2 or the string "2".
  await expect.poll(() => result(page).textContent()).toMatch(/^\{"ok":true,"record":\{"orderNo":".+","status":"?2"?\}\}$/)
  expect(await orderStatus(token, orderNo)).toBe('2')
  expect(await page.locator('iframe').count()).toBe(0)
  expect(await topRoute(page)).toBe('pages/test/test')
  const ops = (await platformLog(page)).filter((e) => e.port === 'payment').map((e) => e.op)
  // The whole sequence is compared, so a missing, repeated or reordered step fails.
  expect(ops).toEqual(['openWebPayment', 'webChosen', 'notify', 'appHidden', 'appShown', 'closeWebPayment'])
})

test.each<[string, Sim, string, RegExp, string]>([
  ['cancelled', { webPay: { outcome: 'cancel' } }, '订单支付失败，如有疑问请联系客服', /^\{"ok":false,"reason":"unpaid"\}$/, '3'],
  ['unknown, paid 2 s later', { webPay: { outcome: 'unknown', delayMs: 2000 } }, '充值成功', /^\{"ok":true,"record":\{"orderNo":".+","status":"?2"?\}\}$/, '2'],
])('a preset web payment %s', async (_name, sim, text, answer, status) => {
  // Nobody taps in the frame here; the preset outcome alone decides the payment.
  const { page, orderNo, token } = await openPayment('wxpay', sim)
  await toasts.waitFor(page, text)
  await expect.poll(() => result(page).textContent()).toMatch(answer)
  expect(await orderStatus(token, orderNo)).toBe(status)
})
