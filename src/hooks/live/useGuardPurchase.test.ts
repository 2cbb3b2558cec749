/*
 * Checks buying a room's guard throne through a scripted transport. Each request is looked up as
 * "METHOD path" in `replies` and noted in `seen`, so a test changes one reply and then reads which
 * calls went out and with what body. A sale is loaded first, as the price it pays comes from that
 * read. The last test runs the purchase beside a fan-club join, because the two share the pending
 * top-up mark.
 */
import { settle } from '../../../tests/harness/liveRoomWorld'
import { uniFake } from '../../../tests/harness/uni-fake'
import type { LiveRoomDetail } from '@/types/live'
import { readRouteQuery } from '@/utils/navigation'
import { useFanClubJoin } from './useFanClubJoin'
import { guardTarget, useGuardPurchase, type GuardPurchaseResult } from './useGuardPurchase'

const ok = (data: unknown = null) => ({ code: 0, data })
const GAP = 'GET gift/getBestSenderGap'
/**
 * The path ends in 34, the anchor id the tests give room 88; another anchor's holder read would
 * find no scripted reply.
 */
const HOLDER = 'GET gift/liveRoomCurrentMonthBestSender/34'
const BUY = 'POST gift/giving/ha'
const CROWN = 'POST liveroom/guardianChange'
const BUYER = { userId: 7, username: '林间小鹿' }
/**
 * The page expected on top of the stack when a refused purchase opens the top-up sheet.
 */
const TOP_UP = { route: 'pages/popup/index', options: { type: 'chapterVip', paramStr: JSON.stringify({ isPurity: true, memberPrice: 0, price: 0 }) } }

type Reply = { code: number; data?: unknown; errorMsg?: string } | 'unreachable'
let replies: Record<string, Reply>
let seen: { key: string; data: unknown }[]

beforeEach(() => {
  seen = []
  // Everything succeeds by default except the fan-club join. Its envelope code is 0 and the
  // refusal is the inner code 1, so the join takes its refused path rather than its failed one.
  replies = { [GAP]: ok(520), [HOLDER]: ok({ avatar: '/h.png', username: '星河' }), [BUY]: ok(true), [CROWN]: ok(true), 'POST anchor/fanClub/join': ok({ code: 1, exchangeMsg: '曜能不足' }) }
  uniFake.setTransport(async (req) => {
    const key = `${req.method} ${req.path}`
    seen.push({ key, data: req.data })
    // A request no test has scripted gets an error answer instead of a silent success.
    const reply = replies[key] ?? { code: 500, errorMsg: 'unscripted', data: null }
    if (reply === 'unreachable') return 'unreachable'
    return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(reply) }
  })
})

const room = (id: number, anchorId: number, username = '柚子汽水') => ({ id, userId: anchorId, anchorUserVo: { id: anchorId, username } }) as unknown as LiveRoomDetail
const keys = () => seen.map((entry) => entry.key)
/**
 * The bottom page is left out, so an empty list means that nothing was opened.
 */
const topOfStack = () => uniFake.getCurrentPages().slice(1).map(({ route, options }) => ({ route, options: readRouteQuery(options) }))

async function loaded() {
  const sale = useGuardPurchase(() => guardTarget(88, room(88, 34)))
  await sale.load()
  // The record is emptied after the load, so later checks see the purchase's calls alone.
  seen.length = 0
  return sale
}

// A target needs a detail whose id is the room's own: 89 against 88 gives null, so the previous
// room's anchor is not offered while its detail is still held. An anchor id of -3 gives null as
// well.
test.each<[string, LiveRoomDetail | null, ReturnType<typeof guardTarget>]>([
  ['this room’s detail', room(88, 34), { roomId: 88, anchorId: 34, anchorName: '柚子汽水' }],
  ['the previous room’s detail, still held', room(89, 35), null],
  ['no detail yet', null, null],
  ['an anchor id that is no positive integer', room(88, -3), null],
])('the throne on sale from %s', (_case, detail, target) => {
  expect(guardTarget(88, detail)).toEqual(target)
})

