/*
 * Serves a user's own profile, counters, permissions and wallet, and the public profile of others.
 * Own-data routes call requireUser first and work on the record it returns; the public profile
 * accepts signed-out viewers. Users with no entry in a world map get defaults instead of an error.
 */
import type { FastifyInstance } from 'fastify'
import { optionalUser, requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { bodyRecord, positiveId, queryText } from '../core/params'
import type { BanType } from '../seed/types'
import { emptyWallet } from '../seed/users'
import { applyProfileUpdate } from './profileUpdate'
import { ownProfile, publicProfile } from './userViews'

/**
 * Query text is converted first, so "2" passes as 2; a missing value becomes NaN and is refused.
 */
function banType(value: unknown): BanType {
  const n = Number(value)
  if (n !== 1 && n !== 2 && n !== 3) throw badRequest()
  return n
}

export function userRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/user/getOptUserByToken', async (request) => ok(ownProfile(request, requireUser(context, request))))

  api.get('/user/getUserInfoByToken', async (request) => {
    const user = requireUser(context, request)
    return ok(context.world.stats.get(user.id) ?? { userHistoryCount: 0, userPraiseCount: 0 })
  })

  api.get('/user/allowAction', async (request) => {
    const user = requireUser(context, request)
    const type = banType(queryText(request, 'banType'))
    // No entry means allowed; a stored false is kept, since ?? replaces only null and undefined.
    return ok(context.world.allowAction.get(user.id)?.[type] ?? true)
  })

  api.put('/user/update', async (request) => {
    const user = requireUser(context, request)
    // Edits the record in place, so the reply below is built from the updated user.
    applyProfileUpdate(user, bodyRecord(request.body))
    return ok(ownProfile(request, user))
  })

  api.get('/account/info', async (request) => {
    const user = requireUser(context, request)
    return ok(context.world.wallets.get(user.id) ?? emptyWallet())
  })

  // Fastify prefers fixed paths, so /user/allowAction never lands here.
  api.get<{ Params: { userId: string } }>('/user/:userId', async (request) => {
    const target = context.world.users.get(positiveId(request.params.userId))
    if (!target) throw businessError('用户不存在')
    const viewer = optionalUser(context, request)
    return ok(publicProfile(request, context.world, target, viewer?.id))
  })

  api.post('/app/event', async () => ok(true))
}
