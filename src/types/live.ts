import type { Decoration, UserSex } from './user'

/** A user or room id as a caller holds it; services send it on only as a positive integer. */
export type LiveId = number | string

/** The user's role in a room, as liveroom/getRoomRole answers it. */
export const RoomRole = {
  /** The room's owner. */
  anchor: 'anchor',
  /** The agent of a companion's room. */
  agent: 'agent',
  roomManager: 'roomManager',
  audience: 'audience',
} as const
export type RoomRole = (typeof RoomRole)[keyof typeof RoomRole]

/** The user's identity in the open room, spread into every room message the user sends. */
export interface LiveRoomIdentity {
  /** The room id, which is also the chat room's and the audio room's id. */
  roomID: string
  /** The anchor's user id for the room's anchor, else the user's own id. */
  userID: LiveId
  userName: string
  avatar: string
  isAnchor: boolean
  roomRoleType: RoomRole
  roomStatus: 'live'
}

/** `status` of a room whose live has ended. */
export const LIVE_ENDED_STATUS = 3

/** `freeMic`: 1 anyone goes on the microphone at once, 0 link calls go through the queue. */
export const FreeMic = { queued: 0, free: 1 } as const
export type FreeMic = (typeof FreeMic)[keyof typeof FreeMic]

export const RoomMode = {
  /** 个播 */
  solo: 1,
  /** ABO演绎 */
  abo: 2,
  /** 派对交友 */
  party: 3,
} as const
export type RoomMode = (typeof RoomMode)[keyof typeof RoomMode]

export const roomModeNames: Record<RoomMode, string> = { 1: '个播', 2: 'ABO演绎', 3: '派对交友' }

/** The anchor record of a room detail; its `id` is the anchor id of the fan-club calls. */
export interface RoomAnchor {
  id: number
  /** The fan club's name. */
  fanClubDesc: string
  /** 曜能 to join the fan club. */
  fanClubPrice: number
}

export interface RoomAnchorUser {
  id: number
  username: string
  avatar: string
  sex: UserSex
}

/** A room as liveroom/{id}, liveroom/changeRoom/{id} and (with `modeName`) liveroom/info answer it. */
export interface LiveRoomDetail {
  id: number
  /** The owner's (the anchor's) user id. */
  userId: number
  /** The anchor id of the fan-club badge call. */
  anchorId: number
  /** `LIVE_ENDED_STATUS` once the live has ended. */
  status: number
  freeMic: FreeMic
  /** Non-empty when the room is protected; never the password nor its digest. */
  password?: string | null
  title: string
  /** "直播简介" */
  description: string
  coverFileUrl: string
  backgroundUrl: string
  /** Only in the caller's own room. */
  modeName?: string
  /** 1 when the viewer follows the anchor. */
  hasFollower: 0 | 1
  /** 2 (with `hasFollower` 1): the viewer may join the fan club. */
  hasFan: number
  anchor: RoomAnchor
  anchorUserVo: RoomAnchorUser
  /** The anchor's avatar frames; the first is drawn. */
  decorations: Decoration[]
}

