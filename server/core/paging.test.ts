/*
 * Pins down how page queries are read from a request body and how a list is cut into pages, at the
 * edges as well as in the middle.
 */
import { describe, expect, test } from 'vitest'
import { ApiError } from './envelope'
import { pageOf, readPageQuery } from './paging'

/**
 * The values 1 to 23 equal their positions, so a wrong offset shows at once in the expected lists.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('pageOf', () => {
  // At size 10, page 3 starts at offset 20 and holds three rows; page 4 starts at 30, past the
  // end, and is empty rather than an error.
  test.each([
    { pageIndex: 1, pageSize: 10, list: rows.slice(0, 10) },
    { pageIndex: 3, pageSize: 10, list: [21, 22, 23] },
    { pageIndex: 4, pageSize: 10, list: [] },
    { pageIndex: 0, pageSize: 1_000_000, list: rows },
    { pageIndex: 2, pageSize: 5, list: [6, 7, 8, 9, 10] },
  ])('page $pageIndex of size $pageSize', ({ pageIndex, pageSize, list }) => {
    expect(pageOf(rows, { pageIndex, pageSize })).toEqual({ pageIndex, pageSize, total: 23, list })
  })
})

describe('readPageQuery', () => {
  test('fills defaults for a bare body', () => {
    expect(readPageQuery({})).toEqual({ pageIndex: 1, pageSize: 10, filter: {}, sort: {} })
  })

  test('keeps filter and sort', () => {
    const query = readPageQuery({ page: { pageIndex: 2, pageSize: 20 }, filter: { appType: '1' }, sort: { sortType: '' } })
    expect(query).toEqual({ pageIndex: 2, pageSize: 20, filter: { appType: '1' }, sort: { sortType: '' } })
  })

  // 1,000,001 is one above the largest accepted size; "x" turns into NaN and fails the integer
  // check.
  test.each([
    { pageIndex: -1, pageSize: 10 },
    { pageIndex: 1.5, pageSize: 10 },
    { pageIndex: 1, pageSize: 0 },
    { pageIndex: 1, pageSize: 1_000_001 },
    { pageIndex: 'x', pageSize: 10 },
  ])('refuses $pageIndex / $pageSize', (page) => {
    expect(() => readPageQuery({ page })).toThrow(ApiError)
  })
})
