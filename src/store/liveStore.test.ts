/*
 * Pins down how the live room store sorts received room messages into chat, gift, gift tip and
 * entrance banner lists, and what else hangs on them. Most tests build messages with `received`
 * and push them through `route`, which returns the callbacks the store made; the lists are then
 * read from the active pinia. Further groups cover the checks on a message's sender and addressee,
 * the robot request after an enter message, and the state that survives `resetRoom` or reaches
 * storage. Each test gets a new pinia, but the `seq` counter runs on through the whole file.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import type { LiveRoomIdentity, ReceivedRoomMessage, RoomMessage } from '@/types/liveMessage'
import { createStore } from './index'
import { CHAT_LINE_LIMIT, getStreamIDFn, initialLiveState, useLiveStore, type RouteEvent, type RouteMode } from './liveStore'

/**
 * A type 9 message with this content is expected in the banner list as well as in chat; other type
 * 9 texts give a chat line alone.
 */
const GUARDIAN = '小鹿已登上守护王座'

/**
 * The viewer is user 7 in room 12, while `received` sends as user 34 by default, so messages come
 * from somebody else unless a test says otherwise.
 */
function identity(over: Partial<LiveRoomIdentity> = {}): LiveRoomIdentity {
  return { roomID: '12', userID: '7', userName: '观众_7', avatar: 'a.png', isAnchor: false, roomRoleType: 'audience', roomStatus: 'live', ...over }
}

/**
 * Never reset, so default message ids and contents stay distinct. A repeated id would be dropped
 * as already routed and would spoil unrelated tests.
 */
let seq = 0
/** A message as the service delivers it: the sender's identity spread into the payload, sendType last. */
function received(sendType: number, over: { sender?: string; content?: unknown; payload?: Record<string, unknown>; id?: string } = {}): ReceivedRoomMessage {
  const sender = over.sender ?? '34'
  // The payload override is spread after `userID`, which lets a test name another user than the
  // sender, or none: `JSON.stringify` leaves out a key whose value is undefined. `sendType` comes
  // last so that no override can change it.
  const payload = { content: over.content ?? `line ${++seq}`, roomID: '12', userID: sender, userName: `观众_${sender}`, ...over.payload, sendType }
  return { messageID: over.id ?? `m${++seq}`, senderUserID: sender, message: JSON.stringify(payload) }
}

function route(messages: ReceivedRoomMessage[], mode?: RouteMode) {
  const live = useLiveStore()
  const events: RouteEvent[] = []
  // An undefined `mode` is passed straight through, which makes the store's own default apply.
  live.sendSuccessCallback(messages, (event) => events.push(event), mode)
  return events
}

const contents = (list: RoomMessage[]) => list.map((m) => m.messageInfo.content)

/**
 * Looks the message up by its id, not its content, as several messages may carry the same text.
 */
