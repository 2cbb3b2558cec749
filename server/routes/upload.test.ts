/*
 * Exercises upload, download and deletion by injecting requests, without opening a port. The first
 * tests share one server and a token for user 10001; the storage cap tests build their own server
 * each time because stored bytes add up. Most checks upload a file, take the path from the
 * returned link and fetch it from the same server, so they test what was stored and not just the
 * reply.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { buildServer } from '../app'
import { envelopeOf, multipartBody, testServer, tokenFor } from '../testkit'
import { MAX_UPLOAD_BYTES, type UploadReply } from './upload'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
  token = await tokenFor(app, 10001)
})
afterAll(() => app.close())

/**
 * Passing {} as headers sends the request without a token, since the default is replaced and not
 * merged. The multipart headers come first and carry the boundary the parser needs.
 */
const upload = (url: string, field = 'file', type = 'image/png', headers: Record<string, string> = { satoken: token }) => {
  const body = multipartBody(field, 'photo.PNG', type, 'png-bytes')
  return app.inject({ method: 'POST', url: `/basic-api/${url}`, payload: body.payload, headers: { ...body.headers, ...headers } })
}

// The last path starts with a slash, so its URL becomes /basic-api//images/..., and the doubled
// slash must still reach the route.
test.each(['uploadFile/uploadFile', 'images/uploadImage', 'images/uploadUserImage/avatar', '/images/uploadUserImage/album'])(
  '%s stores the file and links to it', async (url) => {
    const res = await upload(url)
    const reply = res.json<UploadReply>()
    expect(reply).toMatchObject({ code: 0, errorMsg: '' })
    const link = new URL(reply.data.fullLink)
    // The upload is named photo.PNG, yet the link must hold 24 hex digits and a lower-case
    // extension, so the sender's name is not kept.
    expect(link.pathname).toMatch(/^\/files\/[0-9a-f]{24}\.png$/)
    const file = await app.inject({ method: 'GET', url: link.pathname })
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.body).toBe('png-bytes')
  })

test('a file of a scriptable type is served as a download', async () => {
  const link = new URL((await upload('uploadFile/uploadFile', 'file', 'text/html')).json<UploadReply>().data.fullLink)
  const file = await app.inject({ method: 'GET', url: link.pathname })
  // HTML must not run from the file host, so the declared type is replaced; nosniff stops a
  // browser from guessing it back.
  expect(file.headers['content-type']).toBe('application/octet-stream')
  expect(file.headers['x-content-type-options']).toBe('nosniff')
})

// A missing token changes the HTTP status itself, while bad input answers HTTP 200 with the error
// code in the body. The kind ..%2f is decoded to ../ and fails the kind pattern.
test.each([
  { name: 'no token', res: () => upload('images/uploadImage', 'file', 'image/png', {}), status: 401, code: 401 },
  { name: 'another field', res: () => upload('images/uploadImage', 'picture'), status: 200, code: 400 },
  { name: 'a bad kind', res: () => upload('images/uploadUserImage/..%2f'), status: 200, code: 400 },
])('$name is refused', async ({ res, status, code }) => {
  const reply = await res()
  expect(reply.statusCode).toBe(status)
  expect(reply.json()).toMatchObject({ code })
})

test('delFile removes a stored file', async () => {
  const { fullLink } = (await upload('uploadFile/uploadFile')).json<UploadReply>().data
  const del = (fileName: string) => app.inject({
    method: 'GET', url: '/basic-api/uploadFile/delFile', query: { fileName }, headers: { satoken: token },
  })
  // The full link is passed on purpose, as the route cuts the name out of it. Deleting twice
  // answers false and is not an error.
  expect(envelopeOf(await del(fullLink)).data).toBe(true)
  expect((await app.inject({ method: 'GET', url: new URL(fullLink).pathname })).statusCode).toBe(404)
  expect(envelopeOf(await del(fullLink)).data).toBe(false)
})

