import { config } from '@/config'
import { hubClient, type HubClient, type HubReply, type HubRequest } from '../hub/client'
import { permissionPort, type PermissionPort } from '../permission'
import { recordPlatformCall } from '../sim'
import { clampVolume, Listeners } from './shared'
import type {
  AudioRoomFailure,
  AudioRoomPort,
  AudioRoomResult,
  AudioRoomSession,
  AudioRoomStream,
  AudioRoomUpdate,
  AudioRoomUser,
  AudioSoundLevel,
} from './types'

const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

/** The engine profile a native implementation creates: the vendor's chat-room scenario, 128 kbps mono audio. */
const ENGINE_PROFILE = { scenario: 'HighQualityChatroom', audio: { bitrateKbps: 128, channel: 'mono', codec: 'default' }, camera: false }

/**
 * The vendor's result codes stay in this file: already in the room, not in the room, a user, room or
 * request the service will not take, a stream id that is not the user's, a stream published elsewhere.
 */
const VENDOR_FAILURES: Record<number, AudioRoomFailure> = {
  1002001: 'refused',
  1002002: 'not-in-room',
  1002005: 'refused',
  1002006: 'refused',
  1003001: 'refused',
  1003002: 'refused',
  1009001: 'refused',
}

const OK: AudioRoomResult = Object.freeze({ ok: true })
const fail = (reason: AudioRoomFailure): AudioRoomResult => ({ ok: false, reason })

