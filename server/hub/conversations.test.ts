/*
 * Checks how a user's conversation list is paged, first by calling the page function on three
 * fixed rows, then by querying over a hub connection. In between, the list is swapped through an
 * HTTP control route, so the query has to read the current list each time. Every test starts its
 * own app and connection and closes both afterwards.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { hubConnection, testServer } from '../testkit'
import { conversationPage } from './conversations'

let app: FastifyInstance
let hub: ReturnType<typeof hubConnection>

beforeEach(async () => {
  app = await testServer()
  hub = hubConnection(await app.injectWS('/hub'))
})
afterEach(async () => {
  hub.socket.terminate()
  await app.close()
})

const rows = ['a', 'b', 'c'].map((conversationID) => ({ conversationID, type: 0, unreadMessageCount: 1 }))

// The cursor itself is left out of the page: after 'a' the slice starts at index 1 and yields b
// and c, although 5 were asked for. After 'c' it starts at 3, past the end, and 'gone' is not
// found, so both pages are empty.
test.each([
  ['', 2, ['a', 'b']],
  ['a', 5, ['b', 'c']],
  ['c', 5, []],
  ['gone', 5, []],
])('after %j, %i rows: %j', (next, count, ids) => {
  expect(conversationPage(rows, next, count).map((row) => row.conversationID)).toEqual(ids)
})

test('a user lists only his own conversations; a replaced list is what the next query sees', async () => {
  expect(await hub.ask('conversation.list', { count: 10 })).toMatchObject({ ok: false, error: 'not logged in' })
  await hub.login('10001')
  const own = await hub.ask('conversation.list', { count: 100000 })
  expect((own.conversations as { unreadMessageCount: number }[]).reduce((sum, row) => sum + row.unreadMessageCount, 0)).toBe(120)

  // The user id is a number here and a text at login, yet both must reach the same list. The row
  // is sent without a type and reads back with type 0.
  await app.inject({ method: 'POST', url: '/__test/hub/conversations', payload: { userId: 10001, conversations: [{ conversationID: '10005', unreadMessageCount: 7 }] } })
  expect(await hub.ask('conversation.list', { count: 10 })).toMatchObject({ conversations: [{ conversationID: '10005', type: 0, unreadMessageCount: 7 }] })

  // A login of another user on the same connection changes whose list is read, and a user without
  // conversations gets an empty page, not an error.
  await hub.login('10005')
  expect(await hub.ask('conversation.list', { count: 10 })).toMatchObject({ ok: true, conversations: [] })
  expect(await hub.ask('conversation.list', { count: 0 })).toMatchObject({ ok: false })
})

test.each([
  [{ userId: 10001, conversations: [{ conversationID: '1', unreadMessageCount: -1 }] }],
  [{ userId: 10001, conversations: [{ conversationID: '1', unreadMessageCount: 1.5 }] }],
  [{ conversations: [] }],
])('the control refuses %j', async (payload) => {
  expect((await app.inject({ method: 'POST', url: '/__test/hub/conversations', payload })).statusCode).toBe(400)
})
