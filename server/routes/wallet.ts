/*
 * Prices and settles orders, exchanges water for 曜能, pays out cash-outs and lists orders and
 * balance rows for a simulated backend. An order is priced from the server's own figures into a
 * `Priced`, stored unpaid by `createOrder`, and takes effect only when the notify route hands it
 * to `settleOrder`. All state hangs off `context.world`, which a reset replaces, so handlers read
 * it anew for each request. Amounts sent by the client are compared with the server's result in
 * whole fen or whole units and do not replace it. The test controls at the end change the same
 * state directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { ApiError, badRequest, businessError, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { bodyRecord, isRecord, optionalText, queryText, type JsonRecord } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import { randomToken } from '../core/tokens'
import { formatDateTime } from '../seed/comics'
import type { UserRecord, WalletAccount, World } from '../seed/types'
import { emptyWallet } from '../seed/users'
import {
  TRANSACTION_LABELS, type AccountKind, type AccountRow, type ConfigItem, type ConfigType, type NumberConfigRecord,
  type OrderKind, type OrderRecord, type OrderStatusCode,
} from '../seed/wallet'

/**
 * Inclusive, and in yuan: `priceTopUp` multiplies it by 100 before comparing it with fen.
 */
const MAX_TOP_UP_YUAN = 100000
const MIN_EXCHANGE_LITRES = 10
/**
 * 100 yuan in fen, which at a rate of 0.1 yuan a litre takes 1000 litres.
 */
const MIN_CASH_OUT_FEN = 100 * 100
const MAX_NOTIFY_DELAY_MS = 60_000
/**
 * Tested before an order number from outside is looked up. Numbers made by `createOrder` have to
 * fit it too, or their status and notify calls would answer 404.
 */
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/
/**
 * Kept as text because path parameters arrive as strings. The platform is only validated; the same
 * list is served for each of them.
 */
const CONFIG_PLATFORMS = new Set(['0', '1', '3'])

const orderNotFound = (): ApiError => new ApiError(404, '订单不存在', 404)

// The server's own decimal arithmetic, independent of the app's: the product rounded to nine places.
const product = (a: number, b: number): number => Number((a * b).toFixed(9))
/**
 * Keeps float tails out of a balance that is added to again and again: 0.1 + 0.2 gives 0.3, not
 * 0.30000000000000004.
 */
const sum = (a: number, b: number): number => Number((a + b).toFixed(9))
/**
 * 19.9 × 100 is 1989.9999999999998 in floats; `product` makes it 1990 before the rounding.
 * Rounding also hides fractions of a fen, so `fenField` checks for those itself.
 */
const toFen = (yuan: number): number => Math.round(product(yuan, 100))

/**
 * Returns the stored object itself, and callers change it in place. A user without a wallet gets
 * an empty one that is stored first; otherwise changes made to it would be lost.
 */
function walletOf(world: World, userId: number): WalletAccount {
  let wallet = world.wallets.get(userId)
  if (!wallet) {
    wallet = emptyWallet()
    world.wallets.set(userId, wallet)
  }
  return wallet
}

/**
 * `account` is signed: negative for what leaves the balance. The newest row goes first, an order
 * the paging relies on. The balance itself is not touched, so a caller has to change it alongside.
 */
function addRow(world: World, userId: number, accountType: AccountKind, code: string, account: number): void {
  const rows = world.wallet.rows.get(userId) ?? []
  rows.unshift({ accountType, code, eventTime: formatDateTime(Date.now()), account })
  world.wallet.rows.set(userId, rows)
}

/** Takes whole 曜能 from the user's balance with its records row; false, and nothing taken, when it is short. */
export function spendHa(world: World, userId: number, amount: number, code: string): boolean {
  const wallet = walletOf(world, userId)
  // Zero, negative and fractional amounts give false just like a short balance. Without the sign
  // check a negative amount would raise the balance.
  if (!Number.isSafeInteger(amount) || amount <= 0 || wallet.hamount < amount) return false
  wallet.hamount -= amount
  addRow(world, userId, 'H', code, -amount)
  return true
}

