import type { UserRecord } from './types'
import { avatarPath, blankUser, MAIN_USER_ID } from './users'

/** 1 个播, 2 ABO演绎, 3 派对交友. */
export type RoomMode = 1 | 2 | 3
export const ROOM_MODE_NAMES: Record<RoomMode, string> = { 1: '个播', 2: 'ABO演绎', 3: '派对交友' }

/** A voice room; `status` 3 means its live has ended. */
export interface LiveRoomRecord {
  id: number
  /** The anchor's user id (for a companion room, the companion's). */
  userId: number
  /** The user who runs a companion's room on its behalf. */
  agentId?: number
  title: string
  description: string
  /** Site-relative; replies make them absolute. */
  coverFileUrl: string
  backgroundUrl: string
  viewTotal: number
  status: 1 | 3
  personalities: string[]
  mode: RoomMode
  freeMic: 0 | 1
  /** MD5 hex digest of the room password, '' when the room has none; never sent out. */
  passwordDigest: string
  /** "HH:mm:00", companion rooms only. */
  scheduleStartTime?: string
}

/** 1 managers, 2 muted users, 3 users kept out, 4 link-call queue. */
export type ConfigType = 1 | 2 | 3 | 4
/** 1 kept out for good, 2 put out for five minutes. */
export type BanEntryType = 1 | 2

export interface RoomConfigRow {
  roomId: number
  configType: ConfigType
  userId: number
  banEntryType?: BanEntryType
  /** Epoch ms; a five-minute keep-out ends then. */
  until?: number
  createTime: number
}

/** The fan-club record of an anchor; its `id` is what the fan-club calls take, not the user id. */
export interface AnchorRecord {
  id: number
  userId: number
  fanClubDesc: string
  fanClubPrice: number
  badgeColor: string
}

export interface GiftRecord {
  id: number
  category: number
  giftName: string
  giftImageUrl: string
  cost: number
  specialEffectsUrl?: string
}

export interface GiftLedgerRow {
  senderId: number
  receiverId: number
  /** Absent for private-chat gifts. */
  roomId?: number
  /** Absent for a payment that is no gift (the guardian seat). */
  giftId?: number
  count: number
  amount: number
  at: number
}

/** Figures of a live that the gifts do not give: they come from the room's counters. */
export interface LiveCounters {
  addFansCount: number
  audienceCount: number
  viewersFansCount: number
  likeCount: number
  startTime: string
  endTime: string
  duration: number
}

export interface ChatCopyRow {
  roomId: number
  userId: number
  msg: string
  at: number
}

/** A member's standing in an anchor's fan club; `id` is the membership's own. */
export interface FanMembership {
  id: number
  level: number
  intimacy: number
}

/** A user crowned guardian of an anchor after paying for the seat. */
export interface GuardianCrown {
  anchorUserId: number
  userId: number
  roomId: number
  at: number
}

export interface LiveWorld {
  rooms: LiveRoomRecord[]
  configs: RoomConfigRow[]
  anchors: AnchorRecord[]
  /** anchor record id → user id → membership */
  fanClubs: Map<number, Map<number, FanMembership>>
  nextMembershipId: number
  /** How many gifts the gift wall holds, retired ones included. */
  giftWallTotal: number
  /** user id → wall gifts received before the ledger began */
  giftWalls: Map<number, number[]>
  /** "anchorUserId:userId" of seat payments not yet crowned. */
  guardianPaid: Set<string>
  guardians: GuardianCrown[]
  gifts: GiftRecord[]
  ledger: GiftLedgerRow[]
  /** room id → user ids in the room, in order of entry */
  online: Map<number, number[]>
  counters: Map<number, LiveCounters>
  /** Users that are not app users: robot viewers (`appUser` 1). */
  robots: UserRecord[]
  chatCopies: ChatCopyRow[]
  /** user id → the answer of /liveroom/begin; a user not listed gets the default (see the route). */
  beginCodes: Map<number, number>
}

export const PROTECTED_ROOM_ID = 92
export const COMPANION_ROOM_ID = 93
export const COMPANION_USER_ID = 9001
/** The protected room's password; only its digest is kept. */
export const PROTECTED_ROOM_CODE = '1234'
export const FIVE_MINUTES_MS = 5 * 60 * 1000

