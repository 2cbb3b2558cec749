/*
 * Reads paging input from a request body and slices an in-memory list to match. readPageQuery
 * checks the numbers, and pageOf relies on that, since it does no checks itself.
 */
import { badRequest } from './envelope'
import { isRecord, type JsonRecord } from './params'

export interface PageQuery {
  pageIndex: number
  pageSize: number
  filter: JsonRecord
  sort: JsonRecord
}

export interface PageData<T> {
  pageIndex: number
  pageSize: number
  total: number
  list: T[]
}

/**
 * Caps the page index as well as the size, because pageNumber checks both against it.
 */
const MAX_PAGE_SIZE = 1_000_000

/**
 * Missing, null and empty values take the fallback; numeric text such as "20" is accepted, while
 * fractions and out-of-range numbers throw.
 */
function pageNumber(value: unknown, fallback: number, min: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'string' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > MAX_PAGE_SIZE) {
    throw badRequest('分页参数错误')
  }
  return n
}

export function readPageQuery(body: unknown): PageQuery {
  const query = isRecord(body) ? body : {}
  const page = isRecord(query.page) ? query.page : {}
  return {
    pageIndex: pageNumber(page.pageIndex, 1, 0),
    pageSize: pageNumber(page.pageSize, 10, 1),
    filter: isRecord(query.filter) ? query.filter : {},
    sort: isRecord(query.sort) ? query.sort : {},
  }
}

/** Pages count from 1; index 0 is read as the first page (the version list asks for it). */
export function pageOf<T>(rows: readonly T[], query: Pick<PageQuery, 'pageIndex' | 'pageSize'>): PageData<T> {
  // Page 3 of size 10 starts at (3 - 1) * 10 = 20; indexes 0 and 1 both start at 0, though the
  // answer repeats the index as asked.
  const start = (Math.max(query.pageIndex, 1) - 1) * query.pageSize
  return {
    pageIndex: query.pageIndex,
    pageSize: query.pageSize,
    total: rows.length,
    list: rows.slice(start, start + query.pageSize),
  }
}
