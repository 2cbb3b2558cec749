/*
 * Runs audio room sessions over hub clients whose sockets lead to the test backend, so that what
 * one phone does is judged by what another phone hears. Two builders make a phone: one signs in to
 * the hub by hand and can claim another user, the other goes through the messaging login and
 * survives a dropped link. Both turn session events into short arrays in order of arrival, which
 * the tests compare whole. Test routes of the backend set levels, drop and restore links, and show
 * who the room holds.
 */
import { useBackend } from '../../../tests/harness/backend'
import { socketsToBackendHub } from '../../../tests/harness/hubSockets'
import { HubClient } from '../hub/client'
import { createLocalMessaging } from '../messaging/local'
import { createPermissionDouble } from '../permission/double'
import { createLocalAudioRoom } from './local'
import type { AudioRoomSession, AudioRoomUser } from './types'

/**
 * The ids return inside the stream ids: in room 88 this user publishes as uni_88_10001, and the
 * backend refuses him uni_88_10002.
 */
const A: AudioRoomUser = { userID: '10001', userName: '林间小鹿' }
const B: AudioRoomUser = { userID: '10002', userName: '山风' }

/** A phone: its own hub connection, signed in to messaging as the user, and an audio session in room 88. */
async function phone(user: AudioRoomUser, claimed: AudioRoomUser = user) {
  const hub = new HubClient('ws://hub', 2000)
  // Signed in by hand with `user`, while the audio session below is given `claimed`, so the two
  // can differ.
  await hub.request('login', { appId: '123456789', userId: user.userID, userName: user.userName, token: '' })
  const session = createLocalAudioRoom(() => hub, () => createPermissionDouble()).createSession('88', claimed)
  const events: unknown[][] = []
  // Every listener writes to the one array, so the order across users, streams and mute states can
  // be checked too.
  session.onUsers((event) => events.push(['users', event.update, event.users.map((one) => one.userID)]))
  session.onStreams((event) => events.push(['streams', event.update, event.streams.map((stream) => stream.streamID)]))
  session.onMicState((event) => events.push(['mic', event.streamID, event.muted]))
  session.onSoundLevel((event) => events.push(['levels', event]))
  return { hub, session, events }
}

const clients: HubClient[] = []
afterEach(() => {
  // splice(0) empties the array as it hands the clients over, so a later test does not close them
  // again.
  clients.splice(0).forEach((hub) => hub.close())
})

async function inRoom(user: AudioRoomUser): Promise<{ session: AudioRoomSession; events: unknown[][] }> {
  const device = await phone(user)
  // Kept before the login is checked, so the socket is closed even when that check fails.
  clients.push(device.hub)
  expect(await device.session.login()).toEqual({ ok: true })
  return device
}

test('two phones in a room hear of each other through the hub: users, streams, mute, level, leaving', async () => {
  const backend = await useBackend()
  socketsToBackendHub(backend)
  const a = await inRoom(A)
  // The session passes on whatever stream id it is given, so this refusal is the backend's. It
  // leaves nothing marked as published, and the next publish goes out as usual.
  expect(await a.session.publish('uni_88_10002')).toEqual({ ok: false, reason: 'refused' })
  expect(await a.session.publish('uni_88_10001')).toEqual({ ok: true })

  const b = await inRoom(B)
  // Simulated levels come round every second; the news is what this test follows.
  const news = () => b.events.filter((event) => event[0] !== 'levels')
  // B comes after A has published, so these three events stem from the answer to B's login: the
  // user, then the stream, then the stream's mute state.
  await vi.waitFor(() => expect(news()).toEqual([['users', 'add', ['10001']], ['streams', 'add', ['uni_88_10001']], ['mic', 'uni_88_10001', false]]))
  // The exact match also shows that A gets no echo of its own login or stream.
  await vi.waitFor(() => expect(a.events).toEqual([['users', 'add', ['10002']]]))

  await a.session.muteMicrophone(true)
  await vi.waitFor(() => expect(news().at(-1)).toEqual(['mic', 'uni_88_10001', true]))
  await a.session.muteMicrophone(false)
  const level = await backend.server.inject({
    method: 'POST',
    url: '/__test/hub/audio/rooms/88/level',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ streamId: 'uni_88_10001', level: 95 }),
  })
  expect(level.statusCode).toBe(200)
  // Simulated levels may arrive around it, so the event is looked for anywhere in the list.
  await vi.waitFor(() => expect(b.events).toContainEqual(['levels', [{ streamID: 'uni_88_10001', level: 95 }]]))

  await a.session.destroy()
  // The stream goes before its user, so a listener can still look up whose stream ended.
  await vi.waitFor(() => expect(news().slice(-2)).toEqual([['streams', 'delete', ['uni_88_10001']], ['users', 'delete', ['10001']]]))
  expect(a.events).toEqual([['users', 'add', ['10002']]])
})

test('an audio login that claims another user than the phone signed in as is refused', async () => {
  socketsToBackendHub(await useBackend())
  const forger = await phone(A, B)
  // inRoom would demand a successful login, so this client has to be registered for closing here.
  clients.push(forger.hub)
  expect(await forger.session.login()).toEqual({ ok: false, reason: 'refused' })
})