function listsHolding(message: ReceivedRoomMessage): string[] {
  const live = useLiveStore()
  const lists = { chat: live.chatMessageList, gift: live.giftMessageList, tip: live.giftTipsMessageList, enter: live.enterLiveUserList }
  return Object.entries(lists)
    .filter(([, list]) => list.some((m) => m.messageID === message.messageID))
    .map(([name]) => name)
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('routing by send type and mode', () => {
  // The two arrays differ on purpose: the first names the lists that hold the message, the second
  // the callbacks in the order they fire. A base mode gift lands in three lists but makes two
  // callbacks, gift before chat. In history mode gifts and enter messages leave only their chat
  // line, while the guardian line still gets its banner.
  test.each([
    [1, 'text', 'base', ['chat'], ['chat']],
    [2, { id: 3, giftName: '玫瑰', count: 1 }, 'base', ['chat', 'gift', 'tip'], ['gift', 'chat']],
    [3, '进入直播间', 'base', ['chat', 'enter'], ['chat', 'enter']],
    [4, '观众_34', 'base', [], []],
    [5, '观众_34关注了主播', 'base', ['chat'], ['chat']],
    [6, '@小鹿\u00a0你好', 'base', ['chat'], ['chat']],
    [7, '用户34申请连麦，请主播同意。', 'base', [], []],
    [8, '主播同意连麦', 'base', [], []],
    [9, '自由上麦已打开...', 'base', ['chat'], ['chat']],
    [9, GUARDIAN, 'base', ['chat', 'enter'], ['chat', 'enter']],
    [10, '主播让你下麦', 'base', [], []],
    [1, 'text', 'history', ['chat'], ['chat']],
    [2, { id: 3, giftName: '玫瑰', count: 1 }, 'history', ['chat'], ['chat']],
    [3, '进入直播间', 'history', ['chat'], ['chat']],
    [4, '观众_34', 'history', [], []],
    [5, '观众_34关注了主播', 'history', ['chat'], ['chat']],
    [6, '@小鹿\u00a0你好', 'history', ['chat'], ['chat']],
    [7, '用户34申请连麦，请主播同意。', 'history', [], []],
    [9, '自由上麦已打开...', 'history', ['chat'], ['chat']],
    [9, GUARDIAN, 'history', ['chat', 'enter'], ['chat', 'enter']],
    [10, '主播让你下麦', 'history', [], []],
  ] as const)('type %i (%j) in %s mode lands in %j, callbacks %j', (sendType, content, mode, lists, events) => {
    // Types 8 and 10 go out without a user id, and even so are expected to reach no list and make
    // no callback.
    const message = received(sendType, { content, payload: sendType === 8 || sendType === 10 ? { userID: undefined } : {} })
    expect(route([message], mode)).toEqual(events)
    // Lists are sorted before comparing because their order means nothing here; the callbacks
    // above are compared in order.
    expect(listsHolding(message).sort()).toEqual([...lists].sort())
  })

  test('the mode defaults to base and the callback may be absent', () => {
    const live = useLiveStore()
    live.sendSuccessCallback([received(2)])
    expect([live.giftMessageList.length, live.giftTipsMessageList.length, live.chatMessageList.length]).toEqual([1, 1, 1])
  })

  test('a batch keeps its order and tells the callback per message', () => {
    const batch = [received(1, { content: 'a' }), received(2, { content: { id: 1 } }), received(3, { content: 'c' })]
    // The gift accounts for the second and third entries and the enter message for the last two,
    // so one message's callbacks finish before the next message's begin.
    expect(route(batch)).toEqual(['chat', 'gift', 'chat', 'chat', 'enter'])
    expect(contents(useLiveStore().chatMessageList)).toEqual(['a', { id: 1 }, 'c'])
  })

  test('messageInfo is the parsed payload beside the service fields', () => {
    const message = received(1, { content: 'hi' })
    route([message])
    const [line] = useLiveStore().chatMessageList
    // The service's raw `message` text has to survive next to the parsed `messageInfo`.
    expect(line).toMatchObject({ messageID: message.messageID, senderUserID: '34', message: message.message })
    expect(line.messageInfo).toMatchObject({ content: 'hi', userID: '34', sendType: 1 })
  })
})

test.each([
  ['as text', '34'],
  ['as a number', 34],
])('a leave removes only that user’s waiting banners, ids compared as numbers (%s)', (_name, leaver) => {
  // Three of the four banners belong to user 34: 'a', the guardian line and 'c', whose sender
  // '034' is also 34 as a number. Only 'b' from user 35 may remain.
  route([
    received(3, { content: 'a' }),
    received(3, { content: 'b', sender: '35' }),
    received(9, { content: GUARDIAN }),
    received(3, { content: 'c', sender: '034' }),
  ])
  route([received(4, { payload: { userID: leaver } })])
  expect(contents(useLiveStore().enterLiveUserList)).toEqual(['b'])
})

test('a guardian line of history becomes a banner but its enter messages do not', () => {
  route([received(3, { content: '进入直播间' }), received(9, { content: GUARDIAN })], 'history')
  expect(contents(useLiveStore().enterLiveUserList)).toEqual([GUARDIAN])
})

describe('messages that are not routed', () => {
  test('a text that is not a JSON object with a known send type is skipped; the rest of the batch is routed', () => {
    // Covers text that does not parse, JSON that is not an object, an object without a send type,
    // one with an unknown type, and a message with no text at all.
    const bad = ['not json', '[1,2]', 'null', '"text"', '7', '{"content":"x"}', '{"sendType":99}', undefined].map((text) => ({
      messageID: `bad-${String(text)}`,
      senderUserID: '34',
      message: text,
    }))
    // Good messages stand on both sides of the bad ones, so an exception or an early return in the
    // loop would lose 'last'.
    expect(route([received(1, { content: 'first' }), ...bad, received(3, { content: 'last' })])).toEqual(['chat', 'chat', 'enter'])
    expect(contents(useLiveStore().chatMessageList)).toEqual(['first', 'last'])
  })

  test('a reconnect re-appending the history gives no second line or guardian banner', () => {
    const history = [received(1, { id: 'a' }), received(9, { id: 'g', content: GUARDIAN }), received(2, { id: 'b' })]
    route(history, 'history')
    route([received(3, { id: 'c' })])
    // Of the five messages a, g, b and c are known already, so the single callback belongs to d.
    // Message c was first routed in base mode and returns in history mode, which shows that both
    // modes share one record of ids.
    expect(route([...history, received(3, { id: 'c' }), received(1, { id: 'd', content: 'new' })], 'history')).toEqual(['chat'])
    const live = useLiveStore()
    expect(live.chatMessageList.map((m) => m.messageID)).toEqual(['a', 'g', 'b', 'c', 'd'])
    expect(live.enterLiveUserList.map((m) => m.messageID)).toEqual(['g', 'c'])
  })

  test('the ids routed are forgotten with the room', () => {
    const live = useLiveStore()
    route([received(1, { id: 'a' })])
    live.resetRoom()
    // The same id is accepted again after the reset. The length is 1 and not 2 because `resetRoom`
    // also emptied the chat.
    route([received(1, { id: 'a' })])
    expect(live.chatMessageList).toHaveLength(1)
  })

  // A message counts only if the service's `senderUserID` and the payload's `userID` are both
  // present and equal as numbers, so 34 and '034' both match '34'.
  test.each([
    ['a payload naming another user', received(1, { payload: { userID: '99' } }), 0],
    ['a payload with no user id', received(1, { payload: { userID: undefined } }), 0],
    ['a message without the service’s sender', { ...received(1), senderUserID: undefined }, 0],
    ['a payload naming the sender as a number', received(1, { payload: { userID: 34 } }), 1],
    ['a payload naming the sender with a leading zero', received(1, { payload: { userID: '034' } }), 1],
  ])('%s: lines in chat %i', (_name, message, lines) => {
    route([message])
    expect(useLiveStore().chatMessageList).toHaveLength(lines)
  })

  // The viewer is user 7; a notice addressed to someone is shown to him alone.
  test.each([
    ['addressed to the viewer', { othersId: '7' }, 1],
    ['addressed to the viewer as a number', { othersId: 7 }, 1],
    ['addressed to another user', { othersId: '8' }, 0],
    ['addressed to no user id', { othersId: 'x' }, 0],
    ['addressed to nobody', {}, 1],
  ])('a system line %s: lines in chat %i', (_name, payload, lines) => {
    // The room info supplies the viewer's id 7, against which `othersId` is compared. The text 'x'
    // is no user id and matches nobody, whereas a missing `othersId` means the line is for
    // everyone.
    useLiveStore().setRoomInfo(identity())
    route([received(9, { content: '您已经成为管理员', payload })])
    expect(useLiveStore().chatMessageList).toHaveLength(lines)
  })

  test('a forged leave cannot remove another user’s banner', () => {
    route([received(3, { content: 'a' })])
    // User 35 sends a leave that names user 34. Sender and payload disagree, so the message is
    // dropped before it can touch the banners.
    route([received(4, { sender: '35', payload: { userID: '34' } })])
    expect(contents(useLiveStore().enterLiveUserList)).toEqual(['a'])
  })
})

describe('the anchor marks shown in chat come from the sender check', () => {
  beforeEach(() => {
    const live = useLiveStore()
    live.setRoomInfo(identity())
    // The detail's `userId` makes user 50 the anchor of room 12; the rows below depend on both
    // ids.
    live.setLiveRoomDetail({ id: 12, userId: 50 })
  })

  // The anchor marks are worked out from the sender's id and overwrite the payload's in both
  // directions: 34 loses a claim and 50 gains the marks without one. A `roomManager` role is kept
  // as sent.
  test.each([
    ['a listener claiming the anchor', '34', { isAnchor: true, roomRoleType: 'anchor' }, { isAnchor: false, roomRoleType: 'audience' }],
    ['the anchor claiming nothing', '50', { isAnchor: false, roomRoleType: 'audience' }, { isAnchor: true, roomRoleType: 'anchor' }],
    ['a manager', '34', { isAnchor: false, roomRoleType: 'roomManager' }, { isAnchor: false, roomRoleType: 'roomManager' }],
    ['a listener with no claim', '34', {}, { isAnchor: false, roomRoleType: 'audience' }],
  ])('%s', (_name, sender, claim, shown) => {
    route([received(1, { sender, payload: claim })])
    expect(useLiveStore().chatMessageList[0].messageInfo).toMatchObject(shown)
  })

  test('the previous room’s detail makes nobody the anchor', () => {
    const live = useLiveStore()
    // User 34 is the anchor of room 11, but the open room is 12, so this detail must not be used
    // to judge the sender.
    live.setLiveRoomDetail({ id: 11, userId: 34 })
    route([received(1, { payload: { isAnchor: true, roomRoleType: 'anchor' } })])
    expect(live.chatMessageList[0].messageInfo).toMatchObject({ isAnchor: false, roomRoleType: 'audience' })
  })
})

// The detail counts as open only while a room is open and the ids agree, whether the id is text or
// a number. A detail left over from an earlier room stays stored but reads as null here.
test.each([
  ['the open room’s, same id as number', { id: 12 }, identity(), true],
  ['the open room’s, id as text', { id: '12' }, identity(), true],
  ['another room’s', { id: 11 }, identity(), false],
  ['kept while no room is open', { id: 12 }, null, false],
])('openRoomDetail of a detail %s', (_name, detail, room, open) => {
  const live = useLiveStore()
  live.setLiveRoomDetail(detail)
  live.setRoomInfo(room)
  expect(live.openRoomDetail).toEqual(open ? detail : null)
})

describe('the robot trigger', () => {
  const robotPosts = () => uniFake.requests.filter((r) => r.method === 'POST' && r.path.startsWith('virtual/robotEnterRoom/'))
  const lookups = () => uniFake.requests.filter((r) => r.method === 'GET' && r.path.startsWith('sysUser/id/'))

  // Passing null makes the user lookup fail with code 500; a number becomes the `appUser` of the
  // reply, where these tests use 2 for a real user and 1 for a robot.
  function answer(appUser: number | null) {
    useReplies([
      appUser === null
        ? { method: 'GET', path: /^sysUser\/id\//, body: { code: 500, errorMsg: '服务异常' } }
        : { method: 'GET', path: /^sysUser\/id\//, body: { code: 0, data: { id: 34, avatar: '', username: 'u', appUser } } },
      { method: 'POST', path: 'virtual/robotEnterRoom/12', body: { code: 0, data: null } },
    ])
  }

  // Runs after the file's own `beforeEach`, so the room is set on the new pinia. The robot request
  // needs that room's id.
  beforeEach(() => {
    useLiveStore().setRoomInfo(identity())
  })

  test('a real user’s enter message asks once for robots of the open room, later ones ask nothing', async () => {
    answer(2)
    route([received(3)])
    // `route` returns before the lookup is answered, so the request has to be waited for.
    await vi.waitFor(() => expect(robotPosts()).toHaveLength(1))
    expect(lookups().map((r) => r.path)).toEqual(['sysUser/id/34'])
    expect(robotPosts()[0].data).toEqual({ roomId: 12 })
    expect(useLiveStore().isFirstUser).toBe(false)
    // Comes from another sender with a new message id, so neither the duplicate check nor the
    // sender can explain why nothing more is asked.
    route([received(3, { sender: '35' })])
    await flushPromises()
    expect([lookups().length, robotPosts().length]).toEqual([1, 1])
  })

  test.each([
    ['a robot', 1],
    ['a failed lookup', null],
  ])('%s keeps the trigger armed: the next enter message looks up again', async (_name, appUser) => {
    answer(appUser)
    route([received(3)])
    await vi.waitFor(() => expect(lookups()).toHaveLength(1))
    // Waiting for the request alone is not enough: its answer must also be handled before the
    // second enter message, or that message would look up again whatever the answer had been.
    await flushPromises()
    route([received(3, { sender: '35' })])
    await vi.waitFor(() => expect(lookups()).toHaveLength(2))
    await flushPromises()
    expect(robotPosts()).toHaveLength(0)
    expect(useLiveStore().isFirstUser).toBe(true)
  })

  test('enter messages before the first answer each look up; each real-user answer sends one request', async () => {
    answer(2)
    // Both lookups start in one batch while `isFirstUser` is still true, and the flag falls only
    // once an answer arrives. Two lookups and two robot requests are therefore the expected
    // result.
    route([received(3), received(3, { sender: '35' })])
    await vi.waitFor(() => expect(robotPosts()).toHaveLength(2))
    expect(lookups().map((r) => r.path)).toEqual(['sysUser/id/34', 'sysUser/id/35'])
  })

  // In the second row `resetRoom` runs in the same turn as `route`, so the lookup's answer finds
  // no open room.
  test.each([
    ['history', () => route([received(3)], 'history')],
    ['a room closed before the answer', () => (route([received(3)]), useLiveStore().resetRoom())],
  ])('%s asks for no robots', async (_name, act) => {
    answer(2)
    act()
    await flushPromises()
    // Nothing signals that a request was not made, so the test allows 20 ms of real time for a
    // late one to appear.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(robotPosts()).toHaveLength(0)
  })
})

// An id is held once however often it is added, and removing an absent id changes nothing.
// Operations other than 'add' and 'del' are ignored, 'delete' included.
test.each([
  ['add twice', [['add', 'uni_12_34'], ['add', 'uni_12_34']], ['uni_12_34']],
  ['add two', [['add', 'uni_12_34'], ['add', 'uni_12_35']], ['uni_12_34', 'uni_12_35']],
  ['del one', [['add', 'uni_12_34'], ['add', 'uni_12_35'], ['del', 'uni_12_34']], ['uni_12_35']],
  ['del absent', [['add', 'uni_12_34'], ['del', 'uni_12_99']], ['uni_12_34']],
  ['other op', [['add', 'uni_12_34'], ['put', 'uni_12_35'], ['delete', 'uni_12_34']], ['uni_12_34']],
])('setLiveMicrophoneList: %s', (_name, ops, expected) => {
  const live = useLiveStore()
  for (const [op, id] of ops) live.setLiveMicrophoneList(op, id)
  expect(live.liveMicrophoneList).toEqual(expected)
})

test('a stale duplicate in the microphone list goes with a del', () => {
  const live = useLiveStore()
  // Patched in directly because `setLiveMicrophoneList` would refuse the second 'uni_12_34'. A del
  // has to remove every copy, not just the first.
  live.$patch({ liveMicrophoneList: ['uni_12_34', 'uni_12_35', 'uni_12_34'] })
  live.setLiveMicrophoneList('del', 'uni_12_34')
  expect(live.liveMicrophoneList).toEqual(['uni_12_35'])
})

test.each([
  ['an empty chat', false, []],
  ['a full room', true, ['welcome']],
])('clearSendMessage on %s keeps only the first chat line', (_name, full, chat) => {
  const live = useLiveStore()
  if (full) {
    live.optionChatList({ messageInfo: { content: 'welcome', sendType: 9 } })
    // Puts entries into the gift, tip and banner lists and adds chat lines behind the welcome
    // line, so each list has something to lose.
    route([received(2), received(2), received(3), received(9, { content: GUARDIAN })])
  }
  live.clearSendMessage()
  expect(contents(live.chatMessageList)).toEqual(chat)
  expect([live.giftMessageList, live.enterLiveUserList, live.giftTipsMessageList]).toEqual([[], [], []])
})

test('optionChatList adds the welcome line only before the engine exists', () => {
  const live = useLiveStore()
  live.optionChatList({ messageInfo: { content: 'welcome', sendType: 9 } })
  // Once the engine is marked as existing, the second welcome line must be ignored.
  live.changEnginStatus(true)
  live.optionChatList({ messageInfo: { content: 'again', sendType: 9 } })
  expect(contents(live.chatMessageList)).toEqual(['welcome'])
})

test.each([
  ['svga', 'giftMessageList', 'giftTipsMessageList'],
  ['tip', 'giftTipsMessageList', 'giftMessageList'],
] as const)('optionGiftList(%s) drops the head of %s only', (kind, shortened, kept) => {
  const live = useLiveStore()
  // Each gift enters both lists, and each list is used up at its own pace: taking {id: 1} off one
  // must leave it at the head of the other.
  route([received(2, { content: { id: 1 } }), received(2, { content: { id: 2 } })])
  live.optionGiftList(kind)
  expect(contents(live[shortened])).toEqual([{ id: 2 }])
  expect(contents(live[kept])).toEqual([{ id: 1 }, { id: 2 }])
})

test('spliceEnterLiveUserList drops the banner shown', () => {
  const live = useLiveStore()
  route([received(3, { content: 'a' }), received(3, { content: 'b' })])
  live.spliceEnterLiveUserList()
  expect(contents(live.enterLiveUserList)).toEqual(['b'])
})

test('resetLiveCall ends the link-call state', () => {
  const live = useLiveStore()
  live.setLinkCallChange('0')
  live.setIsLiveCallStatus(true)
  live.setLinkCallUserIdList(['7'])
  live.resetLiveCall()
  expect([live.storeLinkCall, live.isLiveCall, live.liveLinkCallUserIdList]).toEqual([null, false, []])
})

test('resetRoom clears the room but keeps the last statistics, detail and kicked-out mark', () => {
  const live = useLiveStore()
  // Sets fields away from their initial values, so that one `resetRoom` forgot would show up in
  // the comparison.
  live.$patch({
    zegoEngineInstance: {},
    haveEngine: true,
    isShowSuspend: true,
    roomInfo: identity({ userID: '34' }),
    liveCountData: { duration: 60 },
    liveRoomDetail: { id: 12 },
    chatMessageList: [{ messageInfo: { content: 'hi', sendType: 1 } }],
    liveMicrophoneList: ['uni_12_34'],
    isLiveMicrophoneMuted: false,
    isKickedOutLive: true,
    isFirstUser: false,
    connectionStatus: 'kicked',
  })
  route([received(1)])
  live.resetRoom()
  // Compares the whole state: a field added to the store must either return to its initial value
  // in `resetRoom` or be listed here as kept.
  expect(live.$state).toEqual({
    ...initialLiveState(),
    liveCountData: { duration: 60 },
    liveRoomDetail: { id: 12 },
    isKickedOutLive: true,
  })
})

test('zegoStreamID of room 12 and user 34 is uni_12_34, by the rule every client uses', () => {
  const live = useLiveStore()
  // Without a room there are no ids to build from, so the stream id is empty and not a string with
  // gaps in it.
  expect(live.zegoStreamID).toBe('')
  live.setRoomInfo(identity({ userID: 34 }))
  expect(live.zegoStreamID).toBe('uni_12_34')
  // Room and user ids may be text or numbers in either position; both forms must give the same
  // stream id.
  expect(live.getStreamIDFn('88', 7)).toBe(getStreamIDFn(88, '7'))
  expect(getStreamIDFn(88, '7')).toBe('uni_88_7')
})

test('the store writes only what outlives a room, never the messages, users or engine', async () => {
  const pinia = createStore()
  createApp({}).use(pinia)
  const live = useLiveStore(pinia)
  live.setEngineInfo({ destroy: () => undefined })
  live.changEnginStatus(true)
  live.setRoomInfo(identity())
  live.setUserList([{ id: 34, avatar: '', username: 'u', sex: 1, age: 20, haCount: 0 }])
  live.setLiveRoomDetail({ id: 12, userId: 50 })
  live.sendSuccessCallback([received(1), received(2), received(3)], undefined, 'history')
  live.sendSuccessCallback([received(2), received(4)])
  live.setConnectionStatus('connected')
  await nextTick()
  // The match is exact, so any other field that starts to be persisted fails here, messages and
  // users among them.
  expect(JSON.parse(uniFake.storage.get('liveStore') ?? '{}')).toEqual({
    liveCountData: null,
    liveRoomDetail: { id: 12, userId: 50 },
    isKickedOutLive: false,
  })
})

test('the chat keeps its newest lines under the cap, the welcome line first', () => {
  const live = useLiveStore()
  live.optionChatList({ messageInfo: { content: 'welcome', sendType: 9 } })
  // With the welcome line and the later 'live' line, the chat receives `CHAT_LINE_LIMIT` + 22
  // lines. The 22 surplus ones are taken from behind the welcome line, contents 0 to 21, which
  // leaves 22 in second place.
  const batch = Array.from({ length: CHAT_LINE_LIMIT + 20 }, (_, i) => received(1, { content: i }))
  route(batch, 'history')
  route([received(1, { content: 'live' })])
  const chat = contents(live.chatMessageList)
  expect(chat).toHaveLength(CHAT_LINE_LIMIT)
  expect(chat[0]).toBe('welcome')
  expect(chat[1]).toBe(22)
  expect(chat.at(-1)).toBe('live')
})

test('without a welcome line the oldest line goes first', () => {
  const live = useLiveStore()
  // One line over the cap removes content 0 alone: an ordinary first line has no claim to stay,
  // unlike the welcome line.
  route(Array.from({ length: CHAT_LINE_LIMIT + 1 }, (_, i) => received(1, { content: i })))
  expect(contents(live.chatMessageList).slice(0, 2)).toEqual([1, 2])
})
