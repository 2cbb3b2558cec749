/*
 * Drives `useZegoIm` against an in-memory messaging double, a scripted backend and the real live
 * store, and checks what is sent, what reaches the store and when the mic callbacks run. `setup`
 * logs a client in, fills the store, attaches a listener and joins room 88, but leaves the room
 * unconnected so that a test can script the history first. Calling `connect` then sets off the
 * history query and the own enter line. Incoming traffic is simulated with `room.receive`,
 * `room.setState` and `room.membersChange`, and outgoing traffic is read back from `room.sent`.
 * Each test starts on a fresh pinia, which the helpers look up at call time.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { uniFake, useReplies, type ReplyRow } from '../../../tests/harness/uni-fake'
import { createMessagingDouble, type RoomChatDouble } from '@/platform/messaging/double'
import type { RoomMessage as ServiceMessage } from '@/platform/messaging'
import { useLiveStore, type RouteEvent } from '@/store/liveStore'
import type { LiveRoomIdentity } from '@/types/liveMessage'
import { useZegoIm, type RoomSendRequest } from './useZegoIm'

const ME = '7'
const ANCHOR = '34'
/**
 * Differs from `ANCHOR` on purpose: link calls are judged by the room's `userId` (34), while the
 * badge is requested by its `anchorId` (5). With equal values a mix-up of the two would go
 * unnoticed.
 */
const FAN_CLUB_ANCHOR = 5

/**
 * Key order matters here, because the sending tests compare whole JSON strings and `ID` below
 * spells these fields in this order. A new or moved field has to be changed in both places.
 */
function identity(over: Partial<LiveRoomIdentity> = {}): LiveRoomIdentity {
  return { roomID: '88', userID: ME, userName: '观众_7', avatar: 'a.png', isAnchor: false, roomRoleType: 'audience', roomStatus: 'live', ...over }
}

const BADGE = {
  badgeName: 'b.png', badgeColor: '#f00', fanClubDesc: '鹿群', fansLevel: 3, nobleLevelImage: 'n.png', userLevelImage: 'u.png', wealthLevelImage: 'w.png',
}
/**
 * With `ok` false the reply carries an error code and null data, which stands for a badge that
 * could not be fetched.
 */
const badgeRow = (ok = true): ReplyRow => ({
  method: 'GET',
  path: `anchor/fanClub/findBadgeName/${FAN_CLUB_ANCHOR}`,
  body: ok ? { code: 0, data: BADGE } : { code: 500, errorMsg: '服务异常', data: null },
})
const sysUserRow: ReplyRow = { method: 'GET', path: /^sysUser\/id\/\d+$/, body: { code: 0, data: { id: 1, appUser: 1 } } }

