import { HubError, type Hub, type HubSession, type HubUser } from './hub'

/** A room message as the messaging service keeps and delivers it. */
export interface RoomMessage {
  messageId: string
  /** The logged-in id of the connection that sent it; a frame cannot choose it. */
  senderUserID: string
  /** Milliseconds since the epoch, never lower than the message before it. */
  timestamp: number
  text: string
}

export interface RoomMember {
  userId: string
  userName: string
}

/** What the service keeps of a room's history, newest kept. */
export const ROOM_HISTORY_MAX = 1000
/** The service's limit on one text message. */
export const ROOM_TEXT_MAX_BYTES = 32 * 1024
const ROOM_ID_MAX = 128

interface Room {
  history: RoomMessage[]
  /** Each connection in the room with the user it entered as. */
  members: Map<HubSession, HubUser>
}

function roomIdOf(value: unknown): string {
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (id === '') throw new HubError('roomId is required')
  if (id.length > ROOM_ID_MAX) throw new HubError('roomId is too long')
  return id
}

function memberOf(user: HubUser): RoomMember {
  return { userId: user.userId, userName: user.userName }
}

/**
 * The messaging service's chat rooms: who is in each and its newest messages. A user counts as in a
 * room while any of his connections is; members hear of a user when his first connection enters and
 * his last one leaves.
 */
export class ChatRooms {
  private readonly rooms = new Map<string, Room>()
  // Ids stay unique across resets, so a client never mistakes a new message for one it already has.
  private nextMessageId = 1
  private lastTimestamp = 0

  constructor(private readonly now: () => number = Date.now) {}

  enter(session: HubSession, user: HubUser, roomId: string): void {
    const room = this.room(roomId)
    const present = this.isIn(room, user.userId)
    room.members.set(session, user)
    if (!present) this.tell(room, user.userId, { op: 'room.members', roomId, change: 'joined', members: [memberOf(user)] })
  }

  leave(session: HubSession, roomId: string): void {
    const room = this.rooms.get(roomId)
    const user = room?.members.get(session)
    if (!room || !user) return
    room.members.delete(session)
    if (!this.isIn(room, user.userId)) this.tell(room, user.userId, { op: 'room.members', roomId, change: 'left', members: [memberOf(user)] })
    this.forgetIfEmpty(roomId, room)
  }

  /** The session leaves every room it is in (its user signed out or its connection closed). */
  leaveAll(session: HubSession): void {
    for (const [roomId, room] of this.rooms) if (room.members.has(session)) this.leave(session, roomId)
  }

  send(session: HubSession, roomId: string, text: string): RoomMessage {
    const room = this.rooms.get(roomId)
    const user = room?.members.get(session)
    if (!room || !user) throw new HubError('not in the room')
    const message = this.append(room, user.userId, text)
    for (const other of room.members.keys()) if (other !== session) other.send({ op: 'room.message', roomId, message })
    return message
  }

  /** Newest first when `reverse`, oldest first otherwise; at most `count` of the newest. */
  history(roomId: string, count: number, reverse: boolean): RoomMessage[] {
    const newest = (this.rooms.get(roomId)?.history ?? []).slice(-count)
    return reverse ? newest.reverse() : newest
  }

  has(session: HubSession, roomId: string): boolean {
    return this.rooms.get(roomId)?.members.has(session) ?? false
  }

  members(roomId: string): RoomMember[] {
    const room = this.rooms.get(roomId)
    if (!room) return []
    const byId = new Map<string, RoomMember>()
    for (const user of room.members.values()) if (!byId.has(user.userId)) byId.set(user.userId, memberOf(user))
    return [...byId.values()]
  }

  /**
   * Takes the user out of the room on every connection; each of them hears it as being kicked and the
   * others see him leave. Answers whether he was in.
   */
  putOutOfRooms(roomId: string | number, userId: string | number): boolean {
    const id = String(roomId)
    const room = this.rooms.get(id)
    if (!room) return false
    const sessions = [...room.members].filter(([, user]) => user.userId === String(userId)).map(([session]) => session)
    for (const session of sessions) {
      this.leave(session, id)
      session.send({ op: 'room.state', roomId: id, state: 'kicked' })
    }
    return sessions.length > 0
  }