/** The rate of a configuration type as the screens read it; a top-up rate of 0 counts as none. */
function rateOf(world: World, type: ConfigType): number {
  // Type 0 is 曜能 per yuan, type 1 is 曜能 per litre and type 2 is yuan per litre.
  const fallback = type === 0 ? 100 : type === 1 ? 1 : 0.1
  // The entry with `defaultFlag` 0 holds the rate, and the first such entry counts. `priceTopUp`
  // leaves it out when it looks for a package.
  const percent = world.wallet.configs[type].find((item) => item.defaultFlag === 0)?.percent
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return fallback
  return type === 0 && percent === 0 ? fallback : percent
}

/** Yuan from a body field (a number or its text) as whole fen; anything else is refused. */
function fenField(value: unknown): number {
  // Blank text stays a string and is refused below; `Number('')` would have turned it into 0.
  const yuan = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof yuan !== 'number' || !Number.isFinite(yuan) || yuan < 0) throw badRequest('金额有误')
  const fen = toFen(yuan)
  // 6.505 yuan is 650.5 fen against a rounded 651, so it is refused. The tolerance lets through
  // figures whose distance from a whole fen is mere float noise.
  if (Math.abs(product(yuan, 100) - fen) > 1e-6) throw badRequest('金额有误')
  return fen
}

/**
 * Accepts a number or its text, such as "15". Zero passes, so a caller that needs more than that
 * has to check it.
 */
function wholeField(value: unknown, message: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw badRequest(message)
  return n
}

function payTypeField(value: unknown): 1 | 2 {
  const n = Number(value)
  if (n !== 1 && n !== 2) throw badRequest('支付方式有误')
  return n
}

function payChannelField(value: unknown): void {
  const n = Number(value)
  // Null is named because `Number(null)` is 0, which would pass as a channel. The channel is only
  // checked here and is not kept with the order.
  if (value === null || value === undefined || (n !== 0 && n !== 1 && n !== 2)) throw badRequest('支付渠道有误')
}

/**
 * What an order is worth, fixed when it is placed and spread into the `OrderRecord`. `hamount` is
 * above 0 for top-ups only, and `vipDays` is filled only for VIP packages; `settleOrder` reads
 * them by `kind`.
 */
interface Priced {
  kind: OrderKind
  amountFen: number
  hamount: number
  vipDays: number
  numberConfigName: string
}

/** A top-up: one of the packages as configured, or a whole number of yuan at the rate. */
function priceTopUp(world: World, body: JsonRecord): Priced {
  const amountFen = fenField(body.amount)
  const tranH = typeof body.tranHAmount === 'number' ? body.tranHAmount : Number(body.tranHAmount)
  if (!Number.isFinite(tranH) || tranH <= 0) throw badRequest('曜能数量有误')
  // Price and 曜能 must both match: 6.5 yuan with 650 is a package, 6.5 yuan with 700 is not and
  // falls through to the rate.
  const matches = (item: ConfigItem) => item.defaultFlag !== 0 && toFen(item.cashAmount) === amountFen && item.hamount === tranH
  const pkg = world.wallet.configs[0].find(matches)
  let hamount: number
  if (pkg) {
    hamount = pkg.hamount
  } else {
    // Without a package the amount must be whole yuan, from 1 up to the limit. 12.5 yuan is 1250
    // fen and leaves 50 over, so it is refused.
    if (amountFen % 100 !== 0 || amountFen < 100 || amountFen > MAX_TOP_UP_YUAN * 100) throw businessError('充值金额有误')
    hamount = product(amountFen / 100, rateOf(world, 0))
    // The client's figure is only compared: 50 yuan at rate 100 gives 5000, so 5001 is refused.
    // The order stores the server's product.
    if (Math.abs(hamount - tranH) > 1e-6) throw businessError('曜能数量与金额不符')
  }
  return { kind: 'recharge', amountFen, hamount, vipDays: 0, numberConfigName: `${hamount}L曜能` }
}

