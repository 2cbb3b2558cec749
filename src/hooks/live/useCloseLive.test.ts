/*
 * Drives the closing of a live room from its possible triggers: a listener leaving, the anchor
 * confirming, a kick or lost chat, the anchor's stream ending, and another room being opened.
 * Doubles for audio and chat, a scripted transport and wrapped navigation calls all write into one
 * `log`, so a test can compare the exact order of effects and see that none happens twice. A test
 * enters a room through `enter`, which empties the log, then triggers the close and checks the log
 * and the store.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { uniFake } from '../../../tests/harness/uni-fake'
import { audioRoomPort, type AudioRoomStream } from '@/platform/audioRoom'
import { createAudioRoomDouble, type AudioRoomDouble } from '@/platform/audioRoom/double'
import { createMessagingDouble, type MessagingDouble, type RoomChatDouble } from '@/platform/messaging/double'
import { useLiveStore } from '@/store/liveStore'
import type { LiveRoomIdentity } from '@/types/liveMessage'
import { topRoute } from '@/utils/navigation'
import { currentLiveRoom, openLiveRoom, type LiveRoom } from './liveRoom'
import { useCloseLive } from './useCloseLive'

/**
 * These ids also end the stream names: the anchor's stream in room 88 is uni_88_34, the listener's
 * own is uni_88_7.
 */
const ANCHOR = 34
const ME = 7

/** Every outside effect in the order it happened: requests, chat sends and leaves, audio calls, resets, screen changes. */
let log: string[]
let audio: AudioRoomDouble
let messaging: MessagingDouble
/** Answers by "METHOD path"; a function runs when the request arrives. */
let replies: Record<string, unknown>
/**
 * Keys of requests that no script covers; afterEach expects none, so an unplanned backend call
 * fails the test even when its own checks pass.
 */
let unscripted: string[]

const ok = (data: unknown = null) => ({ code: 0, data })
/**
 * A refusal still travels with HTTP status 200; only the code in the body marks it as failed.
 */
const refused = (errorMsg: string) => ({ code: 500, errorMsg, data: null })

beforeEach(() => {
  setActivePinia(createPinia())
  log = []
  unscripted = []
  audio = createAudioRoomDouble()
  // The audio double writes into the same array, which puts its entries, such as '88 destroy', in
  // true order among requests and chat sends.
  audio.calls = log
  audioRoomPort.use(audio)
  messaging = createMessagingDouble()
  replies = {
    'POST liveroom/exitRoom/88': ok(),
    'POST liveroom/exitRoom/89': ok(),
    'GET liveroom/getLiveCountData/88': ok({ viewTotal: 12 }),
  }
  // A function in `replies` is called while its request is pending, so a test can read the store
  // or raise an event at exactly that moment. An unknown key is answered with a refusal rather
  // than an exception, and reported later through `unscripted`.
  uniFake.setTransport(async (req) => {
    const key = `${req.method} ${req.path}`
    log.push(key)
    if (!(key in replies)) unscripted.push(key)
    const reply = replies[key]
    const body = typeof reply === 'function' ? (reply as () => unknown)() : (reply ?? refused('unscripted'))
    return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  })
  const store = useLiveStore()
  store.$onAction(({ name }) => {
    if (name === 'resetRoom') log.push('resetRoom')
  })
  for (const api of ['switchTab', 'redirectTo', 'navigateTo'] as const) {
    // Taken before the spy is installed; read inside the mock, it would be the mock itself and
    // call itself without end. Calling through keeps the fake's page stack moving, which topRoute
    // depends on.
    const original = uniFake.api[api] as (options: { url: string }) => unknown
    vi.spyOn(uniFake.api, api).mockImplementation(((options: { url: string }) => {
      log.push(`${api} ${options.url}`)
      return original(options)
    }) as never)
  }
})

afterEach(async () => {
  // Some tests, such as the cancelled close, end with a room still open. It is disposed before the
  // audio port is reset, and before the check on unscripted requests, so that a request made by
  // the disposal counts too.
  await currentLiveRoom()?.dispose()
  vi.restoreAllMocks()
  audioRoomPort.reset()
  expect(unscripted).toEqual([])
})

