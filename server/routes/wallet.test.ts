/*
 * Drives the wallet, order, record, exchange and cash-out endpoints through `app.inject` and
 * checks the codes they answer with and the state they leave behind. A new server is set up before
 * each test and closed after it, and the expected figures count on the seeded balances being in
 * place at that point. `call` signs a user in and unwraps the envelope; `wallet`, `status` and
 * `topUp` build on it, while `notify` plays the payment provider and sends no token. A payment
 * test places an order, settles it with `notify`, then reads the status, wallet or profile back.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { buildServer } from '../app'
import { WALLET_PLAIN_ID, WALLET_STREAMER_ID, WALLET_VIP_ID } from '../seed/wallet'
import { envelopeOf, testServer, tokenFor } from '../testkit'

/**
 * Reassigned before each test. The helpers below read it when they are called, so they reach the
 * server of the running test.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  // Real timers come back before the server closes; a test that faked `setTimeout` would otherwise
  // leave it faked during the close and for the tests after it.
  vi.useRealTimers()
  await app.close()
})

type Method = 'GET' | 'POST'
/**
 * Leaving `as` out signs in as the plain wallet user, while null sends no `satoken` header at all,
 * which is how logged-out access is tested. A refusal comes back as an envelope with another
 * `code` than 0, so tests compare codes instead of catching errors.
 */
async function call<T = unknown>(method: Method, url: string, payload?: object, as: number | null = WALLET_PLAIN_ID) {
  const headers = as === null ? {} : { satoken: await tokenFor(app, as) }
  return envelopeOf<T>(await app.inject({ method, url: `/basic-api/${url}`, payload, headers }))
}
const wallet = async (as: number) => (await call<Record<string, number | string | boolean>>('GET', 'account/info', undefined, as)).data
/**
 * Returns the raw response, because the callback answers with plain JSON and HTTP statuses instead
 * of an envelope. `delayMs` is left out of the body unless given, and the route then settles the
 * order before it answers.
 */
const notify = (orderNo: string, outcome: string, delayMs?: number) =>
  app.inject({ method: 'POST', url: '/vendor/notify', payload: { orderNo, outcome, ...(delayMs === undefined ? {} : { delayMs }) } })
/**
 * 1 is unpaid, 2 paid, 3 closed and 4 failed.
 */
const status = async (orderNo: string, as = WALLET_PLAIN_ID) => (await call<{ status: number }>('GET', `order/status/${orderNo}`, undefined, as)).data.status

type Order = { orderNo: string; orderInfo: string }
/**
 * `payNumber: 2` selects top-up pricing. The body is spread last, so a row can override a default,
 * as the one with `payType: 3` does.
 */
const topUp = (body: object, as = WALLET_PLAIN_ID) => call<Order>('POST', 'order/addPayOrder', { payChannel: 2, payNumber: 2, payType: 2, ...body }, as)

describe('the configuration', () => {
  // The path is type, then platform. The rate is the `percent` of the entry whose `defaultFlag` is
  // 0, and that entry is part of the count. The platform does not choose the list, hence the equal
  // rows for 0/0 and 0/3.
  test.each([
    ['0/0', 9, 100],
    ['0/3', 9, 100],
    ['1/1', 1, 1.5],
    ['2/3', 1, 0.1],
  ])('type and platform %s: %d entries, rate %d', async (path, count, rate) => {
    const list = (await call<{ defaultFlag: number; percent: number }[]>('GET', `account/info/rechange/config/${path}`)).data
    expect(list).toHaveLength(count)
    expect(list.find((item) => item.defaultFlag === 0)?.percent).toBe(rate)
  })

  test('is answered without a login', async () => {
    expect((await call('GET', 'account/info/rechange/config/0/1', undefined, null)).code).toBe(0)
  })

  // Platform 2 is not among the accepted 0, 1 and 3, and type 3 lies past the last type, 2.
  test.each(['0/2', '3/0', '0/-1', 'x/0'])('%s is refused', async (path) => {
    expect((await call('GET', `account/info/rechange/config/${path}`)).code).toBe(400)
  })
})

