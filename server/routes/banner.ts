/*
 * Answers the banners of one place, optionally narrowed by status. Both query values are checked
 * before the world's banners are filtered, and five fields of each match are sent, with the
 * picture as a public link.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { badRequest, ok } from '../core/envelope'
import { queryText } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import { BANNER_TYPES, type BannerType } from '../seed/banners'

function bannerType(value: unknown): BannerType {
  if (typeof value !== 'string' || !BANNER_TYPES.includes(value as BannerType)) throw badRequest()
  return value as BannerType
}

/**
 * Missing or empty text means no status filter. Apart from that only the texts 0 and 1 pass, so x
 * is a bad request.
 */
function bannerStatus(value: unknown): 0 | 1 | undefined {
  if (value === undefined || value === '') return undefined
  if (value !== '0' && value !== '1') throw badRequest()
  return value === '0' ? 0 : 1
}

export function bannerRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/banner/list', async (request) => {
    const type = bannerType(queryText(request, 'bannerType'))
    const status = bannerStatus(queryText(request, 'status'))
    const rows = context.world.banners.filter((b) => b.bannerType === type && (status === undefined || b.status === status))
    return ok(rows.map(({ id, bannerUrl, bannerLink, adType, name }) => ({ id, bannerUrl: publicUrl(request, bannerUrl), bannerLink, adType, name })))
  })
}
