import {
  RoomConfigUserType,
  RoomRole,
  fanBadgeKeys,
  type BanEntryType,
  type BestSender,
  type BoardType,
  type DailyNoticeType,
  type DonationBoardEntry,
  type ExchangeResult,
  type FanBadge,
  type FanClubMember,
  type FreeMic,
  type Gift,
  type GiftGivingRequest,
  type GiftWallCount,
  type LiveCountData,
  type LiveId,
  type LiveRoomDetail,
  type LiveRoomSummary,
  type RoomConfigUser,
  type RoomMode,
  type RoomOnlineUser,
  type SysUserBrief,
} from '@/types/live'
import { toPositiveId } from '@/utils/ids'
import { apiDelete, apiGet, apiPath, apiPost, apiPut, encodeParams, type ApiEnvelope, type VerbOptions, FORM_HEADER } from '@/utils/request'

export { DailyNoticeType, type LiveRoomSummary } from '@/types/live'


/** Thrown before any request when an id is not a positive integer (a forged or broken room message, a bad query). */
export class InvalidLiveIdError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`invalid ${field}: ${JSON.stringify(value) ?? String(value)}`)
    this.name = 'InvalidLiveIdError'
  }
}

function liveId(field: string, value: unknown): number {
  const id = toPositiveId(value)
  if (id === null) throw new InvalidLiveIdError(field, value)
  return id
}

/** A reply that is an object (not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
/** A reply that is a list, or an empty one. */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

function noticeQuery(type: DailyNoticeType, businessId?: LiveId): Record<string, number> {
  return businessId === undefined || businessId === '' ? { type } : { type, businessId: liveId('businessId', businessId) }
}

/** GET virtual/ignoreMemberBuy: true when the mark is set for today. */
export async function getIgnoreMemberBuy(type: DailyNoticeType, businessId?: LiveId): Promise<boolean> {
  return Boolean(await apiGet<unknown>('virtual/ignoreMemberBuy', noticeQuery(type, businessId)))
}

/** POST virtual/ignoreMemberBuy?type={type}&businessId={businessId}. */
export async function addIgnoreMemberBuy(type: DailyNoticeType, businessId?: LiveId): Promise<void> {
  const query = noticeQuery(type, businessId)
  await apiPost(`virtual/ignoreMemberBuy?${encodeParams(query)}`, query)
}

/** Values of the dictionary "live_room_type": 1 rooms of followed anchors, 2 popular rooms. */
export type LiveRoomListType = number | string

export interface LiveRoomListQuery {
  filter: { searchContent: string; type: LiveRoomListType }
  page: { pageIndex: number; pageSize: number }
}

export interface LiveRoomList {
  list: LiveRoomSummary[]
  total: number
}

/** POST liveroom/page. */
export function getLiveroomList(query: LiveRoomListQuery): Promise<LiveRoomList> {
  return apiPost<LiveRoomList>('liveroom/page', { filter: { ...query.filter }, page: { ...query.page } })
}

/** POST liveroom/begin: the whole envelope whatever its code; its `code` says whether the user may go live (see `LiveBeginCode`). */
export function checkLiveBegin(): Promise<ApiEnvelope> {
  return apiPost<ApiEnvelope>('liveroom/begin', {}, { notHandleErrors: true })
}

/** GET gift/liveRoomCurrentMonthBestSender/{userId}: the guardian of the anchor `userId`, null while nobody holds the seat. */
export async function getMonthBestSender(userId: LiveId): Promise<BestSender | null> {
  const reply = await apiGet<unknown>(apiPath`gift/liveRoomCurrentMonthBestSender/${liveId('userId', userId)}`)
  if (!isRecord(reply)) return null
  const avatar = typeof reply.avatar === 'string' ? reply.avatar : ''
  const username = typeof reply.username === 'string' ? reply.username : ''
  return avatar || username ? { avatar, username } : null
}

/** GET gift/liveRoomHCountFromBeginOfMonth/{userId}: 曜能 the anchor received since the first of the month (0 when empty). */
export async function getMonthHCount(userId: LiveId, options?: VerbOptions): Promise<number> {
  const reply = await apiGet<unknown>(apiPath`gift/liveRoomHCountFromBeginOfMonth/${liveId('userId', userId)}`, {}, options)
  const count = reply === null || reply === '' ? 0 : Number(reply)
  return Number.isFinite(count) ? count : 0
}

