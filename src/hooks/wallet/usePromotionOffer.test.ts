/*
 * Checks the promotion offer from its texts and countdown to the purchase, with canned order
 * replies and a payment double in place of the real payment sheet. A purchase takes its price and
 * ids from the offer store, places an order and then waits for the sheet's answer; only success at
 * both marks the offer bought. The payment port and the countdown are shared between tests, so
 * both are put back after each one.
 */
import { createPinia, setActivePinia } from 'pinia'
import { uniFake, useReplies } from '../../../tests/harness/uni-fake'
import { paymentPort } from '@/platform/payment'
import { createPaymentDouble, type PaymentDouble } from '@/platform/payment/double'
import { useActiveInfoStore } from '@/store/activeInfo'
import { useUserStore } from '@/store/user'
import { formatCountdown, isOfferCountdownRunning, startOfferCountdown, stopOfferCountdown } from './offerCountdown'
import { offerTexts, usePromotionOffer } from './usePromotionOffer'

let payment: PaymentDouble

beforeEach(() => {
  setActivePinia(createPinia())
  payment = createPaymentDouble()
  paymentPort.use(payment)
})
afterEach(() => {
  paymentPort.reset()
  stopOfferCountdown()
})

// Both spellings of a field are accepted. An empty `imageUrl` counts as absent, so `image_url` is
// used in the third row, and texts found under neither name become empty strings.
test.each([
  [{ imageUrl: 'a', resultImageUrl: 'b', desc: 'd' }, { image: 'a', resultImage: 'b', desc: 'd' }],
  [{ image_url: 'a', result_image_url: 'b', activeDesc: 'd' }, { image: 'a', resultImage: 'b', desc: 'd' }],
  [{ imageUrl: '', image_url: 'a' }, { image: 'a', resultImage: '', desc: '' }],
])('the offer %j shows %j', (fields, texts) => {
  expect(offerTexts(fields)).toEqual(texts)
})

// Minutes and seconds are padded to two digits, so 61 reads 01:01, and a negative remainder is
// shown as zero.
test.each([
  [600, '10:00'],
  [59, '00:59'],
  [61, '01:01'],
  [0, '00:00'],
  [-3, '00:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text)
})

describe('the countdown', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  test('a second start while it runs does not make it faster; it stops at 0', () => {
    const offer = useActiveInfoStore()
    offer.setActiveInfo({ remainingTime: 3 })
    startOfferCountdown()
    // Two timers would take the 3 seconds down to 1 after the first second; the expected 2 shows
    // that only one is counting.
    startOfferCountdown()
    vi.advanceTimersByTime(1000)
    expect(offer.remainingTime).toBe(2)
    startOfferCountdown()
    vi.advanceTimersByTime(2000)
    // Reaching 0 must also clear the interval, hence no timer left and the countdown reported as
    // not running.
    expect([offer.remainingTime, isOfferCountdownRunning(), vi.getTimerCount()]).toEqual([0, false, 0])
  })
})

test('a double tap makes one order, priced from the offer; the paid order marks the offer bought', async () => {
  // The 5 ms delay keeps the first order on its way while the second tap comes in.
  useReplies([{ method: 'POST', path: 'order/addPayOrder', delayMs: 5, body: { code: 0, data: { orderNo: 'N1', orderInfo: 'local-alipay:N1' } } }])
  useUserStore().setUserInfo({ token: 'tk', phone: '13800138000' })
  const offer = useActiveInfoStore()
  offer.setActiveInfo({ id: 3, activeId: 1, price: 6.5 })
  payment.sheetAnswer = { ok: true, record: {} }
  const { buy } = usePromotionOffer()
  const [first, second] = await Promise.all([buy('alipay'), buy('alipay')])
  expect([first, second]).toEqual([{ ok: true }, { ok: false, reason: 'busy' }])
  const orders = uniFake.requests.filter((r) => r.path === 'order/addPayOrder')
  // The offer's id 3 is sent both as `payNumber` and as `activeLevelId`, and its price of 6.5 is
  // the amount.
  expect(orders.map((r) => r.data)).toEqual([{ amount: 6.5, payChannel: 0, payNumber: 3, payType: 2, activeId: 1, activeLevelId: 3 }])
  expect(offer.activeDone).toBe(true)
})

// The first row fails at the order itself, so no sheet answer is set; the second gets its order
// and fails at the sheet.
test.each([
  ['a refused order', { code: 500, errorMsg: '您已参加过该活动' }, null, 'order'],
  ['a cancelled payment', { code: 0, data: { orderNo: 'N1', orderInfo: 'local-alipay:N1' } }, 'cancelled', 'cancelled'],
] as const)('%s leaves the offer unbought', async (_name, body, sheetFailure, reason) => {
  useReplies([{ method: 'POST', path: 'order/addPayOrder', body }])
  useUserStore().setUserInfo({ token: 'tk', phone: '13800138000' })
  if (sheetFailure) payment.sheetAnswer = { ok: false, reason: 'cancelled' }
  const { buy, busy } = usePromotionOffer()
  expect(await buy('alipay')).toEqual({ ok: false, reason })
  // `busy` has to be false again after either failure, or the offer could not be tried a second
  // time.
  expect([useActiveInfoStore().activeDone, busy.value]).toEqual([false, false])
})
