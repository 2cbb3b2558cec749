/*
 * Serves the gift wall count, the guardian seat, the fan clubs and the donation boards of live
 * rooms. The seat and the boards have no totals of their own: both are worked out from the gift
 * ledger on each request, so a gift recorded there moves them at once. Taking the seat needs two
 * calls in order, the payment, which leaves a mark in `guardianPaid`, and then `guardianChange`,
 * which consumes that mark. Fan club memberships are kept per anchor record, whereas the ledger
 * and the guardians use the anchor's user id.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { bodyRecord, positiveId, queryText } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import type { LiveWorld } from '../seed/live'
import { anchorRecordOf, badgeLink, integer, monthRows, ranked, recordGiving, roomById, userById } from './live'
import { wallGiftCounts } from './liveRanking'
import { ageOf } from './userViews'
import { spendHa } from './wallet'

const DAY_MS = 24 * 60 * 60 * 1000
// Boards look back over a running window, so a board never starts empty at midnight or on a Monday.
const BOARD_WINDOWS: Readonly<Record<number, number>> = { 1: DAY_MS, 2: 7 * DAY_MS, 3: 30 * DAY_MS }
/**
 * Checked before anything is spent, so an absurd amount never reaches the wallet or the ledger.
 */
const MAX_SEAT_PAYMENT = 1_000_000_000

type UserParams = { Params: { userId: string } }

/**
 * The payment route and the crowning route must build the same key, or a paid mark would never be
 * found. The room isn't part of it, as the seat belongs to the anchor.
 */
const seatKey = (anchorUserId: number, userId: number) => `${anchorUserId}:${userId}`

/**
 * 曜能 the user still needs this month to overtake the anchor's best sender: one more than the
 * holder's total. 0 for the holder himself; 1 while nobody holds the seat.
 */
function seatGap(live: LiveWorld, anchorUserId: number, userId: number, now = Date.now()): number {
  // Pairs of sender id and month total, highest first, so the first pair is the holder.
  const senders = ranked(monthRows(live, anchorUserId, now), 'senderId')
  const [holder] = senders
  if (!holder) return 1
  if (holder[0] === userId) return 0
  // A user who has given nothing this month counts as 0. The extra one matters because equal
  // totals would not overtake: a holder at 519 and a user at 30 give 490.
  const mine = senders.find(([id]) => id === userId)?.[1] ?? 0
  return holder[1] - mine + 1
}

