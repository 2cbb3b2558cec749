/*
 * Checks that push registrations are kept per user, replaced by a later one, and lost on reset.
 * Requests go through the HTTP route, while results are read straight from the server's context.
 */
import { expect, test } from 'vitest'
import { envelopeOf } from '../testkit'
import { pushRegistrationOf } from './push'
import { apiServerOfEachTest } from '../apiTestServer'

const server = apiServerOfEachTest()

/**
 * The path is inserted as given, so an id with special characters has to be encoded by the caller.
 */
const register = (path: string, token?: string) =>
  server.app.inject({ method: 'POST', url: `/basic-api/push/register/${path}`, headers: token ? { satoken: token } : {} })

test('each user keeps the last id their device registered', async () => {
  const first = server.context.tokens.mint(10001)
  const second = server.context.tokens.mint(10002)
  expect(envelopeOf(await register('rid-1', first))).toMatchObject({ code: 0, data: true })
  await register('rid-2', first)
  // Unencoded, the slash would split the id into two path segments; the stored value is the
  // decoded one.
  await register(encodeURIComponent('a/b c'), second)
  expect([pushRegistrationOf(server.context, 10001), pushRegistrationOf(server.context, 10002)]).toEqual(['rid-2', 'a/b c'])
})

test('a reset forgets the registrations', async () => {
  await register('rid-1', server.context.tokens.mint(10001))
  server.context.reset()
  expect(pushRegistrationOf(server.context, 10001)).toBeUndefined()
})

test('registering needs a login', async () => {
  const res = await register('rid-1')
  expect(res.statusCode).toBe(401)
  // The refused call must also have stored nothing.
  expect(pushRegistrationOf(server.context, 10001)).toBeUndefined()
})
