/*
 * Checks useLinkCallQueue, the state behind the queue popup, for the anchor, a queued listener and
 * a viewer without a known role. Every test opens the queue through openedAs, which reads the
 * entries and then the role, and the later actions depend on both. Most tests then empty the
 * recorded requests, so that what is asserted belongs to the action alone. The outcome tells
 * whether the popup closes, while requests and toasts show how far the action got.
 */
import { ref } from 'vue'
import { LiveRoomWorld, ok, refused } from '../../../tests/harness/liveRoomWorld'
import { useLiveStore } from '@/store/liveStore'
import type { RoomConfigUser } from '@/types/live'
import { useLinkCallQueue } from './useLinkCallQueue'

const ANCHOR = 34
const ME = 7
const entry = (id: number): RoomConfigUser => ({ id, username: `u${id}`, avatar: '', sex: 1 })
const queueOf = (...ids: number[]) => ok({ list: ids.map(entry) })

let world: LiveRoomWorld

beforeEach(() => {
  world = new LiveRoomWorld()
})
afterEach(async () => {
  await world.dispose()
  expect(world.unscripted).toEqual([])
})

/**
 * Replies are scripted before open(), which asks for both. A null role stands for a refused role
 * request: the hook catches it and role stays null.
 */
async function openedAs(ownId: number, role: string | null, ...queued: number[]) {
  await world.enter({ ownId, anchorId: ANCHOR })
  world.replies['POST liveroom/getRoomConfigUser'] = queueOf(...queued)
  world.replies['POST liveroom/getRoomRole'] = role === null ? refused('稍后再试') : ok(role)
  const queue = useLinkCallQueue(ref(88))
  await queue.open()
  return queue
}

// The `anchor` column joins the role with a non-empty queue, so the anchor of an empty queue
// expects false. The last row has an entry but no role, and so no button.
test.each([
  ['the anchor with entries', ANCHOR, 'anchor', [10004], { anchor: true, quick: true, withdraw: false }],
  ['the anchor with an empty queue', ANCHOR, 'anchor', [], { anchor: false, quick: false, withdraw: false }],
  ['a queued listener', ME, 'audience', [ME], { anchor: false, quick: false, withdraw: true }],
  ['a viewer whose role is unknown', ME, null, [ME], { anchor: false, quick: false, withdraw: false }],
] as const)('%s sees the right buttons', async (_case, ownId, role, queued, shown) => {
  const queue = await openedAs(ownId, role, ...queued)
  expect({ anchor: queue.isAnchor.value && queue.queue.value.length > 0, quick: queue.quickShown.value, withdraw: queue.withdrawShown.value }).toEqual(shown)
  // The queue is read before the role, and userId is sent for the anchor as well.
  expect(world.asked()[0]).toEqual({
    key: 'POST liveroom/getRoomConfigUser',
    data: { filter: { configType: 4, roomId: 88, userId: ownId }, page: { pageIndex: 1, pageSize: 9999 } },
  })
})

describe("the anchor's choices", () => {
  test.each([
    ['removed', ok(true), { close: true, accepted: entry(ME) }],
    ['refused', refused('没有权限'), { close: false }],
  ])('"快速上麦" takes the first entry out of the queue before letting it on: %s', async (_case, reply, outcome) => {
    // With 7 and 10004 queued, acceptFirst takes index 0, so the removal must name 7.
    const queue = await openedAs(ANCHOR, 'anchor', ME, 10004)
    world.replies['DELETE liveroom/delConfigUser'] = reply
    world.requests.length = 0
    expect(await queue.acceptFirst()).toEqual(outcome)
    expect(world.asked()).toEqual([{ key: 'DELETE liveroom/delConfigUser', data: { configType: 4, roomId: 88, userId: ME } }])
  })

  // One id in the link-call list is enough to stop accept before its removal request, which is why
  // the entry keeps its place.
  test('while a guest is on the mic nobody else is let on and the entry stays queued', async () => {
    const queue = await openedAs(ANCHOR, 'anchor', ME)
    useLiveStore().setLinkCallUserIdList([10004])
    world.requests.length = 0
    expect(await queue.accept(entry(ME))).toEqual({ close: false })
    expect(world.asked()).toEqual([])
    expect(world.toasts()).toContain('当前有人正在连麦，请稍后')
  })

  test('a refusal removes the entry, reloads and says so; a second tap meanwhile does nothing', async () => {
    const queue = await openedAs(ANCHOR, 'anchor', ME, 10004)
    world.replies['DELETE liveroom/delConfigUser'] = ok(true)
    world.replies['POST liveroom/getRoomConfigUser'] = queueOf(10004)
    world.requests.length = 0
    // The first call sets the busy flag before its first await, so the second returns at once.
    // Both outcomes look alike; the single DELETE is what tells them apart.
    const [first, second] = await Promise.all([queue.refuse(entry(ME)), queue.refuse(entry(ME))])
    expect([first, second]).toEqual([{ close: false }, { close: false }])
    expect(world.asked().map((request) => request.key)).toEqual(['DELETE liveroom/delConfigUser', 'POST liveroom/getRoomConfigUser'])
    // The hook never edits the list itself: the row goes because the reload, scripted above
    // without 7, replaces it.
    expect(queue.queue.value.map((row) => row.id)).toEqual([10004])
    expect(world.toasts()).toContain('已拒绝连麦')
  })
})

// On refusal the only toast is the backend's message, and the popup stays open.
test.each([
  ['removed', ok(true), { close: true }, ['取消连麦成功']],
  ['refused', refused('稍后再试'), { close: false }, ['稍后再试']],
])('a queued listener withdraws his own entry: %s', async (_case, reply, outcome, toasts) => {
  const queue = await openedAs(ME, 'audience', ME)
  world.replies['DELETE liveroom/delConfigUser'] = reply
  world.replies['POST liveroom/getRoomConfigUser'] = queueOf()
  world.requests.length = 0
  expect(await queue.withdraw()).toEqual(outcome)
  expect(world.asked()[0]).toEqual({ key: 'DELETE liveroom/delConfigUser', data: { configType: 4, roomId: 88, userId: ME } })
  expect(world.toasts()).toEqual(toasts)
})
