/*
 * Serves follower counts, following and the blacklist. The routes that act for a user resolve the
 * caller first and then work on the world's per-user collections: a set of followed ids, and a
 * list of blacklist rows with the newest first. A user without an entry there is treated as having
 * an empty one.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { businessError, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { positiveId } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import type { UserRecord } from '../seed/types'
import { followerCount, followStatus } from './userViews'

type ById = { Params: { userId: string } }

/**
 * Resolves the target of an action. The caller's own id is refused before the lookup, so it gets
 * its own message.
 */
function otherUser(context: ServerContext, me: UserRecord, rawId: string): UserRecord {
  const id = positiveId(rawId)
  if (id === me.id) throw businessError('不能对自己进行此操作')
  const user = context.world.users.get(id)
  if (!user) throw businessError('用户不存在')
  return user
}

export function socialRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get<ById>('/follower/getFollowerCount/:userId', async (request) => {
    const id = positiveId(request.params.userId)
    // No login is needed here, but an unknown id is an error and not a count of zero.
    if (!context.world.users.has(id)) throw businessError('用户不存在')
    return ok(followerCount(context.world, id))
  })

  api.post<ById>('/follower/follow/:userId', async (request) => {
    const me = requireUser(context, request)
    const target = otherUser(context, me, request.params.userId)
    const { follows } = context.world
    // Set.add returns the set itself, so this creates the set when needed, adds the target and
    // stores it in one go. Following twice changes nothing.
    follows.set(me.id, (follows.get(me.id) ?? new Set()).add(target.id))
    return ok(followStatus(context.world, me.id, target.id))
  })

  api.post<ById>('/follower/unfollow/:userId', async (request) => {
    const me = requireUser(context, request)
    const target = otherUser(context, me, request.params.userId)
    // Without a set there is nothing to delete, and the answer is still true, so repeating the
    // call does no harm.
    context.world.follows.get(me.id)?.delete(target.id)
    return ok(true)
  })

  api.post<ById>('/black/save/:userId', async (request) => {
    const me = requireUser(context, request)
    const target = otherUser(context, me, request.params.userId)
    // Dropping an earlier row for the same user prevents duplicates: blocking again moves the user
    // to the front with a new time.
    const rows = (context.world.blacklist.get(me.id) ?? []).filter((row) => row.userId !== target.id)
    context.world.blacklist.set(me.id, [{ userId: target.id, createTime: Date.now() }, ...rows])
    return ok(true)
  })

  api.delete<ById>('/black/remove/:userId', async (request) => {
    const me = requireUser(context, request)
    // Only the form of the id is checked, so a row can be removed even when its user no longer
    // exists.
    const id = positiveId(request.params.userId)
    const rows = context.world.blacklist.get(me.id) ?? []
    context.world.blacklist.set(me.id, rows.filter((row) => row.userId !== id))
    return ok(true)
  })

  api.post('/black/page', async (request) => {
    const me = requireUser(context, request)
    const page = pageOf(context.world.blacklist.get(me.id) ?? [], readPageQuery(request.body))
    // Paging comes before this step, so rows whose user is gone drop out and the page can be
    // shorter than asked for.
    const list = page.list.flatMap(({ userId, createTime }) => {
      const user = context.world.users.get(userId)
      return user ? [{
        id: user.id, userId: user.id, username: user.username, avatar: publicUrl(request, user.avatar),
        sex: user.sex, signature: user.signature, createTime,
      }] : []
    })
    // The list comes after the spread so that it replaces the raw rows of the page.
    return ok({ ...page, list })
  })
}
