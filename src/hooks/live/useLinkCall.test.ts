/*
 * Drives useLinkCall in room 88 through a LiveRoomWorld, first as a listener and then as the
 * anchor, and checks the requests asked, the messages sent, the audio calls and the store. Each
 * group enters the room before its tests, because the hook takes its engine and chat from the open
 * room. A reply has to be scripted before the call that asks for it. Test and hook meet in the
 * live store, which a test may write to raise a prompt or read to see the result of a tap.
 */
import { nextTick, ref } from 'vue'
import { LiveRoomWorld, ok, refused } from '../../../tests/harness/liveRoomWorld'
import { uniFake } from '../../../tests/harness/uni-fake'
import { useLiveStore } from '@/store/liveStore'
import type { LiveRoomDetail } from '@/types/live'
import { useLinkCall } from './useLinkCall'

const ANCHOR = 34
const ME = 7
/**
 * Only the fields the hook reads for the anchor's id, hence the cast; anchorUserVo.id and userId
 * are both 34, so either source gives the same answer.
 */
const detail = { id: 88, userId: ANCHOR, anchorUserVo: { id: ANCHOR } } as LiveRoomDetail
const queueOf = (...ids: number[]) => ok({ list: ids.map((id) => ({ id, username: `u${id}`, avatar: '', sex: 1 })) })

let world: LiveRoomWorld

beforeEach(() => {
  world = new LiveRoomWorld()
})
// The check comes after dispose, so a request recorded during teardown fails the test too.
afterEach(async () => {
  await world.dispose()
  expect(world.unscripted).toEqual([])
})

/**
 * Each call builds a separate hook with its own busy flag, prompt and queue, so a test that
 * follows state across steps keeps one instance in `call`.
 */
const linkCall = () => useLinkCall(ref(88), ref(detail))

describe("a listener's link-call tap", () => {
  // The defaults lead a tap down the longest path: the audience role passes the anchor branch,
  // freeMic 0 passes the free-mic branch, and the tap ends at the queue read, which tests script
  // themselves.
  beforeEach(async () => {
    await world.enter({ ownId: ME, anchorId: ANCHOR })
    world.replies['POST liveroom/getRoomRole'] = ok('audience')
    world.replies['GET liveroom/88'] = ok({ ...detail, freeMic: 0 })
  })

  test('in a free-mic room publishes at once, without the queue', async () => {
    world.replies['GET liveroom/88'] = ok({ ...detail, freeMic: 1 })
    const call = linkCall()
    expect(await call.onLinkCallTap()).toBe('none')
    // Exactly these two requests: a queue read after the room detail would mean the free-mic
    // branch did not return early.
    expect(world.asked().map((request) => request.key)).toEqual(['POST liveroom/getRoomRole', 'GET liveroom/88'])
    expect(world.audio.sessions.at(-1)?.publishing).toBe('uni_88_7')
    const store = useLiveStore()
    expect(store.isLiveCall).toBe(true)
    expect(store.liveLinkCallUserIdList).toEqual([ME])
    // The toggle shows through a watcher on isLiveCall, which runs in Vue's flush and not at the
    // moment the store is set.
    await nextTick()
    expect(call.micShown.value).toBe(true)
  })

  // A failed publish returns before both store writes, so the room never counts him as a guest;
  // the tap itself still resolves.
  test('a refused microphone keeps him off the mic', async () => {
    world.replies['GET liveroom/88'] = ok({ ...detail, freeMic: 1 })
    world.audio.answers.publish = { ok: false, reason: 'permission' }
    await linkCall().onLinkCallTap()
    expect(useLiveStore().isLiveCall).toBe(false)
    expect(world.toasts()).toContain('上麦失败，请检查麦克风权限')
  })

  test('already in the queue: the queue opens and nothing is asked', async () => {
    world.replies['POST liveroom/getRoomConfigUser'] = queueOf(ME)
    expect(await linkCall().onLinkCallTap()).toBe('queue')
    // The queue read being the last request shows that no join followed it. Its filter carries
    // userId, so a listener asks for his own entry only.
    expect(world.asked().at(-1)).toEqual({
      key: 'POST liveroom/getRoomConfigUser',
      data: { filter: { configType: 4, roomId: 88, userId: ME }, page: { pageIndex: 1, pageSize: 9999 } },
    })
    expect(uniFake.modals).toEqual([])
  })

  // The tap only reads and answers 'confirm'; joining takes the separate requestLinkCall, which
  // works here because the tap has already released the busy flag they share.
  test('not in the queue: the confirm opens; confirmed, he joins the queue and then asks the anchor with type 7', async () => {
    world.replies['POST liveroom/getRoomConfigUser'] = queueOf()
    world.replies['POST liveroom/addConfigUser'] = ok(true)
    const call = linkCall()
    expect(await call.onLinkCallTap()).toBe('confirm')
    expect(uniFake.modals).toEqual([])
    expect(world.sentTypes()).toEqual([])
    expect(await call.requestLinkCall()).toBe(true)
    expect(world.asked().at(-1)).toEqual({ key: 'POST liveroom/addConfigUser', data: { configType: 4, roomId: 88, userId: ME } })
    expect(world.sentPayloads()).toEqual([
      expect.objectContaining({ content: '用户7申请连麦，请主播同意。', userID: ME, linkCallType: '0', anchorId: ANCHOR, sendType: 7 }),
    ])
  })

  // Joining comes before the message, so a rejected addConfigUser returns false before the chat is
  // reached.
  test('a request the backend refuses sends no type 7', async () => {
    world.replies['POST liveroom/addConfigUser'] = refused('已在队列中')
    expect(await linkCall().requestLinkCall()).toBe(false)
    expect(world.sentTypes()).toEqual([])
  })
})