  /** Adds messages to a room's history as if they had been sent, without delivering them. */
  seed(roomId: string, messages: readonly { senderUserID: string; text: string }[]): void {
    const room = this.room(roomId)
    for (const { senderUserID, text } of messages) this.append(room, senderUserID, text)
  }

  /** Forgets every history; who is in a room stays, as their connections do. */
  clearHistories(): void {
    for (const [roomId, room] of this.rooms) {
      room.history = []
      this.forgetIfEmpty(roomId, room)
    }
  }

  private room(roomId: string): Room {
    let room = this.rooms.get(roomId)
    if (!room) {
      room = { history: [], members: new Map() }
      this.rooms.set(roomId, room)
    }
    return room
  }

  private forgetIfEmpty(roomId: string, room: Room): void {
    if (room.members.size === 0 && room.history.length === 0) this.rooms.delete(roomId)
  }

  private isIn(room: Room, userId: string): boolean {
    for (const user of room.members.values()) if (user.userId === userId) return true
    return false
  }

  private append(room: Room, senderUserID: string, text: string): RoomMessage {
    this.lastTimestamp = Math.max(this.lastTimestamp, this.now())
    const message: RoomMessage = { messageId: String(this.nextMessageId++), senderUserID, timestamp: this.lastTimestamp, text }
    room.history.push(message)
    if (room.history.length > ROOM_HISTORY_MAX) room.history.splice(0, room.history.length - ROOM_HISTORY_MAX)
    return message
  }

  /** Every connection in the room except the user's own. */
  private tell(room: Room, userId: string, payload: Record<string, unknown>): void {
    for (const [session, user] of room.members) if (user.userId !== userId) session.send(payload)
  }
}

function countOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new HubError('count must be a positive integer')
  return Math.min(value, ROOM_HISTORY_MAX)
}

/** Send types of the lines a user types into a room's chat (a line, a mention). */
const TYPED_LINES: readonly unknown[] = [1, 6]

/**
 * True when the text is a line the user typed; a text that is no app payload at all counts as one,
 * so a muted user cannot slip a line past the check by sending it raw.
 */
export function isTypedLine(text: string): boolean {
  let payload: unknown
  try {
    payload = JSON.parse(text)
  } catch {
    return true
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return true
  return TYPED_LINES.includes((payload as { sendType?: unknown }).sendType)
}

export interface RoomRules {
  /** Whether the user is muted in the room (the live rooms' mute list). */
  isMuted(roomId: string, userId: string): boolean
}

export const MUTED_ERROR = '您在此房间被禁言'

/** Ops `room.enter`, `room.leave`, `room.send`, `room.history`; a user who signs out or drops leaves his rooms. */
export function registerRooms(hub: Hub, rooms: ChatRooms, rules: RoomRules = { isMuted: () => false }): void {
  const userOf = (session: HubSession): HubUser => {
    if (!session.user) throw new HubError('not logged in')
    return session.user
  }
  hub.register('room.enter', (session, message) => {
    rooms.enter(session, userOf(session), roomIdOf(message.roomId))
  })
  hub.register('room.leave', (session, message) => {
    rooms.leave(session, roomIdOf(message.roomId))
  })
  hub.register('room.send', (session, message) => {
    const roomId = roomIdOf(message.roomId)
    if (typeof message.text !== 'string') throw new HubError('text is required')
    if (Buffer.byteLength(message.text) > ROOM_TEXT_MAX_BYTES) throw new HubError('text is too long')
    // The app asks before sending; this holds for a client that does not.
    if (rooms.has(session, roomId) && isTypedLine(message.text) && rules.isMuted(roomId, userOf(session).userId)) throw new HubError(MUTED_ERROR)
    return { message: rooms.send(session, roomId, message.text) }
  })
  hub.register('room.history', (session, message) => {
    const roomId = roomIdOf(message.roomId)
    if (!rooms.has(session, roomId)) throw new HubError('not in the room')
    return { messages: rooms.history(roomId, countOf(message.count), message.reverse === true) }
  })
  hub.onSignOut((session) => rooms.leaveAll(session))
}
