/*
 * Exercises the chat rooms from the outside: users connect over hub sockets, enter rooms and send,
 * while HTTP control routes seed histories, kick, drop and restore them. Replies to a request can
 * be checked directly, but frames pushed to another connection arrive on their own time and are
 * often polled for. One test calls the room class without a server. Mutes and room bans are
 * changed through the live HTTP routes, to show that the hub follows them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { WebSocket } from 'ws'
import { hubConnection, testServer, tokenFor } from '../testkit'
import { ChatRooms, ROOM_HISTORY_MAX } from './rooms'

type Frame = Record<string, unknown>

let app: FastifyInstance
const sockets: WebSocket[] = []

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its sockets, so the next test does not
  // terminate them again.
  for (const socket of sockets.splice(0)) socket.terminate()
  await app.close()
})

async function connect() {
  const socket = await app.injectWS('/hub')
  sockets.push(socket)
  return hubConnection(socket)
}

/**
 * Gives a connection that is logged in and inside the room. Both steps are asserted here, so a
 * failed setup shows up as such and not as a puzzling failure later in the test.
 */
async function inRoom(userId: string, roomId = '88') {
  const connection = await connect()
  expect(await connection.login(userId)).toMatchObject({ ok: true })
  expect(await connection.ask('room.enter', { roomId, roomName: `用户${userId}__${roomId}` })).toMatchObject({ ok: true })
  return connection
}

const members = async (roomId = '88') => (await app.inject({ method: 'GET', url: `/__test/hub/rooms/${roomId}/members` })).json()
const control = (url: string, payload: Frame) => app.inject({ method: 'POST', url: `/__test/hub${url}`, payload })
const texts = (messages: unknown) => (messages as { text: string }[]).map((message) => message.text)

test('a message is stamped with the sender\'s logged-in id, whatever the frame claims, and reaches the other member once', async () => {
  const a = await inRoom('10001')
  const b = await inRoom('10002')
  // The frame claims to come from 10001, but the connection is logged in as 10002, and that is the
  // id the message must carry.
  const reply = await b.ask('room.send', { roomId: '88', text: '你好', senderUserID: '10001', userId: '10001' })
  expect(reply).toMatchObject({ ok: true, message: { senderUserID: '10002', text: '你好', messageId: expect.any(String), timestamp: expect.any(Number) } })
  await expect.poll(() => a.pushed.filter((frame) => frame.op === 'room.message')).toEqual([
    { op: 'room.message', roomId: '88', message: reply.message },
  ])
  // The sender gets his message in the reply and no push of it, or he would see it twice.
  expect(b.pushed.filter((frame) => frame.op === 'room.message')).toEqual([])
})

test('the history keeps the newest messages, newest first when reverse, with count capped', async () => {
  const a = await inRoom('10001')
  // `{n}` becomes the running number, from m1 on. With 'last' that makes ROOM_HISTORY_MAX + 6
  // messages, so the six oldest, m1 to m6, fall out and m7 is the oldest one left.
  await control('/rooms/88/history', { senderUserID: '10002', count: ROOM_HISTORY_MAX + 5, text: 'm{n}' })
  await a.ask('room.send', { roomId: '88', text: 'last' })

  const newestFirst = await a.ask('room.history', { roomId: '88', count: 5000, reverse: true })
  const all = texts(newestFirst.messages)
  expect(all).toHaveLength(ROOM_HISTORY_MAX)
  expect(all.slice(0, 3)).toEqual(['last', `m${ROOM_HISTORY_MAX + 5}`, `m${ROOM_HISTORY_MAX + 4}`])
  expect(all.at(-1)).toBe('m7')

  // `reverse` changes only the order: without it the page still holds the three newest messages,
  // listed from old to new.
  const oldestFirst = await a.ask('room.history', { roomId: '88', count: 3, reverse: false })
  expect(texts(oldestFirst.messages)).toEqual([`m${ROOM_HISTORY_MAX + 4}`, `m${ROOM_HISTORY_MAX + 5}`, 'last'])
  // Seeded and sent messages share one history, so their ids must not collide.
  const ids = (newestFirst.messages as { messageId: string }[]).map((message) => message.messageId)
  expect(new Set(ids).size).toBe(ids.length)
})

