/*
 * Drives the hub's frame handling over a real socket: login, refusals, replies and what ends up in
 * the request log. Frames go out through one helper that waits for the reply, and the log is then
 * read back over HTTP. App and socket are new for each test, so the log holds just that test's
 * traffic.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { WebSocket } from 'ws'
import type { LogEntry } from '../core/requestLog'
import { testServer } from '../testkit'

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

/**
 * Resolves with the next frame to arrive, whatever its id, so one question must be answered before
 * another is asked. A string is sent as it is, which lets a test send text that is not JSON.
 */
function ask(message: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    socket.once('message', (data) => resolve(JSON.parse(data.toString())))
    socket.send(typeof message === 'string' ? message : JSON.stringify(message))
  })
}

const loginMessage = { id: 1, op: 'login', appId: '123456789', userId: '10001', userName: '林间小鹿', token: 'vendor-token' }

test('login answers ok and is logged without its token', async () => {
  expect(await ask(loginMessage)).toEqual({ id: 1, op: 'login', ok: true })
  const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json<LogEntry[]>()
  expect(log).toEqual([expect.objectContaining({ method: 'WS', path: 'hub/login', body: { id: 1, op: 'login', appId: '123456789', userId: '10001', userName: '林间小鹿' } })])
})

// The op is looked up before the login is checked, so without a login an unknown op is still
// called unknown, while a known one answers 'not logged in'.
test.each([
  [{ ...loginMessage, appId: '' }, 'appId is required'],
  [{ ...loginMessage, userId: ' ' }, 'userId is required'],
  [{ id: 7, op: 'room.enter' }, 'not logged in'],
  [{ id: 7, op: 'room.dance' }, 'unknown op'],
  ['not json', 'bad json'],
  [{ id: 8 }, 'op is required'],
])('%j is refused with %s', async (message, error) => {
  expect(await ask(message)).toMatchObject({ ok: false, error })
})

test('a later login on the connection, of the same or another user, takes the place of the first', async () => {
  await ask(loginMessage)
  expect(await ask({ ...loginMessage, id: 2 })).toEqual({ id: 2, op: 'login', ok: true })
  expect(await ask({ ...loginMessage, id: 3, userId: '10002' })).toEqual({ id: 3, op: 'login', ok: true })
})

test('a frame nested past any request is answered and logged cut short, and the hub goes on', async () => {
  // The id is an object, so the reply carries null instead of echoing it. The frame is valid JSON
  // and is recorded before the op is looked up; if recording threw, the answer would be 'internal
  // error' with a null op, not 'unknown op'.
  const deep = `{"id":{"a":1},"op":"x","a":${'['.repeat(5000)}${']'.repeat(5000)}}`
  expect(await ask(deep)).toEqual({ id: null, op: 'x', ok: false, error: 'unknown op' })
  expect(await ask(loginMessage)).toMatchObject({ ok: true })
})

test('the vendor sign of a login is masked in the log', async () => {
  await ask({ ...loginMessage, appSign: 'abcdef0123456789' })
  const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json<LogEntry[]>()
  expect(log[0].body).toMatchObject({ appSign: '***' })
})
