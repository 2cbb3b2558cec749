/*
 * Checks how routes treat a query key that is given once, twice, empty or not at all. One table
 * drives both tests, so a new route needs only a new row there. The server and the login are
 * shared by all cases, which means that changes made by one call stay in place for the next.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
  token = await tokenFor(app, 10001)
})
afterAll(() => app.close())

/**
 * A POST carries an empty JSON body, so the key under test can only come from the query string.
 */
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

// A repeated key is parsed into an array instead of a string. The route has to answer that with
// its usual envelope: HTTP status 200, with code 400 inside the body.
test.each(ROUTES)('$method $path?$key=…: one value is read, a repeated key is refused with the envelope', async ({ method, path, key, value }) => {
  expect(envelopeOf(await call(method, path, `?${key}=${value}`)).code).toBe(0)
  const repeated = await call(method, path, `?${key}=${value}&${key}=${value}`)
  expect(repeated.statusCode).toBe(200)
  expect(repeated.json()).toMatchObject({ code: 400, errorMsg: '参数错误', data: null })
})

test.each(ROUTES)('$method $path without $key or with it empty answers its own envelope', async ({ method, path, key, missing, empty }) => {
  // The first pass sends no query at all, the second sends the key with nothing after the equals
  // sign. For banner/list both expect 400; for sys/dics both expect 0.
  for (const [query, code] of [['', missing], [`?${key}=`, empty]] as const) {
    const res = await call(method, path, query)
    expect(res.statusCode).toBe(200)
    expect(envelopeOf(res).code).toBe(code)
  }
})