/** Lets the scripted backend answer (after a timer) and what follows run. */
async function settle() {
  // Each round drains the promises and then lets one timer turn pass. A close chains several
  // answers, so one round would not reach its end; a chain needing more than five timer turns
  // would need a higher count.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

function identity(roomID = '88', isAnchor = false): LiveRoomIdentity {
  const userID = isAnchor ? ANCHOR : ME
  return { roomID, userID, userName: `u${userID}`, avatar: '', isAnchor, roomRoleType: isAnchor ? 'anchor' : 'audience', roomStatus: 'live' }
}

/** Enters a room as the screen does: identity and detail in the store, the owner opened and entered. */
async function enter(roomID = '88', isAnchor = false): Promise<{ room: LiveRoom; chat: RoomChatDouble }> {
  // The store is filled before openLiveRoom runs. Because the helper expects the entry to succeed,
  // a test of a failed entry has to open the room itself.
  const store = useLiveStore()
  const me = identity(roomID, isAnchor)
  const client = messaging.create('app', 'sign')
  await client.login({ userID: String(me.userID), userName: me.userName })
  store.setRoomInfo(me)
  store.setLiveRoomDetail({ id: Number(roomID), userId: ANCHOR })
  const room = await openLiveRoom(me, { client })
  expect(await room.enter()).toEqual({ ok: true })
  // Room doubles pile up when a test enters twice, so the last one belongs to the room just
  // entered.
  const chat = messaging.rooms[messaging.rooms.length - 1] as RoomChatDouble
  // The originals are bound before being replaced, so the wrappers can log first and still pass
  // the call on. Only the sendType is logged, which is why the leave line shows as 'send 4'.
  const send = chat.send.bind(chat)
  const leave = chat.leave.bind(chat)
  chat.send = (text) => {
    log.push(`send ${(JSON.parse(text) as { sendType: number }).sendType}`)
    return send(text)
  }
  chat.leave = () => {
    log.push(`leave ${chat.roomId}`)
    return leave()
  }
  // Drops the traffic of entering. The array is emptied rather than replaced because the audio
  // double holds a reference to it; a new array would miss its later entries.
  log.length = 0
  return { room, chat }
}

/**
 * A room is held in two places, the store and the current-room lookup, and a finished close has to
 * clear both.
 */
function expectClosed() {
  const store = useLiveStore()
  expect(store.haveEngine).toBe(false)
  expect(store.roomInfo).toBeNull()
  expect(store.zegoEngineInstance).toBeNull()
  expect(store.isEnterImRoom).toBe(false)
  expect(currentLiveRoom()).toBeNull()
}

/**
 * The order matters: the backend hears first, the leave line goes out while the chat is still
 * joined, and the store is reset only after chat and audio are gone. A screen change, where there
 * is one, follows these five.
 */
const LISTENER_LEAVES = ['POST liveroom/exitRoom/88', 'send 4', 'leave 88', '88 destroy', 'resetRoom']

describe("a listener's close", () => {
  test('tells the backend, sends one leave line, leaves the chat and the audio, resets, then shows the room list', async () => {
    await enter()
    useLiveStore().setIsLiveCallStatus(true)
    await useCloseLive().closeLiveHome(true)
    expect(log).toEqual([...LISTENER_LEAVES, 'switchTab /pages/live/livelist/index'])
    expect(topRoute()).toBe('pages/live/livelist/index')
    expect(useLiveStore().isLiveCall).toBe(false)
    expectClosed()
  })

  test('a failed exit call still leaves, tells why, and another room can be entered', async () => {
    replies['POST liveroom/exitRoom/88'] = refused('退出失败')
    const { chat } = await enter()
    await useCloseLive().closeLiveHome(true)
    expect(log).toEqual([...LISTENER_LEAVES, 'switchTab /pages/live/livelist/index'])
    expect(uniFake.toasts.map((t) => t.title)).toContain('退出失败')
    expect(chat.left).toBe(true)
    expectClosed()

    // Entering room 89 afterwards shows that the refused exit left nothing behind to block the
    // next room.
    const { room } = await enter('89')
    expect(currentLiveRoom()).toBe(room)
    expect(useLiveStore().haveEngine).toBe(true)
    expect(audio.sessions.at(-1)?.loggedIn).toBe(true)
  })

  test('closing twice, from two screens and with a kick meanwhile, closes once', async () => {
    // The kick arrives in the middle of the exit call. `chat` is declared further down, which
    // works because this function runs only once the close has sent its request.
    replies['POST liveroom/exitRoom/88'] = () => {
      chat.setState('kicked')
      return ok()
    }
    const { chat } = await enter()
    // Each useCloseLive() has its own local state, so the single close has to come from the open
    // room they share. The log holds one exit call and one screen change for three calls and a
    // kick.
    await Promise.all([useCloseLive().closeLiveHome(true), useCloseLive().closeLiveHome(true), useCloseLive().quickCloseLive()])
    await settle()
    expect(log).toEqual([...LISTENER_LEAVES, 'switchTab /pages/live/livelist/index'])
    expect(useLiveStore().isKickedOutLive).toBe(true)
    expectClosed()
  })

  // The link-call reset comes before the check for room info, so it happens even here, while the
  // early return keeps requests, resetRoom and navigation out of the log.
  test('with no open room only the link-call state is reset', async () => {
    const store = useLiveStore()
    store.setLinkCallChange('0')
    await useCloseLive().closeLiveHome(true)
    expect(store.storeLinkCall).toBeNull()
    expect(log).toEqual([])
  })
})

describe('put out of the room', () => {
  test.each([
    ['kicked', true],
    ['disconnected', false],
  ] as const)('%s while a comic screen shows: closed once, on that screen too', async (state, kicked) => {
    const { room, chat } = await enter()
    // With the chat detached and a book page on top of the stack, the close must still happen
    // without the live screen's help.
    room.chat.detach()
    uniFake.setStack([{ route: 'pages/live/live-page/index', options: {} }, { route: 'pages/books/detail/index', options: {} }])
    chat.setState(state)
    // The repeated state must add nothing to the log. A kick and a lost connection close alike and
    // differ only in the isKickedOutLive flag.
    chat.setState(state)
    await settle()
    expect(log).toEqual([...LISTENER_LEAVES, 'switchTab /pages/live/livelist/index'])
    expect(useLiveStore().isKickedOutLive).toBe(kicked)
    expectClosed()
  })

  test("the anchor's lost chat closes the room without an exit call", async () => {
    const { chat } = await enter('88', true)
    chat.setState('disconnected')
    await settle()
    // The same sequence as a listener's, minus the exitRoom request at its head.
    expect(log).toEqual(['send 4', 'leave 88', '88 destroy', 'resetRoom', 'switchTab /pages/live/livelist/index'])
    expectClosed()
  })
})

describe("the anchor's close", () => {
  test('asks first; a cancel keeps the live running', async () => {
    await enter('88', true)
    const close = useCloseLive()
    await close.closeLiveHome(true)
    expect(close.showNoticeModal.value).toBe(true)
    close.cancelNoticeModal()
    expect(close.showNoticeModal.value).toBe(false)
    expect(log).toEqual([])
    expect(useLiveStore().haveEngine).toBe(true)
  })

  test("the confirm clears an earlier live's figures before fetching, then leaves and opens the statistics", async () => {
    const store = useLiveStore()
    // The starting value 'unread' tells a reply that never ran from one that found the figures
    // cleared to null.
    let heldDuringFetch: unknown = 'unread'
    replies['GET liveroom/getLiveCountData/88'] = () => {
      heldDuringFetch = store.liveCountData
      return ok({ viewTotal: 12 })
    }
    await enter('88', true)
    store.setLiveCountData({ viewTotal: 999 })
    const close = useCloseLive()
    await close.closeLiveHome(true)
    // The second confirm finds `confirming` set and returns at once, so the statistics are fetched
    // a single time.
    await Promise.all([close.confirmNoticeModal(), close.confirmNoticeModal()])
    expect(heldDuringFetch).toBeNull()
    expect(log).toEqual(['GET liveroom/getLiveCountData/88', 'send 4', 'leave 88', '88 destroy', 'resetRoom', 'redirectTo /pages/liveCount/index?'])
    // resetRoom ran after the fetch, as the log shows, so the reset has to leave these figures in
    // place for the screen opened after it.
    expect(store.liveCountData).toEqual({ viewTotal: 12 })
    expect(close.showNoticeModal.value).toBe(false)
    expectClosed()
  })

  // The old 999 is gone although the fetch failed, so stale figures cannot pass for this live's.
  // The log ends at the request: nothing was sent, left or reset.
  test('failed statistics keep the modal open and the room live, with no earlier figures left', async () => {
    replies['GET liveroom/getLiveCountData/88'] = refused('统计失败')
    await enter('88', true)
    const store = useLiveStore()
    store.setLiveCountData({ viewTotal: 999 })
    const close = useCloseLive()
    await close.closeLiveHome(true)
    await close.confirmNoticeModal()
    expect(close.showNoticeModal.value).toBe(true)
    expect(store.liveCountData).toBeNull()
    expect(store.haveEngine).toBe(true)
    expect(log).toEqual(['GET liveroom/getLiveCountData/88'])
  })
})

describe('the quick close', () => {
  // The answer is the unwrapped data, { left: 1 }, or undefined after a refusal; the steps taken
  // are the same five in both cases.
  test.each([
    ['answered', ok({ left: 1 }), { left: 1 }],
    ['failing', refused('退出失败'), undefined],
  ])('with the exit call %s: leaves without a screen change and answers the exit', async (_name, reply, answer) => {
    replies['POST liveroom/exitRoom/88'] = reply
    await enter()
    expect(await useCloseLive().quickCloseLive()).toEqual(answer)
    expect(log).toEqual(LISTENER_LEAVES)
    expectClosed()
  })

  test('opening another room closes the open one first, once', async () => {
    const first = await enter()
    const second = await enter('89')
    expect(first.room.closed).toBe(true)
    expect(first.chat.left).toBe(true)
    expect(currentLiveRoom()).toBe(second.room)
    expect(audio.sessions.filter((s) => s.destroyed)).toHaveLength(1)
  })

  // The identity is a new object with equal values and no client is passed, so the open room must
  // be recognised by its content, not by reference.
  test('the same room opened again keeps its owner', async () => {
    const { room } = await enter()
    expect(await openLiveRoom(identity())).toBe(room)
  })
})

describe('the end of the live', () => {
  test("the anchor's stream going closes the room once: fresh figures, the chat left, the statistics screen", async () => {
    await enter()
    const store = useLiveStore()
    store.setLiveCountData({ viewTotal: 999 })
    const anchorStream: AudioRoomStream = { streamID: `uni_88_${ANCHOR}`, userID: String(ANCHOR), userName: 'a' }
    const session = audio.sessions[0]
    session.emitStreams('delete', [anchorStream])
    // The stream is reported gone twice, yet one close may follow. Entries about stopping playback
    // are filtered out, as this test is about the closing steps.
    session.emitStreams('delete', [anchorStream])
    await settle()
    expect(log.filter((entry) => !entry.includes('stopPlay'))).toEqual([
      'GET liveroom/getLiveCountData/88', 'send 4', 'leave 88', '88 destroy', 'resetRoom', 'redirectTo /pages/liveCount/index?',
    ])
    expect(store.liveCountData).toEqual({ viewTotal: 12 })
    expectClosed()
  })

  // The room object is still handed out; the failure shows in enter(), after which no chat room
  // may exist and no room may remain current.
  test('a failed audio login opens no room and joins no chat', async () => {
    audio.answers.login = { ok: false, reason: 'network' }
    const me = identity()
    useLiveStore().setRoomInfo(me)
    const room = await openLiveRoom(me, { client: messaging.create('app', 'sign') })
    expect(await room.enter()).toEqual({ ok: false, reason: 'network' })
    expect(messaging.rooms).toEqual([])
    expectClosed()
  })
})

describe("the owner's wiring", () => {
  test("the anchor's answers publish and stop the own stream through the room's engine", async () => {
    const { room, chat } = await enter()
    await room.chat.customSendChatMessage({ type: 1, message: '申请连麦', sendType: 7, userInfo: { anchorId: ANCHOR } })
    const fromAnchor = (id: string, payload: Record<string, unknown>) => ({ messageId: id, senderUserID: String(ANCHOR), timestamp: 1, text: JSON.stringify(payload) })
    // The anchor's first message names this user in `id` and leads to publishing, the second names
    // him in `othersId` and stops it. Settling in between lets the publish finish before the stop
    // arrives.
    chat.receive([fromAnchor('a1', { content: '', sendType: 8, linkCallType: '1', id: ME })])
    await settle()
    chat.receive([fromAnchor('a2', { content: '', sendType: 10, othersId: ME })])
    await settle()
    expect(log.filter((entry) => /publish|stopPublish/i.test(entry))).toEqual([`88 publish uni_88_${ME}`, '88 stopPublish'])
    expect(useLiveStore().isLiveCall).toBe(false)
  })
})