function priceOffer(world: World, user: UserRecord, body: JsonRecord): Priced {
  const offer = world.comics.offer
  // Both sides go through `Number`, so an id sent or stored as text still compares equal.
  if (Number(body.activeId) !== Number(offer.activeId) || Number(body.activeLevelId) !== Number(offer.id)) throw businessError('活动不存在')
  // The set is filled at settlement, so an order that is unpaid, failed or closed does not count
  // as taking part.
  if (world.wallet.offerBought.has(user.id)) throw businessError('您已参加过该活动')
  const amountFen = fenField(body.amount)
  if (amountFen !== toFen(Number(offer.price))) throw businessError('订单金额有误')
  return { kind: 'offer', amountFen, hamount: 0, vipDays: 0, numberConfigName: String(offer.activeName) }
}

/**
 * Takes the first entry of this kind and throws when there is none, so callers need no null check.
 */
function companionPlan(world: World): NumberConfigRecord {
  const plan = world.wallet.numberConfigs.find((entry) => entry.kind === 'companion')
  if (!plan) throw businessError('套餐不存在')
  return plan
}

function priceCompanionPlan(world: World, body: JsonRecord): Priced {
  const plan = companionPlan(world)
  const planFen = toFen(plan.presentPrice)
  // The plan's introduction screen sends no amount; the plan sheet sends the price it showed.
  if (body.amount !== undefined && body.amount !== null && fenField(body.amount) !== planFen) throw businessError('订单金额有误')
  if (body.malePetId !== undefined && body.malePetId !== null) wholeField(body.malePetId, '参数错误')
  return { kind: 'companion', amountFen: planFen, hamount: 0, vipDays: 0, numberConfigName: plan.name }
}

function createOrder(request: FastifyRequest, world: World, user: UserRecord, payType: 1 | 2, priced: Priced) {
  // The counter goes up with each order, so numbers stay distinct within a world even if two
  // random tails were equal. With the counter at 7 a number starts with YL000007.
  const orderNo = `YL${String(world.wallet.nextOrderSeq++).padStart(6, '0')}${randomToken(3)}`
  // `priced` shares no field with those before it, so spreading it last overwrites neither the
  // owner nor the status.
  const order: OrderRecord = { orderNo, userId: user.id, payType, status: 1, createTime: formatDateTime(Date.now()), ...priced }
  world.wallet.orders.set(orderNo, order)
  // The client receives plain text for pay type 2 and JSON text with the address of the local
  // payment page for pay type 1.
  const orderInfo = payType === 2
    ? `local-alipay:${orderNo}`
    : JSON.stringify({ h5_url: publicUrl(request, `/vendor/pay?orderNo=${encodeURIComponent(orderNo)}`) })
  return { orderNo, orderInfo }
}

type SettleOutcome = 'paid' | 'failed' | 'closed'

/** An unpaid order settles once; a paid one credits its figure, the records row, the VIP days or the offer. */
function settleOrder(world: World, orderNo: string, outcome: SettleOutcome): void {
  const order = world.wallet.orders.get(orderNo)
  // Makes repeated and late callbacks harmless: after the first outcome the status is no longer 1,
  // so a second `paid` credits nothing and a closed order cannot be paid.
  if (!order || order.status !== 1) return
  const status: Record<SettleOutcome, OrderStatusCode> = { paid: 2, failed: 4, closed: 3 }
  order.status = status[outcome]
  if (outcome !== 'paid') return
  // The figure comes from the stored order, so a configuration changed after ordering has no
  // effect on it. A companion order matches no branch: paying it changes its status and nothing
  // else.
  if (order.kind === 'recharge') {
    const wallet = walletOf(world, order.userId)
    wallet.hamount = sum(wallet.hamount, order.hamount)
    wallet.rechangeH = sum(wallet.rechangeH, order.hamount)
    addRow(world, order.userId, 'H', order.payType === 1 ? 'H5_RECHARGE' : 'RECHARGE', order.hamount)
  } else if (order.kind === 'vip') {
    const user = world.users.get(order.userId)
    if (user) {
      user.isMember = 1
      // Days add up: a user with none who buys 90 has 90, and a member keeps what was left. A
      // missing value counts as 0.
      user.memberDays = (user.memberDays ?? 0) + order.vipDays
    }
  } else if (order.kind === 'offer') {
    world.wallet.offerBought.add(order.userId)
  }
}

