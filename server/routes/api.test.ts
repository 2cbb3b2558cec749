/*
 * Checks what the API routes have in common: path forms, login, path ids, unknown endpoints,
 * broken bodies and query values. One app and one token of user 10001 serve all the tests, so no
 * test here may log out or cancel that account. Many errors come as HTTP 200 with the failure code
 * inside the envelope, while a missing login, an unknown endpoint and malformed JSON also set the
 * HTTP status; the tests therefore often check both.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
  token = await tokenFor(app, 10001)
})
afterAll(() => app.close())

describe('path forms', () => {
  // The list mixes routes with and without login, path parameters and queries, since the doubled
  // slash has to work for all these forms.
  test.each([
    ['GET', 'sys/dics?fieldValues=full_flag'],
    ['GET', 'label/list'],
    ['GET', 'user/getOptUserByToken'],
    ['GET', 'appVersion/getLatestVersion/2'],
    ['POST', 'app/event'],
  ] as const)('%s %s answers with and without a leading slash', async (method, path) => {
    const headers = { satoken: token }
    const payload = method === 'POST' ? {} : undefined
    const plain = await app.inject({ method, url: `/basic-api/${path}`, headers, payload })
    // A path that has its own leading slash, joined to the prefix, gives this doubled slash.
    const doubled = await app.inject({ method, url: `/basic-api//${path}`, headers, payload })
    expect(plain.statusCode).toBe(200)
    expect(envelopeOf(plain).code).toBe(0)
    // The whole bodies are compared, so both forms must reach the same route and not merely
    // succeed.
    expect(doubled.json()).toEqual(plain.json())
  })
})

describe('login required', () => {
  const guarded = [
    ['GET', 'user/getOptUserByToken'],
    ['GET', 'user/getUserInfoByToken'],
    ['GET', 'user/allowAction?banType=1'],
    ['GET', 'account/info'],
    ['PUT', 'user/update'],
    ['POST', 'follower/follow/10002'],
    ['POST', 'black/page'],
    ['POST', 'uploadFile/uploadFile'],
  ] as const

  // Each route is tried twice, without a token and with an unknown one, so the 8 routes make 16
  // cases.
  test.each(guarded.flatMap(([method, path]) => [
    [method, path, undefined],
    [method, path, 'not-a-token'],
  ]))('%s %s with token %s answers 401', async (method, path, satoken) => {
    // Without a token the header is left out altogether, not sent empty. GET requests carry no
    // body.
    const res = await app.inject({
      method, url: `/basic-api/${path}`, headers: satoken ? { satoken } : {}, payload: method === 'GET' ? undefined : {},
    })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401, error: '未登录', errorMsg: '未登录', data: null })
  })

  // No satoken header is sent, so a login check added to one of these routes would fail here.
  test.each([['GET', 'label/list'], ['GET', 'theme/list'], ['POST', 'app/event'], ['GET', 'user/10002']] as const)(
    '%s %s is open to guests', async (method, path) => {
      const res = await app.inject({ method, url: `/basic-api/${path}`, payload: method === 'POST' ? {} : undefined })
      expect(envelopeOf(res).code).toBe(0)
    })
})

// Each id fails in its own way. '1e3' would pass a plain Number conversion as 1000, the long one
// is beyond the safe integer range, and '%20' decodes to a space, which Number turns into 0.
test.each(['0', '-3', 'abc', '1.5', '1e3', '99999999999999999', '%20'])('path id %s is refused', async (id) => {
  const res = await app.inject({ method: 'GET', url: `/basic-api/user/${id}`, headers: { satoken: token } })
  // A bad parameter is reported in the envelope only; the HTTP status stays 200.
  expect(res.statusCode).toBe(200)
  expect(envelopeOf(res)).toMatchObject({ code: 400, errorMsg: '参数错误' })
})

// No token is sent, and the answer is still 404 and not 401: an unknown path does not ask for a
// login.
test('an unknown endpoint answers an envelope 404', async () => {
  const res = await app.inject({ method: 'GET', url: '/basic-api/no/such/thing' })
  expect(res.statusCode).toBe(404)
  expect(envelopeOf(res)).toMatchObject({ code: 404, errorMsg: '接口不存在' })
})

// Parsing fails before the route's handler runs, so the envelope has to come from the shared error
// handling.
test('a malformed JSON body answers an envelope 400', async () => {
  const res = await app.inject({
    method: 'POST', url: '/basic-api/app/event', headers: { 'content-type': 'application/json' }, payload: '{oops',
  })
  expect(res.statusCode).toBe(400)
  expect(envelopeOf(res)).toMatchObject({ code: 400, errorMsg: '请求格式错误' })
})

describe('query values', () => {
  // The query is passed with its question mark, so an empty string calls the path with no query at
  // all.
  const call = (method: 'GET' | 'POST', path: string, query: string) => app.inject({
    method, url: `/basic-api/${path}${query}`, headers: { satoken: token }, payload: method === 'POST' ? {} : undefined,
  })

  // Each route's key and a value it takes, with the envelope code it answers when the key is missing or empty.
  const ROUTES = [
    { method: 'GET', path: 'sys/dics', key: 'fieldValues', value: 'full_flag', missing: 0, empty: 0 },
    { method: 'GET', path: 'agree/list', key: 'agreeType', value: 'user_agree', missing: 0, empty: 0 },
    { method: 'GET', path: 'agree/list', key: 'status', value: '0', missing: 0, empty: 0 },
    { method: 'GET', path: 'banner/list', key: 'bannerType', value: 'home_header', missing: 400, empty: 400 },
    { method: 'GET', path: 'user/allowAction', key: 'banType', value: '1', missing: 400, empty: 400 },
    { method: 'GET', path: 'sys/phone/captcha', key: 'phone', value: '13800138000', missing: 500, empty: 500 },
    { method: 'GET', path: 'uploadFile/delFile', key: 'fileName', value: 'x.png', missing: 400, empty: 400 },
    { method: 'GET', path: 'virtual/ignoreMemberBuy', key: 'type', value: '4', missing: 400, empty: 400 },
    { method: 'POST', path: 'virtual/ignoreMemberBuy', key: 'type', value: '4', missing: 400, empty: 400 },
    { method: 'POST', path: 'test/rows/page', key: 'empty', value: '1', missing: 0, empty: 0 },
  ] as const

  test.each(ROUTES)('$method $path?$key=…: one value is read, a repeated key is refused with the envelope', async ({ method, path, key, value }) => {
    expect(envelopeOf(await call(method, path, `?${key}=${value}`)).code).toBe(0)
    // Both copies carry the same valid value, so the refusal is due to the repetition alone.
    const repeated = await call(method, path, `?${key}=${value}&${key}=${value}`)
    expect(repeated.statusCode).toBe(200)
    expect(repeated.json()).toMatchObject({ code: 400, errorMsg: '参数错误', data: null })
  })

  // A route may treat a missing value as no filter, answering 0, or refuse it with 400 or 500.
  // Each row states its code, so a change of either kind shows up.
  test.each(ROUTES)('$method $path without $key or with it empty answers its own envelope', async ({ method, path, key, missing, empty }) => {
    // The first pass leaves the key out and the second sends it with nothing after the equals
    // sign. Both must keep HTTP 200, even where the envelope reports an error.
    for (const [query, code] of [['', missing], [`?${key}=`, empty]] as const) {
      const res = await call(method, path, query)
      expect(res.statusCode).toBe(200)
      expect(envelopeOf(res).code).toBe(code)
    }
  })
})
