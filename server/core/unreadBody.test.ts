/*
 * Sends multipart uploads over real sockets to a listening server and checks whether the
 * connection can carry another request after a reply that left part of the body unread. Each test
 * sends two requests through one agent and compares the sockets they used: the same one after a
 * small rest, a new one after a big rest.
 */
import http from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { multipartParts, testServer, tokenFor, type Part } from '../testkit'

let app: FastifyInstance
let port: number
let token: string

beforeAll(async () => {
  app = await testServer()
  // Port 0 lets the system pick a free port, which is read back from the address listen returns.
  port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port)
  token = await tokenFor(app, 10001)
})
afterAll(() => app.close())

interface Answer {
  status: number
  connection: string | undefined
  body: { code?: number }
  socket: Socket
}

function send(agent: http.Agent, method: string, path: string, headers: Record<string, string | number> = {}, payload?: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let socket: Socket
    const req = http.request({ host: '127.0.0.1', port, agent, method, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({
        status: res.statusCode ?? 0, connection: res.headers.connection, body: JSON.parse(Buffer.concat(chunks).toString()) as Answer['body'], socket,
      }))
    })
    req.on('socket', (s) => (socket = s))
    req.on('error', reject)
    // A request stuck behind unread bytes would wait for good, so three seconds of silence becomes
    // an error.
    req.setTimeout(3000, () => req.destroy(new Error('no answer')))
    req.end(payload)
  })
}

const file = (size: number): Part => ({ field: 'file', filename: 'a.png', type: 'image/png', content: 'x'.repeat(size) })
const fields = (count: number): Part[] => Array.from({ length: count }, (_, i) => ({ field: `f${i}`, content: 'v'.repeat(100) }))

test.each([
  { name: 'more parts than the limit', path: 'uploadFile/uploadFile', parts: [...fields(3000), file(10)], code: 400 },
  { name: 'a second file after the one read', path: 'uploadFile/uploadFile', parts: [file(10), file(500_000)], code: 0 },
])('$name: the reply leaves the keep-alive connection answering', async ({ path, parts, code }) => {
  // One socket at most, so the second request has to reuse the first one's connection unless that
  // was closed.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const body = multipartParts(parts)
  // The explicit length lets the server compare the body with its drain limit without reading it.
  const first = await send(agent, 'POST', `/basic-api/${path}`, { ...body.headers, satoken: token, 'content-length': body.payload.length }, body.payload)
  expect(first.body.code).toBe(code)
  expect(first.connection).toBe('keep-alive')
  const second = await send(agent, 'GET', '/basic-api/sys/dics?fieldValues=full_flag')
  expect(second.body.code).toBe(0)
  expect(second.socket).toBe(first.socket)
  agent.destroy()
})

test('a rest too big to read past closes the connection, and the next request answers on a new one', async () => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  // 33 MiB is past the 32 MiB that settleUnreadBody reads and discards, so it asks for the
  // connection to close instead.
  const body = multipartParts([file(10), file(33 * 1024 * 1024)])
  const first = await send(agent, 'POST', '/basic-api/uploadFile/uploadFile', { ...body.headers, satoken: token, 'content-length': body.payload.length }, body.payload)
  expect(first.connection).toBe('close')
  const second = await send(agent, 'GET', '/basic-api/sys/dics?fieldValues=full_flag')
  expect(second.body.code).toBe(0)
  expect(second.socket).not.toBe(first.socket)
  agent.destroy()
})