export function liveClubRoutes(api: FastifyInstance, context: ServerContext): void {
  // Looked up on each use, so the handlers don't hold on to the object that was there when the
  // routes were registered.
  const live = () => context.world.live

  api.get<UserParams>('/gift/getGiftCountByUserId/:userId', async (request) => {
    const user = userById(context.world, positiveId(request.params.userId))
    return ok({ receivedCount: wallGiftCounts(live(), user.id).size, totalCount: live().giftWallTotal })
  })

  api.get('/gift/getBestSenderGap', async (request) => {
    const user = requireUser(context, request)
    const receiver = userById(context.world, positiveId(queryText(request, 'receiverId')))
    return ok(seatGap(live(), receiver.id, user.id))
  })

  // The seat is bought with the gap the server works out; the caller is crowned by guardianChange after.
  api.post('/gift/giving/ha', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    if (integer(body.recipientType) !== 2) throw badRequest()
    const entry = roomById(live(), positiveId(body.liveRoomId))
    // The seat can be bought only for the anchor of the named room, so the two ids in the body
    // have to agree.
    if (positiveId(body.receiverId) !== entry.userId) throw badRequest()
    if (entry.userId === user.id) throw businessError('不能给自己送礼物')
    const amount = integer(body.changeHAmount)
    const gap = seatGap(live(), entry.userId, user.id)
    // Must come before the price check: with a gap of 0 any amount from 0 up would pass it.
    if (gap === 0) throw businessError('您已是守护')
    if (amount < gap) throw businessError('守护价格已变动，请刷新后重试')
    if (amount > MAX_SEAT_PAYMENT) throw badRequest()
    // Spending is the last step that can refuse; the ledger row and the paid mark follow only once
    // the money is taken. Nothing is awaited from the gap to the mark, so no other request can
    // shift the gap in between.
    if (!spendHa(context.world, user.id, amount, 'ROOM_GIFT')) throw businessError('余额不足')
    // The whole amount is recorded, even where it exceeds the gap. The row has no `giftId`, so it
    // counts for the seat and the boards but adds nothing to the gift wall.
    recordGiving(live(), { senderId: user.id, receiverId: entry.userId, roomId: entry.id, count: 1, amount, at: Date.now() })
    live().guardianPaid.add(seatKey(entry.userId, user.id))
    return ok(true)
  })

  api.post('/liveroom/guardianChange', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    if (positiveId(body.userId) !== user.id) throw businessError('没有权限')
    const entry = roomById(live(), positiveId(body.roomId))
    const key = seatKey(entry.userId, user.id)
    if (!live().guardianPaid.has(key)) throw businessError('请先支付守护费用')
    // One payment allows one crowning; without this the user could return to the seat later
    // without paying again.
    live().guardianPaid.delete(key)
    // The anchor's former crown is filtered out before the new one is added, which keeps at most
    // one guardian per anchor.
    live().guardians = [...live().guardians.filter((crown) => crown.anchorUserId !== entry.userId), { anchorUserId: entry.userId, userId: user.id, roomId: entry.id, at: Date.now() }]
    return ok(true)
  })

  api.post('/anchor/fanClub/page', async (request) => {
    const query = readPageQuery(request.body)
    const anchor = anchorRecordOf(live(), query.filter.anchorId)
    // Spreading the map makes a new array, so sorting leaves the stored order of the club alone.
    // An anchor without a club yields an empty page.
    const members = [...(live().fanClubs.get(anchor.id) ?? new Map())]
      .sort((a, b) => b[1].intimacy - a[1].intimacy)
      .map(([userId, membership]) => {
        const fan = userById(context.world, userId)
        const avatar = publicUrl(request, fan.avatar)
        return {
          id: membership.id, fanId: fan.id, fanAvatar: avatar, avatar, username: fan.username,
          badgeName: badgeLink(request, anchor.id), badgeColor: anchor.badgeColor,
          level: membership.level, intimacy: membership.intimacy,
        }
      })
    return ok(pageOf(members, query))
  })

  // The session user joins and pays; a fan id in the body names nobody.
  api.post('/anchor/fanClub/join', async (request) => {
    const user = requireUser(context, request)
    const anchor = anchorRecordOf(live(), bodyRecord(request.body).anchorId)
    if (anchor.userId === user.id) throw businessError('不能加入自己的粉丝团')
    // A new club is only held here and stored after the payment, so a refused join leaves no empty
    // club behind.
    const club = live().fanClubs.get(anchor.id) ?? new Map()
    if (club.has(user.id)) throw businessError('您已是粉丝团成员')
    // A free club skips the wallet altogether. A short balance is answered as a success with code
    // 1, which callers must tell apart from a real join.
    if (anchor.fanClubPrice > 0 && !spendHa(context.world, user.id, anchor.fanClubPrice, 'ROOM_GIFT')) return ok({ code: 1, exchangeMsg: '曜能不足' })
    // Intimacy starts at the price paid, so joining for 520 places the fan above a member with
    // 500.
    club.set(user.id, { id: live().nextMembershipId++, level: 1, intimacy: anchor.fanClubPrice })
    live().fanClubs.set(anchor.id, club)
    return ok({ code: 0, exchangeMsg: '加入成功' })
  })

  api.post('/liveroom/donation_board', async (request) => {
    requireUser(context, request)
    const body = bodyRecord(request.body)
    const window = BOARD_WINDOWS[integer(body.boardType)]
    if (window === undefined) throw badRequest()
    const entry = roomById(live(), positiveId(body.roomId))
    const from = Date.now() - window
    // Rows are chosen by room and not by receiver, and one exactly as old as the window still
    // counts.
    const rows = live().ledger.filter((row) => row.roomId === entry.id && row.at >= from)
    return ok(ranked(rows, 'senderId').map(([id, amount]) => {
      const sender = userById(context.world, id)
      return {
        id, avatar: publicUrl(request, sender.avatar), username: sender.username, sex: sender.sex,
        age: ageOf(sender.birthday), donationCount: amount, haCount: amount,
      }
    }))
  })
}
