import type { FastifyInstance } from 'fastify'
import type { JsonRecord } from '../core/params'
import { isRecord } from '../core/params'
import type { Hub, HubMessage, HubSession } from './hub'
import { HubError } from './hub'
import { admit } from './login'

/**
 * Result codes the simulated audio cloud answers with, numbered as the vendor's engine numbers its
 * own; the app's audio port maps them to its reasons.
 */
export const AUDIO_CODES = {
  alreadyInRoom: 1002001,
  notInRoom: 1002002,
  badUser: 1002005,
  badRoom: 1002006,
  streamNotYours: 1003001,
  streamTaken: 1003002,
  badRequest: 1009001,
} as const

const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/
const MAX_NAME = 64
const MAX_BARRAGE = 1024
export const MAX_SOUND_LEVEL = 100

interface Member {
  session: HubSession
  userId: string
  userName: string
  muted: boolean
  /** The stream this connection publishes in the room, if any. */
  streamId?: string
}

interface AudioRoom {
  /** By hub session id: one connection is one member. */
  members: Map<number, Member>
  /** Levels a test control fixed, by stream id; the rest are simulated. */
  fixedLevels: Map<string, number>
}

// A type, not an interface, so that it passes as a frame's JSON record.
export type AudioStreamView = {
  streamId: string
  userId: string
  userName: string
  muted: boolean
}

function idOf(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return SAFE_ID.test(text) ? text : ''
}

/** The one stream id a user may publish in a room. */
export function ownStreamId(roomId: string, userId: string): string {
  return `uni_${roomId}_${userId}`
}

function streamView(member: Member): AudioStreamView {
  return { streamId: member.streamId ?? '', userId: member.userId, userName: member.userName, muted: member.muted }
}

function userView(member: Member): JsonRecord {
  return { userId: member.userId, userName: member.userName }
}

/**
 * The audio rooms of the simulated cloud. No sound travels: members see one another come and go,
 * streams published and stopped, mute states and a level per unmuted stream every `levelPeriodMs`.
 */
export class AudioRooms {
  private readonly rooms = new Map<string, AudioRoom>()
  private timer: ReturnType<typeof setInterval> | null = null
  private tick = 0

  constructor(private readonly levelPeriodMs = 1000) {}

  register(hub: Hub): void {
    const op = (name: string, handler: (session: HubSession, message: HubMessage) => JsonRecord | void) =>
      hub.register(`audio.${name}`, handler, { needsLogin: false })
    op('login', (session, message) => this.login(hub, session, message))
    op('logout', (session, message) => {
      const roomId = idOf(message.roomId)
      if (this.rooms.get(roomId)?.members.has(session.sid)) this.leave(roomId, session.sid)
    })
    op('publish', (session, message) => this.publish(session, message))
    op('stopPublish', (session, message) => {
      const { roomId, member } = this.memberOf(session, message)
      this.stopStream(roomId, member)
    })
    op('mute', (session, message) => {
      const { roomId, member } = this.memberOf(session, message)
      if (typeof message.muted !== 'boolean') throw new HubError('muted must be true or false', AUDIO_CODES.badRequest)
      if (member.muted === message.muted) return
      member.muted = message.muted
      if (member.streamId) this.broadcast(roomId, member, { op: 'audio.micState', roomId, streamId: member.streamId, muted: member.muted })
    })
    // Nobody listens to barrage messages; the room only checks that the sender is in it.
    op('barrage', (session, message) => {
      this.memberOf(session, message)
      if (typeof message.message !== 'string' || message.message.length > MAX_BARRAGE) {
        throw new HubError('message must be a text of at most 1024 characters', AUDIO_CODES.badRequest)
      }
    })
    hub.onClose((session) => {
      for (const [roomId, room] of [...this.rooms]) if (room.members.has(session.sid)) this.leave(roomId, session.sid)
    })
  }

  /** Members and streams of one room, for the test controls. */
  snapshot(roomId: string): { members: JsonRecord[]; streams: (AudioStreamView & { level: number })[] } {
    const members = [...(this.rooms.get(roomId)?.members.values() ?? [])]
    return {
      members: members.map(userView),
      streams: members.filter((member) => member.streamId).map((member) => ({ ...streamView(member), level: this.levelOf(roomId, member) })),
    }
  }

  /** Puts every connection of the user out of the room (a user kept out of it); the others see them go. */
  removeUser(roomId: string, userId: string): void {
    for (const [sid, member] of [...(this.rooms.get(roomId)?.members ?? [])]) if (member.userId === userId) this.leave(roomId, sid)
  }

  /** Fixes a stream's level until it stops and tells the room at once; false when no such stream. */
  setLevel(roomId: string, streamId: string, level: number): boolean {
    const room = this.rooms.get(roomId)
    if (!room || ![...room.members.values()].some((member) => member.streamId === streamId)) return false
    room.fixedLevels.set(streamId, level)
    this.sendLevels(roomId)
    return true
  }