describe("the anchor's side", () => {
  beforeEach(async () => {
    await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  })

  // The value '0' marks a waiting request. The tap sets it back to null, so the next '0' is a
  // change again and the watcher can raise the prompt a second time.
  test('a request raises the prompt; his tap clears it and loads the whole queue for the count', async () => {
    world.replies['POST liveroom/getRoomRole'] = ok('anchor')
    world.replies['POST liveroom/getRoomConfigUser'] = queueOf(10004, ME)
    const call = linkCall()
    expect(call.micShown.value).toBe(true)
    useLiveStore().setLinkCallChange('0')
    await nextTick()
    expect(call.prompt.value).toBe(true)
    expect(await call.onLinkCallTap()).toBe('queue')
    expect(call.prompt.value).toBe(false)
    expect(useLiveStore().storeLinkCall).toBeNull()
    expect(call.queueCount.value).toBe(2)
    // No userId in the filter: with it the anchor would get his own entry instead of both waiting
    // users.
    expect(world.asked().at(-1)?.data).toEqual({ filter: { configType: 4, roomId: 88 }, page: { pageIndex: 1, pageSize: 9999 } })
    call.dispose()
  })

  test('letting a user on sends type 8 with his entry and reloads the count', async () => {
    world.replies['POST liveroom/getRoomConfigUser'] = queueOf(10004)
    const entry = { id: ME, username: 'u7', avatar: '/a.png', sex: 1 } as const
    expect(await linkCall().acceptLinkCall(entry)).toBe(true)
    // Accepting asks for the queue and nothing else; taking the entry out of the queue is not part
    // of this call.
    expect(world.asked().map((request) => request.key)).toEqual(['POST liveroom/getRoomConfigUser'])
    expect(world.sentPayloads()).toEqual([{ content: '主播同意连麦', sendType: 8, linkCallType: '1', ...entry }])
  })

  test('taking a guest off stops his stream here and tells him with type 10', async () => {
    expect(await linkCall().breakLinkCall(ME)).toBe(true)
    expect(world.audio.calls).toContain('88 stopPlay uni_88_7')
    expect(world.sentPayloads()).toEqual([{ content: '主播让你下麦', sendType: 10, othersId: ME }])
  })

  // The toggle flips whatever state the engine reports, so the test compares with the starting
  // value instead of assuming one.
  test('the mic toggle mutes and unmutes the own stream', async () => {
    const call = linkCall()
    const muted = () => useLiveStore().isLiveMicrophoneMuted
    const before = muted()
    await call.toggleMicrophone()
    expect(muted()).toBe(!before)
    await call.toggleMicrophone()
    expect(muted()).toBe(before)
  })
})
