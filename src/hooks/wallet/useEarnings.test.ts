/*
 * Runs the earnings screen's two flows, exchanging water and cashing out, against a test backend
 * whose rates and faults can be set. Each flow goes from a typed amount through a quote held by
 * the dialog to a confirmation, and the tests compare the request body with that quote. Rates and
 * balance have to be loaded before asking, because the quote is worked out from them at that
 * moment. The wallet store supplies the payout details when the cash-out is confirmed.
 */
import type { BackendHandle } from '../../../tests/harness/backend'
import { uniFake } from '../../../tests/harness/uni-fake'
import { signInWallet } from '../../../tests/harness/wallet'
import { useAccountInfoStore } from '@/store/accountInfo'
import { useEarnings } from './useEarnings'

const STREAMER = 10003
const PLAIN = 10005

/**
 * Type 1 sets the exchange rate and type 2 the cash-out rate. It has to run before `loadRates`,
 * which reads the rate from the server.
 */
async function setRate(backend: BackendHandle, type: 1 | 2, percent: number): Promise<void> {
  await backend.server.inject({
    method: 'POST',
    url: '/__test/wallet/config',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ type, items: [{ defaultFlag: 0, percent, hamount: 0, cashAmount: 0 }] }),
  })
}

const bodiesOf = async (backend: BackendHandle, path: string) => (await backend.log()).filter((e) => e.path === path).map((e) => e.body)
const toasts = () => uniFake.toasts.map((t) => t.title)

async function opened(userId = STREAMER) {
  const backend = await signInWallet(userId)
  const earnings = useEarnings()
  await Promise.all([earnings.loadRates(), earnings.loadBalance()])
  return { backend, earnings }
}

// The fraction typed is dropped first, then that of the result: 15 × 1.5 = 22.5 gives 22. The
// balance goes from 2000 to 2000 - 15 = 1985.
test('15.9 L at 1.5 exchanges 15 for 22: the dialog, the request and the toast agree; a second confirm sends nothing', async () => {
  const { backend, earnings } = await opened()
  expect([earnings.exchangeRate.value, earnings.cashRate.value, earnings.balance.value]).toEqual([1.5, 0.1, 2000])
  earnings.exchangeInput.value = '15.9'
  earnings.askExchange()
  expect(earnings.dialog.value).toEqual({ kind: 'exchange', quote: { ok: true, h2oAmount: 15, hamount: 22 } })
  // The first confirm sets `busy` before its request, while the dialog is still open, so the
  // second is refused as busy and not for lack of a dialog.
  const answers = await Promise.all([earnings.confirm(), earnings.confirm()])
  expect(answers).toEqual([{ ok: true }, { ok: false, reason: 'busy' }])
  expect(await bodiesOf(backend, 'account/exchange/exchange')).toEqual([{ h2oAmount: 15, hamount: 22 }])
  expect(toasts()).toEqual(['已将15L的水兑换成22L的曜能，请在钱包中查看'])
  expect(earnings.dialog.value.kind).toBe('none')
  // A confirm starts reading the balance again without waiting for it, so the new figure arrives
  // later.
  await vi.waitFor(() => expect(earnings.balance.value).toBe(1985))
})

test('an exchange rate of 0 from the server is kept, and a field under 10 L cannot ask', async () => {
  const backend = await signInWallet(STREAMER)
  await setRate(backend, 1, 0)
  const earnings = useEarnings()
  await earnings.loadRates()
  // `loadRates` passes `zeroIsMissing: false`, so a 0 is taken as a real rate and does not fall
  // back to the default.
  expect(earnings.exchangeRate.value).toBe(0)
  earnings.exchangeInput.value = '9.9'
  earnings.askExchange()
  expect(earnings.dialog.value.kind).toBe('none')
})