const ROOMS: [id: number, userId: number, title: string, viewTotal: number, status: 1 | 3, personalities: string[], mode: RoomMode][] = [
  [88, 10003, '柚子的深夜电台', 2380, 1, ['哄睡恋人', '深夜电台'], 1],
  [89, 10002, '星河漫游者的声音小屋', 5120, 1, ['邻家哥哥', '磁性低音炮'], 2],
  [90, 10004, '夜航船 · 唱给你听', 860, 1, ['唱歌'], 1],
  [91, MAIN_USER_ID, '小鹿的漫画分享会', 0, 3, ['电子学长'], 1],
  [PROTECTED_ROOM_ID, 10005, '半糖的悄悄话', 420, 1, ['甜美萝莉'], 3],
  [COMPANION_ROOM_ID, COMPANION_USER_ID, '小澜陪你聊天', 300, 1, ['陪伴'], 1],
]

// md5("1234"), as the app's hex_md5_32 gives it.
const PROTECTED_DIGEST = '81dc9bdb52d04dc20036dbd8313ed055'

function seedRooms(): LiveRoomRecord[] {
  return ROOMS.map(([id, userId, title, viewTotal, status, personalities, mode]) => ({
    id, userId, title, description: `${title}，欢迎常来。`, coverFileUrl: `/img/room/${id}.svg`,
    backgroundUrl: `/img/room-bg/${id}.svg`, viewTotal, status, personalities, mode, freeMic: 0,
    passwordDigest: id === PROTECTED_ROOM_ID ? PROTECTED_DIGEST : '',
    ...(id === COMPANION_ROOM_ID ? { agentId: 10002, scheduleStartTime: '20:00:00' } : {}),
  }))
}

// Room 88 (柚子汽水): 10002 manages it, 10004 is muted and waits for the mic, 10005 is kept out for good.
// Room 89 (星河漫游者): 10003 manages it. The protected room keeps 10004 out.
const CONFIGS: [roomId: number, configType: ConfigType, userId: number, banEntryType?: BanEntryType][] = [
  [88, 1, 10002], [88, 2, 10004], [88, 3, 10005, 1], [88, 4, 10004],
  [89, 1, 10003],
  [PROTECTED_ROOM_ID, 3, 10004, 1],
]

function seedAnchors(): AnchorRecord[] {
  return [
    { id: 701, userId: 10003, fanClubDesc: '柚子汽水屋', fanClubPrice: 520, badgeColor: '#FF7EB3' },
    { id: 702, userId: 10002, fanClubDesc: '星河舰队', fanClubPrice: 300, badgeColor: '#7E9BFF' },
    { id: 703, userId: 10004, fanClubDesc: '夜航船员', fanClubPrice: 200, badgeColor: '#3CC9A7' },
    { id: 704, userId: 10005, fanClubDesc: '半糖派', fanClubPrice: 100, badgeColor: '#FFB23C' },
    { id: 705, userId: MAIN_USER_ID, fanClubDesc: '小鹿林', fanClubPrice: 100, badgeColor: '#8BC34A' },
    { id: 706, userId: COMPANION_USER_ID, fanClubDesc: '澜澜家', fanClubPrice: 50, badgeColor: '#00BCD4' },
  ]
}

const giftPicture = (id: number): string => `/img/gift/${id}.svg`

/** Two of each panel tab's first category, one of the rest, and one of a category no tab shows. */
function seedGifts(): GiftRecord[] {
  const rows: [id: number, category: number, giftName: string, cost: number, effects: boolean][] = [
    [101, 1, '小心心', 1, false],
    [102, 1, '棒棒糖', 10, true],
    [201, 2, '粉丝灯牌', 1, false],
    [301, 3, '守护之盾', 520, true],
    [401, 4, '贵族皇冠', 1314, true],
    [501, 5, '幸运星', 5, false],
    [901, 9, '神秘礼物', 99, false],
  ]
  return rows.map(([id, category, giftName, cost, effects]) => ({
    id, category, giftName, giftImageUrl: giftPicture(id), cost,
    ...(effects ? { specialEffectsUrl: `/static/svga/gift-${id}.svga` } : {}),
  }))
}

function seedCounters(): [number, LiveCounters][] {
  return [
    [88, { addFansCount: 6, audienceCount: 128, viewersFansCount: 30, likeCount: 466, startTime: '2026-12-31 21:00:00', endTime: '2026-12-31 23:00:00', duration: 120 }],
    [89, { addFansCount: 9, audienceCount: 240, viewersFansCount: 52, likeCount: 810, startTime: '2026-12-31 19:30:00', endTime: '2026-12-31 22:00:00', duration: 150 }],
    [91, { addFansCount: 12, audienceCount: 356, viewersFansCount: 40, likeCount: 999, startTime: '2026-12-30 20:00:00', endTime: '2026-12-30 22:30:00', duration: 150 }],
  ]
}