// The columns are the reply to the purchase, its result, the calls in order, the last toast and
// whether the sheet opens. The crown call follows an accepted purchase only, and the sheet opens
// for a refusal but not when no answer came.
test.each<[string, Reply, GuardPurchaseResult, string[], string, boolean]>([
  ['accepted', ok(true), { ok: true }, [BUY, CROWN], '林间小鹿登上守护王座', false],
  ['refused by the backend', { code: 500, errorMsg: '余额不足', data: null }, { ok: false, reason: 'refused' }, [BUY], '余额不足', true],
  ['without an answer', 'unreachable', { ok: false, reason: 'no-answer' }, [BUY], '啊哦，网络出了点问题~', false],
])('a purchase %s: its result, the calls, the toast and whether the top-up sheet opens', async (_case, reply, result, calls, toast, sheet) => {
  replies[BUY] = reply
  const sale = await loaded()
  expect(await sale.buy(BUYER)).toEqual(result)
  await settle()
  expect(keys()).toEqual(calls)
  expect(uniFake.toasts.at(-1)?.title).toBe(toast)
  expect(topOfStack()).toEqual(sheet ? [TOP_UP] : [])
  expect(sale.busy.value).toBe(false)
})

// The 520 is the price answered by the load, not a constant of the purchase. The first body pays
// anchor 34, the second names buyer 7 and room 88.
test('the purchase pays the read price to the anchor of the room, and crowns the buyer', async () => {
  const sale = await loaded()
  await sale.buy(BUYER)
  await settle()
  expect(seen.map((entry) => entry.data)).toEqual([
    { changeHAmount: 520, liveRoomId: 88, receiverId: 34, recipientType: 2 },
    { userId: 7, roomId: 88 },
  ])
})

test('two taps while the first purchase runs pay once', async () => {
  const sale = await loaded()
  // Both calls start before either is awaited, so the second one meets the first still running.
  const [first, second] = await Promise.all([sale.buy(BUYER), sale.buy(BUYER)])
  expect([first, second]).toEqual([{ ok: true }, { ok: false, reason: 'busy' }])
  await settle()
  expect(keys().filter((key) => key === BUY)).toHaveLength(1)
})

test('a failed price read shows, and nothing is bought: not at 0, not at all', async () => {
  replies[GAP] = { code: 500, errorMsg: '读取失败', data: null }
  const sale = useGuardPurchase(() => guardTarget(88, room(88, 34)))
  await sale.load()
  // The two reads fail separately: the holder is still shown, while the price stays null rather
  // than 0, and that null is what stops the purchase.
  expect([sale.price.value, sale.priceFailed.value, sale.holder.value]).toEqual([null, true, { avatar: '/h.png', username: '星河' }])
  expect(uniFake.toasts.at(-1)?.title).toBe('读取失败')
  expect(await sale.buy(BUYER)).toEqual({ ok: false, reason: 'no-price' })
  expect(keys()).not.toContain(BUY)
})

// The join's refusal leaves its mark in a module variable, so a purchase made elsewhere can clear
// it, and does so here even though it is refused itself. `loaded` empties the record after the
// first join, so a final list of just the purchase proves the retry sent no second join.
test('a purchase ends the fan-club join waiting for a top-up, so the top-up buys no membership', async () => {
  const club = useFanClubJoin({ anchorId: () => 701, fanId: () => 7 })
  expect(await club.join()).toEqual({ ok: false, reason: 'refused' })
  expect(club.isPending()).toBe(true)
  replies[BUY] = { code: 500, errorMsg: '余额不足', data: null }
  const sale = await loaded()
  await sale.buy(BUYER)
  expect(club.isPending()).toBe(false)
  expect(await club.retryPending()).toEqual({ ok: false, reason: 'not-pending' })
  expect(keys()).toEqual([BUY])
})
