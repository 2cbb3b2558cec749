/*
 * Checks on a new server per test that the IP lookup gives back the caller's address and that the
 * request lands in the test log.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testServer } from '../testkit'
import { LOOKUP_ADDRESS } from './ipLookup'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

test('the IP lookup stand-in answers the caller and logs the request outside the API', async () => {
  const res = await app.inject({ method: 'GET', url: '/iplookup/api/index?ip=&type=0', remoteAddress: '203.0.113.9' })
  expect(res.json()).toEqual({ ret: 'ok', data: { ip: '203.0.113.9', address: LOOKUP_ADDRESS } })
  const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json<{ path: string; query: unknown }[]>()
  // Exactly one entry is expected: reading the log does not log itself, and the empty ip parameter
  // stays an empty string.
  expect(log.map((entry) => [entry.path, entry.query])).toEqual([['iplookup/api/index', { ip: '', type: '0' }]])
})