/**
 * There is no default balance: a request that leaves out the account type is refused.
 */
function accountKind(value: unknown): AccountKind {
  if (value !== 'H' && value !== 'H2O') throw badRequest()
  return value
}

function monthFilter(value: unknown): string {
  const month = optionalText(value) ?? ''
  // An empty month means no filter. Both digits are required because rows are matched by prefix,
  // and `2026-1` would take in October, November and December.
  if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw badRequest()
  return month
}

/** A pages-from-0 list of one balance's rows, filtered by type and month. */
function accountDetailPage(world: World, userId: number, body: unknown) {
  const query = readPageQuery(body)
  const accountType = accountKind(query.filter.accountType)
  const month = monthFilter(query.filter.month)
  const code = optionalText(query.filter.transactionType) ?? ''
  // `total` is counted after this filter, so it fits the pages shown. Filtering keeps the stored
  // order, newest first.
  const rows = (world.wallet.rows.get(userId) ?? []).filter((row) =>
    row.accountType === accountType && (code === '' || row.code === code) && (month === '' || row.eventTime.startsWith(month)))
  // Pages count from 0: index 2 with size 10 starts at row 20 and, of 24 rows, returns 4. Past the
  // end the slice is empty.
  const start = query.pageIndex * query.pageSize
  // The filter compares stored codes while the answer carries labels; a code without a label is
  // shown as it is.
  const labels = TRANSACTION_LABELS[accountType]
  return {
    pageIndex: query.pageIndex,
    pageSize: query.pageSize,
    total: rows.length,
    list: rows.slice(start, start + query.pageSize).map((row) => ({
      transactionType: labels[row.code] ?? row.code, eventTime: row.eventTime, account: row.account,
    })),
  }
}

/**
 * These names are the same in the request body and in the wallet; comparing and copying the
 * details both depend on that.
 */
const PAYOUT_FIELDS = ['alipayAccount', 'bankCardNumber', 'bankName', 'bankPhone'] as const

/**
 * A cash-out of the token's own water to the token's own payout details, for a verified streamer
 * only. Details that differ from the ones held need a valid code sent to the bank phone given.
 */
function withdraw(context: ServerContext, user: UserRecord, body: JsonRecord): void {
  const world = context.world
  const wallet = walletOf(world, user.id)
  if (!wallet.anchor || !wallet.realNameAuth) throw businessError('只有实名认证的主播才能提现！')
  const litres = wholeField(body.h2OAmount, '提现水分子数有误')
  if (litres <= 0) throw badRequest('提现水分子数有误')
  // A fraction of a litre cannot be cashed out: a wallet of 1000.7 allows 1000 at most.
  if (litres > Math.floor(wallet.h2oAmount)) throw businessError('提现水分子数大于水分子总数！')
  // In fen: 1003 litres at 0.1 are 100.3 yuan, so 10030. The sum sent by the client must equal
  // this, and the minimum is tested on this figure too.
  const figure = Math.round(product(litres, rateOf(world, 2)) * 100)
  if (fenField(body.cashAmount) !== figure) throw businessError('提现金额有误')
  if (figure < MIN_CASH_OUT_FEN) throw businessError('100元起提！')
  // A field left out becomes empty text, so it counts as a change wherever the wallet holds a
  // value.
  const details = Object.fromEntries(PAYOUT_FIELDS.map((key) => [key, optionalText(body[key]) ?? ''])) as Record<(typeof PAYOUT_FIELDS)[number], string>
  if (details.alipayAccount === '') throw businessError('请先填写支付宝账户')
  if (PAYOUT_FIELDS.some((key) => details[key] !== wallet[key])) {
    const key = optionalText(body.phoneVerificationKey) ?? ''
    const code = optionalText(body.phoneVerificationCode) ?? ''
    // The last refusal. Everything before it only reads, so a refused cash-out leaves both the
    // water and the payout details as they were.
    if (context.captchas.check(key, details.bankPhone, code) !== 'ok') throw businessError('验证码错误或已过期')
    Object.assign(wallet, details)
  }
  wallet.h2oAmount -= litres
  // A running total of water that has left the balance, raised by exchanges as well as by
  // cash-outs.
  wallet.exchangeH2o += litres
  addRow(world, user.id, 'H2O', 'WITHDRAWAL', -litres)
}

