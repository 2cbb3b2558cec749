/** A member of an audio room. */
export interface AudioRoomUser {
  userID: string
  userName: string
}

/** A stream published in the room; its id is "uni_" + room id + "_" + the publisher's user id. */
export interface AudioRoomStream {
  streamID: string
  userID: string
  userName: string
}

export type AudioRoomUpdate = 'add' | 'delete'

/**
 * Why a call did not go through: `permission` the record-audio permission was refused; `not-in-room`
 * the call needs a login first; `refused` the service would not do it (such as a stream id that is
 * not the user's own); `network` the service did not answer; `closed` the session was destroyed.
 */
export type AudioRoomFailure = 'permission' | 'not-in-room' | 'refused' | 'network' | 'closed'

export type AudioRoomResult = { ok: true } | { ok: false; reason: AudioRoomFailure }

/** The level of one stream that this user hears, from 0 (silent) to 100. */
export interface AudioSoundLevel {
  streamID: string
  level: number
}

/** Listeners are called with the room's news; each `on…` returns the function that removes its listener. */
export type AudioRoomListener<T> = (event: T) => void

/**
 * One open audio room for one user. Lifecycle: create the session, add listeners, `login()`; the
 * room's present users and streams then arrive as `add` events (in a later task than the login's
 * answer, so listeners added right after the login still get them); `publish`/`play` while logged
 * in; `logout()` leaves the room and the session may log in again; `destroy()` logs out, stops
 * publishing and playing, removes every listener, and every later call answers `closed`.
 * Events concern the other members: the own user and stream are never reported.
 * While logged in the session survives a dropped hub link: once the link is back it is in the room
 * again with its mute and stream, and what changed meanwhile arrives as `delete` and `add` events,
 * nothing twice. When reconnecting gives up the session is out of the room; a later `login()` reports
 * only the difference from what was told before.
 */
export interface AudioRoomSession {
  readonly roomId: string
  readonly user: AudioRoomUser
  /** Logs into the room with user notices on; a session already in the room answers ok. */
  login(): Promise<AudioRoomResult>
  /** Leaves the room, stopping the own stream and every stream played; ok when not in the room. */
  logout(): Promise<AudioRoomResult>
  /** Publishes the own stream, after asking for the record-audio permission. */
  publish(streamID: string): Promise<AudioRoomResult>
  stopPublish(): Promise<AudioRoomResult>
  /** Plays another member's stream at a volume from 0 to 200 (100 as captured). */
  play(streamID: string, volume: number): Promise<AudioRoomResult>
  stopPlay(streamID: string): Promise<AudioRoomResult>
  /** Mutes or unmutes the microphone and the published audio; the room sees the new state. */
  muteMicrophone(muted: boolean): Promise<AudioRoomResult>
  isMicrophoneMuted(): boolean
  /** Volumes from 0 to 200; a value outside is clamped. */
  setCaptureVolume(volume: number): void
  setPlayVolume(streamID: string, volume: number): void
  /** Sends a barrage text to the room; nobody in the app listens to these. */
  sendBarrage(message: string): Promise<AudioRoomResult>
  onUsers(listener: AudioRoomListener<{ update: AudioRoomUpdate; users: AudioRoomUser[] }>): () => void
  onStreams(listener: AudioRoomListener<{ update: AudioRoomUpdate; streams: AudioRoomStream[] }>): () => void
  /** A published stream's microphone, when it is added and whenever it changes. */
  onMicState(listener: AudioRoomListener<{ streamID: string; muted: boolean }>): () => void
  onSoundLevel(listener: AudioRoomListener<AudioSoundLevel[]>): () => void
  destroy(): Promise<void>
}

export interface AudioRoomPort {
  /** A session for one room; nothing is sent until `login()`. */
  createSession(roomId: string, user: AudioRoomUser): AudioRoomSession
}