function resultOf(reply: HubReply): AudioRoomResult {
  if (reply.ok) return OK
  return fail((typeof reply.code === 'number' ? VENDOR_FAILURES[reply.code] : undefined) ?? 'refused')
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function usersOf(value: unknown): AudioRoomUser[] {
  if (!Array.isArray(value)) return []
  return value.filter((user) => text(user?.userId) !== '').map((user) => ({ userID: text(user.userId), userName: text(user.userName) }))
}

type ToldStream = AudioRoomStream & { muted: boolean }

function streamsOf(value: unknown): ToldStream[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((stream) => text(stream?.streamId) !== '')
    .map((stream) => ({ streamID: text(stream.streamId), userID: text(stream.userId), userName: text(stream.userName), muted: stream.muted === true }))
}

function levelsOf(value: unknown): AudioSoundLevel[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((entry) => text(entry?.streamId) !== '' && typeof entry.level === 'number')
    .map((entry) => ({ streamID: text(entry.streamId), level: Math.min(100, Math.max(0, entry.level)) }))
}

function updateOf(value: unknown): AudioRoomUpdate | null {
  return value === 'add' || value === 'delete' ? value : null
}

export function createLocalAudioRoom(
  hub: () => HubClient = hubClient,
  permission: () => PermissionPort = () => permissionPort.get(),
): AudioRoomPort {
  return {
    createSession(roomId, user): AudioRoomSession {
      const log = (op: string, detail?: Record<string, unknown>) => recordPlatformCall('audioRoom', op, { roomId, ...detail })
      const users = new Listeners<{ update: AudioRoomUpdate; users: AudioRoomUser[] }>()
      const streams = new Listeners<{ update: AudioRoomUpdate; streams: AudioRoomStream[] }>()
      const micStates = new Listeners<{ streamID: string; muted: boolean }>()
      const soundLevels = new Listeners<AudioSoundLevel[]>()

      let state: 'out' | 'joining' | 'in' = 'out'
      let closed = false
      let joining: Promise<AudioRoomResult> | null = null
      // Room frames that arrive before the login's own picture of the room has been handed out wait here.
      let held: HubReply[] | null = null
      // Each login counts up, so that a late hand-out of an earlier login is dropped.
      let generation = 0
      let stopListening: (() => void) | null = null
      // Lets go of the hub link, kept while in the room so that a dropped socket brings the session back.
      let letGoOfLink: (() => void) | null = null
      let publishing: string | null = null
      const playing = new Map<string, number>()
      let muted = false
      // The room as the listeners were told it, so that coming back reports only what changed meanwhile.
      const told = { users: new Map<string, AudioRoomUser>(), streams: new Map<string, ToldStream>() }

      log('createEngine', { appId: config.audioAppId, ...ENGINE_PROFILE })

      const emitStreams = (update: AudioRoomUpdate, list: ToldStream[]) => {
        for (const stream of list) {
          if (update === 'add') told.streams.set(stream.streamID, stream)
          else told.streams.delete(stream.streamID)
        }
        if (list.length === 0) return
        streams.emit({ update, streams: list.map(({ streamID, userID, userName }) => ({ streamID, userID, userName })) })
        if (update === 'add') for (const stream of list) micStates.emit({ streamID: stream.streamID, muted: stream.muted })
      }

      const emitUsers = (update: AudioRoomUpdate, list: AudioRoomUser[]) => {
        for (const one of list) {
          if (update === 'add') told.users.set(one.userID, one)
          else told.users.delete(one.userID)
        }
        if (list.length > 0) users.emit({ update, users: list })
      }

      const emitMicState = (streamID: string, isMuted: boolean) => {
        const stream = told.streams.get(streamID)
        if (stream) stream.muted = isMuted
        micStates.emit({ streamID, muted: isMuted })
      }

      /** Tells the listeners how the room found at a login differs from what they were told before. */
      const reconcile = (present: { users: AudioRoomUser[]; streams: ToldStream[] }) => {
        const here = new Map(present.users.map((one) => [one.userID, one]))
        const live = new Map(present.streams.map((stream) => [stream.streamID, stream]))
        const remuted = [...live.values()].filter((stream) => {
          const before = told.streams.get(stream.streamID)
          return before !== undefined && before.muted !== stream.muted
        })
        emitStreams('delete', [...told.streams.values()].filter((stream) => !live.has(stream.streamID)))
        emitUsers('delete', [...told.users.values()].filter((one) => !here.has(one.userID)))
        emitUsers('add', [...here.values()].filter((one) => !told.users.has(one.userID)))
        emitStreams('add', [...live.values()].filter((stream) => !told.streams.has(stream.streamID)))
        for (const stream of remuted) emitMicState(stream.streamID, stream.muted)
      }

      const apply = (frame: HubReply) => {
        const update = updateOf(frame.update)
        if (frame.op === 'audio.users' && update) {
          emitUsers(update, usersOf(frame.users))
        } else if (frame.op === 'audio.streams' && update) {
          emitStreams(update, streamsOf(frame.streams))
        } else if (frame.op === 'audio.micState' && text(frame.streamId) !== '' && typeof frame.muted === 'boolean') {
          emitMicState(text(frame.streamId), frame.muted)
        } else if (frame.op === 'audio.soundLevel') {
          const levels = levelsOf(frame.levels)
          if (levels.length > 0) soundLevels.emit(levels)
        }
      }

      const receive = (frame: HubReply) => {
        if (typeof frame.op !== 'string' || !frame.op.startsWith('audio.') || frame.roomId !== roomId) return
        if (held) held.push(frame)
        else if (state === 'in') apply(frame)
      }

      const request = (op: string, body: Record<string, unknown>): Promise<AudioRoomResult> =>
        hub()
          .request(op, { roomId, ...body })
          .then(resultOf, () => fail('network'))

      /** Out of the room on this side: nothing of an earlier login is handed out or brought back. */
      const goOut = () => {
        generation += 1
        state = 'out'
        held = null
        publishing = null
        playing.clear()
        stopListening?.()
        stopListening = null
        letGoOfLink?.()
        letGoOfLink = null
      }

      const leave = (): Promise<AudioRoomResult> => {
        goOut()
        told.users.clear()
        told.streams.clear()
        // The hub let go of the room with the dropped socket.
        if (hub().reconnecting) return Promise.resolve(OK)
        return request('audio.logout', {})
      }

      const enter = (send: HubRequest) =>
        send('audio.login', { roomId, userId: user.userID, userName: user.userName, appId: config.audioAppId, token: '', isUserStatusNotify: true })

      /** Hands out the room found at a login, then what the hub said while it was on its way. */
      const handOut = (reply: HubReply) => {
        reconcile({ users: usersOf(reply.users), streams: streamsOf(reply.streams) })
        const waiting = held ?? []
        held = null
        waiting.forEach(apply)
      }

      /** After a reconnect the hub has forgotten the session: in again, with the same mute and stream. */
      const resume = async (send: HubRequest) => {
        if (closed || state !== 'in') return
        const own = ++generation
        held = []
        const reply = await enter(send)
        if (own !== generation) {
          // Left while the login was on its way.
          if (reply.ok) await send('audio.logout', { roomId })
          return
        }
        if (!reply.ok) {
          // The service will not take the session back: out of the room, and the other services go on.
          goOut()
          return
        }
        handOut(reply)
        if (muted) await send('audio.mute', { roomId, muted })
        if (publishing) {
          const answer = await send('audio.publish', { roomId, streamId: publishing })
          if (!answer.ok && own === generation) publishing = null
        }
      }

      const keepLink = () => {
        if (letGoOfLink) return
        const link = hub()
        const stops = [
          link.keep(resume),
          link.onLink((linkState) => {
            // Reconnecting gave up: the hub holds nothing of the session, and a later login comes back in.
            if (linkState === 'disconnected' && state === 'in') goOut()
          }),
        ]
        letGoOfLink = () => stops.forEach((stop) => stop())
      }

      const join = async (): Promise<AudioRoomResult> => {
        state = 'joining'
        held = []
        const own = ++generation
        stopListening = hub().listen(receive)
        const reply = await enter((op, body) => hub().request(op, body)).catch(() => null)
        if (!reply?.ok) {
          state = 'out'
          held = null
          stopListening?.()
          stopListening = null
          return reply ? resultOf(reply) : fail('network')
        }
        state = 'in'
        // Destroyed while the login was on its way: the destroy logs out again.
        if (closed) return fail('closed')
        keepLink()
        // A mute set while out of the room holds in it.
        if (muted) void request('audio.mute', { muted })
        setTimeout(() => {
          if (own === generation) handOut(reply)
        }, 0)
        return OK
      }

      const inRoom = (): AudioRoomResult | null => {
        if (closed) return fail('closed')
        return state === 'in' ? null : fail('not-in-room')
      }

      return {
        roomId,
        user,
        login() {
          log('login', { userID: user.userID })
          if (closed) return Promise.resolve(fail('closed'))
          if (state === 'in') return Promise.resolve(OK)
          if (!joining) joining = join().finally(() => (joining = null))
          return joining
        },
        async logout() {
          log('logout')
          if (closed) return fail('closed')
          if (joining) await joining
          return state === 'in' ? leave() : OK
        },
        async publish(streamID) {
          log('publish', { streamID })
          const refusal = inRoom()
          if (refusal) return refusal
          if (publishing === streamID) return OK
          const granted = await permission().request(RECORD_AUDIO).catch(() => false)
          if (!granted) return fail('permission')
          const answer = await request('audio.publish', { streamId: streamID })
          if (answer.ok) publishing = streamID
          return answer
        },
        async stopPublish() {
          log('stopPublish')
          const refusal = inRoom()
          if (refusal) return refusal
          if (!publishing) return OK
          publishing = null
          return request('audio.stopPublish', {})
        },
        async play(streamID, volume) {
          const refusal = inRoom()
          log('play', { streamID, volume: clampVolume(volume) })
          if (refusal) return refusal
          playing.set(streamID, clampVolume(volume))
          return OK
        },
        async stopPlay(streamID) {
          log('stopPlay', { streamID })
          if (closed) return fail('closed')
          playing.delete(streamID)
          return OK
        },
        async muteMicrophone(next) {
          log('muteMicrophone', { muted: next })
          if (closed) return fail('closed')
          muted = next
          return state === 'in' ? request('audio.mute', { muted: next }) : OK
        },
        isMicrophoneMuted: () => muted,
        setCaptureVolume(volume) {
          if (!closed) log('setCaptureVolume', { volume: clampVolume(volume) })
        },
        setPlayVolume(streamID, volume) {
          if (closed || !playing.has(streamID)) return
          playing.set(streamID, clampVolume(volume))
          log('setPlayVolume', { streamID, volume: clampVolume(volume) })
        },
        async sendBarrage(message) {
          log('sendBarrage', { message })
          return inRoom() ?? request('audio.barrage', { message })
        },
        onUsers: (listener) => users.add(listener),
        onStreams: (listener) => streams.add(listener),
        onMicState: (listener) => micStates.add(listener),
        onSoundLevel: (listener) => soundLevels.add(listener),
        async destroy() {
          if (closed) return
          closed = true
          for (const listeners of [users, streams, micStates, soundLevels]) listeners.clear()
          if (joining) await joining
          if (state === 'in') await leave()
          log('destroyEngine')
        },
      }
    },
  }
}