/** A phone as the app runs it: the messaging login keeps the link first, then the audio session in room 88. */
async function appPhone(user: AudioRoomUser) {
  // Retry delays of 20 to 40 ms let a comeback fit into the one second vi.waitFor allows by
  // default.
  const hub = new HubClient('ws://hub', 2000, { firstDelayMs: 20, maxDelayMs: 40, tries: 40 })
  clients.push(hub)
  await createLocalMessaging(() => hub).create('123456789', 'sign').login(user)
  const session = createLocalAudioRoom(() => hub, () => createPermissionDouble()).createSession('88', user)
  const events: unknown[][] = []
  session.onUsers((event) => events.push(['users', event.update, event.users.map((one) => one.userID)]))
  session.onStreams((event) => events.push(['streams', event.update, event.streams.map((stream) => stream.streamID)]))
  session.onMicState((event) => events.push(['mic', event.streamID, event.muted]))
  // Levels keep coming, so they are collected apart and the other events can be matched exactly.
  const levels: string[] = []
  session.onSoundLevel((event) => levels.push(...event.map((level) => level.streamID)))
  const link: string[] = []
  hub.onLink((state) => link.push(state))
  expect(await session.login()).toEqual({ ok: true })
  return { session, events, levels, link }
}

test('a dropped phone leaves the room for the others and comes back, muted and publishing as before', async () => {
  const backend = await useBackend()
  socketsToBackendHub(backend)
  const control = (url: string, payload: unknown) =>
    backend.server.inject({ method: 'POST', url: `/__test/hub${url}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) })
  // Reads the room as the backend holds it, independent of what the sessions report.
  const room = async () => JSON.parse((await backend.server.inject({ method: 'GET', url: '/__test/hub/audio/rooms/88' })).body) as {
    members: { userId: string }[]
    streams: { streamId: string; muted: boolean }[]
  }

  const a = await appPhone(A)
  await a.session.publish('uni_88_10001')
  await a.session.muteMicrophone(true)
  const b = await appPhone(B)
  await b.session.publish('uni_88_10002')
  // Waiting for all three matters: once A has been told of B, its comeback has nothing new to
  // report.
  await vi.waitFor(() => expect(a.events).toEqual([['users', 'add', ['10002']], ['streams', 'add', ['uni_88_10002']], ['mic', 'uni_88_10002', false]]))
  const seenByB = b.events.length

  await control('/drop', { userId: '10001' })
  await vi.waitFor(() => expect(b.events.slice(seenByB)).toEqual([['streams', 'delete', ['uni_88_10001']], ['users', 'delete', ['10001']]]))
  expect((await room()).members.map((member) => member.userId)).toEqual(['10002'])

  await control('/restore', { userId: '10001' })
  // The slice skips the two deletes above. The stream appears muted at once because the session
  // sends its mute before it publishes again.
  await vi.waitFor(() => expect(b.events.slice(seenByB + 2)).toEqual([['users', 'add', ['10001']], ['streams', 'add', ['uni_88_10001']], ['mic', 'uni_88_10001', true]]))
  expect((await room()).streams).toEqual(expect.arrayContaining([expect.objectContaining({ streamId: 'uni_88_10001', muted: true })]))
  // Nothing of B changed while A was away, so A hears nothing twice, and B's levels reach A again.
  a.levels.length = 0
  // Levels come round once a second, which the default timeout of one second could just miss.
  await vi.waitFor(() => expect(a.levels).toContain('uni_88_10002'), { timeout: 2500 })
  expect(a.events).toHaveLength(3)
})

test('a phone whose session was destroyed while it was cut off comes back without it', async () => {
  const backend = await useBackend()
  socketsToBackendHub(backend)
  const control = (url: string) =>
    backend.server.inject({ method: 'POST', url: `/__test/hub${url}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ userId: '10001' }) })
  const a = await appPhone(A)
  const b = await appPhone(B)
  await a.session.publish('uni_88_10001')
  await vi.waitFor(() => expect(b.events).toContainEqual(['streams', 'add', ['uni_88_10001']]))
  await control('/drop')
  // Leaving ends with the user's delete, so the count taken below includes everything B hears of
  // it.
  await vi.waitFor(() => expect(b.events.at(-1)).toEqual(['users', 'delete', ['10001']]))
  // Destroying takes the session's resumer off the link, so the returning link finds no audio
  // session to bring back.
  await a.session.destroy()
  const seenByB = b.events.length
  await control('/restore')
  // The messaging login still brings the link back.
  await vi.waitFor(() => expect(a.link).toEqual(['connecting', 'connected']))
  // Asked only after the link is back, since before that A would be missing in any case.
  const audio = JSON.parse((await backend.server.inject({ method: 'GET', url: '/__test/hub/audio/rooms/88' })).body) as { members: { userId: string }[] }
  expect(audio.members.map((member) => member.userId)).toEqual(['10002'])
  expect(b.events).toHaveLength(seenByB)
})
