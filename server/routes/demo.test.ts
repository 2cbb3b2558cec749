/*
 * Posts to the paged demo list on an in-process server and checks the page that comes back. A
 * server is built before each test and closed after it, and the requests go through one helper
 * that unwraps the envelope down to its data.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { envelopeOf, testServer } from '../testkit'

let app: FastifyInstance
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

interface Page {
  pageIndex: number
  pageSize: number
  total: number
  list: { id: number; title: string }[]
}

const page = async (body: object, query = '') =>
  envelopeOf<Page>(await app.inject({ method: 'POST', url: `/basic-api/test/rows/page${query}`, payload: body })).data

describe('POST test/rows/page', () => {
  // With 25 rows and 10 a page, page 3 starts at (3 - 1) * 10 + 1 = 21 and holds the last 5. Page
  // 4 is past the end: an empty list rather than an error, and the total stays 25.
  test.each([
    [1, 10, 1, 10],
    [2, 10, 11, 10],
    [3, 10, 21, 5],
    [4, 10, 0, 0],
  ])('page %i of %i starts at row %i with %i rows', async (pageIndex, pageSize, first, count) => {
    const data = await page({ page: { pageIndex, pageSize }, filter: {}, sort: {} })
    expect(data).toMatchObject({ pageIndex, pageSize, total: 25 })
    expect(data.list).toHaveLength(count)
    if (count) expect(data.list[0]).toEqual({ id: first, title: `第 ${first} 条` })
  })

  test.each([
    ['filter empty 1', { page: { pageIndex: 1, pageSize: 10 }, filter: { empty: 1 } }, ''],
    ['filter empty "1"', { page: { pageIndex: 1, pageSize: 10 }, filter: { empty: '1' } }, ''],
    ['query empty=1', { page: { pageIndex: 1, pageSize: 10 } }, '?empty=1'],
  ])('%s gives no rows', async (_name, body, query) => {
    expect(await page(body, query)).toMatchObject({ total: 0, list: [] })
  })
})
