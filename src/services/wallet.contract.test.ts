/*
 * Runs the wallet services against a seeded local backend, so request shapes, units and replies
 * are checked on both sides. Each test signs in first and then calls the services. The later tests
 * also read the backend's log or the account afterwards, to see what was sent and what it changed.
 */
import { signedIn } from '../../tests/harness/session'
import { uniFake } from '../../tests/harness/uni-fake'
import { PayChannel, PayNumber, PayType, RechargeConfigType } from '@/types/wallet'
import { bindSession } from '@/utils/session'
import { buildRechargePackages, defaultRechargePackages, readRate } from '@/utils/wallet'
import {
  addPayOrder, createVipOrder, exchangeWater, fetchPurchaseRecords, getAccountDetailPage, getAccountInfo, getBankTypes,
  getCompleteness, getNumberConfigList, getRechargeConfig, getVipPackages, requestWithdrawal,
} from './wallet'

// Every wallet call against the seeded local backend: the services and the routes cannot drift apart.
afterEach(() => bindSession(null))

const STREAMER = 10003
const PLAIN = 10005

// Each row holds a name, the call and its own check of the result; the figures come from the seed.
// Account records are asked for from page 0, purchase records from page 1.
test.each([
  ['account', () => getAccountInfo(), (v: unknown) => expect(v).toMatchObject({ hamount: 1200, h2oAmount: 350, anchor: true })],
  ['top-up configuration', async () => buildRechargePackages(await getRechargeConfig(RechargeConfigType.topUp, 3), defaultRechargePackages()),
    (v: unknown) => expect((v as { price: number; marked: boolean }[]).slice(0, 2)).toMatchObject([{ price: 650, marked: false }, { price: 1200, marked: true }])],
  ['exchange rate', async () => readRate(await getRechargeConfig(RechargeConfigType.waterExchange, 0), 1, { zeroIsMissing: false }), (v: unknown) => expect(v).toBe(1.5)],
  ['cash rate', async () => readRate(await getRechargeConfig(RechargeConfigType.cashOut, 1), 2, { zeroIsMissing: false }), (v: unknown) => expect(v).toBe(0.1)],
  ['VIP packages, prices in fen', () => getVipPackages(), (v: unknown) => expect(v).toContainEqual(expect.objectContaining({ id: 201, presentPrice: 1990, originalPrice: 3990 }))],
  ['companion plan', () => getNumberConfigList({ name: '电子男宠' }), (v: unknown) => expect(v).toEqual([expect.objectContaining({ presentPrice: 3000 })])],
  ['records page 0', () => getAccountDetailPage({ accountType: 'H', month: '', transactionType: null }, 0), (v: unknown) => expect(v).toHaveLength(10)],
  ['banks', () => getBankTypes(), (v: unknown) => expect(v).toContainEqual(expect.objectContaining({ fieldLabel: '招商银行' }))],
  ['completeness', () => getCompleteness(), (v: unknown) => expect(v).toBe(88)],
  ['purchase records', () => fetchPurchaseRecords(1), (v: unknown) => expect(v).toMatchObject({ list: [], page: 1 })],
])('%s answers through the request convention', async (_name, call, check) => {
  await signedIn()
  check(await call())
  // An empty toast list shows that no call put up a message on its way to a result.
  expect(uniFake.toasts).toEqual([])
})

test('a top-up at a fractional price goes out in yuan, settles, and shows in the purchase records in fen', async () => {
  const backend = await signedIn(PLAIN)
  // Callers give the amount in fen: 650 is posted as 6.5 yuan, while tranHAmount goes out
  // unchanged.
  const order = await addPayOrder({ amount: 650, payChannel: PayChannel.other, payNumber: PayNumber.topUp, payType: PayType.alipay, tranHAmount: 650 })
  expect(order.orderInfo).toBe(`local-alipay:${order.orderNo}`)
  const posted = (await backend.log()).find((e) => e.path === 'order/addPayOrder')
  expect(posted?.body).toEqual({ amount: 6.5, payChannel: 2, payNumber: 2, payType: 2, tranHAmount: 650 })
  // Plays the payment provider's notice directly on the server; the order number ties it to the
  // order just made, so it must follow addPayOrder.
  await backend.server.inject({ method: 'POST', url: '/vendor/notify', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ orderNo: order.orderNo, outcome: 'paid' }) })
  // The balance equals the 650 bought, so this account starts from zero.
  expect((await getAccountInfo()).hamount).toBe(650)
  // The record gives the amount in fen again, 650 and not the 6.5 that was posted.
  expect((await fetchPurchaseRecords(1)).list).toEqual([expect.objectContaining({ orderNo: order.orderNo, status: 2, amount: 650, payType: 2 })])
})

test('a VIP order for WeChat Pay answers a payment page', async () => {
  await signedIn(PLAIN)
  const { orderInfo } = await createVipOrder(201, PayType.wxpay)
  // For WeChat Pay orderInfo is JSON text holding a page address, unlike the plain string of the
  // Alipay order above.
  expect(JSON.parse(orderInfo as string)).toEqual({ h5_url: expect.stringMatching(/\/vendor\/pay\?orderNo=/) })
})

test('an order the server prices otherwise is refused with its message', async () => {
  await signedIn(PLAIN)
  // The price of 5000 does not fit the quantity of 9999, so the server refuses; the call must both
  // reject and show the server's message once.
  await expect(addPayOrder({ amount: 5000, payChannel: 0, payNumber: 2, payType: 1, tranHAmount: 9999 })).rejects.toMatchObject({ code: 500 })
  expect(uniFake.toasts).toEqual([expect.objectContaining({ title: '曜能数量与金额不符' })])
})

test('exchange and cash-out: whole litres, the cash figure sent in yuan', async () => {
  const backend = await signedIn(STREAMER)
  // At the seeded rate of 1.5, 15 gives 22.5, and the whole number 22 is what gets credited.
  await exchangeWater(15, 22)
  // At the cash rate of 0.1, 1003 is worth 100.3 yuan, passed here as 10030 fen.
  await requestWithdrawal({
    cashAmount: 10030, h2OAmount: 1003, alipayAccount: '137****7000', bankCardNumber: '6217********3456', bankName: '中国建设银行',
    bankPhone: '13700137000', phoneVerificationCode: '', phoneVerificationKey: '',
  })
  expect((await backend.log()).find((e) => e.path === 'account/withdrawal/insert')?.body).toMatchObject({ cashAmount: 100.3, h2OAmount: 1003 })
  // Both steps draw on the same water balance: 2000 less 15 and 1003 leaves 982, and the exchange
  // lifts the other balance from 60 to 82.
  expect(await getAccountInfo()).toMatchObject({ h2oAmount: 2000 - 15 - 1003, hamount: 60 + 22 })
})
