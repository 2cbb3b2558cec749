/*
 * Drives `payOrder` against a payment double and scripted backend replies, checking the result,
 * the toasts and the requests of each payment. A web payment opens a view, and an `app-show` event
 * then stands for the user's return and starts the status checks, whose waits pass on fake timers.
 * A sheet payment ends with the answer set on the double and asks the backend nothing. The web
 * payment under way is module state, so a test that leaves one open would carry it into the next.
 */
import { createPinia, setActivePinia } from 'pinia'
import { uniFake, useReplies, type ReplyRow } from '../../../tests/harness/uni-fake'
import { config } from '@/config'
import { paymentPort, type SheetFailure } from '@/platform/payment'
import { createPaymentDouble, type PaymentDouble } from '@/platform/payment/double'
import { useUserStore } from '@/store/user'
import { emitAppEvent } from '@/utils/events'
import {
  RECHARGED_TEXT,
  SHEET_FAILURE_TEXTS,
  SHEET_PAID_TEXT,
  UNPAID_RETRIES,
  UNPAID_TEXT,
  VIP_JOINED_TEXT,
  VIP_RENEWED_TEXT,
  payOrder,
  paymentPageOf,
  type PayResult,
} from './payOrder'

const PAGE = 'http://127.0.0.1:8787/vendor/pay?orderNo=N1'
const ORDER_INFO = JSON.stringify({ h5_url: PAGE })
let payment: PaymentDouble

const PROFILE_ROWS: ReplyRow[] = [
  { method: 'GET', path: 'user/getUserInfoByToken', body: { code: 0, data: {} } },
  { method: 'GET', path: 'user/getOptUserByToken', body: { code: 0, data: { id: 10001, isMember: 1, memberDays: 30 } } },
]

/**
 * Each status answers one check, in the order given: `statusRows(1, 1, '2')` replies 1 twice and
 * then "2". The word 'failed' is no status but stands for a refused request with its own message.
 */
function statusRows(...replies: unknown[]): ReplyRow[] {
  return replies.map((status) => ({
    method: 'GET',
    path: 'order/status/N1',
    times: 1,
    body: status === 'failed' ? { code: 500, errorMsg: '服务繁忙' } : { code: 0, data: { orderNo: 'N1', status } },
  }))
}

const statusCalls = () => uniFake.requests.filter((r) => r.path === 'order/status/N1').length
const profileCalls = () => uniFake.requests.filter((r) => r.path === 'user/getOptUserByToken').length
const toasts = () => uniFake.toasts.map((t) => t.title)

beforeEach(() => {
  setActivePinia(createPinia())
  payment = createPaymentDouble()
  paymentPort.use(payment)
  useUserStore().setUserInfo({ token: 'tk', phone: '13800138000' })
  // Only these two are faked: they carry the one-second waits between checks and the delay before
  // the view hides.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  paymentPort.reset()
})

/** Loads the page, comes back to the app and lets the status checks run their course. */
async function returnFromProvider(pending: Promise<PayResult>): Promise<PayResult> {
  // The newest view is the one loaded, so after a second payment this acts on the second view.
  payment.views.at(-1)?.load()
  emitAppEvent('app-show')
  // Five retries wait 5 × 1000 ms; advancing 7000 ms leaves two seconds to spare for the replies
  // themselves.
  await vi.advanceTimersByTimeAsync((UNPAID_RETRIES + 2) * 1000)
  return pending
}

