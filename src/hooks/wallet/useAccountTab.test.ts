/*
 * Drives the account tab's show and the blinking completeness tip against canned HTTP replies and
 * a messaging double. A new Pinia is set up before each test and the double's client is put
 * straight into the app store, so an unread query needs no messaging login first. The user store
 * has to be filled before a show, which reads the phone and the token from it. The tip runs on a
 * faked interval clock inside an effect scope, because the end of that scope must stop its timer.
 */
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { uniFake, useReplies, type ReplyRow } from '../../../tests/harness/uni-fake'
import { createMessagingDouble, type MessagingDouble } from '@/platform/messaging/double'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { TIP_TICK_MS, UNREAD_QUERY_COUNT, tipOpacityAt, useAccountTab, useCompletenessTip } from './useAccountTab'

const PROFILE_ROWS: ReplyRow[] = [
  { method: 'GET', path: 'user/getUserInfoByToken', body: { code: 0, data: {} } },
  { method: 'GET', path: 'user/getOptUserByToken', body: { code: 0, data: { id: 10001, isMember: 1, memberDays: 30, username: '别人' } } },
]
let messaging: MessagingDouble

beforeEach(() => {
  setActivePinia(createPinia())
  messaging = createMessagingDouble()
  useAppStore().zim = messaging.create('1', 's')
})

const row = (conversationID: string, unreadMessageCount: number) => ({ conversationID, type: 0, unreadMessageCount })

test('logged out, a show opens login and asks nothing', () => {
  const tab = useAccountTab()
  expect(tab.show()).toBe(false)
  expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
  expect(uniFake.requests).toEqual([])
  expect(messaging.conversationQueries).toEqual([])
})

// The rows add up to 100 + 15 + 5 = 120. The profile reply also brings another username and 30
// member days, which must not reach the store.
test('a show stores only the VIP flag and sums the unread messages of every conversation', async () => {
  useReplies(PROFILE_ROWS)
  const user = useUserStore()
  user.setUserInfo({ token: 'tk', phone: '13800138000', id: 10001, username: '林间小鹿', isVip: false })
  messaging.conversations = [row('2', 100), row('3', 15), row('4', 5)]
  const tab = useAccountTab()
  expect(tab.show()).toBe(true)
  await vi.waitFor(() => expect(tab.unread.value).toBe(120))
  await vi.waitFor(() => expect(user.isVip).toBe(true))
  expect([user.username, user.vipDays]).toEqual(['林间小鹿', 0])
  expect(messaging.conversationQueries).toEqual([{ count: UNREAD_QUERY_COUNT }])

  messaging.conversations = new Error('offline')
  tab.show()
  await vi.waitFor(() => expect(messaging.conversationQueries).toHaveLength(2))
  // The query is recorded before its failure is handled, so one more turn is given before the old
  // 120 is checked.
  await Promise.resolve()
  expect(tab.unread.value).toBe(120)
})

test('another user signing in clears the count, and an answer asked for the earlier user is dropped', async () => {
  useReplies(PROFILE_ROWS)
  const user = useUserStore()
  user.setUserInfo({ token: 'a', phone: '13800138000', id: 10001 })
  let answer: (rows: ReturnType<typeof row>[]) => void = () => {}
  const client = useAppStore().zim!
  // The query stays open until the test calls `answer`, which leaves room for a change of user in
  // between.
  client.queryConversations = () => new Promise((resolve) => (answer = resolve))
  const tab = useAccountTab()
  tab.show()
  user.setUserInfo({ token: 'b', phone: '13700137000', id: 10003 })
  // This one turn first sends the query under the old ticket, then runs the token watcher, which
  // raises `asked` and makes that ticket stale.
  await Promise.resolve()
  answer([row('9', 50)])
  await Promise.resolve()
  expect(tab.unread.value).toBe(0)
})

// Tick 150 is past the middle of its cycle, so it reads (200 - 150) / 100 = 0.5; tick 399 is 199
// in the second cycle and reads 0.01.
test.each([
  [0, 0],
  [1, 0.01],
  [100, 1],
  [150, 0.5],
  [200, 0],
  [300, 1],
  [399, 0.01],
])('the tip at tick %i is at opacity %d', (tick, opacity) => {
  expect(tipOpacityAt(tick)).toBe(opacity)
})

describe('the completeness tip', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  test('blinks twice, in about 8 s, then is gone for good and its timer stopped', () => {
    const scope = effectScope()
    const tip = scope.run(() => useCompletenessTip())!
    tip.startBlink()
    // Without the guard a second timer would replace the handle of the first, which could then not
    // be cleared, and the timer count at the end would not be 0.
    tip.startBlink()
    vi.advanceTimersByTime(100 * TIP_TICK_MS)
    expect(tip.opacity.value).toBe(1)
    // 100 + 299 = 399 ticks leave the tip visible; the 400th, at 400 × 20 ms = 8 s, hides it.
    vi.advanceTimersByTime(299 * TIP_TICK_MS)
    expect(tip.visible.value).toBe(true)
    vi.advanceTimersByTime(TIP_TICK_MS)
    expect([tip.visible.value, tip.opacity.value, vi.getTimerCount()]).toEqual([false, 0, 0])
    scope.stop()
  })

  test.each([
    [60, true],
    [100, false],
  ])('a completeness of %i keeps the tip: %s', async (percent, visible) => {
    useReplies([{ method: 'GET', path: 'user/getCompleteness', body: { code: 0, data: percent } }])
    const scope = effectScope()
    const tip = scope.run(() => useCompletenessTip())!
    tip.startBlink()
    await tip.show()
    expect([tip.percent.value, tip.visible.value]).toEqual([percent, visible])
    // At 100 percent `show` itself stops the timer; at 60 it runs on until the scope ends.
    expect(vi.getTimerCount()).toBe(visible ? 1 : 0)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