describe('top-up orders are priced by the server', () => {
  // Code 400 means a malformed field, 500 a well-formed order the server will not price. 6.5 yuan
  // passes only as a package with exactly 650; asking for 700 matches no package, and 650 fen is
  // no whole number of yuan for the typed path. 50 yuan at rate 100 buys 5000, so 5001 is refused.
  // 6.505 yuan is 650.5 fen, half a fen away from a whole one.
  test.each([
    ['a package at a fractional price', { amount: 6.5, tranHAmount: 650 }, 0],
    ['a typed whole amount at the rate', { amount: 50, tranHAmount: 5000 }, 0],
    ['the largest typed amount', { amount: 100000, tranHAmount: 10000000 }, 0],
    ['more 曜能 than the package gives', { amount: 6.5, tranHAmount: 700 }, 500],
    ['more 曜能 than the amount buys', { amount: 50, tranHAmount: 5001 }, 500],
    ['a typed fractional amount', { amount: 12.5, tranHAmount: 1250 }, 500],
    ['an amount over the limit', { amount: 100001, tranHAmount: 10000100 }, 500],
    ['nothing to pay', { amount: 0, tranHAmount: 0 }, 400],
    ['a fraction of a fen', { amount: 6.505, tranHAmount: 650 }, 400],
    ['no pay type', { amount: 50, tranHAmount: 5000, payType: 3 }, 400],
  ])('%s → code %d', async (_name, body, code) => {
    expect((await topUp(body)).code).toBe(code)
  })

  test('Alipay gets the local sheet string, WeChat Pay a page on this backend', async () => {
    const alipay = (await topUp({ amount: 6.5, tranHAmount: 650 })).data
    expect(alipay.orderInfo).toBe(`local-alipay:${alipay.orderNo}`)
    // For pay type 1 `orderInfo` is JSON text, so it is parsed before comparing. The host is the
    // one `inject` gives a request by default.
    const wx = (await topUp({ amount: 6.5, tranHAmount: 650, payType: 1 })).data
    expect(JSON.parse(wx.orderInfo)).toEqual({ h5_url: `http://localhost:80/vendor/pay?orderNo=${wx.orderNo}` })
  })

  test('a paid top-up credits the priced figure once, with a records row', async () => {
    const before = await wallet(WALLET_PLAIN_ID)
    const { orderNo } = (await topUp({ amount: 6.5, tranHAmount: 650 })).data
    expect(await status(orderNo)).toBe(1)
    expect((await notify(orderNo, 'paid')).json()).toEqual({ ok: true })
    // The repeated callback still answers 200, but the order is no longer unpaid and nothing is
    // credited again. The wallet is read after both calls, so a double credit would show as 1300
    // instead of 650.
    expect((await notify(orderNo, 'paid')).statusCode).toBe(200)
    expect(await status(orderNo)).toBe(2)
    expect(await wallet(WALLET_PLAIN_ID)).toMatchObject({ hamount: Number(before.hamount) + 650, rechangeH: Number(before.rechangeH) + 650 })
    const page = await call<{ list: unknown[] }>('POST', 'account/detail/page', { filter: { accountType: 'H', month: '', transactionType: null }, page: { pageIndex: 0, pageSize: 10 } })
    // The newest row is put first, so the credit just made is at index 0 of page 0. The row
    // carries the shown label, not the stored code.
    expect(page.data.list[0]).toMatchObject({ transactionType: '充值', account: 650 })
  })

  // The first outcome is final: the later `paid` finds a status other than 1 and is ignored. The
  // plain user starts with a balance of 0, so any credit would show.
  test.each([
    ['failed', 4],
    ['closed', 3],
  ])('a %s order is status %d and credits nothing, even when paid afterwards', async (outcome, code) => {
    const { orderNo } = (await topUp({ amount: 50, tranHAmount: 5000 })).data
    await notify(orderNo, outcome)
    await notify(orderNo, 'paid')
    expect(await status(orderNo)).toBe(code)
    expect((await wallet(WALLET_PLAIN_ID)).hamount).toBe(0)
  })

  test('a delayed notify settles later', async () => {
    // Only `setTimeout` is faked. The settlement waits for `advanceTimersByTime`, while the clock
    // and the other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { orderNo } = (await topUp({ amount: 50, tranHAmount: 5000 })).data
    await notify(orderNo, 'paid', 2000)
    expect(await status(orderNo)).toBe(1)
    // Runs the due callback before returning, so the status can be read straight after.
    vi.advanceTimersByTime(2000)
    expect(await status(orderNo)).toBe(2)
  })

  test('a delayed notify of a world that was reset settles nothing in the new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { orderNo } = (await topUp({ amount: 50, tranHAmount: 5000 })).data
    await notify(orderNo, 'paid', 1000)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // This order belongs to the world made by the reset. The pending timer holds the world before
    // it, so this one must still be unpaid after the timer fires.
    const again = (await topUp({ amount: 50, tranHAmount: 5000 })).data
    vi.advanceTimersByTime(1000)
    expect(await status(again.orderNo)).toBe(1)
  })

  // The route checks the outcome first, then the delay, then the order number. That is why the
  // last two rows get 400 although no order YL999 exists. The delay limit is 60000 ms.
  test.each([
    ['an unknown order', { orderNo: 'YL999', outcome: 'paid' }, 404],
    ['a path-like order number', { orderNo: '../x', outcome: 'paid' }, 404],
    ['an unknown outcome', { orderNo: 'YL999', outcome: 'refunded' }, 400],
    ['a delay out of range', { orderNo: 'YL999', outcome: 'paid', delayMs: 600000 }, 400],
  ])('notify with %s → %d', async (_name, payload, statusCode) => {
    expect((await app.inject({ method: 'POST', url: '/vendor/notify', payload })).statusCode).toBe(statusCode)
  })

  test('without test controls there is no provider callback', async () => {
    // `afterEach` closes only `app`, so this second server has to be closed inside the test.
    const plain = await buildServer({ testControls: false })
    await plain.ready()
    expect((await plain.inject({ method: 'POST', url: '/vendor/notify', payload: { orderNo: 'x', outcome: 'paid' } })).statusCode).toBe(404)
    await plain.close()
  })
})