/** GET gift/liveRoomHCountHourRanking/{userId}: the hourly ranking line, empty when there is none. */
export async function getHourRankingMessage(userId: LiveId, options?: VerbOptions): Promise<{ msg: string }> {
  const reply = await apiGet<unknown>(apiPath`gift/liveRoomHCountHourRanking/${liveId('userId', userId)}`, {}, options)
  return { msg: isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '' }
}

export interface RoomUserArgs {
  roomId: LiveId
  userId: LiveId
}

const knownRoles = new Set<unknown>(Object.values(RoomRole))

/** POST liveroom/getRoomRole: a role the app does not know counts as "audience", which opens nothing. */
export async function getRoomRole({ roomId, userId }: RoomUserArgs): Promise<RoomRole> {
  const role = await apiPost<unknown>('liveroom/getRoomRole', { roomId: liveId('roomId', roomId), userId: liveId('userId', userId) })
  return knownRoles.has(role) ? (role as RoomRole) : RoomRole.audience
}

export interface RoomConfigArgs extends RoomUserArgs {
  configType: RoomConfigUserType
}

function configBody({ configType, roomId, userId }: RoomConfigArgs) {
  return { configType, roomId: liveId('roomId', roomId), userId: liveId('userId', userId) }
}

/** POST liveroom/isBan: true when the user is on that list of the room. */
export async function getIsBan(args: RoomConfigArgs): Promise<boolean> {
  return Boolean(await apiPost<unknown>('liveroom/isBan', configBody(args)))
}

/** GET liveroom/info: the caller's own room. */
export function getMyLiveroomInfo(): Promise<LiveRoomDetail> {
  return apiGet<LiveRoomDetail>('liveroom/info')
}

/** GET liveroom/{id}. */
export async function getLiveroomDetail(id: LiveId): Promise<LiveRoomDetail> {
  return apiGet<LiveRoomDetail>(apiPath`liveroom/${liveId('roomId', id)}`)
}

/** GET liveroom/{id} with the form header, as the live room screen loads it. */
export async function loadRoomDetail(id: LiveId): Promise<LiveRoomDetail> {
  return apiGet<LiveRoomDetail>(apiPath`liveroom/${liveId('roomId', id)}`, {}, { header: FORM_HEADER })
}

/**
 * POST liveroom/changeRoom/{roomId}, form: enters the room. `password` is the digest of the typed room
 * password; the server refuses a protected room without the right one.
 */
export async function enterLiveRoom(roomId: LiveId, password?: string): Promise<LiveRoomDetail> {
  return apiPost<LiveRoomDetail>(apiPath`liveroom/changeRoom/${liveId('roomId', roomId)}`, password ? { password } : {}, { header: FORM_HEADER })
}

/** POST liveroom/exitRoom/{roomId}, form. */
export async function exitLiveRoom(roomId: LiveId): Promise<unknown> {
  return apiPost<unknown>(apiPath`liveroom/exitRoom/${liveId('roomId', roomId)}`, {}, { header: FORM_HEADER })
}

export interface AddConfigUserArgs extends RoomConfigArgs {
  /** Only with configType 3 (kept out). */
  banEntryType?: BanEntryType
}

/** POST liveroom/addConfigUser. */
export async function addConfigUser(args: AddConfigUserArgs): Promise<void> {
  const body = configBody(args)
  await apiPost('liveroom/addConfigUser', args.configType === RoomConfigUserType.keptOut && args.banEntryType !== undefined ? { ...body, banEntryType: args.banEntryType } : body)
}

/** DELETE liveroom/delConfigUser, with the user in the JSON body. */
export async function delConfigUser(args: RoomConfigArgs): Promise<void> {
  await apiDelete('liveroom/delConfigUser', configBody(args))
}

export interface RoomConfigUserQuery {
  filter: { configType: RoomConfigUserType; roomId: LiveId; userId?: LiveId }
  page: { pageIndex: number; pageSize: number }
}

