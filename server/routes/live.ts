/*
 * Answers the live-room screens from the world in memory: room lists and details, entering and
 * leaving, managers, mutes and keep-outs, the link-call queue, robots, fan badges and gifts. A
 * typical handler finds the caller, reads ids and values with parsers that throw on bad input,
 * checks the caller's role, and then changes the world, so a refused request leaves it as it was.
 * Roles and bans are both worked out from the rows in configs, and gift totals are summed from the
 * ledger on each read instead of being stored. Many lists are replaced by new arrays, so they must
 * be read from the world again after a change.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalUser, requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { ApiError, badRequest, businessError, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { bodyRecord, optionalText, positiveId, queryText, type JsonRecord } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import {
  FIVE_MINUTES_MS, ROOM_MODE_NAMES, type AnchorRecord, type BanEntryType, type ConfigType, type GiftLedgerRow, type GiftRecord,
  type LiveRoomRecord, type LiveWorld, type RoomConfigRow, type RoomMode,
} from '../seed/live'
import type { UserRecord, World } from '../seed/types'
import { ownRoomSetting } from './liveSetting'
import { ageOf, followStatus } from './userViews'
import { spendHa } from './wallet'

/**
 * A user has one role per room, the first that fits in this order; everyone without another role
 * is audience.
 */
export type RoomRole = 'anchor' | 'agent' | 'roomManager' | 'audience'

const FOLLOWED = 1
const POPULAR = 2
const MAX_MANAGERS = 5
const MAX_GIFT_COUNT = 9999
const MAX_CHAT_COPIES = 1000
// The oldest gifts go first; month figures of a long-lived server may then come out short.
const MAX_LEDGER_ROWS = 10_000
const MAX_CHAT_COPY_LENGTH = 500
const ROBOTS_PER_ROOM = 3
/**
 * Lower case only, so callers lower the text before testing it.
 */
const DIGEST = /^[0-9a-f]{32}$/
/**
 * Hours run from 00 to 23 and the seconds must be written as 00: 21:30:00 passes, 21:30 and
 * 24:00:00 don't.
 */
const START_TIME = /^([01]\d|2[0-3]):[0-5]\d:00$/

type RoomParams = { Params: { roomId: string } }
type IdParams = { Params: { id: string } }
type UserParams = { Params: { userId: string } }

/**
 * Takes a number or its plain digits as text, so '12' gives 12. Text such as '8e1', '1.5' or an
 * empty one stays a string and is refused, which Number alone would have let through.
 */
export function integer(value: unknown): number {
  const n = typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n)) throw badRequest()
  return n
}

/**
 * Returns the entry from the table and not the input, which gives the result its narrow type
 * without a cast: '2' from a form becomes the 2 of ConfigType.
 */
function oneOf<T extends number>(value: unknown, allowed: readonly T[]): T {
  const n = integer(value)
  const found = allowed.find((entry) => entry === n)
  if (found === undefined) throw badRequest()
  return found
}

/**
 * In the order of the numbers: managers, muted users, users kept out, and the link-call queue. All
 * four share one array of rows, told apart by this type.
 */
const CONFIG_TYPES: readonly ConfigType[] = [1, 2, 3, 4]
const BAN_ENTRY_TYPES: readonly BanEntryType[] = [1, 2]
const ROOM_MODES: readonly RoomMode[] = [1, 2, 3]

/**
 * Hands out the stored record, not a copy, so what a route assigns to it changes the world.
 */
export function roomById(live: LiveWorld, id: number): LiveRoomRecord {
  const room = live.rooms.find((entry) => entry.id === id)
  if (!room) throw businessError('直播间不存在')
  return room
}

/** The anchor record an id from outside names; a business error when there is none. */
export function anchorRecordOf(live: LiveWorld, value: unknown): AnchorRecord {
  const id = positiveId(value)
  const anchor = live.anchors.find((entry) => entry.id === id)
  if (!anchor) throw businessError('主播不存在')
  return anchor
}

/** The picture of the badge an anchor's fan club wears. */
export const badgeLink = (request: FastifyRequest, anchorId: number): string => publicUrl(request, `/img/avatar/badge-${anchorId}.svg`)