test('an order is asked about and listed only by its own user', async () => {
  const { orderNo } = (await topUp({ amount: 6.5, tranHAmount: 650 })).data
  // Sent with `inject` directly because the HTTP status is under test here, not the envelope's
  // code.
  const asOther = await app.inject({ method: 'GET', url: `/basic-api/order/status/${orderNo}`, headers: { satoken: await tokenFor(app, WALLET_VIP_ID) } })
  expect(asOther.statusCode).toBe(404)
  // The first page of `order/page` is asked for as index 1, whereas `account/detail/page` counts
  // from 0.
  expect((await call<{ list: unknown[] }>('POST', 'order/page', { page: { pageIndex: 1, pageSize: 10 } }, WALLET_VIP_ID)).data.list).toEqual([])
  const own = (await call<{ list: unknown[] }>('POST', 'order/page', { page: { pageIndex: 1, pageSize: 10 } })).data.list
  // The whole row is compared, so an extra field such as `userId` would fail the test. `amount` is
  // in yuan, although the order holds 650 fen.
  expect(own).toEqual([{ orderNo, payType: 2, status: 1, numberConfigName: '650L曜能', createTime: expect.any(String), amount: 6.5 }])
})

describe('VIP orders', () => {
  test('the packages by status, the companion plan by its name', async () => {
    const vip = (await call<{ id: number; presentPrice: number; originalPrice: number }[]>('GET', 'numberConfig/list?status=0')).data
    expect(vip.map((p) => [p.id, p.presentPrice, p.originalPrice])).toEqual([[201, 19.9, 39.9], [202, 58, 68], [203, 198, 198]])
    // A name selects by name alone and reaches the companion plan, which the list without a name
    // leaves out.
    expect((await call<{ name: string; presentPrice: number }[]>('GET', `numberConfig/list?name=${encodeURIComponent('电子男宠')}`)).data)
      .toEqual([expect.objectContaining({ name: '电子男宠', presentPrice: 30 })])
  })

  test('a paid VIP order makes a plain user a member for the package\'s days', async () => {
    const { orderNo } = (await call<Order>('POST', 'order/addVipOrder', { numberConfigId: 202, payType: 1 })).data
    await notify(orderNo, 'paid')
    const profile = (await call<{ isMember: number; memberDays: number }>('GET', 'user/getOptUserByToken')).data
    // The plain user has no days yet, so the 90 are those of package 202 alone.
    expect(profile).toMatchObject({ isMember: 1, memberDays: 90 })
  })

  test('a paid VIP order adds to a member\'s days', async () => {
    const { orderNo } = (await call<Order>('POST', 'order/addVipOrder', { numberConfigId: 201, payType: 2 }, WALLET_VIP_ID)).data
    await notify(orderNo, 'paid')
    // 60 is the sum of the days already held and those of package 201.
    expect((await call<{ memberDays: number }>('GET', 'user/getOptUserByToken', undefined, WALLET_VIP_ID)).data.memberDays).toBe(60)
  })

  // 999 matches no entry, 301 is not sold as a VIP package, and 5 is no pay type. The refusals
  // carry different codes, so the test only asks for something other than 0.
  test.each([[999, 1], [301, 1], [201, 5]])('package %d paid by %d is refused', async (numberConfigId, payType) => {
    expect((await call('POST', 'order/addVipOrder', { numberConfigId, payType })).code).not.toBe(0)
  })
})

