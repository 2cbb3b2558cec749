/*
 * Fetches pictures of several kinds through one in-process server, checking type, repeatability
 * and refused addresses, then that avatars and gifts carry a character of the name they belong to.
 * The name checks rely on the users and gifts the server is seeded with.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { testServer } from '../testkit'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

test.each(['/img/avatar/10001.svg', '/img/cover/7.svg', '/img/banner/2.svg', '/img/page/7/3/12.svg', '/img/gift/102.svg'])(
  '%s is a stable SVG', async (url) => {
    const [first, second] = await Promise.all([app.inject(url), app.inject(url)])
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(first.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    // At least one Chinese character must be drawn.
    expect(first.body).toMatch(/[\u4e00-\u9fff]/)
    expect(second.body).toBe(first.body)
  })

test.each(['/img/room/88.svg', '/img/room-bg/88.svg'])('%s is a stable SVG with no text, as text is drawn over it', async (url) => {
  const [first, second] = await Promise.all([app.inject(url), app.inject(url)])
  expect(first.statusCode).toBe(200)
  expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
  expect(first.body).not.toMatch(/<text/)
  expect(second.body).toBe(first.body)
})

test('different seeds give different pictures', async () => {
  const [a, b] = await Promise.all([app.inject('/img/cover/1.svg'), app.inject('/img/cover/2.svg')])
  expect(a.body).not.toBe(b.body)
})

// The encoded seeds arrive decoded, as `<x>` and `../1`, and fail the patterns. `8x` and `1x` show
// that the whole id must be digits, not just its start.
test.each(['/img/avatar/%3Cx%3E.svg', '/img/cover/abc.svg', '/img/page/1/x/2.svg', '/img/room/8x.svg', '/img/room-bg/..%2F1.svg', '/img/gift/1x.svg'])('%s is not found', async (url) => {
  expect((await app.inject(url)).statusCode).toBe(404)
})

test.each([
  ['10003', '柚'],
  ['10004', '夜'],
])('the avatar of user %s shows the first character of the name', async (seed, first) => {
  const res = await app.inject(`/img/avatar/${seed}.svg`)
  expect(res.body).toMatch(new RegExp(`>${first}</text>`))
})

// A gift without a known name gets no character at all, so this also fails when the gift is not
// found.
test.each([
  ['102', '糖'],
  ['301', '盾'],
])('the picture of gift %s carries the last character of its name', async (id, mark) => {
  expect((await app.inject(`/img/gift/${id}.svg`)).body).toMatch(new RegExp(`>${mark}</text>`))
})
