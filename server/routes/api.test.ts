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
    const doubled = await app.inject({ method, url: `/basic-api//${path}`, headers, payload })
    expect(plain.statusCode).toBe(200)
    expect(envelopeOf(plain).code).toBe(0)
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

  test.each(guarded.flatMap(([method, path]) => [
    [method, path, undefined],
    [method, path, 'not-a-token'],
  ]))('%s %s with token %s answers 401', async (method, path, satoken) => {
    const res = await app.inject({
      method, url: `/basic-api/${path}`, headers: satoken ? { satoken } : {}, payload: method === 'GET' ? undefined : {},
    })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401, error: '未登录', errorMsg: '未登录', data: null })
  })

  test.each([['GET', 'label/list'], ['GET', 'theme/list'], ['POST', 'app/event'], ['GET', 'user/10002']] as const)(
    '%s %s is open to guests', async (method, path) => {
      const res = await app.inject({ method, url: `/basic-api/${path}`, payload: method === 'POST' ? {} : undefined })
      expect(envelopeOf(res).code).toBe(0)
    })
})

test.each(['0', '-3', 'abc', '1.5', '1e3', '99999999999999999', '%20'])('path id %s is refused', async (id) => {
  const res = await app.inject({ method: 'GET', url: `/basic-api/user/${id}`, headers: { satoken: token } })
  expect(res.statusCode).toBe(200)
  expect(envelopeOf(res)).toMatchObject({ code: 400, errorMsg: '参数错误' })
})

test('an unknown endpoint answers an envelope 404', async () => {
  const res = await app.inject({ method: 'GET', url: '/basic-api/no/such/thing' })
  expect(res.statusCode).toBe(404)
  expect(envelopeOf(res)).toMatchObject({ code: 404, errorMsg: '接口不存在' })
})

test('a malformed JSON body answers an envelope 400', async () => {
  const res = await app.inject({
    method: 'POST', url: '/basic-api/app/event', headers: { 'content-type': 'application/json' }, payload: '{oops',
  })
  expect(res.statusCode).toBe(400)
  expect(envelopeOf(res)).toMatchObject({ code: 400, errorMsg: '请求格式错误' })
})