describe('the promotion offer', () => {
  // A valid offer order unless `body` overrides a field; `payNumber: 3` selects offer pricing.
  const offerOrder = (as: number, body: object = {}) =>
    call<Order>('POST', 'order/addPayOrder', { amount: 6, payChannel: 0, payNumber: 3, payType: 2, activeId: 1, activeLevelId: 3, ...body }, as)
  const offer = async (as: number | null) => (await call<{ activeDone: boolean }>('GET', 'active', undefined, as)).data.activeDone

  test('bought once per user: the buyer sees it bought and may not buy it again, others see it unbought', async () => {
    const { orderNo } = (await offerOrder(WALLET_PLAIN_ID)).data
    // Placing the order does not use up the offer; paying for it does.
    expect(await offer(WALLET_PLAIN_ID)).toBe(false)
    await notify(orderNo, 'paid')
    expect(await offer(WALLET_PLAIN_ID)).toBe(true)
    expect((await offerOrder(WALLET_PLAIN_ID)).code).toBe(500)
    expect(await offer(WALLET_VIP_ID)).toBe(false)
    expect(await offer(null)).toBe(false)
    expect((await offerOrder(WALLET_VIP_ID)).code).toBe(0)
  })

  // Each row changes one field of an otherwise valid order, so the refusal comes from the check on
  // that field.
  test.each([
    ['another price', { amount: 1 }],
    ['another level', { activeLevelId: 4 }],
    ['another offer', { activeId: 2 }],
  ])('%s is refused', async (_name, body) => {
    expect((await offerOrder(WALLET_PLAIN_ID, body)).code).toBe(500)
  })

  // With no amount the server charges the plan's own price; an amount that is sent has to equal
  // it.
  test.each([
    ['the plan sheet\'s price', { amount: 30, malePetId: null }, 0],
    ['no amount (the introduction screen)', {}, 0],
    ['another price', { amount: 1 }, 500],
  ])('a companion plan order with %s → %d', async (_name, body, code) => {
    expect((await call('POST', 'order/addPayOrder', { payChannel: 1, payNumber: 4, payType: 1, ...body })).code).toBe(code)
  })
})