/**
 * Robots are kept apart from the registered users, so they are looked up second; this lets online
 * lists and config rows name either kind.
 */
export function userById(world: World, id: number): UserRecord {
  const user = world.users.get(id) ?? world.live.robots.find((robot) => robot.id === id)
  if (!user) throw businessError('用户不存在')
  return user
}

/** A five-minute keep-out that has run out no longer counts. */
function activeRow(row: RoomConfigRow, now: number): boolean {
  // A row without an end counts for good. At the very millisecond of its end it no longer does.
  return row.until === undefined || row.until > now
}

/**
 * Rows that have run out stay in configs, so a list has to be read through here and not from the
 * array, or an old keep-out would count again.
 */
function configRows(live: LiveWorld, roomId: number, configType: ConfigType, now = Date.now()): RoomConfigRow[] {
  return live.configs.filter((row) => row.roomId === roomId && row.configType === configType && activeRow(row, now))
}

function isOnList(live: LiveWorld, roomId: number, configType: ConfigType, userId: number): boolean {
  return configRows(live, roomId, configType).some((row) => row.userId === userId)
}

/** Whether the user is on the room's mute list; ids as the hub holds them (texts). */
export function isMutedInRoom(live: LiveWorld, roomId: string, userId: string): boolean {
  // Text that is no whole number becomes NaN or a fraction and gives false, so a malformed id
  // doesn't throw here.
  const room = Number(roomId)
  const user = Number(userId)
  return Number.isSafeInteger(room) && Number.isSafeInteger(user) && isOnList(live, room, 2, user)
}

/**
 * Ownership and agency come from the room record, management from a config row, so a new manager
 * has his rights from the next request on.
 */
export function roleOf(live: LiveWorld, room: LiveRoomRecord, userId: number): RoomRole {
  if (room.userId === userId) return 'anchor'
  if (room.agentId === userId) return 'agent'
  return isOnList(live, room.id, 1, userId) ? 'roomManager' : 'audience'
}

function requireRole(live: LiveWorld, room: LiveRoomRecord, userId: number, allowed: readonly RoomRole[]): void {
  if (!allowed.includes(roleOf(live, room, userId))) throw businessError('没有权限')
}

/**
 * Who may change the room itself and name its managers; STAFF below adds the managers for muting
 * and keeping out.
 */
const OWNERS: readonly RoomRole[] = ['anchor', 'agent']
const STAFF: readonly RoomRole[] = ['anchor', 'agent', 'roomManager']

/**
 * The stored digest is taken as it is, because configPatch lowers it before storing; only the
 * given one is lowered here.
 */