test('a seeded history without a text holds the app\'s chat lines of the sender', async () => {
  const a = await inRoom('10001')
  await control('/rooms/88/history', { senderUserID: '10002', count: 2 })
  const { messages } = await a.ask('room.history', { roomId: '88', count: 10, reverse: false })
  // Each stored text is itself a JSON string, so it is parsed before its fields are compared.
  expect((messages as { senderUserID: string; text: string }[]).map(({ senderUserID, text }) => [senderUserID, JSON.parse(text)])).toEqual([
    ['10002', expect.objectContaining({ content: '历史消息 1', roomID: '88', userID: '10002', sendType: 1 })],
    ['10002', expect.objectContaining({ content: '历史消息 2' })],
  ])
})

// The connection is logged in but has entered no room, so sending and reading the history fail on
// membership. A room id of blanks counts as missing.
test.each([
  ['room.send', { roomId: '88', text: 'x' }, 'not in the room'],
  ['room.history', { roomId: '88', count: 10 }, 'not in the room'],
  ['room.enter', { roomId: ' ' }, 'roomId is required'],
  ['room.enter', { roomId: 'r'.repeat(129) }, 'roomId is too long'],
])('%s %j is refused with %s', async (op, body, error) => {
  const a = await connect()
  await a.login('10001')
  expect(await a.ask(op, body)).toMatchObject({ ok: false, error })
})

// These run inside the room, so the membership check passes and the refusal comes from the field
// itself. The long text is one character over 32 * 1024.
test.each<[string, Frame, string]>([
  ['room.send', { text: 7 }, 'text is required'],
  ['room.send', { text: 'x'.repeat(32 * 1024 + 1) }, 'text is too long'],
  ['room.history', { count: 0 }, 'count must be a positive integer'],
  ['room.history', { count: 1.5 }, 'count must be a positive integer'],
])('in the room, %s %j is refused with %s', async (op, body, error) => {
  const a = await inRoom('10001')
  expect(await a.ask(op, { roomId: '88', ...body })).toMatchObject({ ok: false, error })
})

test('room ops need a login', async () => {
  const a = await connect()
  expect(await a.ask('room.enter', { roomId: '88' })).toMatchObject({ ok: false, error: 'not logged in' })
})

test('members hear a user join and leave once however many connections he has; a dropped connection leaves', async () => {
  const a = await inRoom('10001')
  const b1 = await inRoom('10002')
  const b2 = await inRoom('10002')
  // User 10002 is in the room on two connections but is listed once.
  expect(await members()).toEqual([{ userId: '10001', userName: '用户10001' }, { userId: '10002', userName: '用户10002' }])
  await b1.ask('room.leave', { roomId: '88' })
  b2.socket.terminate()
  // Terminating a socket brings no reply to wait for, so the member list is polled until the hub
  // has noticed the close.
  await expect.poll(members).toEqual([{ userId: '10001', userName: '用户10001' }])
  // Two entries gave one 'joined', and a leave plus a lost socket gave one 'left'. The list also
  // shows that a user is not told of his own entry.
  const changes = a.pushed.filter((frame) => frame.op === 'room.members')
  expect(changes).toEqual([
    { op: 'room.members', roomId: '88', change: 'joined', members: [{ userId: '10002', userName: '用户10002' }] },
    { op: 'room.members', roomId: '88', change: 'left', members: [{ userId: '10002', userName: '用户10002' }] },
  ])
})

test('a logout leaves the rooms', async () => {
  const a = await inRoom('10001')
  await inRoom('10002')
  // The socket stays open; signing out alone takes the user from his rooms. The hub calls its
  // sign-out listeners before it replies, so the members can be read straight away.
  await a.ask('logout')
  expect(await members()).toEqual([{ userId: '10002', userName: '用户10002' }])
})