// Gifts already given this month, so rankings, the month totals and the guardian have holders.
// 10002 holds room 88's seat with 519, so overtaking him from nothing takes 520.
const LEDGER: [senderId: number, receiverId: number, roomId: number, giftId: number, count: number][] = [
  [10002, 10003, 88, 102, 51],
  [10002, 10003, 88, 101, 9],
  [10004, 10003, 88, 101, 30],
]

const DAY_MS = 24 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000

// Given three hours ago: room 89's anchor is on the day board, not on the hour board.
const EARLIER_TODAY: [senderId: number, receiverId: number, roomId: number, giftId: number, count: number][] = [
  [MAIN_USER_ID, 10002, 89, 301, 1],
  [10003, 10002, 89, 102, 5],
]

// Given two days ago: on the week and month boards, not on the day boards.
const EARLIER_THIS_WEEK: [senderId: number, receiverId: number, roomId: number, giftId: number, count: number][] = [
  [10003, MAIN_USER_ID, 91, 102, 8],
  [10005, 10003, 88, 102, 10],
  [COMPANION_USER_ID, 10003, 88, 102, 6],
  [20002, 10003, 88, 101, 20],
]

// Club 701 (room 88's anchor): the main user, 10002, 10005 and the companion; 10004 may still join.
// The main user is also in 10005's club 704.
const MEMBERS: [anchorId: number, userId: number, level: number, intimacy: number][] = [
  [701, MAIN_USER_ID, 3, 15000],
  [701, 10002, 1, 10000],
  [701, 10005, 1, 500],
  [701, COMPANION_USER_ID, 1, 3],
  [702, 10003, 2, 800],
  [704, MAIN_USER_ID, 1, 120],
]

function seedFanClubs(): Map<number, Map<number, FanMembership>> {
  const clubs = new Map<number, Map<number, FanMembership>>()
  MEMBERS.forEach(([anchorId, userId, level, intimacy], index) => {
    const club = clubs.get(anchorId) ?? new Map<number, FanMembership>()
    club.set(userId, { id: index + 1, level, intimacy })
    clubs.set(anchorId, club)
  })
  return clubs
}

function seedRobots(): UserRecord[] {
  return ['路过的猫', '听雨', '小星星'].map((username, index) => {
    const id = 20001 + index
    return { ...blankUser(id, '', username), avatar: avatarPath(`robot-${id}`), shareRoom: false }
  })
}

/** The voice companion that owns room 93; 10002 is its agent. Seeded among the users. */
export function seedCompanionUser(): UserRecord {
  return { ...blankUser(COMPANION_USER_ID, '', '小澜'), signature: '我是你的声音伙伴。' }
}

export function seedLive(now: number): LiveWorld {
  const gifts = seedGifts()
  const costOf = (giftId: number) => gifts.find((gift) => gift.id === giftId)?.cost ?? 0
  return {
    rooms: seedRooms(),
    configs: CONFIGS.map(([roomId, configType, userId, banEntryType]) => ({
      roomId, configType, userId, createTime: now, ...(banEntryType === undefined ? {} : { banEntryType }),
    })),
    anchors: seedAnchors(),
    fanClubs: seedFanClubs(),
    nextMembershipId: MEMBERS.length + 1,
    giftWallTotal: 120,
    giftWalls: new Map([[MAIN_USER_ID, [102, 301, 401]], [10003, [101, 102, 201, 301, 401]]]),
    guardianPaid: new Set(),
    guardians: [],
    gifts,
    ledger: [
      ...EARLIER_THIS_WEEK.map((row) => [row, now - 2 * DAY_MS] as const),
      ...EARLIER_TODAY.map((row) => [row, now - 3 * HOUR_MS] as const),
      ...LEDGER.map((row) => [row, now] as const),
    ].map(([[senderId, receiverId, roomId, giftId, count], at]) => ({
      senderId, receiverId, roomId, giftId, count, amount: costOf(giftId) * count, at,
    })),
    online: new Map([
      [88, [10003, 10002, 10004, 20001]],
      [89, [10002, 10003, 20002]],
      [PROTECTED_ROOM_ID, [10005]],
      [COMPANION_ROOM_ID, [10002]],
    ]),
    counters: new Map(seedCounters()),
    robots: seedRobots(),
    chatCopies: [],
    beginCodes: new Map(),
  }
}
