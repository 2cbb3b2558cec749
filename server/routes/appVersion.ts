/*
 * Lists the app versions held in the world, paged and optionally narrowed to one app type, and
 * looks up the latest one for a type. Both routes turn the stored download address into a public
 * link as the reply is built.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { badRequest, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { publicUrl } from '../core/publicUrl'
import { APP_TYPES, type AppType } from '../seed/types'

export function isAppType(value: unknown): value is AppType {
  return typeof value === 'string' && (APP_TYPES as readonly string[]).includes(value)
}

/**
 * Returns a copy, so the shared world keeps the address as stored.
 */
function withLink<T extends { appDownloadUrl: string }>(request: FastifyRequest, row: T): T {
  return { ...row, appDownloadUrl: publicUrl(request, row.appDownloadUrl) }
}

export function appVersionRoutes(api: FastifyInstance, context: ServerContext): void {
  api.post('/appVersion/query', async (request) => {
    const query = readPageQuery(request.body)
    const appType = query.filter.appType === undefined ? undefined : String(query.filter.appType)
    const { versions } = context.world
    // Without a type the versions of all types follow one another in APP_TYPES order. An unknown
    // type gives an empty page here, while getLatestVersion refuses it.
    const rows = appType === undefined ? APP_TYPES.flatMap((type) => versions[type])
      : isAppType(appType) ? versions[appType] : []
    const page = pageOf(rows, query)
    return ok({ ...page, list: page.list.map((row) => withLink(request, row)) })
  })

  api.get<{ Params: { appType: string } }>('/appVersion/getLatestVersion/:appType', async (request) => {
    const { appType } = request.params
    if (!isAppType(appType)) throw badRequest()
    return ok(withLink(request, context.world.latest[appType]))
  })
}
