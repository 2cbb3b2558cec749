import type { Decoration } from '@/types/user'
import { apiGet, apiPath, apiPost, encodeParams } from '@/utils/request'

/** `type` of the once-a-day notice marks. */
export const DailyNoticeType = {
  /** The home pop-up banner was dismissed for today. */
  homePopupBanner: 4,
  /** The live-room safety warning was shown (per room: `businessId` is the room id). */
  liveRoomSafety: 5,
  /** The youth-mode prompt was acknowledged. */
  youthModePrompt: 6,
} as const
export type DailyNoticeType = (typeof DailyNoticeType)[keyof typeof DailyNoticeType]

function noticeQuery(type: DailyNoticeType, businessId?: number | string): Record<string, number | string> {
  return businessId === undefined || businessId === '' ? { type } : { type, businessId }
}

/** GET virtual/ignoreMemberBuy: true when the mark is set for today. */
export async function getIgnoreMemberBuy(type: DailyNoticeType, businessId?: number | string): Promise<boolean> {
  return Boolean(await apiGet<unknown>('virtual/ignoreMemberBuy', noticeQuery(type, businessId)))
}

/** POST virtual/ignoreMemberBuy?type={type}&businessId={businessId}. */
export async function addIgnoreMemberBuy(type: DailyNoticeType, businessId?: number | string): Promise<void> {
  const query = noticeQuery(type, businessId)
  await apiPost(`virtual/ignoreMemberBuy?${encodeParams(query)}`, query)
}

/** An entry of the room list. */
export interface LiveRoomSummary {
  id: number
  userId: number
  username: string
  avatar: string
  decorations: Decoration[]
  title: string
  coverFileUrl: string
  viewTotal: number
  liveRoomPersonalitiesList: { tagName: string }[]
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

/** GET sysUser/id/{id}: the short system user record; `appUser` 2 marks a real app user. */
export interface SysUserBrief {
  id: number
  avatar: string
  username: string
  appUser: number
}

/** GET sysUser/id/{id}. */
export function getSysUserById({ id }: { id: number | string }): Promise<SysUserBrief> {
  return apiGet<SysUserBrief>(apiPath`sysUser/id/${id}`)
}

/** POST virtual/robotEnterRoom/{roomId} with body {roomId}; the answer is not read. */
export async function requestRobotViewers(roomId: number | string): Promise<void> {
  await apiPost(apiPath`virtual/robotEnterRoom/${roomId}`, { roomId })
}