  private login(hub: Hub, session: HubSession, message: HubMessage): JsonRecord {
    const roomId = idOf(message.roomId)
    if (roomId === '') throw new HubError('roomId is required', AUDIO_CODES.badRoom)
    // The messaging sign-in of the connection names the user; a frame cannot claim anyone else.
    const claimed = message.userId === undefined || message.userId === '' ? '' : idOf(message.userId)
    const signedIn = session.user
    if (signedIn && claimed !== '' && claimed !== signedIn.userId) throw new HubError('userId is not the signed-in user', AUDIO_CODES.badUser)
    const userId = signedIn ? signedIn.userId : claimed
    if (userId === '') throw new HubError('userId is required', AUDIO_CODES.badUser)
    // A connection that signed in to nothing else must not slip back in while its user is cut off.
    admit(hub, session, userId, AUDIO_CODES.badUser)
    const named = typeof message.userName === 'string' ? message.userName : ''
    const userName = (signedIn?.userName || named).slice(0, MAX_NAME)

    const room = this.rooms.get(roomId) ?? { members: new Map<number, Member>(), fixedLevels: new Map<string, number>() }
    if (room.members.has(session.sid)) throw new HubError('already in the room', AUDIO_CODES.alreadyInRoom)
    this.rooms.set(roomId, room)
    const others = [...room.members.values()]
    const member: Member = { session, userId, userName, muted: false }
    room.members.set(session.sid, member)
    this.broadcast(roomId, member, { op: 'audio.users', roomId, update: 'add', users: [userView(member)] })
    return {
      userId,
      users: others.map(userView),
      streams: others.filter((other) => other.streamId).map(streamView),
    }
  }

  private publish(session: HubSession, message: HubMessage): void {
    const { roomId, member } = this.memberOf(session, message)
    const streamId = typeof message.streamId === 'string' ? message.streamId : ''
    if (streamId !== ownStreamId(roomId, member.userId)) throw new HubError('the stream id is not this user\'s', AUDIO_CODES.streamNotYours)
    if (member.streamId === streamId) return
    const room = this.rooms.get(roomId)
    if ([...(room?.members.values() ?? [])].some((other) => other.streamId === streamId)) {
      throw new HubError('the stream is published from another connection', AUDIO_CODES.streamTaken)
    }
    member.streamId = streamId
    this.broadcast(roomId, member, { op: 'audio.streams', roomId, update: 'add', streams: [streamView(member)] })
    this.followStreams()
  }

  private memberOf(session: HubSession, message: HubMessage): { roomId: string; member: Member } {
    const roomId = idOf(message.roomId)
    const member = this.rooms.get(roomId)?.members.get(session.sid)
    if (!member) throw new HubError('not in the room', AUDIO_CODES.notInRoom)
    return { roomId, member }
  }

  private stopStream(roomId: string, member: Member): void {
    if (!member.streamId) return
    const stopped = streamView(member)
    this.rooms.get(roomId)?.fixedLevels.delete(member.streamId)
    member.streamId = undefined
    this.broadcast(roomId, member, { op: 'audio.streams', roomId, update: 'delete', streams: [stopped] })
    this.followStreams()
  }

  private leave(roomId: string, sid: number): void {
    const room = this.rooms.get(roomId)
    const member = room?.members.get(sid)
    if (!room || !member) return
    this.stopStream(roomId, member)
    room.members.delete(sid)
    this.broadcast(roomId, member, { op: 'audio.users', roomId, update: 'delete', users: [userView(member)] })
    if (room.members.size === 0) this.rooms.delete(roomId)
  }

  /** To every member of the room but the one the news is about. */
  private broadcast(roomId: string, about: Member, frame: JsonRecord): void {
    for (const member of this.rooms.get(roomId)?.members.values() ?? []) if (member !== about) member.session.send(frame)
  }

  private levelOf(roomId: string, member: Member): number {
    if (member.muted || !member.streamId) return 0
    const fixed = this.rooms.get(roomId)?.fixedLevels.get(member.streamId)
    if (fixed !== undefined) return fixed
    // A voice that rises and falls, different per stream, the same on every run.
    let seed = 0
    for (const char of member.streamId) seed = (seed * 31 + char.charCodeAt(0)) % 997
    return 20 + ((seed + this.tick * 17) % 61)
  }

  /** Each member hears the others' streams, never its own. */
  private sendLevels(roomId: string): void {
    const members = [...(this.rooms.get(roomId)?.members.values() ?? [])]
    const streams = members.filter((member) => member.streamId)
    for (const listener of members) {
      const levels = streams.filter((member) => member !== listener).map((member) => ({ streamId: member.streamId, level: this.levelOf(roomId, member) }))
      if (levels.length > 0) listener.session.send({ op: 'audio.soundLevel', roomId, levels })
    }
  }

  /** The level timer runs only while some room has a stream. */
  private followStreams(): void {
    const anyStream = [...this.rooms.values()].some((room) => [...room.members.values()].some((member) => member.streamId))
    if (anyStream && !this.timer) {
      this.timer = setInterval(() => {
        this.tick += 1
        for (const roomId of this.rooms.keys()) this.sendLevels(roomId)
      }, this.levelPeriodMs)
      this.timer.unref?.()
    } else if (!anyStream && this.timer) {
      clearInterval(this.timer)
      this.timer = null
    }
  }
}

/** Under /__test/hub/audio/ when test controls are on: read a room, fix a stream's level. */
export function audioTestControls(scope: FastifyInstance, audio: AudioRooms): void {
  scope.get<{ Params: { roomId: string } }>('/audio/rooms/:roomId', async (request) => audio.snapshot(request.params.roomId))
  scope.post<{ Params: { roomId: string } }>('/audio/rooms/:roomId/level', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const level = body.level
    if (typeof body.streamId !== 'string' || typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > MAX_SOUND_LEVEL) {
      return reply.code(400).send({ error: 'streamId and a level from 0 to 100 are required' })
    }
    if (!audio.setLevel(request.params.roomId, body.streamId, level)) return reply.code(404).send({ error: 'no such stream' })
    return { ok: true }
  })
}
