import { webPictureOf } from '@/config/webAddress'
import { isOwnAnnouncement, ROOM_SAFETY_LINE, SendType, type LiveRoomMessage, type RoomMessage, type RoomRole } from '@/types/liveMessage'

export const ROLE_ICONS: Partial<Record<RoomRole, string>> = {
  anchor: '/static/img/live/anchor_icon.png',
  agent: '/static/img/live/broker_icon.png',
  roomManager: '/static/img/live/message_icon.png',
}

/** What a tap on a line's sender hands on: the line's payload with `id` set to its sender. */
export type ChatUserItem = LiveRoomMessage & { id: number | string }

export interface ChatFanBadge {
  picture: string
  level: string
  color: string
  club: string
}

export type ChatLineBody = { kind: 'text'; text: string } | { kind: 'gift'; picture: string; count: string }

export interface ChatLineView {
  /** The sender's pictures in drawing order: wealth medal, noble grade, user level. */
  pictures: string[]
  badge: ChatFanBadge | null
  roleIcon: string
  /** "name： " or "系统：". */
  name: string
  body: ChatLineBody
  /** Null for a system line: its sender part opens nothing. */
  user: ChatUserItem | null
}

/**
 * The role a line's sender really has: the store marks the anchor from the service's sender, and
 * any other claim counts only once the room said so (`verifiedRole`); unchecked, a sender is audience.
 */
export type VerifiedRole = (userId: number | string | undefined) => RoomRole | undefined

// Only web addresses: a forged payload must not point a picture at the app's own files or a script scheme.
export const webPicture = webPictureOf

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i

/** A colour for the badge's level number; anything else draws in the badge's own colour. */
export function safeColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : ''
}

export const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A sender's medals and fan badge as a line or a banner draws them, each only when set; pictures from the web only. */
export function senderMarks(info: LiveRoomMessage): { pictures: string[]; badge: ChatFanBadge | null } {
  return {
    pictures: [info.wealthLevelImage, info.nobleLevelImage, info.userLevelImage].map(webPicture).filter(Boolean),
    badge: asText(info.fanClubDesc)
      ? { picture: webPicture(info.badgeName), level: asText(info.fansLevel), color: safeColour(info.badgeColor), club: asText(info.fanClubDesc) }
      : null,
  }
}

function roleOf(info: LiveRoomMessage, verified: VerifiedRole): RoomRole {
  if (info.isAnchor === true) return 'anchor'
  if (!needsRoleCheck(info)) return 'audience'
  const checked = verified(info.userID)
  return checked === 'anchor' || checked === undefined ? 'audience' : checked
}

/**
 * A system line from the anchor or a manager, the fixed warning, or a guardian or fan-club
 * announcement about its own sender is drawn as the room's; any other is its sender's own line.
 */
export function isSystemLine(info: LiveRoomMessage, verified: VerifiedRole): boolean {
  if (info.sendType !== SendType.system) return false
  if (info.content === ROOM_SAFETY_LINE || isOwnAnnouncement(info)) return true
  const role = roleOf(info, verified)
  return role === 'anchor' || role === 'roomManager'
}

/** Whether a line's claimed role still waits for the room's word (the screen asks once per sender). */
export function needsRoleCheck(info: LiveRoomMessage): boolean {
  if (info.isAnchor === true || info.userID === undefined) return false
  return info.sendType === SendType.system ? info.content !== ROOM_SAFETY_LINE && !isOwnAnnouncement(info) : info.roomRoleType !== undefined && info.roomRoleType !== 'audience'
}

function bodyOf(info: LiveRoomMessage): ChatLineBody {
  if (info.sendType === SendType.gift) {
    const gift = typeof info.content === 'object' && info.content !== null ? (info.content as Record<string, unknown>) : {}
    return { kind: 'gift', picture: webPicture(gift.giftImageUrl), count: asText(gift.count) || '1' }
  }
  return { kind: 'text', text: asText(info.content) }
}

/** How one chat line is drawn: the sender part (pictures, badge, role icon, name) and the body, all as plain text. */
export function describeChatLine(line: RoomMessage, verified: VerifiedRole): ChatLineView {
  const info = line.messageInfo
  const body = bodyOf(info)
  if (isSystemLine(info, verified)) return { pictures: [], badge: null, roleIcon: '', name: '系统：', body, user: null }
  const { pictures, badge } = senderMarks(info)
  const role = roleOf(info, verified)
  return {
    pictures,
    badge,
    roleIcon: ROLE_ICONS[role] ?? '',
    name: `${asText(info.userName)}： `,
    body,
    user: { ...info, roomRoleType: role, id: info.userID ?? '' },
  }
}

/**
 * Rows drawn at most: about five screens of the list, so a long history costs the page little more
 * than a short one; scrolling to either end brings the next rows.
 */
export const CHAT_WINDOW_ROWS = 40
/** Rows the window moves by when the list is scrolled to either end (about two screens). */
export const CHAT_WINDOW_STEP = 16
/**
 * How long one glide to the newest line is given. The framework's glide lasts 0.3 s and moves the lines
 * by a transform until it ends; a line measured meanwhile sits off by the rest of the glide, so a
 * lively room would leave the list short of its end.
 */
export const CHAT_GLIDE_MS = 350

/** The slice of `total` lines drawn: the newest while following (`start` null), else from `start`, never past the end. */
export function chatWindow(total: number, start: number | null, rows = CHAT_WINDOW_ROWS): { from: number; to: number } {
  const last = Math.max(0, total - rows)
  const from = start === null ? last : Math.min(Math.max(0, start), last)
  return { from, to: Math.min(total, from + rows) }
}
