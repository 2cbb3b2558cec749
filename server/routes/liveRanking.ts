import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { badRequest, ok } from '../core/envelope'
import { positiveId } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import type { LiveWorld } from '../seed/live'
import { ranked } from './live'
import { ageOf } from './userViews'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
// Running windows, like the room's hourly line and boards: a board never starts empty on the hour or at midnight.
const PERIOD_WINDOWS: Readonly<Record<string, number>> = { 1: HOUR_MS, 2: DAY_MS, 3: 7 * DAY_MS, 4: 30 * DAY_MS }

/** Gift id → how many the user has on his gift wall: those received before the ledger began count once each, then every gift since. */
export function wallGiftCounts(live: LiveWorld, userId: number): Map<number, number> {
  const counts = new Map<number, number>()
  for (const giftId of live.giftWalls.get(userId) ?? []) counts.set(giftId, 1)
  for (const row of live.ledger) {
    if (row.receiverId === userId && row.giftId !== undefined) counts.set(row.giftId, (counts.get(row.giftId) ?? 0) + row.count)
  }
  return counts
}

/** The tips ranking of anchors and the per-gift counts of the gift wall. */
export function liveRankingRoutes(api: FastifyInstance, context: ServerContext): void {
  const live = () => context.world.live
  const userOf = (id: number) => context.world.users.get(id) ?? live().robots.find((robot) => robot.id === id)

  api.get<{ Params: { type: string } }>('/gift/liveRoomHRanking/:type', async (request) => {
    const window = PERIOD_WINDOWS[request.params.type]
    if (window === undefined) throw badRequest()
    const now = Date.now()
    const rows = live().ledger.filter((row) => row.roomId !== undefined && row.at >= now - window)
    const board = ranked(rows, 'receiverId')
    return ok(board.flatMap(([anchorId, amount], place) => {
      const anchor = userOf(anchorId)
      if (!anchor) return []
      const [best] = ranked(rows.filter((row) => row.receiverId === anchorId), 'senderId')
      const sender = best ? userOf(best[0]) : undefined
      return [{
        userId: anchor.id,
        userName: anchor.username,
        userAvatar: publicUrl(request, anchor.avatar),
        userAge: ageOf(anchor.birthday),
        hgap: place === 0 ? 0 : board[place - 1][1] - amount,
        bestSendUserAvatar: sender ? publicUrl(request, sender.avatar) : '',
        bestSendUserName: sender?.username ?? '',
      }]
    }))
  })

  api.get<{ Params: { userId: string } }>('/gift/getGiftDetailCountByUserId/:userId', async (request) =>
    ok([...wallGiftCounts(live(), positiveId(request.params.userId))].map(([giftId, giftCount]) => ({ giftId, giftCount }))))
}
