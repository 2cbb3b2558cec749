/*
 * Covers joining an anchor's fan club, from the intimacy text and the anchor id to the paid join
 * and its retry after a top-up. The transport answers join requests from the `joinReplies` queue
 * and records every request in `seen`, so tests can count how often a join was really sent. The
 * main rule under test is that one refusal allows one retry, within the same popup instance.
 */
import { uniFake } from '../../../tests/harness/uni-fake'
import type { LiveRoomDetail } from '@/types/live'
import { readRouteQuery } from '@/utils/navigation'
import { fanClubAnchorId, formatIntimacy, useFanClubJoin, type FanClubJoinResult } from './useFanClubJoin'

const ok = (data: unknown = null) => ({ code: 0, data })
const JOIN = 'POST anchor/fanClub/join'
/**
 * The page expected on the stack after a refusal: the popup page, with the sheet's parameters
 * packed as JSON text.
 */
const TOP_UP = { route: 'pages/popup/index', options: { type: 'chapterVip', paramStr: JSON.stringify({ isPurity: true, memberPrice: 0, price: 0 }) } }
const ACCEPTED = ok({ code: 0, exchangeMsg: '加入成功' })
/**
 * Envelope code 0 means the call itself worked; the inner code decides the join, 0 for accepted
 * and 1 for refused.
 */
const SHORT = ok({ code: 1, exchangeMsg: '曜能不足' })

let joinReplies: unknown[]
let seen: { key: string; data: unknown }[]

beforeEach(() => {
  seen = []
  joinReplies = []
  uniFake.setTransport(async (req) => {
    const key = `${req.method} ${req.path}`
    seen.push({ key, data: req.data })
    // Replies are used up in order, and a join beyond the queue is accepted, so a surplus request
    // shows up in the count instead of as an error.
    const reply = key === JOIN ? (joinReplies.shift() ?? ACCEPTED) : { code: 500, errorMsg: 'unscripted', data: null }
    return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(reply) }
  })
})

const joins = () => seen.filter((entry) => entry.key === JOIN).length
/**
 * Each call builds a separate instance with its own pending state, for the same anchor 701 and fan
 * 7.
 */
const popup = () => useFanClubJoin({ anchorId: () => 701, fanId: () => 7 })

// 10000 itself stays a plain number; above it the value is divided by 10000 without rounding, so
// 10001 becomes 1.0001w.
test.each([
  [3, '3'],
  [500, '500'],
  [10000, '10000'],
  [10001, '1.0001w'],
  [12345, '1.2345w'],
  [15000, '1.5w'],
])('intimacy %d is written %s', (intimacy, text) => {
  expect(formatIntimacy(intimacy)).toBe(text)
})

test.each<[string, unknown, number | null]>([
  ['a numeric id', 701, 701],
  ['a numeric text id', '701', 701],
  ['no anchor record', undefined, null],
  ['a broken id', 'x/1', null],
])('the club of a detail with %s', (_case, id, anchorId) => {
  expect(fanClubAnchorId({ anchor: { id } } as unknown as LiveRoomDetail)).toBe(anchorId)
})

// Only the refusal opens the top-up sheet and leaves a join pending; a failed envelope just shows
// its message, and an accepted join shows no toast.
test.each<[string, unknown, FanClubJoinResult, string | undefined, boolean]>([
  ['accepted', ACCEPTED, { ok: true }, undefined, false],
  ['refused with code 1', SHORT, { ok: false, reason: 'refused' }, '曜能不足', true],
  ['failed by the envelope', { code: 500, errorMsg: '服务繁忙', data: null }, { ok: false, reason: 'failed' }, '服务繁忙', false],
])('a join %s: its result, the toast, the top-up sheet and a pending join', async (_case, reply, result, toast, pending) => {
  joinReplies = [reply]
  const club = popup()
  expect(await club.join()).toEqual(result)
  expect(seen).toEqual([{ key: JOIN, data: { fanId: 7, anchorId: 701 } }])
  expect(uniFake.toasts.at(-1)?.title).toBe(toast)
  expect(uniFake.getCurrentPages().slice(1).map(({ route, options }) => ({ route, options: readRouteQuery(options) }))).toEqual(pending ? [TOP_UP] : [])
  expect(club.isPending()).toBe(pending)
})

test('two taps while the join runs pay once', async () => {
  const club = popup()
  // The second join starts before the first is answered, so it must return 'busy' without sending
  // a request.
  expect(await Promise.all([club.join(), club.join()])).toEqual([{ ok: true }, { ok: false, reason: 'busy' }])
  expect(joins()).toBe(1)
})

type Step = 'join' | 'retry' | 'close' | 'otherPopupRetry'

// Each row lists the queued replies, the steps, the number of join requests sent and the result of
// the last step. In the final row two refusals each allow one retry, which makes three requests.
test.each<[string, unknown[], Step[], number, FanClubJoinResult]>([
  ['a refused join, then the top-up: joined again once', [SHORT, ACCEPTED], ['join', 'retry'], 2, { ok: true }],
  ['the top-up event twice after one refusal: one retry', [SHORT, ACCEPTED], ['join', 'retry', 'retry'], 2, { ok: false, reason: 'not-pending' }],
  ['a top-up with no refused join: nothing', [], ['retry'], 0, { ok: false, reason: 'not-pending' }],
  ['an accepted join, then a top-up: nothing more', [ACCEPTED], ['join', 'retry'], 1, { ok: false, reason: 'not-pending' }],
  ['a refused join, the popup closed, then a top-up: nothing', [SHORT], ['join', 'close', 'retry'], 1, { ok: false, reason: 'not-pending' }],
  ['a refused join, then another popup’s retry: nothing', [SHORT], ['join', 'otherPopupRetry'], 1, { ok: false, reason: 'not-pending' }],
  ['refused again on the retry: pending again, one more retry', [SHORT, SHORT, ACCEPTED], ['join', 'retry', 'retry'], 3, { ok: true }],
])('%s', async (_case, replies, steps, joinCount, last) => {
  joinReplies = [...replies]
  const club = popup()
  let result: FanClubJoinResult = { ok: false, reason: 'not-pending' }
  for (const step of steps) {
    if (step === 'join') result = await club.join()
    else if (step === 'retry') result = await club.retryPending()
    else if (step === 'close') club.dispose()
    else result = await popup().retryPending()
  }
  // The count matters as much as the result: a wrongly repeated join would be accepted by the
  // default reply and show only here.
  expect(joins()).toBe(joinCount)
  expect(result).toEqual(last)
})
