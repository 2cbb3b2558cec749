import { afterEach, beforeEach, expect, test } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { createContext, type ServerContext } from '../core/context'
import { DEFAULT_LIMITS } from '../core/limits'
import { envelopeOf } from '../testkit'
import { apiRoutes } from './api'
import { pushRegistrationOf } from './push'

let app: FastifyInstance
let context: ServerContext

beforeEach(async () => {
  context = createContext({ smsCode: '123456', apiDelayMs: 0, keepLog: true, limits: DEFAULT_LIMITS })
  app = Fastify()
  await app.register((api) => apiRoutes(api, context), { prefix: '/basic-api' })
  await app.ready()
})
afterEach(async () => {
  await app.close()
})

const register = (path: string, token?: string) =>
  app.inject({ method: 'POST', url: `/basic-api/push/register/${path}`, headers: token ? { satoken: token } : {} })

test('each user keeps the last id their device registered', async () => {
  const first = context.tokens.mint(10001)
  const second = context.tokens.mint(10002)
  expect(envelopeOf(await register('rid-1', first))).toMatchObject({ code: 0, data: true })
  await register('rid-2', first)
  await register(encodeURIComponent('a/b c'), second)
  expect([pushRegistrationOf(context, 10001), pushRegistrationOf(context, 10002)]).toEqual(['rid-2', 'a/b c'])
})

test('a reset forgets the registrations', async () => {
  await register('rid-1', context.tokens.mint(10001))
  context.reset()
  expect(pushRegistrationOf(context, 10001)).toBeUndefined()
})

test('registering needs a login', async () => {
  const res = await register('rid-1')
  expect(res.statusCode).toBe(401)
  expect(pushRegistrationOf(context, 10001)).toBeUndefined()
})
