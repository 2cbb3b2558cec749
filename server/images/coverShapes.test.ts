/*
 * Asks one in-process server for cover 7 in several shapes and compares each with the plain
 * portrait, whose title must reappear.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { testServer } from '../testkit'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

// The last two rows name no shape and fall back to 300 by 400; `constructor` would find an
// inherited property if the shapes were looked up in a plain object.
test.each([
  ['detail', 750, 420],
  ['section', 690, 300],
  ['home', 750, 1000],
  ['unknown', 300, 400],
  ['constructor', 300, 400],
])('cover shape %s is %i by %i and keeps the portrait inside', async (shape, width, height) => {
  const [shaped, portrait] = await Promise.all([app.inject(`/img/cover/7.svg?v=${shape}`), app.inject('/img/cover/7.svg')])
  expect(shaped.statusCode).toBe(200)
  expect(shaped.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
  expect(shaped.body).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`))
  const title = /<text[^>]*>([^<]+)<\/text>/.exec(portrait.body)?.[1]
  expect(title).toBeTruthy()
  expect(shaped.body).toContain(`>${title}</text>`)
})