describe('web payment', () => {
  // Columns are the name, the replies, the outcome and the number of checks. Only status 1 is
  // asked again: six replies of 1 use up the first check and its five retries, while 3 and 4 end
  // the payment after one check.
  const statuses: [string, unknown[], 'paid' | 'unpaid' | 'status-check', number][] = [
    ['"2"', ['2'], 'paid', 1],
    ['2', [2], 'paid', 1],
    ['1, then 2', [1, 1, '2'], 'paid', 3],
    ['1 throughout', Array(UNPAID_RETRIES + 1).fill(1), 'unpaid', UNPAID_RETRIES + 1],
    ['3', [3], 'unpaid', 1],
    ['4', ['4'], 'unpaid', 1],
    ['a failed check', ['failed'], 'status-check', 1],
  ]
  // Seven statuses, two kinds and two VIP states make 28 cases.
  const rows = statuses.flatMap(([name, replies, outcome, calls]) =>
    (['vip', 'recharge'] as const).flatMap((kind) => [false, true].map((isVip) => ({ name, replies, outcome, calls, kind, isVip }))),
  )
  // Indexed by the VIP state before the payment; a recharge reads the same either way.
  const paidTexts = { vip: [VIP_JOINED_TEXT, VIP_RENEWED_TEXT], recharge: [RECHARGED_TEXT, RECHARGED_TEXT] }

  test.each(rows)('status $name, $kind, isVip $isVip', async ({ replies, outcome, calls, kind, isVip }) => {
    useReplies([...statusRows(...replies), ...PROFILE_ROWS])
    useUserStore().setUserInfo({ isVip })
    const result = await returnFromProvider(payOrder('wxpay', ORDER_INFO, 'N1', kind))

    expect(statusCalls()).toBe(calls)
    if (outcome === 'paid') {
      // The record comes back as the backend sent it, so a "2" stays text although it is compared
      // as a number.
      expect(result).toEqual({ ok: true, record: { orderNo: 'N1', status: replies.at(-1) } })
      expect(toasts()).toEqual([paidTexts[kind][isVip ? 1 : 0]])
      expect(profileCalls()).toBe(1)
    } else {
      expect(result).toEqual({ ok: false, reason: outcome })
      // After a failed check `payOrder` adds no toast of its own; the one seen is the backend's
      // message.
      expect(toasts()).toEqual([outcome === 'unpaid' ? UNPAID_TEXT : '服务繁忙'])
      expect(profileCalls()).toBe(0)
    }
    expect(payment.views[0].closed).toBe(true)
    expect(uniFake.callsOf('navigateBack')).toEqual([])
  })

  test('the VIP state is the one before the payment, whatever re-reads it meanwhile', async () => {
    useReplies([...statusRows(2), ...PROFILE_ROWS])
    const pending = payOrder('wxpay', ORDER_INFO, 'N1', 'vip')
    // Runs after `payOrder` has already read `isVip` synchronously, so the message still speaks of
    // joining.
    useUserStore().setUserInfo({ isVip: true })
    await returnFromProvider(pending)
    expect(toasts()).toEqual([VIP_JOINED_TEXT])
  })

  test('a return before the page has told its load is heard', async () => {
    useReplies([...statusRows(2), ...PROFILE_ROWS])
    const pending = payOrder('wxpay', ORDER_INFO, 'N1', 'recharge')
    emitAppEvent('app-show')
    // Advancing by 0 ms is enough, as a status of 2 needs no retry wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(await pending).toMatchObject({ ok: true })
  })

  test('the page shows with the referring site and leaves the screen a second after its load', async () => {
    useReplies([])
    void payOrder('wxpay', { h5_url: PAGE }, 'N1', 'recharge')
    const [view] = payment.views
    expect([view.url, view.referer]).toEqual([PAGE, config.payReferer])
    view.load()
    await vi.advanceTimersByTimeAsync(999)
    expect(view.hidden).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.hidden).toBe(true)
    // Ends the payment, which removes its `app-show` listener and clears the module's open payment
    // before the next test.
    view.close()
  })

  test('one return is heard once: a later show asks nothing', async () => {
    useReplies([...statusRows(3)])
    await returnFromProvider(payOrder('wxpay', ORDER_INFO, 'N1', 'recharge'))
    emitAppEvent('app-show')
    await vi.advanceTimersByTimeAsync(0)
    expect(statusCalls()).toBe(1)
  })

  test('the view closed before the return ends the payment without leaving the screen', async () => {
    useReplies([])
    const pending = payOrder('wxpay', ORDER_INFO, 'N1', 'recharge')
    payment.views[0].load()
    payment.views[0].close()
    expect(await pending).toEqual({ ok: false, reason: 'closed' })
    // Closing has already removed the listener, so this return starts no check.
    emitAppEvent('app-show')
    await vi.advanceTimersByTimeAsync(0)
    expect(statusCalls()).toBe(0)
    expect(toasts()).toEqual([])
    expect(uniFake.callsOf('navigateBack')).toEqual([])
  })

  test('a closed view ends the grace period: no more checks, no message', async () => {
    useReplies([...statusRows(1, 1, 1, 1, 1, 1)])
    const pending = payOrder('wxpay', ORDER_INFO, 'N1', 'recharge')
    emitAppEvent('app-show')
    // Checks go out at about 0 and 1000 ms, so the close at 1500 ms falls into the second wait.
    // When that wait ends the payment is over: no third check is sent, and the outcome is dropped
    // before its toast.
    await vi.advanceTimersByTimeAsync(1500)
    payment.views[0].close()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await pending).toEqual({ ok: false, reason: 'closed' })
    expect(statusCalls()).toBe(2)
    expect(toasts()).toEqual([])
  })

  test('a second payment closes the first view first, and the first payment ends', async () => {
    useReplies([...statusRows(2), ...PROFILE_ROWS])
    const first = payOrder('wxpay', ORDER_INFO, 'N1', 'recharge')
    // Starting the second payment ends the first before the new view opens. The first one's
    // listener goes with it, so the single status reply is left for the second.
    const second = payOrder('wxpay', ORDER_INFO, 'N1', 'recharge')
    expect(await first).toEqual({ ok: false, reason: 'closed' })
    expect(payment.views.map((v) => v.closed)).toEqual([true, false])
    expect(await returnFromProvider(second)).toMatchObject({ ok: true })
  })

  // Each row lacks either an http(s) `h5_url` or an order number. Both are tested before a view
  // opens, and also before a payment under way would be ended.
  test.each([
    ['no h5_url', JSON.stringify({ url: PAGE }), 'N1'],
    ['text that is not JSON', 'h5_url=' + PAGE, 'N1'],
    ['a JSON text that is no object', JSON.stringify(PAGE), 'N1'],
    ['a script address', { h5_url: 'javascript:alert(1)' }, 'N1'],
    ['another scheme', { h5_url: 'weixin://wap/pay?prepayid=1' }, 'N1'],
    ['no address at all', null, 'N1'],
    ['no order number', ORDER_INFO, ''],
  ])('%s: fails unloaded, silently', async (_name, info, orderNo) => {
    expect(await payOrder('wxpay', info, orderNo, 'recharge')).toEqual({ ok: false, reason: 'unusable-order' })
    expect(payment.views).toEqual([])
    expect(toasts()).toEqual([])
  })
})