/** Lets the scripted backend answer (its replies come after a timer) and what follows them run. */
async function settle() {
  // One round covers one timer-delayed reply and the promises after it. Requests that start only
  // after an earlier reply need further rounds, so a chain longer than four could still be running
  // when this returns.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Never reset, so generated ids stay distinct across the whole file. It advances only when the
 * default id is used: after `m4`, a line given the id `h1` also gets timestamp 4.
 */
let seq = 0
/**
 * `sender` is the sender the service reports, kept apart from any `userID` inside the payload, so
 * a test can make the two disagree.
 */
function line(sender: string, payload: Record<string, unknown>, id = `m${++seq}`): ServiceMessage {
  return { messageId: id, senderUserID: sender, timestamp: seq, text: JSON.stringify(payload) }
}
const chatLine = (sender: string, content: string, id?: string) =>
  line(sender, { content, roomID: '88', userID: sender, userName: `观众_${sender}`, sendType: 1 }, id)

/**
 * The store is filled before `initRoomChat`, and `enteredBefore` must be set by then too, since it
 * marks a user coming back to a running room and keeps the enter line from being sent.
 */
async function setup(opts: { me?: LiveRoomIdentity; rows?: ReplyRow[]; enteredBefore?: boolean } = {}) {
  useReplies([badgeRow(), sysUserRow, ...(opts.rows ?? [])])
  const me = opts.me ?? identity()
  const double = createMessagingDouble()
  const client = double.create('app', 'sign')
  await client.login({ userID: ME, userName: me.userName })
  const live = useLiveStore()
  live.setRoomInfo(me)
  live.setLiveRoomDetail({ id: 88, userId: ANCHOR, anchorId: FAN_CLUB_ANCHOR })
  if (opts.enteredBefore) live.setEnterRoomChange(true)
  const startPublishing = vi.fn()
  const stopPublishing = vi.fn()
  const onRoomClosed = vi.fn()
  const im = useZegoIm({ client, startPublishing, stopPublishing, onRoomClosed })
  const events: RouteEvent[] = []
  im.attach((event) => events.push(event))
  im.initRoomChat(me)
  // Readable straight after `initRoomChat` without waiting, as joining creates the room
  // synchronously. Every setup has its own double, so index 0 is this setup's room.
  const room = double.rooms[0] as RoomChatDouble
  const sent = () => room.sent.map((text) => JSON.parse(text) as Record<string, unknown>)
  // Going to `connected` triggers the history query, so `historyAnswer` has to be assigned before
  // this is called.
  const connect = async () => {
    room.setState('connected')
    await settle()
  }
  return { double, live, im, room, sent, connect, events, startPublishing, stopPublishing, onRoomClosed }
}

const chatContents = () => useLiveStore().chatMessageList.map((m) => m.messageInfo.content)
/**
 * Counts over the shared request log, so callers compare the number before and after an action
 * instead of relying on its absolute value.
 */
const badgeRequests = () => uniFake.requests.filter((r) => r.path.startsWith('anchor/fanClub/findBadgeName/')).length

beforeEach(() => setActivePinia(createPinia()))

describe('entering', () => {
  test('a listener: history routed once as history, oldest first, then one enter line', async () => {
    const { double, room, sent, connect, live } = await setup()
    // Newest first, as the service answers a reverse query. 三 is built first and has the lowest
    // timestamp, yet it must be shown last, so the order comes from turning the array round and
    // not from sorting by timestamp.
    room.historyAnswer = [chatLine('50', '三'), line('50', { content: { id: 3, count: 1 }, userID: '50', sendType: 2 }), chatLine('50', '一')]
    expect(double.calls).toContain('joinRoom 88')
    expect(room.roomName).toBe('观众_7__88')
    expect(live.isEnterImRoom).toBe(true)
    // Joining alone marks the room as entered but sends nothing; the enter line waits for the
    // connection.
    expect(sent()).toEqual([])

    await connect()

    expect(room.historyQueries).toEqual([{ count: 1000, reverse: true }])
    expect(sent().map((p) => p.sendType)).toEqual([3])
    // The gift's content stays an object, and the own enter line is added locally after the
    // history without being received back.
    expect(chatContents()).toEqual(['一', { id: 3, count: 1 }, '三', '进入直播间'])
    // The history's gift plays no effect; only the own enter line gets a banner.
    expect(live.giftMessageList).toEqual([])
    expect(live.enterLiveUserList.map((m) => m.messageInfo.userID)).toEqual([ME])
  })

  test.each([
    ['the anchor', identity({ userID: ANCHOR, isAnchor: true, roomRoleType: 'anchor' }), false],
    ['a listener back in a running room', identity(), true],
  ])('%s sends no enter line', async (_name, me, enteredBefore) => {
    const { room, sent, connect } = await setup({ me, enteredBefore })
    room.historyAnswer = [chatLine('50', 'hi')]
    await connect()
    // The history is still loaded in both cases; only the enter line is left out.
    expect(room.historyQueries).toHaveLength(1)
    expect(sent()).toEqual([])
    expect(chatContents()).toEqual(['hi'])
  })

  test('a failed history still sends the enter line', async () => {
    const { room, sent, connect } = await setup()
    // An `Error` makes the query fail. The enter line follows the history, so a failure must not
    // stop the steps after it.
    room.historyAnswer = new Error('offline')
    await connect()
    expect(sent().map((p) => p.sendType)).toEqual([3])
  })
})

describe('sending', () => {
  // JSON text of `identity()` without its braces. Comparing raw strings catches a changed key
  // order, which comparing parsed objects would miss.
  const ID = '"roomID":"88","userID":"7","userName":"观众_7","avatar":"a.png","isAnchor":false,"roomRoleType":"audience","roomStatus":"live"'
  const B = '"badgeName":"b.png","badgeColor":"#f00","fanClubDesc":"鹿群","fansLevel":3,"nobleLevelImage":"n.png","userLevelImage":"u.png","wealthLevelImage":"w.png"'

  // Each row gives a name, a request and the exact text expected. Types 8 and 10 carry no identity
  // fields. Type 8 spreads `userInfo` into the payload while type 9 nests it, and `othersInfo` is
  // spread in both 9 and 10. In the last row `userInfo` brings its own `sendType` 1, but 8 must
  // win; the key keeps the place where it was first inserted, right after `content`.
  test.each<[string, RoomSendRequest, string]>([
    ['1 chat', { message: '你好', sendType: 1 }, `{${B},"content":"你好",${ID},"sendType":1}`],
    ['2 gift', { message: '{"id":3,"giftName":"玫瑰","count":2}', sendType: 2 }, `{${B},"content":{"id":3,"giftName":"玫瑰","count":2},${ID},"sendType":2}`],
    ['3 enter', { message: '进入直播间', sendType: 3 }, `{${B},"content":"进入直播间",${ID},"sendType":3}`],
    ['4 leave', { message: '观众_7', sendType: 4 }, `{"content":"观众_7",${ID},"sendType":4}`],
    ['5 follow', { message: '观众_7关注了主播', sendType: 5 }, `{"content":"观众_7关注了主播",${ID},"sendType":5}`],
    ['6 mention', { message: '@小鹿\u00a0hi', sendType: 6 }, `{"content":"@小鹿\u00a0hi",${ID},"sendType":6}`],
    [
      '7 link-call request',
      { message: '用户7申请连麦，请主播同意。', sendType: 7, userInfo: { anchorId: 34 } },
      `{"content":"用户7申请连麦，请主播同意。",${ID},"linkCallType":"0","anchorId":34,"sendType":7}`,
    ],
    [
      '8 accepted',
      { message: '主播同意连麦', sendType: 8, userInfo: { id: 9, avatar: 'g.png', username: '小鹿', sex: 1 } },
      '{"content":"主播同意连麦","sendType":8,"linkCallType":"1","id":9,"avatar":"g.png","username":"小鹿","sex":1}',
    ],
    [
      '9 with a user',
      { message: '您已经成为管理员', sendType: 9, userInfo: { id: 9, username: '小鹿' } },
      `{"content":"您已经成为管理员",${ID},"userInfo":{"id":9,"username":"小鹿"},"sendType":9}`,
    ],
    ['9 without a user', { message: '自由上麦已打开...', sendType: 9 }, `{"content":"自由上麦已打开...",${ID},"sendType":9}`],
    ['9 for one user', { message: '您已经成为管理员', sendType: 9, othersInfo: { othersId: 9 } }, `{"content":"您已经成为管理员",${ID},"othersId":9,"sendType":9}`],
    ['10 leave the mic', { message: '主播让你下麦', sendType: 10, othersInfo: { othersId: 9 } }, '{"content":"主播让你下麦","sendType":10,"othersId":9}'],
    [
      'a spread sendType stays last',
      { message: '主播同意连麦', sendType: 8, userInfo: { id: 9, sendType: 1 } },
      '{"content":"主播同意连麦","sendType":8,"linkCallType":"1","id":9}',
    ],
  ])('type %s goes out in its key order', async (_name, request, wire) => {
    // A returning user who never connects sends no enter line, so the request's text is the only
    // entry in `room.sent`.
    const { im, room } = await setup({ enteredBefore: true })
    expect(await im.customSendChatMessage({ type: 1, ...request })).toMatchObject({ ok: true })
    expect(room.sent).toEqual([wire])
  })

  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('type %i: badge fetched only for types 1 to 3, sent with or without it', async (sendType) => {
    // A gift's message is parsed into an object before sending, so type 2 needs valid JSON where
    // the others take plain text.
    const message = sendType === 2 ? '{"id":3,"count":1}' : 'x'
    const carries = sendType <= 3
    for (const badgeOk of [true, false]) {
      // `beforeEach` runs once per test, not per loop pass, so the second pass needs its own
      // store.
      setActivePinia(createPinia())
      const { im, sent } = await setup({ enteredBefore: true, rows: [] })
      useReplies([badgeRow(badgeOk), sysUserRow])
      const before = badgeRequests()
      expect(await im.customSendChatMessage({ message, sendType })).toMatchObject({ ok: true })
      expect(badgeRequests() - before).toBe(carries ? 1 : 0)
      expect(sent()).toHaveLength(1)
      // After a failed fetch the badge keys are absent rather than empty, and the message still
      // goes out.
      expect('badgeName' in sent()[0]).toBe(carries && badgeOk)
    }
  })

  // Just below the range, just above it, and a fraction inside it. The answer is undefined, not a
  // result with `ok: false`.
  test.each([0, 11, 1.5])('type %s is not sent', async (sendType) => {
    const { im, room } = await setup({ enteredBefore: true })
    expect(await im.customSendChatMessage({ message: 'x', sendType })).toBeUndefined()
    expect(room.sent).toEqual([])
  })
})

describe('link calls: only the anchor answers, only after this user asked', () => {
  // Addressed to the user in `id`. The payload has no `userID` unless `over` adds one, which is
  // how a row claims a different sender.
  const accept = (sender: string, over: Record<string, unknown> = {}) =>
    line(sender, { content: '主播同意连麦', sendType: 8, linkCallType: '1', id: ME, avatar: 'a.png', username: '观众_7', sex: 1, ...over })
  const leaveMic = (sender: string, othersId: string) => line(sender, { content: '主播让你下麦', sendType: 10, othersId })
  // Addressed by `anchorId`, which defaults to this user, so here the listener is the one being
  // asked.
  const request = (sender: string, over: Record<string, unknown> = {}) =>
    line(sender, { content: `用户${sender}申请连麦，请主播同意。`, roomID: '88', userID: sender, linkCallType: '0', anchorId: ME, sendType: 7, ...over })

  // The steps build on each other: `asked` means this user's type 7 has gone out, and `onMic` adds
  // the anchor's acceptance of it.
  type Before = 'none' | 'asked' | 'onMic'
  // The expectations cover the whole run, not just the tested message: in the `onMic` rows
  // `published` is true because of the earlier acceptance. An 8 counts only if the service's
  // sender is the anchor, `id` is this user, a request is pending and a payload `userID`, if there
  // is one, agrees with the sender.
  test.each<[string, Before, ServiceMessage, { published: boolean; stopped: boolean; isLiveCall: boolean; guests: string[]; linkCall: string | null }]>([
    ['a forged 8 from a listener', 'asked', accept('50'), { published: false, stopped: false, isLiveCall: false, guests: [], linkCall: null }],
    ["the anchor's 8 without a request", 'none', accept(ANCHOR), { published: false, stopped: false, isLiveCall: false, guests: [], linkCall: null }],
    ["the anchor's 8 for another user", 'asked', accept(ANCHOR, { id: '9' }), { published: false, stopped: false, isLiveCall: false, guests: [], linkCall: null }],
    ['an 8 whose payload claims another sender', 'asked', accept(ANCHOR, { userID: '50' }), { published: false, stopped: false, isLiveCall: false, guests: [], linkCall: null }],
    ["the anchor's 8 after the request", 'asked', accept(ANCHOR), { published: true, stopped: false, isLiveCall: true, guests: [ME], linkCall: null }],
    ['a forged 10 for this user', 'onMic', leaveMic('50', ME), { published: true, stopped: false, isLiveCall: true, guests: [ME], linkCall: null }],
    ["the anchor's 10 for this user", 'onMic', leaveMic(ANCHOR, ME), { published: true, stopped: true, isLiveCall: false, guests: [], linkCall: null }],
    ["the anchor's 10 for another guest", 'onMic', leaveMic(ANCHOR, '9'), { published: true, stopped: false, isLiveCall: true, guests: [], linkCall: null }],
    ['a 7 addressed to this user', 'none', request('50'), { published: false, stopped: false, isLiveCall: false, guests: [], linkCall: '0' }],
    ['a 7 addressed to another anchor', 'none', request('50', { anchorId: '99' }), { published: false, stopped: false, isLiveCall: false, guests: [], linkCall: null }],
    ['a 7 claiming another sender', 'none', request('50', { userID: '51' }), { published: false, stopped: false, isLiveCall: false, guests: [], linkCall: null }],
  ])('%s', async (_name, before, message, expected) => {
    const { im, room, live, startPublishing, stopPublishing, connect } = await setup()
    await connect()
    if (before !== 'none') await im.customSendChatMessage({ message: '用户7申请连麦，请主播同意。', sendType: 7, userInfo: { anchorId: ANCHOR } })
    if (before === 'onMic') room.receive([accept(ANCHOR)])
    room.receive([message])
    await settle()
    expect({
      published: startPublishing.mock.calls.length > 0,
      stopped: stopPublishing.mock.calls.length > 0,
      isLiveCall: live.isLiveCall,
      guests: live.liveLinkCallUserIdList.map(String),
      linkCall: live.storeLinkCall,
    }).toEqual(expected)
    // The own stream id is made of room 88 and user 7.
    if (expected.published) expect(startPublishing).toHaveBeenCalledWith('uni_88_7')
  })

  test('an accepted request is not accepted twice', async () => {
    const { im, room, startPublishing, connect } = await setup()
    await connect()
    await im.customSendChatMessage({ message: '用户7申请连麦，请主播同意。', sendType: 7, userInfo: { anchorId: ANCHOR } })
    // Each call builds a line with a new message id, so filtering repeated ids cannot explain the
    // single publish: the first acceptance uses up the request.
    room.receive([accept(ANCHOR, {}), accept(ANCHOR, {})])
    expect(startPublishing).toHaveBeenCalledTimes(1)
  })
})

describe('connection', () => {
  test('a reconnect queries the history again and routes nothing twice', async () => {
    const { room, live, connect, im } = await setup()
    const a = chatLine('50', 'a', 'h1')
    const b = line('50', { content: { id: 3, count: 1 }, userID: '50', sendType: 2 }, 'h2')
    room.historyAnswer = [b, a]
    await connect()
    const c = line('51', { content: '进入直播间', userID: '51', sendType: 3 }, 'h3')
    room.receive([c])
    await im.customSendChatMessage({ message: 'mine', sendType: 1 })
    const own = room.sent.length

    room.setState('connecting')
    expect(live.connectionStatus).toBe('connecting')
    // Overlaps everything already shown. `room.sent[0]` is the enter line and `room.sent[1]` is
    // "mine", which returns under `88-own-2`, the id it got as the second own message, so it is
    // recognised as known.
    room.historyAnswer = [line(ME, JSON.parse(room.sent[1]), `88-own-2`), c, b, a]
    await connect()

    expect(live.connectionStatus).toBe('connected')
    expect(room.historyQueries).toHaveLength(2)
    // Nothing new was sent, so a reconnect does not announce the user a second time.
    expect(room.sent).toHaveLength(own)
    expect(chatContents()).toEqual(['a', { id: 3, count: 1 }, '进入直播间', '进入直播间', 'mine'])
    expect(live.enterLiveUserList.map((m) => m.messageID)).toEqual(['88-own-1', 'h3'])
  })

  test.each([
    ['kicked', true],
    ['disconnected', false],
  ] as const)('%s while the screen is away: the store hears it and the room is closed', async (state, kicked) => {
    const { room, live, im, onRoomClosed, connect } = await setup()
    await connect()
    // Detaching stops the routing to the screen only; connection changes must still reach the
    // store and `onRoomClosed`.
    im.detach()
    room.setState(state)
    expect(live.connectionStatus).toBe(state)
    expect(live.isKickedOutLive).toBe(kicked)
    expect(onRoomClosed).toHaveBeenCalledOnce()
    expect(onRoomClosed).toHaveBeenCalledWith(state)
  })

  test('away from the screen: no routing, the mic still follows the anchor; back: the missed lines come once', async () => {
    const { room, im, live, connect, stopPublishing, events } = await setup()
    await connect()
    await im.customSendChatMessage({ message: '用户7申请连麦，请主播同意。', sendType: 7, userInfo: { anchorId: ANCHOR } })
    room.receive([line(ANCHOR, { content: '主播同意连麦', sendType: 8, linkCallType: '1', id: ME })])
    im.detach()
    const missed = chatLine('50', 'missed', 'x1')
    // Both lines arrive in one batch while detached: the type 10 acts at once, whereas the chat
    // line is held back until the history brings it.
    room.receive([missed, line(ANCHOR, { content: '主播让你下麦', sendType: 10, othersId: ME })])
    expect(stopPublishing).toHaveBeenCalledOnce()
    expect(live.isLiveCall).toBe(false)
    expect(chatContents()).not.toContain('missed')

    // Emptied in place, because the callback from `setup` pushes to this same array; only events
    // after the return are counted.
    events.length = 0
    room.historyAnswer = [missed]
    im.attach((event) => events.push(event))
    await settle()
    expect(chatContents().filter((c) => c === 'missed')).toHaveLength(1)
    expect(events).toEqual(['chat'])
  })

  test('members coming and going refresh the online users', async () => {
    const users = [{ id: 50, avatar: 'u.png', username: '小鹿', sex: 1, age: 20, haCount: 0 }]
    // The member event below carries just an id and a name, so finding the avatar and age in the
    // store proves that the list was fetched again from the backend.
    const { room, live, connect } = await setup({ rows: [{ method: 'GET', path: 'liveroom/getOnlineUsers/88', body: { code: 0, data: users } }] })
    await connect()
    room.membersChange({ change: 'joined', members: [{ userID: '50', userName: '小鹿' }] })
    await settle()
    expect(live.userList).toEqual(users)
  })
})

describe('leaving', () => {
  test('one leave message and one leave, however many paths ask', async () => {
    const { room, im, live, sent, connect } = await setup()
    await connect()
    // Not awaited, so the second call and `dispose` arrive while the first leave is still running.
    // The name passed here is the one the leave line must carry.
    const first = im.leaveRoom('88', identity({ userName: '观众_7改' }))
    const second = im.leaveRoom('88')
    await im.dispose()
    expect(await first).toMatchObject({ ok: true })
    // `toBe` checks for the very same result object, so the later call shares the first leave
    // instead of starting its own.
    expect(await second).toBe(await first)
    expect(sent().filter((p) => p.sendType === 4).map((p) => p.content)).toEqual(['观众_7改'])
    expect(room.left).toBe(true)
    expect(room.listenerCount()).toBe(0)
    expect(live.isEnterImRoom).toBe(false)
    expect(await im.customSendChatMessage({ message: 'late', sendType: 1 })).toBeUndefined()
  })

  test('a kicked user still leaves once, the refused leave line not blocking it', async () => {
    const { room, im, connect } = await setup()
    await connect()
    room.setState('kicked')
    // The kicked user is no longer in the room, so the leave line is refused. Leaving has to carry
    // on regardless, and the second call must not try the line again.
    room.sendResult = { ok: false, reason: 'not-in-room' }
    expect(await im.leaveRoom()).toBeUndefined()
    await im.leaveRoom()
    expect(room.sent.filter((text) => JSON.parse(text).sendType === 4)).toHaveLength(1)
    expect(room.left).toBe(true)
  })

  test('a history answer after leaving is not routed', async () => {
    const { room, im } = await setup()
    let answer: (messages: ServiceMessage[]) => void = () => {}
    // Holds the answer back until the test calls `answer`, which puts the reply after the leave.
    room.history = (query) => {
      room.historyQueries.push(query)
      return new Promise((resolve) => (answer = resolve))
    }
    room.setState('connected')
    await im.leaveRoom()
    answer([chatLine('50', 'late')])
    await settle()
    expect(chatContents()).toEqual([])
    // Only the leave line was sent: the enter line, which waits for the history, must not go out
    // once the room has been left.
    expect(room.sent.map((text) => JSON.parse(text).sendType)).toEqual([4])
  })
})