/** POST liveroom/getRoomConfigUser: one list of the room (managers, muted, kept out, link-call queue). */
export async function getRoomConfigUser({ filter, page }: RoomConfigUserQuery): Promise<{ list: RoomConfigUser[] }> {
  const body = {
    filter: {
      configType: filter.configType,
      roomId: liveId('roomId', filter.roomId),
      ...(filter.userId === undefined ? {} : { userId: liveId('userId', filter.userId) }),
    },
    page: { pageIndex: page.pageIndex, pageSize: page.pageSize },
  }
  const reply = await apiPost<unknown>('liveroom/getRoomConfigUser', body)
  return { list: listOf<RoomConfigUser>(isRecord(reply) ? reply.list : undefined) }
}

/** The settings of a room that liveroom/updateRoomSingleConfig changes, one per call. */
export interface RoomSettings {
  title: string
  description: string
  coverFileUrl: string
  backgroundUrl: string
  mode: RoomMode
  /** The digest of the new room password. */
  password: string
  freeMic: FreeMic
}

type OneOf<T> = { [K in keyof T]: Pick<T, K> & { [O in Exclude<keyof T, K>]?: never } }[keyof T]

export type RoomSingleConfig = { id: LiveId } & OneOf<RoomSettings>

/** PUT liveroom/updateRoomSingleConfig. */
export async function updateRoomSingleConfig({ id, ...setting }: RoomSingleConfig): Promise<void> {
  await apiPut('liveroom/updateRoomSingleConfig', { id: liveId('roomId', id), ...setting })
}

/** PUT liveroom/clearPassword: the caller's own room. */
export async function clearRoomPassword(): Promise<void> {
  await apiPut('liveroom/clearPassword')
}

/** POST liveroom/sendMsg: the backend's copy of a chat line. */
export async function reportChatMessage({ userId, roomId, msg }: RoomUserArgs & { msg: string }): Promise<void> {
  await apiPost('liveroom/sendMsg', { userId: liveId('userId', userId), roomId: liveId('roomId', roomId), msg })
}

/** POST virtual/updateVirtualLiveTime; `scheduleStartTime` is "HH:mm:00". */
export async function setVirtualLiveTime({ scheduleStartTime, userId }: { scheduleStartTime: string; userId: LiveId }): Promise<void> {
  await apiPost('virtual/updateVirtualLiveTime', { scheduleStartTime, userId: liveId('userId', userId) })
}

/** GET anchor/fanClub/findBadgeName/{anchorId}: the badge fields the server has, in message order; empty for none. */
export async function getFanBadge(anchorId: LiveId): Promise<Partial<FanBadge>> {
  const reply = await apiGet<unknown>(apiPath`anchor/fanClub/findBadgeName/${liveId('anchorId', anchorId)}`)
  const badge: Record<string, unknown> = {}
  if (!isRecord(reply)) return badge
  for (const key of fanBadgeKeys) if (reply[key] !== undefined && reply[key] !== null) badge[key] = reply[key]
  return badge as Partial<FanBadge>
}

/** GET liveroom/getOnlineUsers/{roomId}. */
export async function getLiveroomOnlineUsers(roomId: LiveId, options?: VerbOptions): Promise<RoomOnlineUser[]> {
  return listOf<RoomOnlineUser>(await apiGet<unknown>(apiPath`liveroom/getOnlineUsers/${liveId('roomId', roomId)}`, {}, options))
}

/** GET liveroom/getLiveCountData/{roomId}: the end-of-live statistics. */
export async function getLiveCountData(roomId: LiveId): Promise<LiveCountData> {
  return apiGet<LiveCountData>(apiPath`liveroom/getLiveCountData/${liveId('roomId', roomId)}`)
}

/** GET gift/types/all. */
export async function getGiftTypes(): Promise<Gift[]> {
  return listOf<Gift>(await apiGet<unknown>('gift/types/all'))
}

/** POST gift/giving: the server prices the gift and refuses a short balance. */
export async function givingGift(request: GiftGivingRequest): Promise<void> {
  await apiPost('gift/giving', {
    changeHAmount: request.changeHAmount,
    count: request.count,
    giftId: liveId('giftId', request.giftId),
    receiverId: liveId('receiverId', request.receiverId),
    recipientType: request.recipientType,
    ...(request.liveRoomId === undefined ? {} : { liveRoomId: liveId('liveRoomId', request.liveRoomId) }),
  })
}