test('a kicked user is told so, leaves the members and can no longer send', async () => {
  const a = await inRoom('10001')
  const b = await inRoom('10002')
  expect((await control('/rooms/88/kick', { userId: '10002' })).json()).toEqual({ ok: true, kicked: true })
  expect(b.pushed).toContainEqual({ op: 'room.state', roomId: '88', state: 'kicked' })
  // The 'kicked' state goes to the kicked user alone.
  expect(a.pushed.filter((frame) => frame.op === 'room.state')).toEqual([])
  expect(await members()).toEqual([{ userId: '10001', userName: '用户10001' }])
  expect(await b.ask('room.send', { roomId: '88', text: 'x' })).toMatchObject({ ok: false, error: 'not in the room' })
  // Kicking someone who is no longer in the room is not an error; the answer says that nobody was
  // removed.
  expect((await control('/rooms/88/kick', { userId: '10002' })).json()).toEqual({ ok: true, kicked: false })
})

test('a dropped user is cut off at his next login until restored, or refused when dropped for good', async () => {
  const a = await inRoom('10001')
  expect((await control('/drop', { userId: '10001' })).json()).toEqual({ ok: true, dropped: 1 })
  await expect.poll(a.isClosed).toBe(true)
  expect(await members()).toEqual([])

  const held = await connect()
  // Not awaited, because no answer will come: the hub cuts a held user's socket before it could
  // reply, and sends nothing on a socket that is not open.
  void held.login('10001')
  await expect.poll(held.isClosed).toBe(true)

  await control('/restore', { userId: '10001' })
  await inRoom('10001')
  await control('/drop', { userId: '10001', forGood: true })
  // A barred login is refused with a reply and the connection stays open, unlike the held one
  // above. That is why the same connection can log in once the reset has lifted the bar.
  const barred = await connect()
  expect(await barred.login('10001')).toMatchObject({ ok: false, error: 'refused' })
  await app.inject({ method: 'POST', url: '/__test/reset' })
  expect(await barred.login('10001')).toMatchObject({ ok: true })
})

// Covers missing, blank and wrongly typed fields, and a count just outside each end of its range:
// 0 and one more than ten full histories.
test.each([
  ['/drop', {}],
  ['/drop', { userId: '10001', forGood: 'yes' }],
  ['/restore', { userId: ' ' }],
  ['/rooms/88/kick', {}],
  ['/rooms/88/history', { senderUserID: '10002', count: 0 }],
  ['/rooms/88/history', { senderUserID: '10002', count: 10 * ROOM_HISTORY_MAX + 1 }],
  ['/rooms/88/history', { count: 3 }],
  ['/rooms/88/history', { senderUserID: '10002', count: 3, text: 5 }],
])('the control %s refuses %j', async (url, body) => {
  expect((await control(url, body)).statusCode).toBe(400)
})

test('a reset forgets the histories and keeps who is in', async () => {
  const a = await inRoom('10001')
  await control('/rooms/88/history', { senderUserID: '10002', count: 3 })
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // An empty list with `ok: true` shows that the user is still a member; had the reset put him
  // out, the query would answer 'not in the room'.
  expect(await a.ask('room.history', { roomId: '88', count: 10, reverse: true })).toMatchObject({ ok: true, messages: [] })
  expect(await members()).toEqual([{ userId: '10001', userName: '用户10001' }])
})

test('putOutOfRooms takes numeric ids as the live routes hold them', () => {
  const rooms = new ChatRooms()
  const frames: Frame[] = []
  const session = (sid: number) => ({ sid, send: (frame: Frame) => frames.push({ sid, ...frame }), drop: () => {} })
  const kept = session(1)
  const other = session(2)
  rooms.enter(kept, { appId: '1', userId: '10002', userName: '小熊' }, '88')
  rooms.enter(other, { appId: '1', userId: '10001', userName: '林间小鹿' }, '88')
  // Entering has already sent frames, such as the news of the second user joining; they are
  // cleared so that only the removal is compared.
  frames.length = 0
  // Both users entered with text ids, and the numbers must still find them.
  expect(rooms.putOutOfRooms(88, 10002)).toBe(true)
  expect(rooms.members('88')).toEqual([{ userId: '10001', userName: '林间小鹿' }])
  // The order is part of the check: the remaining member hears of the departure before the removed
  // user is told.
  expect(frames).toEqual([
    { sid: 2, op: 'room.members', roomId: '88', change: 'left', members: [{ userId: '10002', userName: '小熊' }] },
    { sid: 1, op: 'room.state', roomId: '88', state: 'kicked' },
  ])
})

