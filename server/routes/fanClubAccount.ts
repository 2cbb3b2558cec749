import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { bodyRecord } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import { DEFAULT_FAN_CONFIG, membershipKey, type FanConfig } from '../seed/fanClubs'
import { anchorRecordOf, badgeLink, integer, userById } from './live'

const DAY_MS = 24 * 60 * 60 * 1000
/** Intimacy a member has gathered when he reaches each level, from level 1; past the last there is no next level. */
const LEVEL_FLOORS = [0, 1000, 5000, 20000, 50000, 100000]
const NAME_BUDGET = 6
const NAME_CHARACTERS = /^[0-9A-Za-z\u4e00-\u9fa5]+$/
const IDEOGRAPH = /[\u4e00-\u9fa5]/g

/** Points still needed for the next level and the span of the member's level; both 0 at the top. */
export function levelProgress(level: number, intimacy: number): { points: number; lastLevelPoints: number } {
  const floor = LEVEL_FLOORS[level - 1]
  const next = LEVEL_FLOORS[level]
  if (floor === undefined || next === undefined) return { points: 0, lastLevelPoints: 0 }
  return { points: Math.max(0, next - intimacy), lastLevelPoints: next - floor }
}

/** The server's own check of a club name: the app's characters within the budget, not digits only. */
export function validClubName(name: string): boolean {
  if (!NAME_CHARACTERS.test(name) || /^\d+$/.test(name)) return false
  const ideographs = name.match(IDEOGRAPH)?.length ?? 0
  return ideographs * 2 + (name.length - ideographs) <= NAME_BUDGET
}

function switchValue(value: unknown): 0 | 1 {
  const n = integer(value)
  if (n !== 0 && n !== 1) throw badRequest()
  return n
}

/** The member's own fan clubs, his worn badge and his switches; every call acts on the session user. */
export function fanClubAccountRoutes(api: FastifyInstance, context: ServerContext): void {
  const live = () => context.world.live
  const settings = () => context.world.fanClubSettings

  api.get('/anchor/fanClub/list', async (request) => {
    const user = requireUser(context, request)
    const now = Date.now()
    const worn = settings().worn.get(user.id)
    const list = live().anchors.flatMap((anchor) => {
      const membership = live().fanClubs.get(anchor.id)?.get(user.id)
      if (!membership) return []
      const joined = settings().joinedAt.get(membershipKey(anchor.id, user.id)) ?? now
      return [{
        id: membership.id,
        anchorId: anchor.id,
        fanId: user.id,
        avatar: publicUrl(request, userById(context.world, anchor.userId).avatar),
        fanClubDesc: anchor.fanClubDesc,
        level: membership.level,
        ...levelProgress(membership.level, membership.intimacy),
        accumulatedOfCompanionship: Math.floor((now - joined) / DAY_MS) + 1,
        badgeName: badgeLink(request, anchor.id),
        badgeColor: anchor.badgeColor,
        isWearingBadge: worn === anchor.id ? 1 : 0,
      }]
    })
    return ok(list)
  })

  // The fan id of the body is not read: only the session user leaves.
  api.post('/anchor/fanClub/remove', async (request) => {
    const user = requireUser(context, request)
    const anchor = anchorRecordOf(live(), bodyRecord(request.body).anchorId)
    const club = live().fanClubs.get(anchor.id)
    if (!club?.delete(user.id)) throw businessError('您不是该粉丝团成员')
    settings().joinedAt.delete(membershipKey(anchor.id, user.id))
    if (settings().worn.get(user.id) === anchor.id) settings().worn.delete(user.id)
    return ok(null)
  })

  api.post('/anchor/fanClub/avatar', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const anchor = anchorRecordOf(live(), body.anchorId)
    const wearing = switchValue(body.isWearingBadge)
    if (!live().fanClubs.get(anchor.id)?.has(user.id)) throw businessError('您不是该粉丝团成员')
    if (wearing === 1) settings().worn.set(user.id, anchor.id)
    else if (settings().worn.get(user.id) === anchor.id) settings().worn.delete(user.id)
    return ok(null)
  })

  api.get('/anchor/fanClub/selectFanConfig', async (request) => {
    const user = requireUser(context, request)
    return ok(settings().configs.get(user.id) ?? DEFAULT_FAN_CONFIG)
  })

  // The body's `id` is not read: the switches are the session user's.
  api.post('/anchor/fanClub/updateFanConfig', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const config: FanConfig = { autoBadge: switchValue(body.autoBadge), autoPush: switchValue(body.autoPush) }
    settings().configs.set(user.id, config)
    return ok(null)
  })

  // Only the owner of the anchor record renames its club; the body's `userId` is not read.
  api.post('/anchor/editAnchor', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const anchor = anchorRecordOf(live(), body.id)
    if (anchor.userId !== user.id) throw businessError('没有权限')
    const name = body.fanClubDesc
    if (typeof name !== 'string' || !validClubName(name)) throw businessError('请按照规则填写名称')
    anchor.fanClubDesc = name
    return ok(null)
  })
}