// With a balance of 2000, 3000 L is refused for the balance although it would pay 300, and 500 L
// pays only 500 × 0.1 = 50. The last row checks the rounding to cents: 1429 × 0.07 = 100.03.
test.each<[string, number, string | null, unknown]>([
  ['3000', 0.1, '提现水分子数大于水分子总数！', null],
  ['500', 0.1, '100元起提！', null],
  ['1003', 0.1, null, { cashAmount: 100.3, h2OAmount: 1003 }],
  ['1429', 0.07, null, { cashAmount: 100.03, h2OAmount: 1429 }],
])('a cash-out of %s L at %d', async (typed, rate, refusal, sentFigures) => {
  const backend = await signInWallet(STREAMER)
  await setRate(backend, 2, rate)
  const earnings = useEarnings()
  await Promise.all([earnings.loadRates(), earnings.loadBalance()])
  earnings.ticked.value = true
  earnings.cashOutInput.value = typed
  // The button is on even for the two refused amounts; balance and minimum are checked only when
  // the cash-out is asked.
  expect(earnings.cashOutEnabled.value).toBe(true)
  earnings.askCashOut()
  if (refusal) {
    expect(toasts()).toEqual([refusal])
    expect(earnings.dialog.value.kind).toBe('none')
    return
  }
  expect(await earnings.confirm()).toEqual({ ok: true })
  // The code pair is empty because no code was saved into the wallet store; the other details go
  // out just as the store holds them.
  expect(await bodiesOf(backend, 'account/withdrawal/insert')).toEqual([{
    ...(sentFigures as object),
    alipayAccount: '137****7000', bankCardNumber: '6217********3456', bankName: '中国建设银行', bankPhone: '13700137000',
    phoneVerificationCode: '', phoneVerificationKey: '',
  }])
  expect(toasts()).toEqual([])
})

test('a refused exchange shows the server’s reason, closes the dialog and can be asked again', async () => {
  const { backend, earnings } = await opened()
  // The fault applies once, so the same amount, still in the field, succeeds at the second
  // attempt.
  await backend.fault({ path: 'account/exchange/exchange', code: 500, errorMsg: '系统繁忙', times: 1 })
  earnings.exchangeInput.value = '100'
  earnings.askExchange()
  expect(await earnings.confirm()).toEqual({ ok: false, reason: 'failed' })
  expect(toasts()).toEqual(['系统繁忙'])
  expect(earnings.dialog.value.kind).toBe('none')
  earnings.askExchange()
  expect(await earnings.confirm()).toEqual({ ok: true })
})

test('without a payout account the cash-out stays off; the account row refuses a user who is no verified streamer', async () => {
  const { earnings } = await opened(PLAIN)
  // Tick and amount are both given, which leaves the payout account as what keeps the cash-out
  // off.
  earnings.ticked.value = true
  earnings.cashOutInput.value = '1000'
  expect(earnings.cashOutEnabled.value).toBe(false)
  earnings.openAccount()
  expect(toasts()).toEqual(['只有实名认证的主播才能提现！'])
  expect(uniFake.callsOf('navigateTo')).toEqual([])
})

test('details saved on the account screen travel with the cash-out, the typed code pair with them', async () => {
  const { backend, earnings } = await opened()
  useAccountInfoStore().setAccountInfo({ bankPhone: '13900139000', phoneVerificationCode: '654321', phoneVerificationKey: 'key-1' })
  earnings.ticked.value = true
  earnings.cashOutInput.value = '1000'
  earnings.askCashOut()
  // No code was requested, so the server refuses this pair. The test is about what was sent, and
  // 1000 × 0.1 = 100 just meets the minimum.
  expect(await earnings.confirm()).toEqual({ ok: false, reason: 'failed' })
  expect(await bodiesOf(backend, 'account/withdrawal/insert')).toEqual([expect.objectContaining({
    bankPhone: '13900139000', phoneVerificationCode: '654321', phoneVerificationKey: 'key-1', cashAmount: 100, h2OAmount: 1000,
  })])
  expect(toasts()).toEqual(['验证码错误或已过期'])
})
