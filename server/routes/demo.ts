/*
 * Answers a paged query over 25 fixed rows, or over none when the query string or the body's
 * filter asks for an empty list. The paging helpers read the body and cut the page.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { queryText } from '../core/params'

export interface DemoRow {
  id: number
  title: string
}

const ROWS: readonly DemoRow[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 条` }))

/**
 * A query string carries text while a JSON body can carry a number, so both forms count.
 */
const isOne = (value: unknown) => value === 1 || value === '1'

/** A fixed list for the developer screen, to watch paging end to end. */
export function demoRoutes(api: FastifyInstance, _context: ServerContext): void {
  api.post('/test/rows/page', async (request) => {
    const query = readPageQuery(request.body)
    const empty = isOne(queryText(request, 'empty')) || isOne(query.filter.empty)
    return ok(pageOf(empty ? [] : ROWS, query))
  })
}
