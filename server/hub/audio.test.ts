/*
 * Drives the audio rooms through the hub: clients talk to it over WebSockets, while HTTP test
 * controls read a room, fix a level, or drop and restore a user. Checks look both at the reply to
 * the caller and at the frames pushed to the other members, because a room sends no news to the
 * member it is about. Tests that need their own level period or direct access to the rooms build a
 * hub on fake sockets instead. Each test starts with a new server, so room 88 begins empty.
 */
import { EventEmitter } from 'node:events'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { WebSocket } from 'ws'
import { buildServer } from '../app'
import { hubConnection, testServer } from '../testkit'
import { AUDIO_CODES, AudioRooms } from './audio'
import { Hub } from './hub'
import { registerLogin } from './login'

type Frame = Record<string, unknown>

/** One hub connection: replies by request id, pushed frames kept in order. */

let app: FastifyInstance
const open: WebSocket[] = []

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  for (const socket of open.splice(0)) socket.terminate()
  await app.close()
})

async function signedIn(userId: string, userName: string) {
  const socket = await app.injectWS('/hub')
  open.push(socket)
  const client = hubConnection(socket)
  // This sign-in gives the session its user, which a later audio.login takes over without naming
  // one.
  await client.ask('login', { appId: '123456789', userId, userName, token: '' })
  return client
}

/** 林间小鹿 (10001) and 山风 (10002), signed in and in audio room 88. */
async function bothInRoom88() {
  const pair = [await signedIn('10001', '林间小鹿'), await signedIn('10002', '山风')]
  // 10001 joins first, so 10002 learns of him from the login reply, not from a pushed frame.
  for (const client of pair) await client.ask('audio.login', { roomId: '88' })
  return pair
}

const roomOf = async (roomId: string) => (await app.inject({ method: 'GET', url: `/__test/hub/audio/rooms/${roomId}` })).json()

