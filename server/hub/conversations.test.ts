import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { WebSocket } from 'ws'
import { testServer } from '../testkit'
import { conversationPage } from './conversations'

let app: FastifyInstance
let socket: WebSocket

beforeEach(async () => {
  app = await testServer()
  socket = await app.injectWS('/hub')
})
afterEach(async () => {
  socket.terminate()
  await app.close()
})

function ask(message: Record<string, unknown>): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    socket.once('message', (data) => resolve(JSON.parse(data.toString())))
    socket.send(JSON.stringify(message))
  })
}

const rows = ['a', 'b', 'c'].map((conversationID) => ({ conversationID, type: 0, unreadMessageCount: 1 }))

test.each([
  ['', 2, ['a', 'b']],
  ['a', 5, ['b', 'c']],
  ['c', 5, []],
  ['gone', 5, []],
])('after %j, %i rows: %j', (next, count, ids) => {
  expect(conversationPage(rows, next, count).map((row) => row.conversationID)).toEqual(ids)
})

test('a user lists only his own conversations; a replaced list is what the next query sees', async () => {
  expect(await ask({ id: 1, op: 'conversation.list', count: 10 })).toMatchObject({ ok: false, error: 'not logged in' })
  await ask({ id: 2, op: 'login', appId: '123456789', userId: '10001', userName: '' })
  const own = await ask({ id: 3, op: 'conversation.list', count: 100000 })
  expect((own.conversations as { unreadMessageCount: number }[]).reduce((sum, row) => sum + row.unreadMessageCount, 0)).toBe(120)

  await app.inject({ method: 'POST', url: '/__test/hub/conversations', payload: { userId: 10001, conversations: [{ conversationID: '10005', unreadMessageCount: 7 }] } })
  expect(await ask({ id: 4, op: 'conversation.list', count: 10 })).toMatchObject({ conversations: [{ conversationID: '10005', type: 0, unreadMessageCount: 7 }] })

  await ask({ id: 5, op: 'login', appId: '123456789', userId: '10005', userName: '' })
  expect(await ask({ id: 6, op: 'conversation.list', count: 10 })).toMatchObject({ ok: true, conversations: [] })
  expect(await ask({ id: 7, op: 'conversation.list', count: 0 })).toMatchObject({ ok: false })
})

test.each([
  [{ userId: 10001, conversations: [{ conversationID: '1', unreadMessageCount: -1 }] }],
  [{ userId: 10001, conversations: [{ conversationID: '1', unreadMessageCount: 1.5 }] }],
  [{ conversations: [] }],
])('the control refuses %j', async (payload) => {
  expect((await app.inject({ method: 'POST', url: '/__test/hub/conversations', payload })).statusCode).toBe(400)
})
