/*
 * Gives server tests an app to call and helpers for what they send and read. A test starts either
 * the full server or the JSON API alone, injects requests without opening a port, and unwraps the
 * reply envelope; uploads are built by hand as multipart bodies. For the socket hub, a small
 * client pairs replies with requests by id and keeps the other frames for inspection.
 */
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify'
import type { WebSocket } from 'ws'
import { buildServer } from './app'
import { createContext, type ServerContext } from './core/context'
import type { Envelope } from './core/envelope'
import { DEFAULT_LIMITS } from './core/limits'
import { apiRoutes } from './routes/api'

export async function testServer(): Promise<FastifyInstance> {
  const app = await buildServer({ testControls: true, smsCode: '123456' })
  await app.ready()
  return app
}

/** The JSON API alone, over a context the test reads and changes directly. */
export async function apiTestServer(): Promise<{ app: FastifyInstance; context: ServerContext }> {
  const context = createContext({ smsCode: '123456', apiDelayMs: 0, keepLog: true, limits: DEFAULT_LIMITS })
  const app = Fastify()
  await app.register((api) => apiRoutes(api, context), { prefix: '/basic-api' })
  await app.ready()
  return { app, context }
}

/**
 * Needs the app from `testServer`: the API-only app registers nothing outside `/basic-api`, so it
 * has no `/__test/token`.
 */
export async function tokenFor(app: FastifyInstance, userId: number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })
  return res.json<{ token: string }>().token
}

export function envelopeOf<T = unknown>(res: LightMyRequestResponse): Envelope<T> {
  return res.json<Envelope<T>>()
}

export interface Part {
  field: string
  content: string
  /** A file part when given. */
  filename?: string
  type?: string
}

export function multipartParts(parts: readonly Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----yaolanyu-test-boundary'
  // Each part is its headers, a blank line, then the content. An undefined filename leaves the
  // attribute out, while an empty string still writes it; the content must not contain the
  // boundary.
  const text = parts.map(({ field, content, filename, type }) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"${filename === undefined ? '' : `; filename="${filename}"`}\r\n` +
    `${type === undefined ? '' : `Content-Type: ${type}\r\n`}\r\n${content}\r\n`).join('')
  return { payload: Buffer.from(`${text}--${boundary}--\r\n`), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export function multipartBody(field: string, filename: string, type: string, content: string): { payload: Buffer; headers: Record<string, string> } {
  return multipartParts([{ field, filename, type, content }])
}

export type HubFrame = Record<string, unknown>

/**
 * A test's side of one hub socket: `ask` sends an op and waits for the reply of its id, `pushed`
 * collects every other frame, `frames(op)` those of one op.
 */
export function hubConnection(socket: WebSocket) {
  const pushed: HubFrame[] = []
  // Requests by id. An entry stays after its reply, so a repeated reply does not land in `pushed`.
  const waiting = new Map<number, (frame: HubFrame) => void>()
  let nextId = 1
  let closed = false
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as HubFrame
    // A frame without a numeric id, or with an id nobody asked under, counts as pushed.
    const waiter = typeof frame.id === 'number' ? waiting.get(frame.id) : undefined
    if (waiter) waiter(frame)
    else pushed.push(frame)
  })
  socket.on('close', () => {
    closed = true
  })
  const ask = (op: string, body: HubFrame = {}): Promise<HubFrame> => {
    const id = nextId++
    return new Promise((resolve) => {
      // Registered before sending, so the reply finds its waiter. There is no time-out: without a
      // reply the promise stays pending.
      waiting.set(id, resolve)
      // `id` and `op` come after the spread, so a body cannot override them.
      socket.send(JSON.stringify({ ...body, id, op }))
    })
  }
  const frames = (op: string) => pushed.filter((frame) => frame.op === op)
  const login = (userId: string, userName = `用户${userId}`) => ask('login', { appId: '123456789', userId, userName, token: '' })
  return { socket, ask, login, pushed, frames, isClosed: () => closed }
}
