/*
 * Stands in for the audio room in tests, with no sound or network. Each session keeps its login,
 * publish, play and volume state in closure variables, while the calls of all sessions go into one
 * shared list. Calls with a scriptable result pass through `answer`, which logs them and picks the
 * result; the session then updates its state, in some calls only when that result is ok. The
 * `emit` methods let a test play the room's part and push events to the listeners.
 */
import { clampVolume, Listeners } from './shared'
import type { AudioRoomPort, AudioRoomResult, AudioRoomSession, AudioRoomStream, AudioRoomUpdate, AudioRoomUser, AudioSoundLevel } from './types'

/** The calls whose answer a test may script; unscripted ones answer ok. */
export type AudioRoomAnsweredCall = 'login' | 'logout' | 'publish' | 'stopPublish' | 'play' | 'stopPlay' | 'muteMicrophone' | 'sendBarrage'

export interface AudioRoomSessionDouble extends AudioRoomSession {
  readonly loggedIn: boolean
  readonly destroyed: boolean
  /**
   * The stream being published, or null when there is none.
   */
  readonly publishing: string | null
  /** Streams played, with their volumes. */
  readonly playing: ReadonlyMap<string, number>
  readonly captureVolume: number
  /** Listeners still added, of every kind. */
  listenerCount(): number
  emitUsers(update: AudioRoomUpdate, users: AudioRoomUser[]): void
  emitStreams(update: AudioRoomUpdate, streams: AudioRoomStream[]): void
  emitMicState(streamID: string, muted: boolean): void
  emitSoundLevel(levels: AudioSoundLevel[]): void
}

export interface AudioRoomDouble extends AudioRoomPort {
  sessions: AudioRoomSessionDouble[]
  /** Every call of every session in order, as "<room> <call> <arguments>", such as "88 play uni_88_2 150". */
  calls: string[]
  /** Scripted answers by call; a call that is absent answers ok. */
  answers: Partial<Record<AudioRoomAnsweredCall, AudioRoomResult>>
}

/**
 * Takes precedence over anything in `answers` once a session is destroyed.
 */
const CLOSED: AudioRoomResult = { ok: false, reason: 'closed' }

export function createAudioRoomDouble(): AudioRoomDouble {
  const double: AudioRoomDouble = {
    sessions: [],
    calls: [],
    answers: {},
    createSession(roomId, user) {
      const users = new Listeners<{ update: AudioRoomUpdate; users: AudioRoomUser[] }>()
      const streams = new Listeners<{ update: AudioRoomUpdate; streams: AudioRoomStream[] }>()
      const micStates = new Listeners<{ streamID: string; muted: boolean }>()
      const soundLevels = new Listeners<AudioSoundLevel[]>()
      // `destroy` and `listenerCount` both work on this list, so a new kind of listener has to be
      // added here to be cleared and counted.
      const all = [users, streams, micStates, soundLevels]
      // The session exposes this very map, so a test that holds `playing` sees later changes.
      const playing = new Map<string, number>()
      let loggedIn = false
      let destroyed = false
      let publishing: string | null = null
      let muted = false
      let captureVolume = 100

      // Records the call and answers what the test scripted; a destroyed session answers closed.
      const answer = (call: AudioRoomAnsweredCall, ...args: unknown[]): AudioRoomResult => {
        // Logged before the destroyed check, so `calls` also shows what was tried after `destroy`.
        // In room 88, playing uni_88_2 at 150 adds "88 play uni_88_2 150".
        double.calls.push([roomId, call, ...args].join(' '))
        if (destroyed) return CLOSED
        return double.answers[call] ?? { ok: true }
      }

      const session: AudioRoomSessionDouble = {
        roomId,
        user,
        // Getters, because a plain property would keep the value the variable had when the session
        // was created.
        get loggedIn() {
          return loggedIn
        },
        get destroyed() {
          return destroyed
        },
        get publishing() {
          return publishing
        },
        playing,
        get captureVolume() {
          return captureVolume
        },
        async login() {
          const result = answer('login', user.userID)
          if (result.ok) loggedIn = true
          return result
        },
        async logout() {
          const result = answer('logout')
          // Does not look at `result.ok`: a scripted failure still leaves the session logged out,
          // with nothing published or playing.
          if (!destroyed) {
            loggedIn = false
            publishing = null
            playing.clear()
          }
          return result
        },
        async publish(streamID) {
          const result = answer('publish', streamID)
          // After a failed publish the earlier value stays, be it a stream or null.
          if (result.ok) publishing = streamID
          return result
        },
        async stopPublish() {
          const result = answer('stopPublish')
          if (!destroyed) publishing = null
          return result
        },
        async play(streamID, volume) {
          const result = answer('play', streamID, clampVolume(volume))
          // The same clamped volume goes into the log and the map, so the two agree; a failed play
          // adds no entry.
          if (result.ok) playing.set(streamID, clampVolume(volume))
          return result
        },
        async stopPlay(streamID) {
          const result = answer('stopPlay', streamID)
          // Removed whatever the answer, unlike `play`, which needs an ok.
          playing.delete(streamID)
          return result
        },
        async muteMicrophone(next) {
          const result = answer('muteMicrophone', next)
          // A scripted failure keeps the old state, and `isMicrophoneMuted` goes on reporting it.
          if (result.ok) muted = next
          return result
        },
        isMicrophoneMuted: () => muted,
        setCaptureVolume(volume) {
          // There is no result to script, so this skips `answer` and writes its own log line.
          double.calls.push(`${roomId} setCaptureVolume ${clampVolume(volume)}`)
          captureVolume = clampVolume(volume)
        },
        setPlayVolume(streamID, volume) {
          double.calls.push(`${roomId} setPlayVolume ${streamID} ${clampVolume(volume)}`)
          // For a stream that is not playing the call is only logged; adding it would make it look
          // played.
          if (playing.has(streamID)) playing.set(streamID, clampVolume(volume))
        },
        async sendBarrage(message) {
          return answer('sendBarrage', message)
        },
        onUsers: (listener) => users.add(listener),
        onStreams: (listener) => streams.add(listener),
        onMicState: (listener) => micStates.add(listener),
        onSoundLevel: (listener) => soundLevels.add(listener),
        async destroy() {
          double.calls.push(`${roomId} destroy`)
          // Repeated calls are logged but change nothing, so a test can count them in `calls`.
          if (destroyed) return
          destroyed = true
          loggedIn = false
          publishing = null
          playing.clear()
          // Takes `listenerCount` to 0, so a test that checks whether listeners were removed one
          // by one must read the count before this.
          all.forEach((listeners) => listeners.clear())
        },
        listenerCount: () => all.reduce((sum, listeners) => sum + listeners.size, 0),
        emitUsers: (update, list) => users.emit({ update, users: list }),
        emitStreams: (update, list) => streams.emit({ update, streams: list }),
        // Reports a stream's state to the listeners and leaves the session's own `muted` as it is.
        emitMicState: (streamID, state) => micStates.emit({ streamID, muted: state }),
        emitSoundLevel: (levels) => soundLevels.emit(levels),
      }
      double.sessions.push(session)
      return session
    },
  }
  return double
}