describe('records', () => {
  const page = (filter: object, pageIndex: number, as = WALLET_STREAMER_ID) =>
    call<{ total: number; list: { transactionType: string; account: number; eventTime: string }[] }>('POST', 'account/detail/page', {
      filter: { accountType: 'H2O', month: '', transactionType: null, ...filter }, sort: { sortType: '', sortValue: '' }, page: { pageIndex, pageSize: 10 },
    }, as)

  test('pages count from 0 and end with a short page', async () => {
    const sizes = await Promise.all([0, 1, 2, 3].map(async (i) => (await page({}, i)).data.list.length))
    // The streamer has 24 water rows: 10, 10 and 4, and a page past the end is empty instead of an
    // error.
    expect(sizes).toEqual([10, 10, 4, 0])
  })

  test('a type filter sends its code and gets rows labelled as shown', async () => {
    const { list } = (await page({ transactionType: 'WITHDRAWAL' }, 0)).data
    expect(list.length).toBeGreaterThan(0)
    expect(new Set(list.map((row) => row.transactionType))).toEqual(new Set(['提现']))
  })

  test('a month filter keeps that month only; a malformed month is refused', async () => {
    const { list } = (await page({ month: '2026-01' }, 0)).data
    expect(list.every((row) => row.eventTime.startsWith('2026-01'))).toBe(true)
    // The month needs two digits: as a plain prefix, `2026-1` would also fit October to December.
    expect((await page({ month: '2026-1' }, 0)).code).toBe(400)
  })

  test('every user sees only his own rows', async () => {
    expect((await page({}, 0, WALLET_PLAIN_ID)).data.total).toBe(0)
  })

  test('the test control appends older rows to page through', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/wallet/records', payload: { userId: WALLET_PLAIN_ID, accountType: 'H', count: 500 } })
    expect(res.json()).toEqual({ ok: true, total: 500 })
    // The plain user starts without rows, so 500 rows at 10 a page fill exactly 50 pages and index
    // 49 is the last.
    const last = await call<{ list: unknown[] }>('POST', 'account/detail/page', { filter: { accountType: 'H', month: '', transactionType: null }, page: { pageIndex: 49, pageSize: 10 } })
    expect(last.data.list).toHaveLength(10)
  })
})

// The last two columns are the HTTP status and the balance afterwards; a refused request leaves it
// at 0.
test.each<[string, object, number, number]>([
  ['sets the balance', { userId: WALLET_PLAIN_ID, hamount: 100 }, 200, 100],
  ['refuses a fraction', { userId: WALLET_PLAIN_ID, hamount: 1.5 }, 400, 0],
  ['refuses a negative balance', { userId: WALLET_PLAIN_ID, hamount: -1 }, 400, 0],
  ['refuses an unknown user', { userId: 1, hamount: 100 }, 404, 0],
])('the balance test control %s', async (_name, payload, status, hamount) => {
  const res = await app.inject({ method: 'POST', url: '/__test/wallet/balance', payload })
  expect(res.statusCode).toBe(status)
  expect((await wallet(WALLET_PLAIN_ID)).hamount).toBe(hamount)
})

describe('exchange', () => {
  // 15 × 1.5 is 22.5, rounded down to 22. Asking for 22.5, or giving 15.9 litres, fails the
  // whole-number check with 400, while 23 is a whole number but the wrong one and gives 500. The
  // streamer holds 2000 litres, so 3000 is too many.
  test.each([
    ['15 L at 1.5 gives 22', { h2oAmount: 15, hamount: 22 }, 0],
    ['asking for the unrounded 22.5', { h2oAmount: 15, hamount: 22.5 }, 400],
    ['asking for more', { h2oAmount: 15, hamount: 23 }, 500],
    ['below 10 L', { h2oAmount: 9, hamount: 13 }, 500],
    ['more water than held', { h2oAmount: 3000, hamount: 4500 }, 500],
    ['a fraction of a litre', { h2oAmount: 15.9, hamount: 23 }, 400],
  ])('%s → %d', async (_name, body, code) => {
    expect((await call('POST', 'account/exchange/exchange', body, WALLET_STREAMER_ID)).code).toBe(code)
  })

  test('moves the water into 曜能 with a row on each side', async () => {
    await call('POST', 'account/exchange/exchange', { h2oAmount: 15, hamount: 22 }, WALLET_STREAMER_ID)
    // 2000 − 15 litres leaves 1985, and 60 + 22 makes 82.
    expect(await wallet(WALLET_STREAMER_ID)).toMatchObject({ h2oAmount: 1985, hamount: 82 })
  })
})

