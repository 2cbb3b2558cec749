/*
 * Assembles the API scope: shared hooks, body parsers, the route groups and a catch-all for
 * unknown paths. The groups register on the same Fastify instance and get the same context, so
 * they share the hooks and the world. A new group has to be added to the list to be served.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { installApiHooks } from '../core/apiHooks'
import type { ServerContext } from '../core/context'
import { ApiError } from '../core/envelope'
import { settleUnreadBody } from '../core/unreadBody'
import { accountSafetyRoutes } from './accountSafety'
import { accountRoutes } from './account'
import { agreementRoutes } from './agreements'
import { appVersionRoutes } from './appVersion'
import { bannerRoutes } from './banner'
import { catalogRoutes } from './catalog'
import { comicRoutes } from './comics'
import { demoRoutes } from './demo'
import { dictRoutes } from './dicts'
import { fanClubAccountRoutes } from './fanClubAccount'
import { feedbackRoutes } from './feedback'
import { liveRoutes } from './live'
import { liveAdminRoutes } from './liveAdmin'
import { liveClubRoutes } from './liveClubs'
import { liveRankingRoutes } from './liveRanking'
import { liveSearchRoutes } from './liveSearch'
import { liveSettingRoutes } from './liveSetting'
import { loginRoutes } from './login'
import { pushRoutes } from './push'
import { socialRoutes } from './social'
import { streamerAuthRoutes } from './streamerAuth'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'
import { walletRoutes } from './wallet'

/**
 * Each entry is called with the instance and the context, and its result is not awaited, so a
 * group must register its routes synchronously.
 */
const ROUTE_GROUPS = [
  dictRoutes, loginRoutes, catalogRoutes, appVersionRoutes, userRoutes, socialRoutes, uploadRoutes,
  bannerRoutes, demoRoutes, pushRoutes, agreementRoutes, comicRoutes, liveRoutes, liveClubRoutes, walletRoutes,
  fanClubAccountRoutes,
  liveRankingRoutes, liveSearchRoutes,
  liveSettingRoutes, streamerAuthRoutes,
  accountSafetyRoutes,
  feedbackRoutes,
  accountRoutes,
  liveAdminRoutes,
]

/** Everything under /basic-api/: envelopes, request log and faults. */
export async function apiRoutes(api: FastifyInstance, context: ServerContext): Promise<void> {
  installApiHooks(api, context)
  // Waits until the multipart plugin has loaded before the routes are registered.
  await api.register(multipart)
  api.addHook('onSend', async (request, reply) => settleUnreadBody(request, reply))
  // Fastify has no built-in parser for this content type and would answer 415. The form becomes a
  // flat record of texts: a=1&b=2 gives a '1' and b '2', and for a repeated key the last value
  // stays.
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  for (const group of ROUTE_GROUPS) group(api, context)
  // The router prefers a more specific route whatever the order, so this gets only what nothing
  // else matched, including a known path called with the wrong method. Throwing an ApiError gives
  // the answer the same envelope as other errors.
  api.all('/*', async () => {
    throw new ApiError(404, '接口不存在', 404)
  })
}
