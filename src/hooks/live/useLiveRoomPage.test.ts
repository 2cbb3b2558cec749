/*
 * Exercises a visit of the live room screen with doubles for audio and messaging and a scripted
 * transport for the backend. A test steers the page through shown, hidden, load and dispose, then
 * reads the results from the store's chat list, the recorded requests and the audio sessions. The
 * replies table is looked up at the time of each request, so changing an entry in the middle of a
 * test changes the next answer. An open room outlives its page, so the teardown disposes of both.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { signedInRoomDoubles } from '../../../tests/harness/liveRoom'
import { uniFake } from '../../../tests/harness/uni-fake'
import { audioRoomPort } from '@/platform/audioRoom'
import type { AudioRoomDouble } from '@/platform/audioRoom/double'
import type { MessagingClient } from '@/platform/messaging'
import { useLiveStore } from '@/store/liveStore'
import { ROOM_SAFETY_LINE } from '@/types/liveMessage'
import { emitAppEvent } from '@/utils/events'
import { enterRoom } from './enterRoom'
import { currentLiveRoom } from './liveRoom'
import { useLiveRoomPage, type LiveRoomPage } from './useLiveRoomPage'

const ME = 7
const ANCHOR = 34
const ok = (data: unknown = null) => ({ code: 0, data })
const detail = (id: number, extra: Record<string, unknown> = {}) => ({ id, userId: ANCHOR, status: 1, hasFollower: 0, anchorUserVo: { id: ANCHOR, username: '柚子汽水', avatar: '/a.png' }, ...extra })

let audio: AudioRoomDouble
let client: MessagingClient
/**
 * Envelopes keyed by method and path, such as 'GET liveroom/88'.
 */
let replies: Record<string, unknown>
let requests: string[]
let page: LiveRoomPage | null

beforeEach(async () => {
  setActivePinia(createPinia())
  ;({ audio, client } = await signedInRoomDoubles({ id: ME, username: '林间小鹿', avatar: '/me.png' }))
  requests = []
  page = null
  replies = {
    'POST liveroom/getRoomRole': ok('audience'),
    'GET virtual/ignoreMemberBuy': ok(true),
    'POST virtual/ignoreMemberBuy': ok(),
    'GET gift/liveRoomHCountFromBeginOfMonth/34': ok(150),
    'POST follower/follow/34': ok(1),
  }
  for (const id of [88, 89]) {
    replies[`GET liveroom/${id}`] = ok(detail(id))
    replies[`POST liveroom/changeRoom/${id}`] = ok(detail(id))
    replies[`POST liveroom/exitRoom/${id}`] = ok(true)
  }
  uniFake.setTransport(async (req) => {
    const key = `${req.method} ${req.path}`
    requests.push(key)
    // A request without an entry is refused inside the envelope with code 500, while the HTTP
    // status stays 200.
    const body = replies[key] ?? { code: 500, errorMsg: '失败', data: null }
    return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  })
})

afterEach(async () => {
  // Disposing the page leaves the room open, so the room needs its own dispose before the audio
  // port is reset.
  page?.dispose()
  await currentLiveRoom()?.dispose()
  audioRoomPort.reset()
})

/** The screen of a room, shown and loaded as the screen does it. */
function visit(roomId: number): LiveRoomPage {
  // The load below is not awaited. When a test calls load again on the returned page, the room id
  // is already set, so it gets the pending entry's promise and no second entry starts.
  const opened = useLiveRoomPage({ client })
  page = opened
  opened.shown()
  void opened.load({ roomId, anchorId: null })
  return opened
}

/**
 * Each line becomes a pair of type and content; the types used below are 2 for a gift, 5 for a
 * follow and 9 for a system line.
 */
const chat = () => useLiveStore().chatMessageList.map((line) => [line.messageInfo.sendType, line.messageInfo.content])

test('a room open under another screen is left first, told to the backend, before this room is entered', async () => {
  await enterRoom({ roomId: 88, client })
  // Drops the requests of entering room 88, so that only those of the visit to 89 are searched.
  requests = []
  await visit(89).load({ roomId: 89, anchorId: null })
  await flushPromises()
  const exit = requests.indexOf('POST liveroom/exitRoom/88')
  // Needed because indexOf gives -1 for a missing exit call, which would still pass the order
  // check that follows.
  expect(exit).toBeGreaterThanOrEqual(0)
  expect(exit).toBeLessThan(requests.indexOf('POST liveroom/changeRoom/89'))
  // The first session belonged to room 88 and is gone; the second serves room 89 and stays alive.
  expect(audio.sessions.map((session) => session.destroyed)).toEqual([true, false])
  expect(useLiveStore().roomInfo?.roomID).toBe('89')
  expect(page?.status.value).toBe('in')
})

test('coming back to the open room enters it without leaving it, a second welcome or a second audio login', async () => {
  await visit(88).load({ roomId: 88, anchorId: null })
  // Ends the visit but not the room, so the next visit finds room 88 still open and takes the
  // returning path.
  page?.dispose()
  requests = []
  await visit(88).load({ roomId: 88, anchorId: null })
  await flushPromises()
  expect(requests).not.toContain('POST liveroom/exitRoom/88')
  expect(audio.sessions).toHaveLength(1)
  expect(chat().filter(([, content]) => content === '欢迎进入直播间')).toHaveLength(1)
})

