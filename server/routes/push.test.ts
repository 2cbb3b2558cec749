import { afterEach, beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { apiTestServer, envelopeOf } from '../testkit'
import { pushRegistrationOf } from './push'

let app: FastifyInstance
let context: ServerContext

beforeEach(async () => {
  ;({ app, context } = await apiTestServer())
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