describe('cash-out', () => {
  // Equal to the payout details the streamer's wallet already holds, so no phone code is needed
  // until a test changes one of them.
  const held = { alipayAccount: '137****7000', bankCardNumber: '6217********3456', bankName: '中国建设银行', bankPhone: '13700137000', phoneVerificationCode: '', phoneVerificationKey: '' }
  const withdraw = (body: object, as = WALLET_STREAMER_ID) => call('POST', 'account/withdrawal/insert', { ...held, ...body }, as)

  // Figures are compared in whole fen: 1003 litres at 0.1 make 10030 fen, and the raw float
  // product rounds to the same number. 101 yuan would be 10100. 500 litres agree with their 50
  // yuan but stay under the minimum.
  test.each([
    ['1003 L at 0.1 is 100.3 yuan', { h2OAmount: 1003, cashAmount: 100.3 }, 0],
    ['the float product sent as it is', { h2OAmount: 1003, cashAmount: 1003 * 0.1 }, 0],
    ['another figure', { h2OAmount: 1003, cashAmount: 101 }, 500],
    ['below 100 yuan', { h2OAmount: 500, cashAmount: 50 }, 500],
    ['more water than held', { h2OAmount: 3000, cashAmount: 300 }, 500],
  ])('%s → %d', async (_name, body, code) => {
    expect((await withdraw(body)).code).toBe(code)
  })

  test('only a verified streamer cashes out', async () => {
    const res = await withdraw({ h2OAmount: 1000, cashAmount: 100 }, WALLET_PLAIN_ID)
    expect(res).toMatchObject({ code: 500, errorMsg: '只有实名认证的主播才能提现！' })
  })

  test('the payout goes to the token\'s own account, out of its own water', async () => {
    await withdraw({ h2OAmount: 1000, cashAmount: 100 })
    expect(await wallet(WALLET_STREAMER_ID)).toMatchObject({ h2oAmount: 1000, alipayAccount: '137****7000' })
    // Another user's water is read as well, to show that the payout touched just one wallet.
    expect((await wallet(WALLET_VIP_ID)).h2oAmount).toBe(350)
  })

  test('new payout details need a code sent to the new bank phone', async () => {
    const changed = { alipayAccount: 'new@pay.cn', bankPhone: '13912345678' }
    // The refusal comes before anything is written, so the second, accepted attempt still starts
    // from 2000 litres and ends at 1000.
    expect((await withdraw({ h2OAmount: 1000, cashAmount: 100, ...changed })).errorMsg).toBe('验证码错误或已过期')
    const key = (await call<{ captchaKey: string }>('GET', 'sys/phone/captcha?phone=13912345678', undefined, WALLET_STREAMER_ID)).data.captchaKey
    expect((await withdraw({ h2OAmount: 1000, cashAmount: 100, ...changed, phoneVerificationKey: key, phoneVerificationCode: '123456' })).code).toBe(0)
    expect(await wallet(WALLET_STREAMER_ID)).toMatchObject({ alipayAccount: 'new@pay.cn', bankPhone: '13912345678', h2oAmount: 1000 })
  })
})

// The profile has eight parts: 7 of 8 is 87.5, rounded to 88, and 5 of 8 is 62.5, rounded to 63.
test.each([
  [WALLET_VIP_ID, 88],
  [WALLET_PLAIN_ID, 63],
])('the profile of %d is %d%% complete', async (userId, percent) => {
  expect((await call('GET', 'user/getCompleteness', undefined, userId)).data).toBe(percent)
})

// The bodies are empty and order YL1 need not exist: a 401 here also shows that the login is
// checked before the fields and before any lookup.
test.each([
  ['POST', 'order/addPayOrder'],
  ['POST', 'order/addVipOrder'],
  ['GET', 'order/status/YL1'],
  ['POST', 'order/page'],
  ['POST', 'account/detail/page'],
  ['POST', 'account/exchange/exchange'],
  ['POST', 'account/withdrawal/insert'],
  ['GET', 'user/getCompleteness'],
] as const)('%s %s needs a login', async (method, url) => {
  expect((await call(method, url, method === 'POST' ? {} : undefined, null)).code).toBe(401)
})