test('two members of a room see each other come, publish, mute and go', async () => {
  const a = await signedIn('10001', '林间小鹿')
  // The lists in the reply hold the members who were there before, so the first to join gets two
  // empty ones.
  expect(await a.ask('audio.login', { roomId: '88', userId: '10001' })).toMatchObject({ ok: true, userId: '10001', users: [], streams: [] })
  expect(await a.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10001' })).toMatchObject({ ok: true })

  const b = await signedIn('10002', '山风')
  expect(await b.ask('audio.login', { roomId: '88' })).toMatchObject({
    ok: true,
    users: [{ userId: '10001', userName: '林间小鹿' }],
    streams: [{ streamId: 'uni_88_10001', userId: '10001', userName: '林间小鹿', muted: false }],
  })
  expect(a.frames('audio.users')).toEqual([{ op: 'audio.users', roomId: '88', update: 'add', users: [{ userId: '10002', userName: '山风' }] }])

  await b.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10002' })
  await b.ask('audio.mute', { roomId: '88', muted: true })
  // Repeating the same mute state changes nothing and is not broadcast, hence the single
  // audio.micState frame below.
  await b.ask('audio.mute', { roomId: '88', muted: true })
  await b.ask('audio.stopPublish', { roomId: '88' })
  await b.ask('audio.logout', { roomId: '88' })
  const b2 = { streamId: 'uni_88_10002', userId: '10002', userName: '山风' }
  // Sound levels come on a timer and could fall anywhere between these frames, so they are left
  // out; slice(1) skips the arrival already checked above. The stopped stream is described as it
  // was at the stop, hence muted: true in its delete.
  expect(a.pushed.filter((frame) => frame.op !== 'audio.soundLevel').slice(1)).toEqual([
    { op: 'audio.streams', roomId: '88', update: 'add', streams: [{ ...b2, muted: false }] },
    { op: 'audio.micState', roomId: '88', streamId: 'uni_88_10002', muted: true },
    { op: 'audio.streams', roomId: '88', update: 'delete', streams: [{ ...b2, muted: true }] },
    { op: 'audio.users', roomId: '88', update: 'delete', users: [{ userId: '10002', userName: '山风' }] },
  ])
  expect(b.frames('audio.users')).toEqual([])
  expect(await roomOf('88')).toEqual({
    members: [{ userId: '10001', userName: '林间小鹿' }],
    streams: [{ streamId: 'uni_88_10001', userId: '10001', userName: '林间小鹿', muted: false, level: expect.any(Number) }],
  })
})

// For user 10001 in room 88 the one accepted id is uni_88_10001, compared whole; a missing id is
// read as an empty string and fails the same comparison.
test.each([
  ['another user\'s stream', 'uni_88_10002', AUDIO_CODES.streamNotYours],
  ['a stream of another room', 'uni_89_10001', AUDIO_CODES.streamNotYours],
  ['a stream id with a suffix', 'uni_88_10001_x', AUDIO_CODES.streamNotYours],
  ['no stream id', undefined, AUDIO_CODES.streamNotYours],
])('publishing %s is refused and nobody hears of it', async (_label, streamId, code) => {
  const [a, b] = await bothInRoom88()
  expect(await a.ask('audio.publish', { roomId: '88', streamId })).toMatchObject({ ok: false, code })
  expect(b.frames('audio.streams')).toEqual([])
  expect((await roomOf('88')).streams).toEqual([])
})

// '88/../1' has characters outside letters, digits, underscore and hyphen, so it is read as an
// empty room id, just as a missing one is.
test.each([
  ['claims another user than the signed-in one', { roomId: '88', userId: '10002' }, AUDIO_CODES.badUser],
  ['names no room', { userId: '10001' }, AUDIO_CODES.badRoom],
  ['names a room that is no id', { roomId: '88/../1' }, AUDIO_CODES.badRoom],
])('an audio login that %s is refused', async (_label, body, code) => {
  const a = await signedIn('10001', '林间小鹿')
  expect(await a.ask('audio.login', body)).toMatchObject({ ok: false, code })
  expect((await roomOf('88')).members).toEqual([])
})

test('without a messaging sign-in the audio login names its user; every later call acts as that user', async () => {
  const socket = await app.injectWS('/hub')
  open.push(socket)
  const guest = hubConnection(socket)
  // Membership is looked up before the stream id, so this fails with notInRoom although the id is
  // right for user 10003.
  expect(await guest.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10003' })).toMatchObject({ ok: false, code: AUDIO_CODES.notInRoom })
  expect(await guest.ask('audio.login', { roomId: '88', userId: '10003', userName: '客人' })).toMatchObject({ ok: true, userId: '10003' })
  // Members are kept per connection, so a second login on this one is refused, while another
  // connection of the same user would get in.
  expect(await guest.ask('audio.login', { roomId: '88', userId: '10003' })).toMatchObject({ ok: false, code: AUDIO_CODES.alreadyInRoom })
  expect(await guest.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10001' })).toMatchObject({ ok: false, code: AUDIO_CODES.streamNotYours })
  expect(await guest.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10003' })).toMatchObject({ ok: true })
})

test('the same user\'s second connection cannot publish the stream the first one holds', async () => {
  const first = await signedIn('10001', '林间小鹿')
  const second = await signedIn('10001', '林间小鹿')
  await first.ask('audio.login', { roomId: '88' })
  await second.ask('audio.login', { roomId: '88' })
  await first.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10001' })
  // The id is right for this user, so the ownership check passes, and the search through the
  // room's members then finds it in use.
  expect(await second.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10001' })).toMatchObject({ ok: false, code: AUDIO_CODES.streamTaken })
})

test('a closed connection leaves its rooms: its stream and then its user go', async () => {
  const [a, b] = await bothInRoom88()
  await b.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10002' })
  b.socket.terminate()
  // Two frames: the arrival of 10002 and, once the hub notices the close, his departure. The
  // stream's delete is sent before the user's, so it has come by then too.
  await expect.poll(() => a.frames('audio.users').length).toBe(2)
  expect(a.pushed.filter((frame) => frame.op !== 'audio.soundLevel').slice(1).map((frame) => [frame.op, frame.update])).toEqual([
    ['audio.streams', 'add'],
    ['audio.streams', 'delete'],
    ['audio.users', 'delete'],
  ])
  expect(await roomOf('88')).toEqual({ members: [{ userId: '10001', userName: '林间小鹿' }], streams: [] })
})

test('a fixed level reaches the other members at once; a muted stream is silent; a bad level is refused', async () => {
  const [a, b] = await bothInRoom88()
  await a.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10001' })
  const setLevel = (payload: unknown) => app.inject({ method: 'POST', url: '/__test/hub/audio/rooms/88/level', payload: payload as Frame })

  expect((await setLevel({ streamId: 'uni_88_10001', level: 73 })).statusCode).toBe(200)
  // Fixing the level sends it without waiting for the timer; an earlier frame may hold a simulated
  // level, so the newest one is compared.
  await expect.poll(() => b.frames('audio.soundLevel').at(-1)).toEqual({ op: 'audio.soundLevel', roomId: '88', levels: [{ streamId: 'uni_88_10001', level: 73 }] })
  // a has the room's one stream and is not sent its own level; with no other stream to report, no
  // frame goes out.
  expect(a.frames('audio.soundLevel')).toEqual([])
  await a.ask('audio.mute', { roomId: '88', muted: true })
  // Mute is checked before the fixed level, so the stored 73 gives way to 0.
  expect((await roomOf('88')).streams[0].level).toBe(0)

  // 10002 is in the room but publishes nothing, so there is no stream to fix.
  expect((await setLevel({ streamId: 'uni_88_10002', level: 10 })).statusCode).toBe(404)
  for (const bad of [{ streamId: 'uni_88_10001', level: 101 }, { streamId: 'uni_88_10001', level: 2.5 }, { streamId: 'uni_88_10001' }, {}]) {
    expect((await setLevel(bad)).statusCode).toBe(400)
  }
})

/** Just enough of a socket for the hub, as in the login test. */
function fakeSocket() {
  const frames: Frame[] = []
  // Frames the hub sends are parsed into an array; say plays the client by emitting a message
  // event with the JSON as a Buffer.
  const socket = Object.assign(new EventEmitter(), { OPEN: 1, readyState: 1, send: (text: string) => frames.push(JSON.parse(text)) })
  const say = (frame: Frame) => socket.emit('message', Buffer.from(JSON.stringify(frame)))
  return { socket: socket as unknown as WebSocket, frames, say }
}

test('levels of unmuted streams go round while a stream is published and stop with the last one', async () => {
  const hub = new Hub(() => {})
  registerLogin(hub)
  new AudioRooms(10).register(hub)
  const [a, b] = [fakeSocket(), fakeSocket()]
  hub.connect(a.socket)
  hub.connect(b.socket)
  a.say({ id: 1, op: 'audio.login', roomId: '88', userId: '10001' })
  b.say({ id: 1, op: 'audio.login', roomId: '88', userId: '10002' })
  a.say({ id: 2, op: 'audio.publish', roomId: '88', streamId: 'uni_88_10001' })
  const levels = () => b.frames.filter((frame) => frame.op === 'audio.soundLevel')
  await expect.poll(() => levels().length).toBeGreaterThan(2)
  // Simulated levels lie from 20 to 80: the id uni_88_10001 hashes to 592, so ticks 1, 2 and 3
  // give 20 + 609 % 61 = 80, then 36, then 53.
  for (const frame of levels()) {
    const [{ streamId, level }] = frame.levels as { streamId: string; level: number }[]
    expect(streamId).toBe('uni_88_10001')
    expect(level).toBeGreaterThan(0)
    expect(level).toBeLessThanOrEqual(100)
  }
  a.say({ id: 3, op: 'audio.stopPublish', roomId: '88' })
  await expect.poll(() => b.frames.some((frame) => frame.op === 'audio.streams' && frame.update === 'delete')).toBe(true)
  const count = levels().length
  // Five periods of 10 ms pass with no new frame, which shows the timer stopped with the last
  // stream.
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(levels()).toHaveLength(count)
})

test('without test controls the hub\'s controls are not there', async () => {
  const plain = await buildServer({ testControls: false })
  await plain.ready()
  // With the controls on, this address answers with empty lists even for a room nobody entered, so
  // a 404 means the route is absent.
  expect((await plain.inject({ method: 'GET', url: '/__test/hub/audio/rooms/88' })).statusCode).toBe(404)
  await plain.close()
})

test('a user put out of a room leaves it from every connection; the others see stream and user go', async () => {
  const hub = new Hub(() => {})
  // A minute between ticks keeps sound levels out of the frames.
  const audio = new AudioRooms(60_000)
  audio.register(hub)
  const [first, second, other] = [fakeSocket(), fakeSocket(), fakeSocket()]
  for (const [peer, userId] of [[first, '10001'], [second, '10001'], [other, '10002']] as const) {
    hub.connect(peer.socket)
    peer.say({ id: 1, op: 'audio.login', roomId: '88', userId })
  }
  first.say({ id: 2, op: 'audio.publish', roomId: '88', streamId: 'uni_88_10001' })
  await expect.poll(() => audio.snapshot('88').streams).toHaveLength(1)
  audio.removeUser('88', '10001')
  expect(audio.snapshot('88')).toEqual({ members: [{ userId: '10002', userName: '' }], streams: [] })
  // The first connection takes its stream and then its user away; the second published nothing, so
  // just its user goes.
  expect(other.frames.filter((frame) => frame.update === 'delete').map((frame) => frame.op)).toEqual(['audio.streams', 'audio.users', 'audio.users'])
})

test('a dropped member leaves for the others; while he is cut off his audio login is too, and once restored he comes back', async () => {
  const [a, b] = await bothInRoom88()
  await a.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10001' })
  const control = (url: string, payload: Frame) => app.inject({ method: 'POST', url: `/__test/hub${url}`, payload })
  const news = () => b.pushed.filter((frame) => frame.op !== 'audio.soundLevel').map((frame) => [frame.op, frame.update])

  await control('/drop', { userId: '10001' })
  await expect.poll(() => news()).toEqual([['audio.streams', 'add'], ['audio.streams', 'delete'], ['audio.users', 'delete']])
  expect(a.isClosed()).toBe(true)

  // A connection that signs in to nothing else names the user himself.
  const socket = await app.injectWS('/hub')
  open.push(socket)
  const back = hubConnection(socket)
  // Not awaited, because the hub closes this connection and the test waits for that instead.
  void back.ask('audio.login', { roomId: '88', userId: '10001' })
  await expect.poll(() => back.isClosed()).toBe(true)
  expect((await roomOf('88')).members).toEqual([{ userId: '10002', userName: '山风' }])

  await control('/restore', { userId: '10001' })
  const again = await signedIn('10001', '林间小鹿')
  expect(await again.ask('audio.login', { roomId: '88' })).toMatchObject({ ok: true, users: [{ userId: '10002' }], streams: [] })
  await again.ask('audio.publish', { roomId: '88', streamId: 'uni_88_10001' })
  await expect.poll(() => news().slice(3)).toEqual([['audio.users', 'add'], ['audio.streams', 'add']])
})

test('while a user is barred his audio login is refused', async () => {
  await app.inject({ method: 'POST', url: '/__test/hub/drop', payload: { userId: '10003', forGood: true } })
  const socket = await app.injectWS('/hub')
  open.push(socket)
  // A barred user gets a refusal with a code here, where the dropped one above had his connection
  // closed.
  expect(await hubConnection(socket).ask('audio.login', { roomId: '88', userId: '10003' })).toMatchObject({ ok: false, code: AUDIO_CODES.badUser })
  expect((await roomOf('88')).members).toEqual([])
})