function sameDigest(given: string, stored: string): boolean {
  const a = Buffer.from(given.toLowerCase())
  const b = Buffer.from(stored)
  // timingSafeEqual throws on buffers of different lengths, so the lengths have to be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Takes the user off every online list but the excepted one. Rooms he is not in keep their array,
 * and the others get a new one.
 */
function leaveRooms(live: LiveWorld, userId: number, except?: number): void {
  for (const [roomId, ids] of live.online) {
    if (roomId !== except && ids.includes(userId)) live.online.set(roomId, ids.filter((id) => id !== userId))
  }
}

/**
 * Midnight of the first day in the server's own time zone.
 */
function monthStart(now: number): number {
  const date = new Date(now)
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime()
}

/** 曜能 per sender or receiver, most first. */
export function ranked(rows: GiftLedgerRow[], key: 'senderId' | 'receiverId'): [userId: number, amount: number][] {
  const totals = new Map<number, number>()
  // Sums first and sorts after: rows of 5 from A, 8 from B and 4 from A give A 9, B 8. Equal
  // totals keep the order in which they first appear.
  for (const row of rows) totals.set(row[key], (totals.get(row[key]) ?? 0) + row.amount)
  return [...totals].sort((a, b) => b[1] - a[1])
}

/**
 * Counts all gifts of the room still in the ledger, not just those of this month. Private gifts
 * carry no room and drop out.
 */
const roomSenders = (live: LiveWorld, roomId: number) => ranked(live.ledger.filter((row) => row.roomId === roomId), 'senderId')

/**
 * Selects by receiver, so private gifts to the anchor count as well as those given in the room.
 */
export function monthRows(live: LiveWorld, anchorUserId: number, now = Date.now()) {
  const from = monthStart(now)
  return live.ledger.filter((row) => row.receiverId === anchorUserId && row.at >= from)
}

export function recordGiving(live: LiveWorld, row: GiftLedgerRow): void {
  // slice(-9999) keeps the newest 9999 rows, and the new one makes 10,000; a shorter ledger is
  // kept whole.
  live.ledger = [...live.ledger.slice(1 - MAX_LEDGER_ROWS), row]
}

/**
 * Copies just the known fields into the patch, after checking them, so nothing else in the body,
 * such as an id or an owner, can reach the room record.
 */
function configPatch(body: JsonRecord): Partial<LiveRoomRecord> {
  const patch: Partial<LiveRoomRecord> = {}
  const texts: [key: 'title' | 'description' | 'coverFileUrl' | 'backgroundUrl', max: number][] = [
    ['title', 10], ['description', 200], ['coverFileUrl', 2048], ['backgroundUrl', 2048],
  ]
  for (const [key, max] of texts) {
    if (body[key] === undefined) continue
    const text = optionalText(body[key])?.trim() ?? ''
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one of the
    // title's ten characters.
    if (text === '' || [...text].length > max) throw badRequest()
    // Pictures must be http or https addresses or paths starting with a slash; any other scheme is
    // refused.
    if ((key === 'coverFileUrl' || key === 'backgroundUrl') && !/^(https?:\/\/|\/)/.test(text)) throw badRequest()
    patch[key] = text
  }
  if (body.mode !== undefined) patch.mode = oneOf(body.mode, ROOM_MODES)
  if (body.freeMic !== undefined) patch.freeMic = oneOf(body.freeMic, [0, 1] as const)
  if (body.password !== undefined) {
    // Only digests are stored: a room password never reaches the server as typed.
    const digest = optionalText(body.password)?.toLowerCase() ?? ''
    if (!DIGEST.test(digest)) throw badRequest()
    patch.passwordDigest = digest
  }
  // One request changes one setting. A body with no known field gives an empty patch and is
  // refused too, as is one with both title and description.
  if (Object.keys(patch).length !== 1) throw badRequest()
  return patch
}

/** What /liveroom/begin says to a code set per user; 0 lets him go live. */
export const BEGIN_MESSAGES: Readonly<Record<number, string>> = {
  10000: '请先完成实名认证',
  10001: '实名认证审核中',
  401: '未登录',
}
export const NOT_AUTHENTICATED = 10000

/** A user who owns a room may go live; anyone else has not passed the authentication yet. */
export function beginCode(live: LiveWorld, userId: number): number {
  // `??` lets a code of 0 set for the user stand; with `||` it would fall through to the ownership
  // rule.
  return live.beginCodes.get(userId) ?? (live.rooms.some((entry) => entry.userId === userId) ? 0 : NOT_AUTHENTICATED)
}

export function liveRoutes(api: FastifyInstance, context: ServerContext): void {
  // A function, so that each request reads the world the context holds at that time.
  const live = () => context.world.live
  // Turns an id from outside into its room, or throws: a bad request for a malformed id, a
  // business error for an unknown one.
  const room = (value: unknown) => roomById(live(), positiveId(value))
  const picture = (request: FastifyRequest, path: string) => publicUrl(request, path)

  // An owner missing from the users gives an empty name and picture instead of failing the whole
  // list.
  const summary = (request: FastifyRequest, entry: LiveRoomRecord) => {
    const anchor = context.world.users.get(entry.userId)
    return {
      id: entry.id,
      userId: entry.userId,
      username: anchor?.username ?? '',
      avatar: anchor ? picture(request, anchor.avatar) : '',
      decorations: anchor?.decorations ?? [],
      title: entry.title,
      coverFileUrl: picture(request, entry.coverFileUrl),
      viewTotal: entry.viewTotal,
      liveRoomPersonalitiesList: entry.personalities.map((tagName) => ({ tagName })),
    }
  }

  const anchorOf = (entry: LiveRoomRecord) => live().anchors.find((anchor) => anchor.userId === entry.userId)

  // The viewer is optional: without one, the follower and fan fields are 0 and the rest is the
  // same for everybody.
  const detail = (request: FastifyRequest, entry: LiveRoomRecord, viewerId?: number) => {
    const owner = userById(context.world, entry.userId)
    const anchor = anchorOf(entry)
    const follows = viewerId !== undefined && followStatus(context.world, viewerId, entry.userId) !== 0
    const fan = viewerId !== undefined && anchor !== undefined && (live().fanClubs.get(anchor.id)?.has(viewerId) ?? false)
    // Membership of the fan club comes before following: a member who also follows gets 1, a mere
    // follower 2, anyone else 0.
    const hasFan = fan ? 1 : follows ? 2 : 0
    return {
      id: entry.id,
      userId: entry.userId,
      anchorId: anchor?.id ?? null,
      status: entry.status,
      freeMic: entry.freeMic,
      // Tells only that a password is set.
      password: entry.passwordDigest === '' ? '' : '1',
      title: entry.title,
      description: entry.description,
      coverFileUrl: picture(request, entry.coverFileUrl),
      backgroundUrl: picture(request, entry.backgroundUrl),
      mode: entry.mode,
      viewTotal: entry.viewTotal,
      hasFollower: follows ? 1 : 0,
      hasFan,
      anchor: anchor ? { id: anchor.id, userId: anchor.userId, fanClubDesc: anchor.fanClubDesc, fanClubPrice: anchor.fanClubPrice } : null,
      anchorUserVo: { id: owner.id, username: owner.username, avatar: picture(request, owner.avatar), sex: owner.sex },
      decorations: owner.decorations.map(({ imageUrl }) => ({ imageUrl: picture(request, imageUrl) })),
    }
  }

  const brief = (request: FastifyRequest, user: UserRecord) => ({
    id: user.id, avatar: picture(request, user.avatar), username: user.username, sex: user.sex,
  })

  // Type 1: rooms of anchors the caller follows; type 2: every live room, most viewed first.
  api.post('/liveroom/page', async (request) => {
    const query = readPageQuery(request.body)
    // Must be a whole number, but one other than 1 and 2 is no error: the filter below then lets
    // no room through.
    const type = integer(query.filter.type)
    const search = optionalText(query.filter.searchContent)?.trim().toLowerCase() ?? ''
    const viewer = optionalUser(context, request)
    // A guest, or a user who follows nobody, gets an empty set, so type 1 lists nothing.
    const followed = viewer ? (context.world.follows.get(viewer.id) ?? new Set<number>()) : new Set<number>()
    // The filters make a new array before the sort, which works in place and would otherwise
    // reorder the stored rooms.
    const rooms = live().rooms
      .filter((entry) => entry.status !== 3)
      .filter((entry) => (type === FOLLOWED ? followed.has(entry.userId) : type === POPULAR))
      .filter((entry) => search === '' || entry.title.toLowerCase().includes(search) || (context.world.users.get(entry.userId)?.username ?? '').includes(search))
      .sort((a, b) => b.viewTotal - a.viewTotal)
    const page = pageOf(rooms, query)
    return ok({ ...page, list: page.list.map((entry) => summary(request, entry)) })
  })

  api.post('/liveroom/begin', async (request) => {
    const user = requireUser(context, request)
    // Any code but 0 becomes the error's own code, with a general message for those without an
    // entry in the table.
    const code = beginCode(live(), user.id)
    if (code === 0) return ok(null)
    throw new ApiError(code, BEGIN_MESSAGES[code] ?? '开播失败，请稍后再试')
  })

  api.get('/liveroom/info', async (request) => {
    const user = requireUser(context, request)
    const own = live().rooms.find((entry) => entry.userId === user.id)
    if (!own) throw businessError('您还没有直播间')
    // The owner's settings are spread last, so they win over fields of the same name in the
    // detail.
    return ok({ ...detail(request, own, user.id), modeName: ROOM_MODE_NAMES[own.mode], ...ownRoomSetting(own) })
  })

  api.get<RoomParams>('/liveroom/getOnlineUsers/:roomId', async (request) => {
    requireUser(context, request)
    const entry = room(request.params.roomId)
    // A lookup from user to total, built once for the whole list; someone who gave nothing is
    // absent and counts as 0. The sort is stable, so users with equal totals stay in the order
    // they entered.
    const given = new Map(roomSenders(live(), entry.id))
    const users = (live().online.get(entry.id) ?? []).map((id) => userById(context.world, id))
    return ok(users
      .map((user) => ({ ...brief(request, user), age: ageOf(user.birthday), haCount: given.get(user.id) ?? 0 }))
      .sort((a, b) => b.haCount - a.haCount))
  })

  api.get<RoomParams>('/liveroom/getLiveCountData/:roomId', async (request) => {
    const user = requireUser(context, request)
    const entry = room(request.params.roomId)
    // Not every room has counters. Without them the figures are 0 or empty, except the audience,
    // which falls back to the number of users online.
    const counters = live().counters.get(entry.id)
    // One entry per sender, largest first, which serves the total, the number of givers and the
    // first three places alike.
    const senders = roomSenders(live(), entry.id)
    return ok({
      totalHa: senders.reduce((sum, [, amount]) => sum + amount, 0),
      addFansCount: counters?.addFansCount ?? 0,
      audienceCount: counters?.audienceCount ?? live().online.get(entry.id)?.length ?? 0,
      viewersFansCount: counters?.viewersFansCount ?? 0,
      sendGiftPersonCount: senders.length,
      likeCount: counters?.likeCount ?? 0,
      startTime: counters?.startTime ?? '',
      endTime: counters?.endTime ?? '',
      duration: counters?.duration ?? 0,
      isAnchor: roleOf(live(), entry, user.id) === 'anchor' ? 1 : 0,
      leaderBoardUsers: senders.slice(0, 3).map(([id, haCount]) => ({
        id,
        avatar: picture(request, userById(context.world, id).avatar),
        haCount,
        followerFlag: followStatus(context.world, user.id, id) !== 0,
      })),
    })
  })

  // Open to guests. The address /liveroom/info does not end up here, since the router prefers a
  // fixed segment to a parameter.
  api.get<IdParams>('/liveroom/:id', async (request) => {
    const entry = room(request.params.id)
    return ok(detail(request, entry, optionalUser(context, request)?.id))
  })

  api.post<RoomParams>('/liveroom/changeRoom/:roomId', async (request) => {
    const user = requireUser(context, request)
    const entry = room(request.params.roomId)
    // The form field, or the query for a client that sends it there.
    const inQuery = queryText(request, 'password')
    const given = optionalText(bodyRecord(request.body).password) ?? inQuery ?? ''
    const role = roleOf(live(), entry, user.id)
    // Owner and agent pass without further checks. For others the keep-out list comes first, so a
    // user kept out isn't told whether his password was right.
    if (role !== 'anchor' && role !== 'agent') {
      if (isOnList(live(), entry.id, 3, user.id)) throw businessError('房主拒绝您加入此房间')
      if (entry.passwordDigest !== '') {
        if (given === '') throw businessError('该房间需要密码')
        if (!sameDigest(given, entry.passwordDigest)) throw businessError('密码有误，请重新输入')
      }
    }
    // Comes after the checks, so someone refused here stays in the room he was in.
    leaveRooms(live(), user.id, entry.id)
    const here = live().online.get(entry.id) ?? []
    // Nobody is listed twice, and an ended room lists nobody new; its detail is still answered.
    if (entry.status !== 3 && !here.includes(user.id)) live().online.set(entry.id, [...here, user.id])
    return ok(detail(request, entry, user.id))
  })

  api.post<RoomParams>('/liveroom/exitRoom/:roomId', async (request) => {
    const user = requireUser(context, request)
    const entry = room(request.params.roomId)
    // Leaving a room one is not in changes nothing and still answers true.
    live().online.set(entry.id, (live().online.get(entry.id) ?? []).filter((id) => id !== user.id))
    return ok(true)
  })

  api.post('/liveroom/getRoomRole', async (request) => {
    requireUser(context, request)
    const body = bodyRecord(request.body)
    return ok(roleOf(live(), room(body.roomId), positiveId(body.userId)))
  })

  api.post('/liveroom/isBan', async (request) => {
    requireUser(context, request)
    const body = bodyRecord(request.body)
    const configType = oneOf(body.configType, CONFIG_TYPES)
    return ok(isOnList(live(), room(body.roomId).id, configType, positiveId(body.userId)))
  })

  api.post('/liveroom/addConfigUser', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const configType = oneOf(body.configType, CONFIG_TYPES)
    const entry = room(body.roomId)
    const target = userById(context.world, positiveId(body.userId))
    // A keep-out must say its kind; for the other lists a kind in the body is ignored.
    const banEntryType = configType === 3 ? oneOf(body.banEntryType, BAN_ENTRY_TYPES) : undefined
    if (configType === 4) {
      // A link call is asked for by the caller himself.
      if (target.id !== user.id) throw businessError('没有权限')
    } else {
      requireRole(live(), entry, user.id, configType === 1 ? OWNERS : STAFF)
      // Owner and agent can't be put on a list of managers, muted or kept-out users, whoever asks.
      if (OWNERS.includes(roleOf(live(), entry, target.id))) throw businessError('不能对房主进行此操作')
    }
    // The limit applies to new managers: one already listed is replaced below, so the count
    // doesn't grow.
    if (configType === 1 && !isOnList(live(), entry.id, 1, target.id) && configRows(live(), entry.id, 1).length >= MAX_MANAGERS) {
      throw businessError('房间管理已满')
    }
    const now = Date.now()
    // Dropping the old row first keeps one row per room, list and user. Adding someone again
    // therefore moves him to the end and starts his five minutes anew.
    const rest = live().configs.filter((row) => !(row.roomId === entry.id && row.configType === configType && row.userId === target.id))
    const row: RoomConfigRow = { roomId: entry.id, configType, userId: target.id, createTime: now }
    if (banEntryType !== undefined) {
      row.banEntryType = banEntryType
      // Kind 2 ends after five minutes; kind 1 gets no end and lasts until the row is taken off.
      if (banEntryType === 2) row.until = now + FIVE_MINUTES_MS
    }
    live().configs = [...rest, row]
    // A keep-out also ends the user's stay and his link-call request. The event goes out last,
    // when the lists already show the new state.
    if (configType === 3) {
      live().online.set(entry.id, (live().online.get(entry.id) ?? []).filter((id) => id !== target.id))
      live().configs = live().configs.filter((other) => !(other.roomId === entry.id && other.configType === 4 && other.userId === target.id))
      context.events.emit('keptOut', { roomId: entry.id, userId: target.id })
    }
    return ok(true)
  })

  api.delete('/liveroom/delConfigUser', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const configType = oneOf(body.configType, CONFIG_TYPES)
    const entry = room(body.roomId)
    const userId = positiveId(body.userId)
    // Anyone may take back his own link-call request.
    if (!(configType === 4 && userId === user.id)) {
      // Managers may lift a mute or a keep-out; dismissing a manager or refusing a caller is left
      // to owner and agent.
      requireRole(live(), entry, user.id, configType === 1 || configType === 4 ? OWNERS : STAFF)
    }
    // Removing a row that isn't there is no error, so the call can be repeated.
    live().configs = live().configs.filter((row) => !(row.roomId === entry.id && row.configType === configType && row.userId === userId))
    return ok(true)
  })

  api.post('/liveroom/getRoomConfigUser', async (request) => {
    const user = requireUser(context, request)
    const query = readPageQuery(request.body)
    const configType = oneOf(query.filter.configType, CONFIG_TYPES)
    const entry = room(query.filter.roomId)
    // An empty text counts as no filter, like a missing field; anything else must be a proper id.
    const given = query.filter.userId === undefined || query.filter.userId === '' ? undefined : positiveId(query.filter.userId)
    // The queue's callers name themselves there; everyone in the room sees the whole queue.
    const only = configType === 4 ? undefined : given
    // Who is muted or kept out is the staff's business, or one's own.
    if ((configType === 2 || configType === 3) && only !== user.id) requireRole(live(), entry, user.id, STAFF)
    const rows = configRows(live(), entry.id, configType).filter((row) => only === undefined || row.userId === only)
    const page = pageOf(rows, query)
    return ok({ ...page, list: page.list.map((row) => brief(request, userById(context.world, row.userId))) })
  })

  api.put('/liveroom/updateRoomSingleConfig', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const entry = room(body.id)
    requireRole(live(), entry, user.id, OWNERS)
    // configPatch checks everything before it returns, so a refused value leaves the room
    // untouched. The entry is the stored record, which makes the change take effect at once.
    Object.assign(entry, configPatch(body))
    return ok(true)
  })

  api.put('/liveroom/clearPassword', async (request) => {
    const user = requireUser(context, request)
    // Found by ownership, so no id is needed, and an agent doesn't reach his companion's room this
    // way.
    const own = live().rooms.find((entry) => entry.userId === user.id)
    if (!own) throw businessError('您还没有直播间')
    own.passwordDigest = ''
    return ok(true)
  })

  api.post('/liveroom/sendMsg', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    // The body names the sender, but he must be the one signed in.
    if (positiveId(body.userId) !== user.id) throw businessError('没有权限')
    const entry = room(body.roomId)
    const msg = optionalText(body.msg) ?? ''
    if (msg === '' || msg.length > MAX_CHAT_COPY_LENGTH) throw badRequest()
    if (isOnList(live(), entry.id, 2, user.id)) throw businessError('您在此房间被禁言')
    // The negative slice drops the oldest copies once there are more than a thousand.
    live().chatCopies = [...live().chatCopies, { roomId: entry.id, userId: user.id, msg, at: Date.now() }].slice(-MAX_CHAT_COPIES)
    return ok(true)
  })

  api.post('/virtual/updateVirtualLiveTime', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const time = optionalText(body.scheduleStartTime) ?? ''
    if (!START_TIME.test(time)) throw badRequest()
    const companionId = positiveId(body.userId)
    // Having an agent is what marks a companion's room; an ordinary anchor's id gives the same
    // error as an unknown one.
    const entry = live().rooms.find((candidate) => candidate.userId === companionId && candidate.agentId !== undefined)
    if (!entry) throw businessError('直播间不存在')
    // Not open to the owner, unlike the other room settings.
    requireRole(live(), entry, user.id, ['agent'])
    entry.scheduleStartTime = time
    return ok(true)
  })

  api.post<RoomParams>('/virtual/robotEnterRoom/:roomId', async (request) => {
    requireUser(context, request)
    const entry = room(request.params.roomId)
    const here = live().online.get(entry.id) ?? []
    const robots = live().robots.map((robot) => robot.id)
    // Fills up to three robots: with one present two more join, with three none. The Math.max
    // matters, as a negative end would make slice count from the back and add robots to a full
    // room.
    const missing = robots.filter((id) => !here.includes(id)).slice(0, Math.max(0, ROBOTS_PER_ROOM - here.filter((id) => robots.includes(id)).length))
    live().online.set(entry.id, [...here, ...missing])
    return ok(true)
  })

  api.get<IdParams>('/sysUser/id/:id', async (request) => {
    const id = positiveId(request.params.id)
    // Robots are marked 1 and other users 2.
    const robot = live().robots.some((entry) => entry.id === id)
    const user = userById(context.world, id)
    return ok({ id: user.id, avatar: picture(request, user.avatar), username: user.username, appUser: robot ? 1 : 2 })
  })

  api.get<{ Params: { anchorId: string } }>('/anchor/fanClub/findBadgeName/:anchorId', async (request) => {
    const user = requireUser(context, request)
    const anchor = anchorRecordOf(live(), request.params.anchorId)
    // No level means not in the club, which empties the badge fields; the three level pictures
    // depend on the user and are sent either way.
    const level = live().fanClubs.get(anchor.id)?.get(user.id)?.level
    const levelPicture = (kind: string) => picture(request, `/img/avatar/${kind}-${user.memberLevel}.svg`)
    return ok({
      badgeName: level === undefined ? '' : badgeLink(request, anchor.id),
      badgeColor: level === undefined ? '' : anchor.badgeColor,
      fanClubDesc: level === undefined ? '' : anchor.fanClubDesc,
      fansLevel: level ?? 0,
      nobleLevelImage: levelPicture('noble'),
      userLevelImage: levelPicture('level'),
      wealthLevelImage: levelPicture('wealth'),
    })
  })

  api.get<UserParams>('/gift/liveRoomCurrentMonthBestSender/:userId', async (request) => {
    // With no gifts this month the ranking is empty and `best` undefined, which is answered as
    // null and not as an error.
    const [best] = ranked(monthRows(live(), positiveId(request.params.userId)), 'senderId')
    if (!best) return ok(null)
    const sender = userById(context.world, best[0])
    return ok({ avatar: picture(request, sender.avatar), username: sender.username })
  })

  api.get<UserParams>('/gift/liveRoomHCountFromBeginOfMonth/:userId', async (request) =>
    ok(monthRows(live(), positiveId(request.params.userId)).reduce((sum, row) => sum + row.amount, 0)))

  api.get<UserParams>('/gift/liveRoomHCountHourRanking/:userId', async (request) => {
    const anchorId = positiveId(request.params.userId)
    // The last sixty minutes up to now, not the hour on the clock. Private gifts are left out of
    // this board.
    const from = Date.now() - 60 * 60 * 1000
    const board = ranked(live().ledger.filter((row) => row.roomId !== undefined && row.at >= from), 'receiverId')
    const place = board.findIndex(([id]) => id === anchorId)
    if (place < 0) return ok({ msg: '小时榜暂未上榜' })
    if (place === 0) return ok({ msg: '小时榜第1名' })
    // The gap is what it takes to overtake, hence the 1 added: with 70 behind someone with 100 it
    // says 31. The index counts from 0, so the place shown is one higher.
    return ok({ msg: `小时榜第${place + 1}名，距上一名还差${board[place - 1][1] - board[place][1] + 1}曜能` })
  })

  api.get('/gift/types/all', async (request) => ok(live().gifts.map((gift) => giftView(request, gift))))

  api.post('/gift/giving', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const gift = live().gifts.find((entry) => entry.id === positiveId(body.giftId))
    if (!gift) throw businessError('礼物不存在')
    const count = positiveId(body.count)
    if (count > MAX_GIFT_COUNT) throw badRequest()
    // The price is the server's: a request that names another one is not a gift of this one.
    if (integer(body.changeHAmount) !== gift.cost) throw businessError('礼物价格已变动，请刷新后重试')
    const recipientType = oneOf(body.recipientType, [1, 2] as const)
    const receiver = userById(context.world, positiveId(body.receiverId))
    if (receiver.id === user.id) throw businessError('不能给自己送礼物')
    let roomId: number | undefined
    if (recipientType === 2) {
      const entry = room(body.liveRoomId)
      // A room gift goes to the room's owner; any other receiver is refused.
      if (entry.userId !== receiver.id) throw badRequest()
      roomId = entry.id
    }
    const amount = gift.cost * count
    // The last check, because it also takes the money: a refusal after it would have cost the
    // giver his litres. The ledger row is written only once the payment has gone through.
    if (!spendHa(context.world, user.id, amount, roomId === undefined ? 'PRIVATE_CHAT_GIFT' : 'ROOM_GIFT')) throw businessError('余额不足')
    recordGiving(live(), { senderId: user.id, receiverId: receiver.id, giftId: gift.id, count, amount, at: Date.now(), ...(roomId === undefined ? {} : { roomId }) })
    return ok(true)
  })
}

/**
 * Works on a copy, so the stored gift keeps its own path and doesn't collect the address of one
 * request. The effect field is left out for gifts without one.
 */
function giftView(request: FastifyRequest, gift: GiftRecord): JsonRecord {
  const view: JsonRecord = { ...gift, giftImageUrl: publicUrl(request, gift.giftImageUrl) }
  if (gift.specialEffectsUrl !== undefined) view.specialEffectsUrl = publicUrl(request, gift.specialEffectsUrl)
  return view
}
