/*
 * Drives the recharge hook end to end, with only the payment provider replaced by a double, and
 * checks its figures, its refusals and the orders it sends. A test acts on the hook, then compares
 * its state with two outside records: the order bodies in the backend's log and the titles of the
 * toasts shown. Loading hints are recorded among those toasts, so the order-creation text comes
 * first wherever an order was attempted. Pinia, the double and the signed-in backend are renewed
 * before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { signedIn } from '../../../tests/harness/session'
import { uniFake } from '../../../tests/harness/uni-fake'
import type { BackendHandle } from '../../../tests/harness/backend'
import { paymentPort } from '@/platform/payment'
import { createPaymentDouble, type PaymentDouble } from '@/platform/payment/double'
import { bindSession } from '@/utils/session'
import { CREATING_ORDER_TEXT, NOT_WHOLE_TEXT, RECHARGED_TOAST, TOO_LARGE_TEXT, useRecharge } from './useRecharge'

// The hook against the seeded backend (eight packages, the first at 6.5 yuan, the rate 100) with the payment double.
const PLAIN = 10005
let backend: BackendHandle
let payment: PaymentDouble

beforeEach(async () => {
  setActivePinia(createPinia())
  payment = createPaymentDouble()
  paymentPort.use(payment)
  backend = await signedIn(PLAIN)
})

// The payment port and the bound session outlive a test, so both are put back here; otherwise the
// next test would start with this one's.
afterEach(() => {
  paymentPort.reset()
  bindSession(null)
})

/**
 * Reads what reached the backend rather than what the hook meant to send, so an empty list proves
 * that no order request went out.
 */
const orderBodies = async () => (await backend.log()).filter((e) => e.path === 'order/addPayOrder').map((e) => e.body)
const toastTitles = () => uniFake.toasts.map((t) => t.title)
/**
 * An index into `RECHARGE_METHODS`, not a pay type: index 1 is the entry whose orders carry
 * `payType: 2` below.
 */
const ALIPAY = 1

test('the defaults show until the configuration answers; then the server’s packages, the second marked', async () => {
  const recharge = useRecharge({ messageGapMs: 0 })
  expect(recharge.state.packages.map((p) => p.marked)).toEqual([true, false, false, false, false, false])
  expect(recharge.amountText.value).toBe('¥6.00')
  await recharge.loadConfig()
  expect(recharge.state.packages).toHaveLength(8)
  expect(recharge.state.packages.filter((p) => p.marked)).toEqual([expect.objectContaining({ hamount: 1200, price: 1200 })])
  expect(recharge.amountText.value).toBe('¥12.00')
  expect(recharge.tranHAmount.value).toBe(1200)
})

test('a configuration that holds no package keeps the last marked figures', async () => {
  // The single item has zero `hamount` and `cashAmount`, so it yields no package, yet its
  // `percent` of 120 still becomes the rate.
  await backend.server.inject({
    method: 'POST', url: '/__test/wallet/config', headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ type: 0, items: [{ defaultFlag: 0, percent: 120, hamount: 0, cashAmount: 0 }] }),
  })
  const recharge = useRecharge({ messageGapMs: 0 })
  await recharge.loadConfig()
  expect(recharge.state.packages).toEqual([])
  expect(recharge.state.rate).toBe(120)
  // No package is marked in the empty list, so `picked` keeps the default's 600 fen and 600.
  expect([recharge.amountText.value, recharge.tranHAmount.value]).toEqual(['¥6.00', 600])
  // Typed text switches to yuan × rate: 5 × 120 = 600.
  recharge.setCustomAmount('5')
  expect(recharge.tranHAmount.value).toBe(600)
})

test('typing sets the amount at the rate; emptying brings back the package; a tap on a package empties the field', async () => {
  const recharge = useRecharge({ messageGapMs: 0 })
  await recharge.loadConfig()
  recharge.setCustomAmount('50')
  expect([recharge.amountText.value, recharge.tranHAmount.value]).toEqual(['¥50.00', 5000])
  recharge.setCustomAmount('')
  expect([recharge.amountText.value, recharge.tranHAmount.value]).toEqual(['¥12.00', 1200])
  // The typed 7 must be gone after the tap, because any text in the field takes precedence over
  // the picked package.
  recharge.setCustomAmount('7')
  recharge.choosePackage(0)
  expect(recharge.state.customAmount).toBe('')
  expect(recharge.state.packages.map((p) => p.marked).slice(0, 2)).toEqual([true, false])
  expect([recharge.amountText.value, recharge.tranHAmount.value]).toEqual(['¥6.50', 650])
})

