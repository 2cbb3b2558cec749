/*
 * Runs the local messaging client against the test backend's hub, from login through rooms to
 * conversation queries. Each user signs in over a hub link of his own, while the test steers the
 * hub with injected control requests and reads the member list the same way. Frames arrive
 * asynchronously, so states and messages are awaited before the next step.
 */
import { useBackend } from '../../../tests/harness/backend'
import { socketsToBackendHub } from '../../../tests/harness/hubSockets'
import { HubClient } from '../hub/client'
import { createLocalMessaging } from './local'
import type { MessagingClient, RoomChat, RoomMessage } from './types'

/**
 * A `HubClient` per user lets the test drop one user without touching the other. The retry plan
 * has short waits and many tries, so a held user is still reconnecting when the test restores him.
 */
async function signedIn(userID: string, userName: string): Promise<MessagingClient> {
  const link = new HubClient('ws://hub', 5000, { firstDelayMs: 20, maxDelayMs: 40, tries: 40 })
  const client = createLocalMessaging(() => link).create('123456789', 'sign')
  await client.login({ userID, userName })
  return client
}

function watch(room: RoomChat) {
  const states: string[] = []
  const messages: RoomMessage[] = []
  room.onState((state) => states.push(state))
  room.onMessage((batch) => messages.push(...batch))
  return { states, messages }
}

test('over the hub: a stamped message reaches the other member, a held user comes back into the room, a barred one ends disconnected and enters again once restored', async () => {
  const backend = await useBackend()
  socketsToBackendHub(backend)
  const control = (url: string, payload?: unknown) =>
    backend.server.inject({ method: 'POST', url: `/__test/hub${url}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload ?? {}) })
  const members = async () => JSON.parse((await backend.server.inject({ method: 'GET', url: '/__test/hub/rooms/88/members' })).body) as { userId: string }[]

  const clientA = await signedIn('10001', '林间小鹿')
  const a = clientA.joinRoom('88', '林间小鹿__88')
  const b = (await signedIn('10002', '小熊')).joinRoom('88', '小熊__88')
  // The states expected below leave out A's first 'connected', so A must have entered by now;
  // signing in the second user gives him the time.
  const seenByA = watch(a)
  await vi.waitFor(() => expect([a.state, b.state]).toEqual(['connected', 'connected']))

  expect(await b.send('你好')).toMatchObject({ ok: true, message: { senderUserID: '10002', text: '你好' } })
  await vi.waitFor(() => expect(seenByA.messages.map((item) => [item.senderUserID, item.text])).toEqual([['10002', '你好']]))

  // A plain drop keeps the user out until he is restored: he leaves the member list and his room
  // stays 'connecting'.
  await control('/drop', { userId: '10001' })
  await vi.waitFor(() => expect(seenByA.states).toEqual(['connecting']))
  expect((await members()).map((member) => member.userId)).toEqual(['10002'])
  await control('/restore', { userId: '10001' })
  await vi.waitFor(() => expect(seenByA.states).toEqual(['connecting', 'connected']))
  // Sorted, because a user who enters again need not keep his old place in the list.
  expect((await members()).map((member) => member.userId).sort()).toEqual(['10001', '10002'])
  expect((await a.history({ count: 10, reverse: true })).map((item) => item.text)).toEqual(['你好'])

  await control('/drop', { userId: '10001', forGood: true })
  await vi.waitFor(() => expect(seenByA.states).toEqual(['connecting', 'connected', 'connecting', 'disconnected']))
  // Answered by the client itself, since an ended room is no longer joined.
  expect(await a.send('还在吗')).toEqual({ ok: false, reason: 'not-in-room' })

  await control('/restore', { userId: '10001' })
  // The ended room is gone from the client's map, so this join makes a new one, signing in again
  // before it enters.
  const again = clientA.joinRoom('88', '林间小鹿__88')
  await vi.waitFor(() => expect(again.state).toBe('connected'))
  expect((await members()).map((member) => member.userId).sort()).toEqual(['10001', '10002'])
})

test('over the hub: the conversation query answers the signed-in user’s own list and fails once he signed out', async () => {
  const backend = await useBackend()
  socketsToBackendHub(backend)
  const client = await signedIn('10001', '林间小鹿')
  const first = await client.queryConversations({ count: 2 })
  expect(first.map((row) => [row.conversationID, row.unreadMessageCount])).toEqual([['10003', 100], ['10002', 15]])
  expect(await client.queryConversations({ nextConversation: '10002', count: 2 })).toEqual([{ conversationID: '10004', type: 0, unreadMessageCount: 5 }])
  await client.logout()
  // The logout cleared the session, so the client rejects before asking the hub.
  await expect(client.queryConversations({ count: 10 })).rejects.toThrow()
})
