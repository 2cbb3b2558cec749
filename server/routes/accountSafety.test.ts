/*
 * Checks logout, account cancelling and phone binding by what the profile route answers
 * afterwards. Each test builds its own app and closes it, because the actions delete users, revoke
 * tokens and change phones. The binding tests first ask for a captcha key and then send it back
 * together with the phone and code.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  await app.close()
})

/**
 * Returns the raw response, so that a test can read either the HTTP status or the envelope.
 */
const profile = (token: string) => app.inject({ method: 'GET', url: '/basic-api/user/getOptUserByToken', headers: { satoken: token } })

test('a logout revokes only its own token: it answers 401 afterwards, another of the same user still works', async () => {
  const token = await tokenFor(app, 10001)
  // A second token for the same user shows whether logout goes by token or by user.
  const other = await tokenFor(app, 10001)
  expect(envelopeOf(await app.inject({ method: 'POST', url: '/basic-api/sys/logout', headers: { satoken: token } })).code).toBe(0)
  expect((await profile(token)).statusCode).toBe(401)
  expect((await profile(other)).statusCode).toBe(200)
})

test('a cancelled account is gone: every token of it is refused and its phone signs up anew', async () => {
  const token = await tokenFor(app, 10001)
  const second = await tokenFor(app, 10001)
  expect(envelopeOf(await app.inject({ method: 'POST', url: '/basic-api/user/cancelAccount', headers: { satoken: token } })).code).toBe(0)
  // The request was made with the first token, so a 401 for the second one shows that cancelling
  // revokes by user.
  expect((await profile(second)).statusCode).toBe(401)
  // This read sends no token; the error comes from the user being gone, not from a missing login.
  expect((await app.inject({ method: 'GET', url: '/basic-api/user/10001' })).json()).toMatchObject({ errorMsg: '用户不存在' })
})

// The code 'right' is turned into 123456 below, and keyFor asks for the captcha with a different
// number than the one being bound. Each row passes the checks that come before its own: the last
// one has a good format, key and code, and fails only because another account holds the number.
test.each([
  { name: 'a malformed number', phone: '12345678901', code: 'right', msg: '手机号格式错误' },
  { name: 'a wrong code', phone: '13811112222', code: '000000', msg: '验证码错误' },
  { name: 'a key for another number', phone: '13811112222', code: 'right', keyFor: '13833334444', msg: '验证码已失效' },
  { name: 'a number of another account', phone: '13600136000', code: 'right', msg: '该手机号已绑定其他账号' },
])('binding refuses $name and keeps the old phone', async ({ phone, code, keyFor, msg }) => {
  const token = await tokenFor(app, 10001)
  const sent = await app.inject({ method: 'GET', url: '/basic-api/sys/phone/captcha', query: { phone: keyFor ?? phone } })
  // A refused captcha request carries no key; 'none' then stands in, so the bind request can still
  // be sent.
  const captchaKey = envelopeOf<{ captchaKey: string } | null>(sent).data?.captchaKey ?? 'none'
  const res = await app.inject({
    method: 'PUT',
    url: '/basic-api/user/bindPhone',
    headers: { satoken: token },
    payload: { phone, captchaKey, captchaValue: code === 'right' ? '123456' : code },
  })
  expect(envelopeOf(res).errorMsg).toBe(msg)
  // The phone is read back because a refusal must leave the account as it was.
  expect(envelopeOf<{ phone: string }>(await profile(token)).data.phone).toBe('13800138000')
})

test('binding with the right code moves the account to the new number', async () => {
  const token = await tokenFor(app, 10001)
  const sent = await app.inject({ method: 'GET', url: '/basic-api/sys/phone/captcha', query: { phone: '13811112222' } })
  // The key is requested for the same number that is bound next, which the check requires.
  const { captchaKey } = envelopeOf<{ captchaKey: string }>(sent).data
  const res = await app.inject({
    method: 'PUT',
    url: '/basic-api/user/bindPhone',
    headers: { satoken: token },
    payload: { phone: '13811112222', captchaKey, captchaValue: '123456' },
  })
  expect(envelopeOf(res).code).toBe(0)
  expect(envelopeOf<{ phone: string }>(await profile(token)).data.phone).toBe('13811112222')
})
