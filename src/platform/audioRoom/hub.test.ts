import { useBackend } from '../../../tests/harness/backend'
import { socketsToBackendHub } from '../../../tests/harness/hubSockets'
import { HubClient } from '../hub/client'
import { createPermissionDouble } from '../permission/double'
import { createLocalAudioRoom } from './local'
import type { AudioRoomSession, AudioRoomUser } from './types'

const A: AudioRoomUser = { userID: '10001', userName: '林间小鹿' }
const B: AudioRoomUser = { userID: '10002', userName: '山风' }

/** A phone: its own hub connection, signed in to messaging as the user, and an audio session in room 88. */
async function phone(user: AudioRoomUser, claimed: AudioRoomUser = user) {
  const hub = new HubClient('ws://hub', 2000)
  await hub.request('login', { appId: '123456789', userId: user.userID, userName: user.userName, token: '' })
  const session = createLocalAudioRoom(() => hub, () => createPermissionDouble()).createSession('88', claimed)
  const events: unknown[][] = []
  session.onUsers((event) => events.push(['users', event.update, event.users.map((one) => one.userID)]))
  session.onStreams((event) => events.push(['streams', event.update, event.streams.map((stream) => stream.streamID)]))
  session.onMicState((event) => events.push(['mic', event.streamID, event.muted]))
  session.onSoundLevel((event) => events.push(['levels', event]))
  return { hub, session, events }
}

const clients: HubClient[] = []
afterEach(() => {
  clients.splice(0).forEach((hub) => hub.close())
})

async function inRoom(user: AudioRoomUser): Promise<{ session: AudioRoomSession; events: unknown[][] }> {
  const device = await phone(user)
  clients.push(device.hub)
  expect(await device.session.login()).toEqual({ ok: true })
  return device
}

test('two phones in a room hear of each other through the hub: users, streams, mute, level, leaving', async () => {
  const backend = await useBackend()
  socketsToBackendHub(backend)
  const a = await inRoom(A)
  expect(await a.session.publish('uni_88_10002')).toEqual({ ok: false, reason: 'refused' })
  expect(await a.session.publish('uni_88_10001')).toEqual({ ok: true })

  const b = await inRoom(B)
  // Simulated levels come round every second; the news is what this test follows.
  const news = () => b.events.filter((event) => event[0] !== 'levels')
  await vi.waitFor(() => expect(news()).toEqual([['users', 'add', ['10001']], ['streams', 'add', ['uni_88_10001']], ['mic', 'uni_88_10001', false]]))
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
  await vi.waitFor(() => expect(b.events).toContainEqual(['levels', [{ streamID: 'uni_88_10001', level: 95 }]]))

  await a.session.destroy()
  await vi.waitFor(() => expect(news().slice(-2)).toEqual([['streams', 'delete', ['uni_88_10001']], ['users', 'delete', ['10001']]]))
  expect(a.events).toEqual([['users', 'add', ['10002']]])
})

test('an audio login that claims another user than the phone signed in as is refused', async () => {
  socketsToBackendHub(await useBackend())
  const forger = await phone(A, B)
  clients.push(forger.hub)
  expect(await forger.session.login()).toEqual({ ok: false, reason: 'refused' })
})
