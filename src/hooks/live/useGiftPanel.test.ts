/*
 * Checks the gift panel against scripted backend replies and a fresh wallet store. A panel is
 * opened first, because the wallet read is what fills the tabs and allows giving; then a gift is
 * selected and given. The tests compare the requests sent, the toasts, the balance text and the
 * gifts handed to `onGiven`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { uniFake, useReplies } from '../../../tests/harness/uni-fake'
import { useAccountInfoStore } from '@/store/accountInfo'
import type { Gift } from '@/types/live'
import { ANCHOR_GIFT_REFUSED, giftTabs, useGiftPanel } from './useGiftPanel'

/**
 * Categories 9 and 0 belong to no tab, so gifts 3 and 6 must not appear. Gifts 2 and 4 share
 * category 1 and keep their list order.
 */
const gift = (id: number, category: number, cost = 10): Gift => ({ id, category, giftName: `礼物${id}`, giftImageUrl: '', cost })
const GIFTS = [gift(1, 3), gift(2, 1), gift(3, 9), gift(4, 1, 520), gift(5, 5), gift(6, 0)]

const ACCOUNT = { method: 'GET', path: 'account/info', body: { code: 0, data: { hamount: 100.0 } } }
const GIVEN = { method: 'POST', path: 'gift/giving', body: { code: 0, data: null } }
/**
 * An envelope code other than 0 makes the service call reject, which the panel reports as refused.
 */
const SHORT = { method: 'POST', path: 'gift/giving', body: { code: 500, errorMsg: '余额不足', data: null } }

beforeEach(() => {
  setActivePinia(createPinia())
  uniFake.reset()
})

test.each<[string, Gift[], number[][]]>([
  ['each tab takes its category in list order; unknown categories are in none', GIFTS, [[2, 4], [], [1], [], [5]]],
  ['no gifts leave every tab empty', [], [[], [], [], [], []]],
])('%s', (_case, gifts, ids) => {
  const tabs = giftTabs(gifts)
  expect(tabs.map((tab) => tab.name)).toEqual(['普通', '粉丝团', '守护', '贵族', '幸运'])
  expect(tabs.map((tab) => tab.gifts.map((g) => g.id))).toEqual(ids)
})

/**
 * `given` collects what `onGiven` receives, so an empty array means no gift was reported as paid.
 */
function panel(isAnchor = false) {
  const given: Gift[] = []
  const state = useGiftPanel({ gifts: () => GIFTS, isAnchor: () => isAnchor, roomId: () => 88, anchorId: () => 10003, onGiven: (g) => given.push(g) })
  return { state, given }
}

const givings = () => uniFake.requests.filter((r) => r.path === 'gift/giving').map((r) => r.data)

describe('giving', () => {
  test('a double tap pays once: the exact body, the gift with count 1, the balance lowered, the selection cleared', async () => {
    // The delay keeps the first payment under way; the second tap already meets the busy flag,
    // which is set before the first request is awaited.
    useReplies([ACCOUNT, { ...GIVEN, delayMs: 20 }])
    const { state, given } = panel()
    await state.open()
    expect(state.balanceText.value).toBe('100升')
    state.select(GIFTS[1])
    // Changing the tab must leave the selection alone, since the gift given next is the one picked
    // on the first tab.
    state.showTab(2)
    expect(state.selected.value).toBe(GIFTS[1])

    const results = await Promise.all([state.give(), state.give()])
    expect(results).toEqual([{ ok: true }, { ok: false, reason: 'busy' }])
    expect(givings()).toEqual([{ changeHAmount: 10, count: 1, giftId: 2, liveRoomId: 88, receiverId: 10003, recipientType: 2 }])
    expect(given).toEqual([{ ...GIFTS[1], count: 1 }])
    // The wallet is not read again: the panel takes the cost off itself, 100 - 10 * 1 = 90, and
    // writes it to the store.
    expect(state.balanceText.value).toBe('90升')
    expect(useAccountInfoStore().hamount).toBe(90)
    expect(state.selected.value).toBeNull()
  })

  // Gift 4 costs 520 against a balance of 100, yet the panel does not compare them: the request
  // goes out and the backend refuses it. For the anchor the check comes before the request, so no
  // call is made. The toast list is compared whole, so a second message would fail the case.
  test.each<[string, boolean, unknown[], string, number]>([
    ['a refusal keeps balance and selection and says only what the backend said', false, [ACCOUNT, SHORT], '余额不足', 1],
    ['the anchor is refused without a call', true, [ACCOUNT], ANCHOR_GIFT_REFUSED, 0],
  ])('%s', async (_case, isAnchor, replies, toast, calls) => {
    useReplies(replies as Parameters<typeof useReplies>[0])
    const { state, given } = panel(isAnchor)
    await state.open()
    state.select(GIFTS[3])
    expect((await state.give()).ok).toBe(false)
    expect(givings()).toHaveLength(calls)
    expect(uniFake.toasts.map((t) => t.title)).toEqual([toast])
    expect(given).toEqual([])
    expect(state.balanceText.value).toBe('100升')
    expect(state.selected.value).toBe(GIFTS[3])
  })

  test('a failed wallet read leaves the pages empty, only the unit shown, and nothing can be given', async () => {
    useReplies([{ method: 'GET', path: 'account/info', body: { code: 500, errorMsg: '服务异常', data: null } }])
    const { state } = panel()
    await state.open()
    expect(state.tabs.value.map((tab) => tab.gifts.length)).toEqual([0, 0, 0, 0, 0])
    expect(state.balanceText.value).toBe('升')
    // Selecting still works without a wallet; it is `give` that stops, because `ready` stayed
    // false.
    state.select(GIFTS[1])
    expect(await state.give()).toEqual({ ok: false, reason: 'unavailable' })
    expect(givings()).toEqual([])
  })
})
