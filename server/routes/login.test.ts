/*
 * Exercises the login routes through injected requests, with a server built anew for each test so
 * that keys, tokens and created users never carry over. The phone path asks for a captcha, sends
 * the returned key back with the phone and the code, and tries the resulting token on a profile
 * request. The one-key path takes its token from a simulated vendor endpoint instead. The last
 * test reads the request log to see what a login leaves behind.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { CAPTCHA_TTL_MS } from '../core/captcha'
import { envelopeOf, testServer } from '../testkit'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  // One test below freezes the clock. Restoring it here, and not at the end of that test, also
  // covers the case where an assertion fails halfway.
  vi.useRealTimers()
  await app.close()
})

async function captchaKey(phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/basic-api/sys/phone/captcha', query: { phone } })
  return envelopeOf<{ captchaKey: string }>(res).data.captchaKey
}

/**
 * The body is spread last, so a test can replace the default deviceType.
 */
const login = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/basic-api/sys/login', payload: { deviceType: 2, ...body } })

const phoneLogin = (loginAccount: string, captchaKey: string, captchaValue: string) =>
  login({ channelNo: 1, loginAccount, captchaKey, captchaValue })

const profileWith = (token: string) =>
  app.inject({ method: 'GET', url: '/basic-api/user/getOptUserByToken', headers: { satoken: token } })

describe('phone code login', () => {
  test('captcha, wrong code, right code, then the token works', async () => {
    const key = await captchaKey('13800138000')
    // The comparison is exact, so it also shows that this phone is the only one a code was sent
    // to.
    expect((await app.inject({ method: 'GET', url: '/__test/sms' })).json()).toEqual({ '13800138000': '123456' })

    // A wrong code must not use up the key: the same key is accepted in the next step.
    expect(envelopeOf(await phoneLogin('13800138000', key, '000000'))).toMatchObject({ code: 500, errorMsg: '验证码错误' })

    const ok = envelopeOf<{ token: string }>(await phoneLogin('13800138000', key, '123456'))
    expect(ok.code).toBe(0)
    expect(ok.data.token).toMatch(/^[0-9a-f]{48}$/)

    const profile = envelopeOf<{ id: number; username: string }>(await profileWith(ok.data.token))
    expect(profile.data).toMatchObject({ id: 10001, username: '林间小鹿' })
  })

  test('a used key is spent', async () => {
    const key = await captchaKey('13800138000')
    await phoneLogin('13800138000', key, '123456')
    expect(envelopeOf(await phoneLogin('13800138000', key, '123456')).errorMsg).toBe('验证码已失效')
  })

  test.each([
    ['an unknown key', 'nope', '13800138000'],
    ['a key of another phone', 'other', '13800138000'],
  ])('%s is expired', async (_name, which, phone) => {
    // The second case uses a key that really was issued, but for a different phone. It must answer
    // exactly like an unknown key, not like a wrong code.
    const key = which === 'other' ? await captchaKey('13900139000') : which
    expect(envelopeOf(await phoneLogin(phone, key, '123456'))).toMatchObject({ code: 500, errorMsg: '验证码已失效' })
  })

  test('a key runs out after its lifetime', async () => {
    // Only Date is faked. The timers stay real, so the asynchronous work of the injected requests
    // still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
    const key = await captchaKey('13800138000')
    // The faked clock stands still between calls, so this lands exactly one lifetime after the key
    // was issued: the boundary itself already counts as expired.
    vi.setSystemTime(Date.now() + CAPTCHA_TTL_MS)
    expect(envelopeOf(await phoneLogin('13800138000', key, '123456')).errorMsg).toBe('验证码已失效')
  })

  // In order: empty, a second digit below 3, ten digits, twelve digits, and eleven characters
  // ending in a letter.
  test.each(['', '12800138000', '1380013800', '138001380001', '1380013800a'])('phone %j is refused', async (phone) => {
    const res = await app.inject({ method: 'GET', url: '/basic-api/sys/phone/captcha', query: { phone } })
    expect(envelopeOf(res)).toMatchObject({ code: 500, errorMsg: '手机号格式错误' })
  })

  test('an unknown phone becomes a new user', async () => {
    const key = await captchaKey('15000001234')
    const { token } = envelopeOf<{ token: string }>(await phoneLogin('15000001234', key, '123456')).data
    const profile = envelopeOf<{ id: number; phone: string; username: string }>(await profileWith(token)).data
    // 10006 is the next free id after the seed, so seeding another user changes it. The name ends
    // in the last four digits of the phone, here 1234.
    expect(profile).toMatchObject({ id: 10006, phone: '15000001234', username: '用户1234' })
  })
})

describe('one-key login', () => {
  const oneKeyToken = async (phone: string) =>
    (await app.inject({ method: 'POST', url: '/vendor/onekey/token', payload: { phone } })).json<{ token: string }>().token

  test('a simulator token logs in once', async () => {
    const accessToken = await oneKeyToken('13900139000')
    const first = envelopeOf<{ token: string }>(await login({ channelNo: 3, accessToken }))
    expect(envelopeOf<{ id: number }>(await profileWith(first.data.token)).data.id).toBe(10002)
    // The first login redeemed the token, so the same one is refused now.
    expect(envelopeOf(await login({ channelNo: 3, accessToken })).code).toBe(500)
  })

  test.each([{ channelNo: 3, accessToken: 'made-up' }, { channelNo: 3 }])('refuses %j', async (body) => {
    expect(envelopeOf(await login(body)).code).toBe(500)
  })

  test('an unknown channel is refused', async () => {
    // An unsupported channel is a malformed request, hence 400, while a refused credential answers
    // 500.
    expect(envelopeOf(await login({ channelNo: 2 })).code).toBe(400)
  })
})

test('the request log masks login secrets and the device id codes', async () => {
  const key = await captchaKey('13800138000')
  await login({ channelNo: 1, loginAccount: '13800138000', captchaKey: key, captchaValue: '123456', imei: 'I-1', oaid: 'O-1' })
  const entries = (await app.inject({ method: 'GET', url: '/__test/log' })).json<{ path: string; body: Record<string, unknown> }[]>()
  const body = entries.find((entry) => entry.path === 'sys/login')?.body
  expect(body).toMatchObject({ channelNo: 1, loginAccount: '13800138000', captchaValue: '***', imei: '***', oaid: '***' })
  // This searches all entries, not just the login, so a secret copied into some other field or
  // request would show up too.
  expect(JSON.stringify(entries)).not.toMatch(/123456|I-1|O-1/)
})