// Surrounding spaces are trimmed from the address, whereas a single slash after the scheme or a
// value that is not text gives null.
test.each([
  [{ h5_url: PAGE }, PAGE],
  [JSON.stringify({ h5_url: PAGE }), PAGE],
  [JSON.stringify({ h5_url: ` ${PAGE} ` }), PAGE],
  [{ h5_url: 'https://pay.example.com/x' }, 'https://pay.example.com/x'],
  [{ h5_url: 'http:/example.com' }, null],
  [{ h5_url: 42 }, null],
])('the page of %j is %j', (info, page) => {
  expect(paymentPageOf(info)).toBe(page)
})

describe('payment sheet', () => {
  // Taken from the text table itself, so a reason added there is tested without a new row.
  const failures = Object.entries(SHEET_FAILURE_TEXTS) as [SheetFailure, string][]

  test.each(failures)('%s: the call fails and shows %s', async (reason, text) => {
    payment.sheetAnswer = { ok: false, reason }
    expect(await payOrder('alipay', 'local-alipay:N1', 'N1', 'vip')).toEqual({ ok: false, reason })
    expect(toasts()).toEqual([text])
    expect(payment.sheetOrders).toEqual(['local-alipay:N1'])
  })

  test.each(['vip', 'recharge'] as const)('paid (%s): the record as the sheet gave it, "支付成功", nothing asked of the backend', async (kind) => {
    useReplies([])
    // The nested JSON is passed through unparsed; the sheet's `ok` alone decides that the order
    // counts as paid.
    const record = { rawdata: JSON.stringify({ result: '{"alipay_trade_app_pay_response":{"code":"10000"}}' }) }
    payment.sheetAnswer = { ok: true, record }
    expect(await payOrder('alipay', 'local-alipay:N1', 'N1', kind)).toEqual({ ok: true, record })
    expect(toasts()).toEqual([SHEET_PAID_TEXT])
    expect(uniFake.requests).toEqual([])
    expect(payment.views).toEqual([])
  })
})
