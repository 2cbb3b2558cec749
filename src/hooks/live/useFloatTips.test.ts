/*
 * Runs the tip and banner queues on a fresh store with a fake clock. Messages enter through the
 * store's own receive callback, and the tests then stand in for the view: they ask for the next
 * item, report the slide ends and move the clock. What is checked is both the item on show and
 * what is still left in the store's list.
 */
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { useLiveStore } from '@/store/liveStore'
import { ENTER_BANNER_MS, GIFT_TIP_HOLD_MS, useFloatTips } from './useFloatTips'

let seq = 0
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The send type picks the queue: 2 adds a gift tip, 3 an entering-user banner, and 4 is a leave
 * that takes the user's waiting banner out.
 */
function receive(userID: string, sendType: number, content: unknown = '') {
  const payload = { content, userID, userName: `用户${userID}`, sendType }
  useLiveStore().sendSuccessCallback([{ messageID: `m${++seq}`, senderUserID: userID, message: JSON.stringify(payload) }])
}

/**
 * The hook registers its `dispose` on this scope, so a test ends everything with `scope.stop()`.
 */
function setUp() {
  const scope = effectScope()
  const tips = scope.run(() => useFloatTips())!
  return { tips, scope }
}

test('gift tips follow one another: each held 2000 ms after its slide-in, the next only after the slide-out', () => {
  const { tips } = setUp()
  receive('1', 2, { id: 1 })
  receive('2', 2, { id: 1 })
  tips.giftTipAnmitionList()
  // A gift that arrives while the tip slides in does not replace it.
  tips.giftTipAnmitionList()
  expect(tips.tip.value?.messageInfo.userID).toBe('1')
  expect(useLiveStore().giftTipsMessageList).toHaveLength(1)
  tips.onTipEntered()
  vi.advanceTimersByTime(GIFT_TIP_HOLD_MS - 1)
  expect(tips.tipVisible.value).toBe(true)
  vi.advanceTimersByTime(1)
  expect(tips.tipVisible.value).toBe(false)
  // The first tip is still sliding out here: `tip` stays set until `onTipLeft`, so this call takes
  // nothing from the queue.
  tips.giftTipAnmitionList()
  expect(tips.tip.value?.messageInfo.userID).toBe('1')
  tips.onTipLeft()
  expect(tips.tip.value?.messageInfo.userID).toBe('2')
  expect(tips.tipVisible.value).toBe(true)
  expect(useLiveStore().giftTipsMessageList).toHaveLength(0)
})

test('three banners run 1700 ms each in arrival order, and a leave drops the leaver\'s pending one', () => {
  const { tips } = setUp()
  const shown: string[] = []
  const look = () => shown.push(String(tips.banner.value?.messageInfo.userID))
  receive('1', 3)
  receive('2', 3)
  receive('3', 3)
  tips.enterAnmitionList()
  look()
  tips.enterAnmitionList()
  // User 2 leaves while banner 1 runs, so at 1700 ms banner 3 follows, and at 3400 ms the list is
  // empty and no timer is set.
  receive('2', 4)
  vi.advanceTimersByTime(ENTER_BANNER_MS - 1)
  expect(tips.banner.value?.messageInfo.userID).toBe('1')
  vi.advanceTimersByTime(1)
  look()
  vi.advanceTimersByTime(ENTER_BANNER_MS)
  expect(tips.bannerRunning.value).toBe(false)
  expect(shown).toEqual(['1', '3'])
  expect(vi.getTimerCount()).toBe(0)
})

test('dispose clears both timers and starts nothing after', () => {
  const { tips, scope } = setUp()
  receive('1', 2, { id: 1 })
  receive('1', 3)
  receive('2', 3)
  tips.giftTipAnmitionList()
  tips.onTipEntered()
  tips.enterAnmitionList()
  scope.stop()
  expect(vi.getTimerCount()).toBe(0)
  tips.enterAnmitionList()
  // Banner 1 was taken before the stop; banner 2 stays in the list because a disposed hook returns
  // before it takes one.
  expect(useLiveStore().enterLiveUserList).toHaveLength(1)
})
