/** `sendType` of a room message: what the payload announces. */
export const SendType = {
  chat: 1,
  gift: 2,
  enter: 3,
  leave: 4,
  follow: 5,
  mention: 6,
  linkCallRequest: 7,
  linkCallAccepted: 8,
  system: 9,
  leaveMic: 10,
} as const
export type SendType = (typeof SendType)[keyof typeof SendType]

/** The daily warning (type 9) every visitor sends a room once a day; the one system line anybody may send. */
export const ROOM_SAFETY_LINE = '近期有不法分子，在直播间搞事情，导致严重问题，请大家注意防范'

/** The system line a new guardian sends about himself. */
export const guardianLine = (username: string) => `${username}已登上守护王座`

/** The system line a new fan-club member sends about himself. */
export const fanClubLine = (username: string) => `恭喜${username}开通粉丝团，粉丝等级升级【粉丝勋章】主播更爱你哦~`

/** A system line any listener may send: one of these two about the sender himself. */
export function isOwnAnnouncement(info: { content?: unknown; userName?: unknown }): boolean {
  const name = info.userName
  if (typeof name !== 'string' || name === '' || typeof info.content !== 'string') return false
  return info.content === guardianLine(name) || info.content === fanClubLine(name)
}

/** Room messages that enter the chat list. */
export const chatSendTypes: readonly SendType[] = [1, 2, 3, 5, 6, 9]

/** The user's role in a room. */
export type RoomRole = 'anchor' | 'agent' | 'roomManager' | 'audience'

/** The user's identity in the open room, spread into every room message the user sends. */
export interface LiveRoomIdentity {
  /** The room id; also the chat room and the audio room id. */
  roomID: string
  /** The anchor's user id when the user is the room's anchor, else the user's own id. */
  userID: number | string
  userName: string
  avatar: string
  isAnchor: boolean
  roomRoleType: RoomRole
  roomStatus: string
}

/**
 * The JSON payload of every room message, keys in the order a sender writes them: the fan badge
 * (types 1–3), `content`, the sender's identity, the keys of the type, `sendType` last. Types 8 and
 * 10 carry no identity.
 */
export interface LiveRoomMessage {
  badgeName?: string
  badgeColor?: string
  fanClubDesc?: string
  fansLevel?: number | string
  nobleLevelImage?: string
  userLevelImage?: string
  wealthLevelImage?: string
  /** Text for every type but 2, whose content is the gift given with its `count`. */
  content: unknown
  roomID?: string
  userID?: number | string
  userName?: string
  avatar?: string
  isAnchor?: boolean
  roomRoleType?: RoomRole
  roomStatus?: string
  /** "0" a link-call request (type 7), "1" accepted (type 8). */
  linkCallType?: string
  /** Type 7: the anchor the request is addressed to. */
  anchorId?: number | string
  /** Type 8: the accepted queue entry. */
  id?: number | string
  username?: string
  sex?: number | string
  /** Type 9: the user the line is about, when the sender gives one. */
  userInfo?: Record<string, unknown>
  /** Type 10: the guest asked to leave the microphone; type 9: the only user who sees the line. */
  othersId?: number | string
  sendType: SendType
}

/** A room message as the messaging service delivers it; `message` holds the payload's JSON. */
export interface ReceivedRoomMessage {
  /** The service's id of the message, unique within a room. */
  messageID?: string | number
  /** Who sent it, as the service knows the logged-in sender (a payload cannot choose it). */
  senderUserID?: string
  message?: unknown
  [field: string]: unknown
}

/** A room message with its payload parsed; the local welcome line has `messageInfo` only. */
export interface RoomMessage extends ReceivedRoomMessage {
  messageInfo: LiveRoomMessage
}

/** A user or room id as a positive integer, or null when it is none (ids travel as text or number). */
export function toPositiveId(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** Two ids name the same user or room: both positive integers, equal as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const id = toPositiveId(a)
  return id !== null && id === toPositiveId(b)
}

const TEXT_FIELDS = [
  'badgeName',
  'badgeColor',
  'fanClubDesc',
  'nobleLevelImage',
  'userLevelImage',
  'wealthLevelImage',
  'roomID',
  'userName',
  'avatar',
  'roomStatus',
  'linkCallType',
  'username',
] as const
const ID_FIELDS = ['fansLevel', 'userID', 'anchorId', 'id', 'sex', 'othersId'] as const
const ROLES: readonly string[] = ['anchor', 'agent', 'roomManager', 'audience']

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads a room message's text: null unless it is a JSON object with a known `sendType`. Fields of
 * the wrong kind are dropped, so a drawn line never shows an object where a name belongs.
 */
export function parseRoomMessage(raw: unknown): LiveRoomMessage | null {
  if (typeof raw !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isPlainObject(value)) return null
  const sendType = Number(value.sendType)
  if (!Number.isInteger(sendType) || sendType < 1 || sendType > 10) return null
  const info: Record<string, unknown> = { ...value, sendType }
  for (const key of TEXT_FIELDS) {
    if (key in info && typeof info[key] !== 'string') {
      if (typeof info[key] === 'number') info[key] = String(info[key])
      else delete info[key]
    }
  }
  for (const key of ID_FIELDS) {
    if (key in info && typeof info[key] !== 'string' && typeof info[key] !== 'number') delete info[key]
  }
  if ('isAnchor' in info && typeof info.isAnchor !== 'boolean') delete info.isAnchor
  if ('roomRoleType' in info && !ROLES.includes(info.roomRoleType as string)) delete info.roomRoleType
  if ('userInfo' in info && !isPlainObject(info.userInfo)) delete info.userInfo
  if (!('content' in info)) info.content = ''
  return info as unknown as LiveRoomMessage
}