function exchange(world: World, user: UserRecord, body: JsonRecord): void {
  const wallet = walletOf(world, user.id)
  const litres = wholeField(body.h2oAmount, '兑换水分子数有误')
  if (litres < MIN_EXCHANGE_LITRES) throw businessError('10L起兑')
  if (litres > Math.floor(wallet.h2oAmount)) throw businessError('兑换水分子数大于水分子总数！')
  // Rounded down: 15 litres at 1.5 are 22.5 and give 22, while all 15 litres are taken. The client
  // has to send the rounded 22, since a fraction fails the whole-number check.
  const figure = Math.floor(product(litres, rateOf(world, 1)))
  if (wholeField(body.hamount, '曜能数量有误') !== figure) throw businessError('曜能数量有误')
  // The checks are done by now. Both balances, their running totals and one row on each side
  // change together, here −15 litres and +22 曜能.
  wallet.h2oAmount -= litres
  wallet.exchangeH2o += litres
  wallet.hamount += figure
  wallet.rechangeH += figure
  addRow(world, user.id, 'H2O', 'DIAMOND_EXCHANGE', -litres)
  addRow(world, user.id, 'H', 'WATER_SPLIT_EXCHANGE', figure)
}

/**
 * Each test weighs the same, so adding or removing one shifts the percentage of all users. A
 * nickname or a username fills the same single part.
 */
const PROFILE_PARTS: ((user: UserRecord) => boolean)[] = [
  (u) => u.avatar !== '', (u) => u.nickname !== '' || u.username !== '', (u) => u.birthday !== '', (u) => u.city !== '',
  (u) => u.signature !== '', (u) => u.albumList.length > 0, (u) => u.myVoice !== '', (u) => u.sex === 1 || u.sex === 2,
]

function completeness(user: UserRecord): number {
  // 7 of 8 parts are 87.5, which rounds to 88.
  return Math.round((PROFILE_PARTS.filter((filled) => filled(user)).length * 100) / PROFILE_PARTS.length)
}

function ownOrder(context: ServerContext, user: UserRecord, orderNo: string): OrderRecord {
  const order = ORDER_NO.test(orderNo) ? context.world.wallet.orders.get(orderNo) : undefined
  // Someone else's order gives the same error as an unknown number, so the answer does not reveal
  // that it exists.
  if (!order || order.userId !== user.id) throw orderNotFound()
  return order
}