test.each([
  ['12.5', 'not-whole', NOT_WHOLE_TEXT],
  ['0', 'not-whole', NOT_WHOLE_TEXT],
  ['012', 'not-whole', NOT_WHOLE_TEXT],
  ['100001', 'too-large', TOO_LARGE_TEXT],
])('a typed %s is refused with its text and nothing is ordered', async (typed, reason, text) => {
  const recharge = useRecharge({ messageGapMs: 0 })
  // No configuration is loaded: the check looks at the typed text alone and returns before `busy`
  // is set or an order is created.
  recharge.setCustomAmount(typed)
  expect(await recharge.pay()).toEqual({ ok: false, reason })
  expect(toastTitles()).toEqual([text])
  expect(await orderBodies()).toEqual([])
})

test('a typed 100000 is ordered as typed, its 曜能 at the rate', async () => {
  const recharge = useRecharge({ messageGapMs: 0 })
  recharge.chooseMethod(ALIPAY)
  // The largest amount accepted; 100001 is refused above. At the default rate of 100 it gives
  // 100000 × 100 = 10000000.
  recharge.setCustomAmount('100000')
  // An answer set beforehand lets `pay` run to its end without a call to `answerSheet`.
  payment.sheetAnswer = { ok: false, reason: 'cancelled' }
  expect(await recharge.pay()).toEqual({ ok: false, reason: 'cancelled' })
  expect(await orderBodies()).toEqual([{ amount: '100000', payChannel: 0, payNumber: 2, payType: 2, tranHAmount: 10000000 }])
  expect(toastTitles()).toEqual([CREATING_ORDER_TEXT, '支付失败，取消支付'])
})

test('a server package at 6.5 yuan is bought; a double tap makes one order', async () => {
  const recharge = useRecharge({ messageGapMs: 0 })
  await recharge.loadConfig()
  // The configuration marks the 1200 package, so the 6.5 yuan one has to be picked explicitly.
  recharge.choosePackage(0)
  recharge.chooseMethod(ALIPAY)
  // Not awaited on purpose: `pay` sets `busy` before its first await, so the second call already
  // finds it true.
  const first = recharge.pay()
  const second = await recharge.pay()
  expect(second).toEqual({ ok: false, reason: 'busy' })
  // The order is created asynchronously, so the sheet must have received it before it can be
  // answered.
  await vi.waitFor(() => expect(payment.sheetOrders).toHaveLength(1))
  payment.answerSheet({ ok: true, record: { rawdata: '{}' } })
  expect(await first).toEqual({ ok: true })
  // The hook holds 650 fen while the body carries 6.5 yuan; the whole-number rule doesn't apply,
  // as nothing was typed.
  expect(await orderBodies()).toEqual([{ amount: 6.5, payChannel: 0, payNumber: 2, payType: 2, tranHAmount: 650 }])
  expect(toastTitles()).toEqual([CREATING_ORDER_TEXT, '支付成功', RECHARGED_TOAST])
  expect(recharge.busy.value).toBe(false)
})

test('a refused order: the hint goes, the server’s message stays, and the next tap may order again', async () => {
  // With `times: 1` only the first order fails, which lets the second `pay` get as far as the
  // payment.
  await backend.fault({ path: 'order/addPayOrder', code: 500, errorMsg: '下单太频繁', times: 1 })
  const recharge = useRecharge({ messageGapMs: 0 })
  recharge.chooseMethod(ALIPAY)
  expect(await recharge.pay()).toEqual({ ok: false, reason: 'order' })
  expect(toastTitles()).toEqual([CREATING_ORDER_TEXT, '下单太频繁'])
  expect(uniFake.toast).toMatchObject({ kind: 'toast', title: '下单太频繁' })
  expect(recharge.busy.value).toBe(false)
  payment.sheetAnswer = { ok: false, reason: 'unknown' }
  expect(await recharge.pay()).toEqual({ ok: false, reason: 'unknown' })
  // The refused request is in the log too, hence two bodies.
  expect(await orderBodies()).toHaveLength(2)
})