test('delFile of another user\'s file, or of a malformed name, leaves the file', async () => {
  const { fullLink } = (await upload('uploadFile/uploadFile')).json<UploadReply>().data
  const other = await tokenFor(app, 10002)
  const del = (fileName: string, satoken: string) => app.inject({ method: 'GET', url: '/basic-api/uploadFile/delFile', query: { fileName }, headers: { satoken } })
  expect(envelopeOf(await del(fullLink, other)).data).toBe(false)
  // The name ends in a cut-off escape. Query encoding carries its percent signs through intact, so
  // decoding fails inside the route and must give code 400.
  expect((await del('%E0%A4%A', token)).json()).toMatchObject({ code: 400 })
  expect((await app.inject({ method: 'GET', url: new URL(fullLink).pathname })).statusCode).toBe(200)
})

test('a multipart body without its boundary is refused as bad input', async () => {
  const res = await app.inject({
    method: 'POST', url: '/basic-api/uploadFile/uploadFile', payload: '--x\r\nbroken', headers: { 'content-type': 'multipart/form-data', satoken: token },
  })
  expect(res.json()).toMatchObject({ code: 400 })
})

test('a file over the limit is refused', async () => {
  // One byte over the limit: 20,971,520 + 1.
  const body = multipartBody('file', 'big.png', 'image/png', 'x'.repeat(MAX_UPLOAD_BYTES + 1))
  const res = await app.inject({
    method: 'POST', url: '/basic-api/uploadFile/uploadFile', payload: body.payload, headers: { ...body.headers, satoken: token },
  })
  expect(res.json()).toMatchObject({ code: 500, errorMsg: '文件过大' })
})

describe('storage caps', () => {
  let capped: FastifyInstance
  beforeEach(async () => {
    capped = await buildServer({ testControls: true, limits: { uploadUserBytes: 100, uploadTotalBytes: 250 } })
  })
  afterEach(() => capped.close())

  const uploadAs = async (userId: number, size: number) => {
    const body = multipartBody('file', 'a.png', 'image/png', 'x'.repeat(size))
    const res = await capped.inject({
      method: 'POST', url: '/basic-api/uploadFile/uploadFile', payload: body.payload, headers: { ...body.headers, satoken: await tokenFor(capped, userId) },
    })
    return res.json<UploadReply>()
  }

  // Steps are [user, bytes, expected code]. First case, 100 per user: 60 fits, 60 more would make
  // 120, 40 fills it exactly, and another user is unaffected. Second case, 250 in total: 90 + 90 =
  // 180, a further 90 would make 270, 70 reaches exactly 250, and then one byte fails although
  // 10003 holds only 70. Refused uploads must take no room.
  test.each([
    { name: 'one uploader past their share', steps: [[10001, 60, 0], [10001, 60, 413], [10001, 40, 0], [10002, 60, 0]] },
    { name: 'everyone past the whole store', steps: [[10001, 90, 0], [10002, 90, 0], [10003, 90, 413], [10003, 70, 0], [10003, 1, 413]] },
  ])('$name is refused as full', async ({ steps }) => {
    // Steps run one after another because each result depends on the bytes stored before it.
    for (const [userId, size, code] of steps) {
      expect(await uploadAs(userId, size), `${userId} uploading ${size}`).toMatchObject(code ? { code, errorMsg: '存储空间已满' } : { code: 0 })
    }
  })

  test('a deleted file gives its room back', async () => {
    const { fullLink } = (await uploadAs(10001, 100)).data
    expect((await uploadAs(10001, 1)).code).toBe(413)
    const del = await capped.inject({
      method: 'GET', url: '/basic-api/uploadFile/delFile', query: { fileName: fullLink }, headers: { satoken: await tokenFor(capped, 10001) },
    })
    expect(envelopeOf(del).data).toBe(true)
    expect((await uploadAs(10001, 100)).code).toBe(0)
  })
})