test.each([
  ['not yet today: the mark, then the line to the room', false, 1],
  ['already today: nothing', true, 0],
])('the safety line, %s', async (_, marked, lines) => {
  replies['GET virtual/ignoreMemberBuy'] = ok(marked)
  await visit(88).load({ roomId: 88, anchorId: null })
  // The line leaves 1000 ms after entering, so the wait must last longer than that; the marked
  // case waits 1100 ms to show that nothing comes late.
  if (lines) await vi.waitFor(() => expect(chat()).toContainEqual([9, ROOM_SAFETY_LINE]), { timeout: 2000 })
  else await new Promise((resolve) => setTimeout(resolve, 1100))
  expect(chat().filter(([, content]) => content === ROOM_SAFETY_LINE)).toHaveLength(lines)
  expect(requests.filter((key) => key === 'POST virtual/ignoreMemberBuy')).toHaveLength(lines)
})

// Showing arms one listener, which removes itself on its first event. Hiding keeps it, showing
// again replaces it instead of adding another, and dispose removes it, which gives the counts 1,
// 1, 1 and 0.
test.each([
  ['reported while the sheet still covers the screen', ['shown', 'hidden', 'event'], 1],
  ['reported after the screen showed again', ['shown', 'hidden', 'shown', 'event'], 1],
  ['reported twice after one show', ['shown', 'event', 'event'], 1],
  ['reported after the screen unloaded', ['shown', 'hidden', 'dispose', 'event'], 0],
] as const)('a top-up %s: the fan-club retry runs as often as the screen may', (_case, steps, runs) => {
  let seen = 0
  const opened = useLiveRoomPage({ client, onActivateFanClub: () => seen++ })
  page = opened
  for (const step of steps) {
    if (step === 'event') emitAppEvent('emitActivateFanClub')
    else opened[step]()
  }
  expect(seen).toBe(runs)
})

test('following: the follow call, the follow line, and the detail again after the animation; a refused follow sends nothing', async () => {
  const visitPage = visit(88)
  await visitPage.load({ roomId: 88, anchorId: null })
  // followAnchor returns at once while there is no detail, so without this wait the refusal check
  // could pass without a follow call.
  await vi.waitFor(() => expect(visitPage.detail.value).not.toBeNull())
  replies['POST follower/follow/34'] = { code: 500, errorMsg: '关注失败', data: null }
  await visitPage.followAnchor()
  // The refused call throws before the follow line is sent, so no line of type 5 may appear.
  expect(chat().some(([type]) => type === 5)).toBe(false)

  replies['POST follower/follow/34'] = ok(1)
  // Set before the follow, so that the reload after the animation finds the anchor followed.
  replies['GET liveroom/88'] = ok(detail(88, { hasFollower: 1 }))
  await visitPage.followAnchor()
  await vi.waitFor(() => expect(chat()).toContainEqual([5, '林间小鹿关注了主播']))
  expect(visitPage.followPlaying.value).toBe(true)
  // The reload starts 2300 ms after the follow line, and the 3000 ms limit leaves room for it. The
  // animation flag drops just before the reload starts, so it is already false once the new detail
  // shows.
  await vi.waitFor(() => expect(visitPage.detail.value?.hasFollower).toBe(1), { timeout: 3000 })
  expect(visitPage.followPlaying.value).toBe(false)
})

test('a paid gift and a system line reach the room as their types; a routed gift tells the screen and a routed enter line after the render', async () => {
  const onGift = vi.fn()
  const onEnter = vi.fn()
  const opened = useLiveRoomPage({ client, onGift, onEnter })
  page = opened
  opened.shown()
  await opened.load({ roomId: 88, anchorId: null })
  await flushPromises()
  const gift = { id: 102, category: 1, giftName: '棒棒糖', giftImageUrl: '/g.png', cost: 10, count: 1 }
  expect(await opened.sendGiftLine(gift)).toBe(true)
  expect(await opened.sendSystemLine('林间小鹿已登上守护王座')).toBe(true)
  await vi.waitFor(() => expect(chat()).toContainEqual([9, '林间小鹿已登上守护王座']))
  // The gift was sent as JSON text, yet the chat list holds it as an object.
  expect(chat()).toContainEqual([2, expect.objectContaining({ id: 102, count: 1 })])
  expect(onGift).toHaveBeenCalled()
  // The enter callback runs on nextTick, so it has to be waited for, while the gift callback fires
  // as its event is routed.
  await vi.waitFor(() => expect(onEnter).toHaveBeenCalled())
})

test('nothing is sent for a room the screen does not have open', async () => {
  // No load is called, so the page has no open room of its own and both senders return false.
  const opened = useLiveRoomPage({ client })
  page = opened
  expect(await opened.sendSystemLine('x')).toBe(false)
  expect(await opened.sendGiftLine({ id: 1, category: 1, giftName: 'x', giftImageUrl: '', cost: 1 })).toBe(false)
})