/** The wallet, its configuration, priced packages, the order book and the records, all per token. */
export function walletRoutes(api: FastifyInstance, context: ServerContext): void {
  // The same for everyone, so a screen may show the packages before anyone signs in.
  api.get<{ Params: { type: string; platform: string } }>('/account/info/rechange/config/:type/:platform', async (request) => {
    const { type, platform } = request.params
    // Compared as text, so `01` or `x` is refused and the `Number` below can yield only 0, 1 or 2.
    if (type !== '0' && type !== '1' && type !== '2') throw badRequest()
    if (!CONFIG_PLATFORMS.has(platform)) throw badRequest()
    return ok(context.world.wallet.configs[Number(type) as ConfigType])
  })

  api.get('/numberConfig/list', async (request) => {
    const name = queryText(request, 'name')
    const status = queryText(request, 'status')
    // A name takes precedence: it finds entries of either kind and the status is then ignored.
    // Without a name only VIP packages are listed, all of them if no status is given.
    const entries = context.world.wallet.numberConfigs.filter((entry) =>
      name !== undefined ? entry.name === name : entry.kind === 'vip' && (status === undefined || entry.status === status))
    // Fields are picked by hand, so `kind` and `days` stay out of the answer. The renaming avoids
    // a clash with the query's `name` and `status`.
    return ok(entries.map(({ id, name: title, description, presentPrice, originalPrice, productId, status: state }) =>
      ({ id, name: title, description, presentPrice, originalPrice, productId, status: state })))
  })

  api.post('/order/addPayOrder', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const payType = payTypeField(body.payType)
    payChannelField(body.payChannel)
    const world = context.world
    const payNumber = Number(body.payNumber)
    // Pricing runs as an argument, so it comes before `createOrder`: an order that is refused is
    // not stored and uses up no sequence number.
    if (payNumber === 2) return ok(createOrder(request, world, user, payType, priceTopUp(world, body)))
    if (payNumber === 3) return ok(createOrder(request, world, user, payType, priceOffer(world, user, body)))
    if (payNumber === 4) return ok(createOrder(request, world, user, payType, priceCompanionPlan(world, body)))
    throw badRequest('订单类型有误')
  })

  api.post('/order/addVipOrder', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const payType = payTypeField(body.payType)
    const world = context.world
    // The kind is part of the search, so the companion plan's id cannot be bought here. Price and
    // days are copied into the order and no longer depend on the package.
    const pkg = world.wallet.numberConfigs.find((entry) => entry.kind === 'vip' && entry.id === Number(body.numberConfigId))
    if (!pkg) throw businessError('套餐不存在')
    return ok(createOrder(request, world, user, payType, {
      kind: 'vip', amountFen: toFen(pkg.presentPrice), hamount: 0, vipDays: pkg.days, numberConfigName: pkg.name,
    }))
  })

  api.get<{ Params: { orderNo: string } }>('/order/status/:orderNo', async (request) => {
    const user = requireUser(context, request)
    const order = ownOrder(context, user, request.params.orderNo)
    return ok({ orderNo: order.orderNo, status: order.status })
  })

  api.post('/order/page', async (request) => {
    const user = requireUser(context, request)
    // A `Map` iterates in insertion order, so reversing puts the newest order first. The spread
    // makes a copy, and the order book itself keeps its order.
    const rows = [...context.world.wallet.orders.values()].filter((order) => order.userId === user.id).reverse()
    const page = pageOf(rows, readPageQuery(request.body))
    return ok({
      ...page,
      list: page.list.map((order) => ({
        orderNo: order.orderNo, payType: order.payType, status: order.status, numberConfigName: order.numberConfigName,
        createTime: order.createTime, amount: order.amountFen / 100,
      })),
    })
  })

  // `requireUser` runs while the arguments are evaluated, before the body is examined, so a
  // request without a login gets 401 whatever it contains. The exchange and cash-out routes below
  // rely on the same order.
  api.post('/account/detail/page', async (request) => ok(accountDetailPage(context.world, requireUser(context, request).id, request.body)))

  api.post('/account/exchange/exchange', async (request) => {
    exchange(context.world, requireUser(context, request), bodyRecord(request.body))
    return ok(true)
  })

  api.post('/account/withdrawal/insert', async (request) => {
    withdraw(context, requireUser(context, request), bodyRecord(request.body))
    return ok(true)
  })

  api.get('/user/getCompleteness', async (request) => ok(completeness(requireUser(context, request))))
}

/**
 * The payment provider's callback as the local simulation sends it (test mode only): no login, the
 * order number is the key. `delayMs` settles it later, against the world it was sent in.
 */
export function walletNotifyRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post('/notify', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { orderNo, outcome, delayMs } = body
    if (outcome !== 'paid' && outcome !== 'failed' && outcome !== 'closed') return reply.code(400).send({ error: 'outcome must be paid, failed or closed' })
    // Both ends are allowed, 0 and 60000. This comes before the order lookup, so a bad delay gives
    // 400 even for an unknown order.
    if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= MAX_NOTIFY_DELAY_MS)) {
      return reply.code(400).send({ error: 'delayMs out of range' })
    }
    const world = context.world
    if (typeof orderNo !== 'string' || !ORDER_NO.test(orderNo) || !world.wallet.orders.has(orderNo)) return reply.code(404).send({ error: 'unknown order' })
    // A missing delay and 0 both settle the order before the answer is sent.
    if (!delayMs) {
      settleOrder(world, orderNo, outcome)
    } else {
      // `unref` keeps a waiting timer from holding the process open after everything else has
      // ended.
      setTimeout(() => {
        // After a reset `context.world` is another object, and the pending settlement is dropped.
        if (context.world === world) settleOrder(world, orderNo, outcome)
      }, delayMs).unref()
    }
    return { ok: true }
  })
}

