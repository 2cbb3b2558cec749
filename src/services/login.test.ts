/*
 * Checks what the login calls and the push registration send, read back from the requests the fake
 * records. Prepared replies are set anew before each test, so every call gets an answer.
 */
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { postLogin, postLoginByOneKey, registerPushId } from './login'

/**
 * The envelope around a reply; postLogin resolves to its data alone, here the token object.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const CODES = { IMEI: '860000000000001', OAID: 'oaid-1' }

beforeEach(() => {
  useReplies([
    { method: 'POST', path: 'sys/login', body: ok({ token: 't-1' }) },
    { method: 'POST', path: /^push\/register\//, body: ok(true) },
  ])
})

/**
 * Reads the newest request, so the call under test must be awaited first.
 */
const sentBody = () => JSON.parse(String(uniFake.requests.at(-1)?.body)) as Record<string, unknown>

describe('login bodies', () => {
  test.each([
    ['android', CODES, { deviceType: 2, imei: CODES.IMEI, oaid: CODES.OAID }],
    ['android', null, { deviceType: 2 }],
    ['ios', null, { deviceType: 1 }],
  ] as const)('phone and code on %s with id codes %j', async (platform, codes, device) => {
    uniFake.setSystem({ platform })
    await expect(postLogin('13800138000', '123456', 'key-1', codes)).resolves.toEqual({ token: 't-1' })
    // An exact match: with null codes the body must have no imei or oaid key at all.
    expect(sentBody()).toEqual({ channelNo: 1, loginAccount: '13800138000', captchaKey: 'key-1', captchaValue: '123456', ...device })
  })

  test.each([
    ['android', CODES, { deviceType: 2, imei: CODES.IMEI, oaid: CODES.OAID }],
    ['ios', null, { deviceType: 1 }],
  ] as const)('one-key on %s with id codes %j', async (platform, codes, device) => {
    uniFake.setSystem({ platform })
    await postLoginByOneKey('access-1', codes)
    expect(sentBody()).toEqual({ channelNo: 3, accessToken: 'access-1', ...device })
  })
})

test.each([
  ['rid-1', 'push/register/rid-1'],
  ['a/b c?d', 'push/register/a%2Fb%20c%3Fd'],
])('the push id %j is one path segment', async (id, path) => {
  await registerPushId(id)
  const request = uniFake.requests.at(-1)
  expect(request?.method).toBe('POST')
  // The slash inside the id must arrive as %2F, or it would split the id into two segments.
  expect(request?.url.split('/basic-api/')[1]).toBe(`/${path}`)
})
