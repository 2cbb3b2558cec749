/*
 * Follows one HTTP request by a room's manager into the hub: a listener sits in a room's chat and
 * audio, is put on the room's list, and must be gone from both. The socket helper sorts incoming
 * frames into replies and pushes, so the test can await answers and still inspect what the hub
 * sent unasked. Sockets are collected as they open and terminated after the test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { WebSocket } from 'ws'
import { tokenFor, testServer } from '../testkit'

type Frame = Record<string, unknown>

let app: FastifyInstance
const sockets: WebSocket[] = []

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate()
  await app.close()
})

async function connect() {
  const socket = await app.injectWS('/hub')
  sockets.push(socket)
  const pushed: Frame[] = []
  const waiting = new Map<number, (frame: Frame) => void>()
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame
    // A reply echoes the numeric id of its request and goes to whoever waits for it; a frame
    // without such an id was pushed by the hub and is kept for later checks.
    const waiter = typeof frame.id === 'number' ? waiting.get(frame.id) : undefined
    if (waiter) waiter(frame)
    else pushed.push(frame)
  })
  let nextId = 1
  const ask = (op: string, body: Frame = {}) =>
    new Promise<Frame>((resolve) => {
      const id = nextId++
      waiting.set(id, resolve)
      // The id and op come after the spread, so a body cannot override them and break the matching
      // of replies.
      socket.send(JSON.stringify({ ...body, id, op }))
    })
  return { ask, pushed }
}

test('a user kept out of a room by its manager leaves the room\'s chat and audio at once', async () => {
  const listener = await connect()
  expect(await listener.ask('login', { appId: '123456789', userId: '10001', userName: '用户10001', token: '' })).toMatchObject({ ok: true })
  expect(await listener.ask('room.enter', { roomId: '88', roomName: '88' })).toMatchObject({ ok: true })
  expect(await listener.ask('audio.login', { roomId: '88' })).toMatchObject({ ok: true })

  // The route takes the room and user as numbers while the hub was given texts, so '88' and 88
  // must be matched as the same room.
  const kept = await app.inject({
    method: 'POST',
    url: '/basic-api/liveroom/addConfigUser',
    headers: { satoken: await tokenFor(app, 10002) },
    payload: { configType: 3, roomId: 88, userId: 10001, banEntryType: 1 },
  })
  expect(kept.json()).toMatchObject({ code: 0 })

  const members = (await app.inject({ method: 'GET', url: '/__test/hub/rooms/88/members' })).json() as unknown[]
  // Searching the whole answer as text finds the id in whichever field it might remain.
  expect(JSON.stringify(members)).not.toContain('10001')
  const audio = (await app.inject({ method: 'GET', url: '/__test/hub/audio/rooms/88' })).json() as { members?: unknown[] }
  expect(JSON.stringify(audio.members ?? audio)).not.toContain('10001')
  // Read at once without polling, so the push must have arrived by the time the requests above are
  // answered.
  expect(listener.pushed).toContainEqual(expect.objectContaining({ op: 'room.state', state: 'kicked' }))
})