/**
 * Returns either the list or an error text, which the caller tells apart by `typeof`. The first
 * bad item ends the reading, so nothing is replaced by half a list.
 */
function readConfigItems(value: unknown): ConfigItem[] | string {
  if (!Array.isArray(value)) return 'items must be a list'
  const items: ConfigItem[] = []
  for (const item of value) {
    if (!isRecord(item)) return 'each item must be an object'
    // Missing numbers become 0. An item without `defaultFlag` therefore counts as a rate entry and
    // not as a package.
    const numbers = ['defaultFlag', 'percent', 'hamount', 'cashAmount'].map((key) => item[key] ?? 0)
    if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return 'defaultFlag, percent, hamount and cashAmount must be numbers'
    const [defaultFlag, percent, hamount, cashAmount] = numbers as number[]
    items.push({ defaultFlag, percent, hamount, cashAmount, productId: typeof item.productId === 'string' ? item.productId : null })
  }
  return items
}

/**
 * Under /__test/wallet: `POST config` {type, items} replaces one configuration list; `POST records`
 * {userId, accountType, count, transactionType?, account?} appends older rows (a long list to page);
 * `GET orders` lists the orders placed since the reset (seeded history left out); `POST balance`
 * {userId, hamount} sets a user's 曜能.
 */
export function walletTestControlRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post('/wallet/config', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    if (body.type !== 0 && body.type !== 1 && body.type !== 2) return reply.code(400).send({ error: 'type must be 0, 1 or 2' })
    const items = readConfigItems(body.items)
    if (typeof items === 'string') return reply.code(400).send({ error: items })
    // Takes effect with the next pricing, as rates and packages are read from here each time.
    // Orders already placed keep their figures.
    context.world.wallet.configs[body.type] = items
    return { ok: true }
  })

  scope.post('/wallet/records', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { userId, accountType, count } = body
    if (typeof userId !== 'number' || !context.world.users.has(userId)) return reply.code(404).send({ error: 'unknown user' })
    if (accountType !== 'H' && accountType !== 'H2O') return reply.code(400).send({ error: 'accountType must be H or H2O' })
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) return reply.code(400).send({ error: 'count must be 1 to 10000' })
    const code = typeof body.transactionType === 'string' ? body.transactionType : 'ROOM_GIFT'
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as a transaction type.
    if (!Object.hasOwn(TRANSACTION_LABELS[accountType], code)) return reply.code(400).send({ error: 'unknown transactionType' })
    const account = typeof body.account === 'number' && Number.isFinite(body.account) ? body.account : 10
    const rows = context.world.wallet.rows.get(userId) ?? []
    // Each row lies one minute before the previous one. Starting from the number of rows already
    // there keeps a second batch older than the first: after 500 rows the next one is 500 minutes
    // before the start of 2025.
    const oldest = Date.UTC(2025, 0, 1)
    const added: AccountRow[] = Array.from({ length: count }, (_, i) => ({
      accountType, code, account, eventTime: formatDateTime(oldest - (rows.length + i) * 60_000),
    }))
    // Appended at the end, because the list runs from newest to oldest. The rows are for paging
    // only; the balance does not change.
    context.world.wallet.rows.set(userId, [...rows, ...added])
    return { ok: true, total: rows.length + count }
  })

  // Returns the stored records as they are, without an envelope and with amounts in fen.
  scope.get('/wallet/orders', async () => [...context.world.wallet.orders.values()].filter((order) => !order.seeded))

  scope.post('/wallet/balance', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { userId, hamount } = body
    if (typeof userId !== 'number' || !context.world.users.has(userId)) return reply.code(404).send({ error: 'unknown user' })
    if (typeof hamount !== 'number' || !Number.isSafeInteger(hamount) || hamount < 0) return reply.code(400).send({ error: 'hamount must be a whole number of 0 or more' })
    // Sets the balance outright: no row is added and `rechangeH` stays as it was.
    walletOf(context.world, userId).hamount = hamount
    return { ok: true }
  })
}