test('a user kept out of a room by its manager leaves the room\'s chat and audio at once', async () => {
  const listener = await connect()
  expect(await listener.login('10001')).toMatchObject({ ok: true })
  expect(await listener.ask('room.enter', { roomId: '88', roomName: '88' })).toMatchObject({ ok: true })
  expect(await listener.ask('audio.login', { roomId: '88' })).toMatchObject({ ok: true })

  // The ban is set over HTTP by another user while the listener's socket stays connected, so the
  // hub has to act on it without any frame from him.
  const kept = await app.inject({
    method: 'POST',
    url: '/basic-api/liveroom/addConfigUser',
    headers: { satoken: await tokenFor(app, 10002) },
    payload: { configType: 3, roomId: 88, userId: 10001, banEntryType: 1 },
  })
  expect(kept.json()).toMatchObject({ code: 0 })

  // This hides the `members` helper above: here the name holds the parsed answer, not a function.
  const members = (await app.inject({ method: 'GET', url: '/__test/hub/rooms/88/members' })).json() as unknown[]
  expect(JSON.stringify(members)).not.toContain('10001')
  const audio = (await app.inject({ method: 'GET', url: '/__test/hub/audio/rooms/88' })).json() as { members?: unknown[] }
  expect(JSON.stringify(audio.members ?? audio)).not.toContain('10001')
  expect(listener.pushed).toContainEqual(expect.objectContaining({ op: 'room.state', state: 'kicked' }))
})

/**
 * Builds the JSON text of a line in room 88 by user 10004. The room and user inside it are fixed,
 * wherever the line is actually sent.
 */
const line = (sendType: number, content = '你好') => JSON.stringify({ content, roomID: '88', userID: '10004', sendType })

// What a muted user may send depends on the `sendType` inside the text: 3, 4 and 7 pass, while 1
// and 6 are stopped. Text that does not parse to such an object is stopped too, so leaving out the
// type is no way round the mute. Nothing here mutes 10004 in room 88; the server's starting data
// must do so.
test.each<[string, string, boolean]>([
  ['a chat line', line(1), false],
  ['a mention', line(6, '@柚子汽水\u00A0你好'), false],
  ['a raw text', 'hello', false],
  ['a JSON array', '[1]', false],
  ['an enter line', line(3, '进入直播间'), true],
  ['a leave line', line(4, '夜航船'), true],
  ['a link-call request', line(7, '用户10004申请连麦，请主播同意。'), true],
])('in a room where he is muted, %s goes through: %s', async (_kind, text, passes) => {
  // A mute does not keep the user out: he can still enter the room.
  const muted = await inRoom('10004')
  const other = await inRoom('10001')
  const reply = await muted.ask('room.send', { roomId: '88', text })
  if (passes) {
    expect(reply).toMatchObject({ ok: true })
    await expect.poll(() => other.frames('room.message').length).toBe(1)
  } else {
    expect(reply).toMatchObject({ ok: false, error: '您在此房间被禁言' })
    // A refused line must not be stored either, so the other member finds an empty history.
    const { messages } = await other.ask('room.history', { roomId: '88', count: 10, reverse: true })
    expect(messages).toEqual([])
  }
})

test('the mute list is read when a line is sent: muted only in his room, and free again once taken off', async () => {
  const muted = await inRoom('10004', '89')
  // The text names room 88 but the frame is sent to 89, and it passes: the mute is looked up by
  // the frame's room, not by the one inside the text.
  expect(await muted.ask('room.send', { roomId: '89', text: line(1) })).toMatchObject({ ok: true })
  const inMutedRoom = await inRoom('10004')
  expect(await inMutedRoom.ask('room.send', { roomId: '88', text: line(1) })).toMatchObject({ ok: false })
  const freed = await app.inject({
    method: 'DELETE',
    url: '/basic-api/liveroom/delConfigUser',
    headers: { satoken: await tokenFor(app, 10003) },
    payload: { configType: 2, roomId: 88, userId: 10004 },
  })
  expect(freed.json()).toMatchObject({ code: 0 })
  // The same connection sends again without entering anew, so the mute cannot have been fixed at
  // the time of entry.
  expect(await inMutedRoom.ask('room.send', { roomId: '88', text: line(1) })).toMatchObject({ ok: true })
})