/** GET sysUser/id/{id}. */
export async function getSysUserById({ id }: { id: LiveId }): Promise<SysUserBrief> {
  return apiGet<SysUserBrief>(apiPath`sysUser/id/${liveId('id', id)}`)
}

/** POST virtual/robotEnterRoom/{roomId}. */
export async function requestRobotViewers(roomId: LiveId): Promise<void> {
  const id = liveId('roomId', roomId)
  await apiPost(apiPath`virtual/robotEnterRoom/${id}`, { roomId: id })
}

/** GET gift/getGiftCountByUserId/{userId}. */
export async function getGiftWallCount(userId: LiveId): Promise<GiftWallCount> {
  const reply = await apiGet<unknown>(apiPath`gift/getGiftCountByUserId/${liveId('userId', userId)}`, {}, { header: FORM_HEADER })
  const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)
  return isRecord(reply) ? { receivedCount: count(reply.receivedCount), totalCount: count(reply.totalCount) } : { receivedCount: 0, totalCount: 0 }
}

/** GET gift/getBestSenderGap: 曜能 the caller still needs to overtake the anchor's guardian; rejects on an answer that is no amount. */
export async function getBestSenderGap(receiverId: LiveId): Promise<number> {
  const reply = await apiGet<unknown>('gift/getBestSenderGap', { receiverId: liveId('receiverId', receiverId) })
  const price = typeof reply === 'number' || typeof reply === 'string' ? Number(reply) : NaN
  if (!Number.isInteger(price) || price < 0) throw new Error('no guardian price')
  return price
}

export interface GuardianSeatPurchase {
  changeHAmount: number
  liveRoomId: LiveId
  receiverId: LiveId
}

/** POST gift/giving/ha: pays the guardian price to the anchor. */
export async function buyGuardianSeat({ changeHAmount, liveRoomId, receiverId }: GuardianSeatPurchase): Promise<void> {
  await apiPost('gift/giving/ha', {
    changeHAmount,
    liveRoomId: liveId('liveRoomId', liveRoomId),
    receiverId: liveId('receiverId', receiverId),
    recipientType: 2,
  })
}

/** POST liveroom/guardianChange: crowns the caller after the payment. */
export async function changeGuardian({ userId, roomId }: RoomUserArgs): Promise<void> {
  await apiPost('liveroom/guardianChange', { userId: liveId('userId', userId), roomId: liveId('roomId', roomId) })
}

/** POST anchor/fanClub/page: the whole club in one page. */
export async function getFanClubMembers(anchorId: LiveId): Promise<{ total: number; list: FanClubMember[] }> {
  const reply = await apiPost<unknown>('anchor/fanClub/page', { filter: { anchorId: liveId('anchorId', anchorId) }, page: { pageIndex: 1, pageSize: 99999 } })
  if (!isRecord(reply)) return { total: 0, list: [] }
  const list = listOf<FanClubMember>(reply.list)
  const total = Number(reply.total)
  return { total: Number.isFinite(total) ? total : list.length, list }
}

/** POST anchor/fanClub/join: the backend joins and charges the signed-in user. */
export async function joinFanClub({ fanId, anchorId }: { fanId: LiveId; anchorId: LiveId }): Promise<ExchangeResult> {
  const reply = await apiPost<unknown>('anchor/fanClub/join', { fanId: liveId('fanId', fanId), anchorId: liveId('anchorId', anchorId) })
  if (!isRecord(reply)) return { code: -1, exchangeMsg: '' }
  return { code: Number(reply.code), exchangeMsg: typeof reply.exchangeMsg === 'string' ? reply.exchangeMsg : '' }
}

/** POST /liveroom/donation_board: null when the answer is no list (the board shown stays). */
export async function getDonationBoard({ boardType, roomId }: { boardType: BoardType; roomId: LiveId }): Promise<DonationBoardEntry[] | null> {
  const reply = await apiPost<unknown>('liveroom/donation_board', { boardType, roomId: liveId('roomId', roomId) })
  return Array.isArray(reply) ? (reply as DonationBoardEntry[]) : null
}