/** True when entering the room needs its password. */
export function isRoomProtected(detail: Pick<LiveRoomDetail, 'password'>): boolean {
  return typeof detail.password === 'string' && detail.password !== ''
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

export interface RoomOnlineUser {
  id: number
  avatar: string
  username: string
  sex: UserSex
  age: number
  /** 曜能 given in the room. */
  haCount: number
}

/** A user on one of a room's lists (managers, muted, kept out, link-call queue). */
export interface RoomConfigUser {
  id: number
  avatar: string
  username: string
  sex: UserSex
}

/** `appUser` of a real app user; robots and system accounts carry other values. */
export const REAL_APP_USER = 2

/** sysUser/id/{id}. */
export interface SysUserBrief {
  id: number
  avatar: string
  username: string
  appUser: number
}

/** The sender's fan badge, spread into room messages of send types 1 to 3. */
export interface FanBadge {
  /** URL of the badge picture. */
  badgeName: string
  /** Colour of the level number. */
  badgeColor: string
  /** The fan club's name. */
  fanClubDesc: string
  fansLevel: number
  nobleLevelImage: string
  userLevelImage: string
  wealthLevelImage: string
}

/** The badge fields in the order they are spread into a room message. */
export const fanBadgeKeys = [
  'badgeName', 'badgeColor', 'fanClubDesc', 'fansLevel', 'nobleLevelImage', 'userLevelImage', 'wealthLevelImage',
] as const satisfies readonly (keyof FanBadge)[]

export interface LeaderBoardUser {
  id: number
  avatar: string
  haCount: number
  followerFlag: number
}

/** The end-of-live statistics of a room. */
export interface LiveCountData {
  /** 曜能 received. */
  totalHa: number
  addFansCount: number
  audienceCount: number
  viewersFansCount: number
  sendGiftPersonCount: number
  likeCount: number
  startTime: string
  endTime: string
  /** Minutes. */
  duration: number
  /** 1 for the anchor. */
  isAnchor: number
  leaderBoardUsers: LeaderBoardUser[]
}

/** The anchor's best sender of the month, who holds the guardian seat. */
export interface BestSender {
  avatar: string
  username: string
}

/** Gift panel tabs, in this order. */
export const GiftCategory = {
  /** 普通 */
  ordinary: 1,
  /** 粉丝团 */
  fanClub: 2,
  /** 守护 */
  guardian: 3,
  /** 贵族 */
  noble: 4,
  /** 幸运 */
  lucky: 5,
} as const
export type GiftCategory = (typeof GiftCategory)[keyof typeof GiftCategory]

export const giftCategoryNames: Record<GiftCategory, string> = { 1: '普通', 2: '粉丝团', 3: '守护', 4: '贵族', 5: '幸运' }

/** An entry of gift/types/all; the server may add categories the app does not know. */
export interface Gift {
  id: number
  category: GiftCategory | number
  giftName: string
  giftImageUrl: string
  /** 曜能 for one gift. */
  cost: number
  /** SVGA animation. */
  specialEffectsUrl?: string
  /** Added by the giver before the gift travels as a message. */
  count?: number
}

export const GiftRecipientType = { chatPeer: 1, liveAnchor: 2 } as const
export type GiftRecipientType = (typeof GiftRecipientType)[keyof typeof GiftRecipientType]

/** The body of gift/giving. */
export interface GiftGivingRequest {
  /** The gift's `cost`. */
  changeHAmount: number
  count: number
  giftId: LiveId
  /** The anchor's or the chat peer's user id. */
  receiverId: LiveId
  recipientType: GiftRecipientType
  /** Live rooms only. */
  liveRoomId?: LiveId
}

/** `configType` of a room's user lists. */
export const RoomConfigUserType = {
  /** At most `MAX_ROOM_MANAGERS`. */
  manager: 1,
  muted: 2,
  keptOut: 3,
  linkCallQueue: 4,
} as const
export type RoomConfigUserType = (typeof RoomConfigUserType)[keyof typeof RoomConfigUserType]

export const MAX_ROOM_MANAGERS = 5

/** `banEntryType` of a user kept out (configType 3). */
export const BanEntryType = {
  /** 永久禁入 */
  forever: 1,
  /** 请出五分钟 */
  fiveMinutes: 2,
} as const
export type BanEntryType = (typeof BanEntryType)[keyof typeof BanEntryType]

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

/** Send types of the room messages that enter the chat list. */
export const chatSendTypes = [1, 2, 3, 5, 6, 9] as const
export type ChatSendType = (typeof chatSendTypes)[number]

/** Send types whose `content` the chat shows as text. */
export const chatTextSendTypes = [1, 3, 5, 6, 9] as const
export type ChatTextSendType = (typeof chatTextSendTypes)[number]

/** Codes of liveroom/begin's envelope: 0 may go live, the others ask for the streamer authentication first. */
export const LiveBeginCode = { allowed: 0, notAuthenticated: 10000, underReview: 10001 } as const
export type LiveBeginCode = (typeof LiveBeginCode)[keyof typeof LiveBeginCode]


/** GET gift/getGiftCountByUserId: how many of all gifts a user has received. */
export interface GiftWallCount {
  receivedCount: number
  totalCount: number
}

/** A member of an anchor's fan club, ranked by intimacy. */
export interface FanClubMember {
  id: LiveId
  /** The member's user id. */
  fanId: LiveId
  fanAvatar: string
  avatar: string
  username: string
  /** The badge's picture. */
  badgeName: string
  badgeColor: string
  level: number
  intimacy: number
}

/** What a purchase paid in 曜能 answers inside a successful envelope: `code` 0 is done. */
export interface ExchangeResult {
  code: number
  exchangeMsg: string
}

/** Contribution boards of a room. */
export const BoardType = { day: 1, week: 2, month: 3 } as const
export type BoardType = (typeof BoardType)[keyof typeof BoardType]

/** An entry of a board, most first. */
export interface DonationBoardEntry {
  id: LiveId
  avatar: string
  username: string
  sex: number | string
  age: number | string
  donationCount: number
  haCount: number
}
