import { audioRoomPort, type AudioRoomResult, type AudioRoomSession, type AudioRoomStream, type AudioRoomUpdate } from '@/platform/audioRoom'
import { getLiveCountData, getLiveroomDetail, getLiveroomOnlineUsers } from '@/services/live'
import { getStreamIDFn, useLiveStore } from '@/store/liveStore'
import { LIVE_ENDED_STATUS } from '@/types/live'
import { sameId, toPositiveId } from '@/types/liveMessage'
import { routeTo } from '@/utils/navigation'

/** Every stream is played, and the own voice captured, at this volume (100 is as captured). */
export const PLAY_VOLUME = 150
export const CAPTURE_VOLUME = 150

/** A companion room's media player stream is given this long to come back before the room is asked whether the live ended. */
export const COMPANION_CHECK_MS = 3000

/** The user id of a companion room's server media player contains this. */
const MEDIA_PLAYER = 'cloud_player'

const CLOSED: AudioRoomResult = { ok: false, reason: 'closed' }

export type BarrageKind = 'addUser' | 'deleteUser'

export interface RoomEngineOptions {
  /** Runs once when the stream events say the live has ended; by default `closeEndedRoom`. */
  onLiveEnded?: () => void | Promise<void>
}

/**
 * The audio session of the open room and everything started for it. Kept as the store's
 * `zegoEngineInstance`, so every user of the hook acts on the one engine, on any screen.
 */
export class LiveEngine {
  /** True from the first `dispose()` on: nothing it started acts any more. */
  closed = false
  publishing = false
  /** The volume every stream plays at; the volume popup changes it. */
  playVolume = PLAY_VOLUME
  /** Streams asked to play, so a new play volume reaches each of them. */
  readonly played = new Set<string>()
  private readonly releases: (() => void)[] = []
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private disposing: Promise<void> | null = null
  private ended = false

  constructor(readonly session: AudioRoomSession) {}

  get roomId(): string {
    return this.session.roomId
  }

  /** The own stream id, by the session's room and user, the ids the service lets this user publish. */
  get streamId(): string {
    return getStreamIDFn(this.session.roomId, this.session.user.userID)
  }

  hold(release: () => void): void {
    this.releases.push(release)
  }

  /** Runs `task` after `ms` unless the engine is disposed first. */
  later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.closed) task()
    }, ms)
    this.timers.add(timer)
  }

  /** The live-ended handling runs once per engine, whichever batch reports it. */
  markEnded(): boolean {
    if (this.closed || this.ended) return false
    this.ended = true
    return true
  }

  /** Removes every listener, clears every timer and destroys the session; later calls wait for the first. */
  dispose(): Promise<void> {
    if (!this.disposing) {
      this.closed = true
      this.releases.splice(0).forEach((release) => release())
      this.timers.forEach((timer) => clearTimeout(timer))
      this.timers.clear()
      this.disposing = this.session.destroy().catch(() => undefined)
    }
    return this.disposing
  }
}

/** Clears the statistics before fetching them, so an earlier live's figures never stand for this one's; true when they came. */
export async function loadLiveCount(roomId: number | string): Promise<boolean> {
  const store = useLiveStore()
  store.setLiveCountData(null)
  try {
    store.setLiveCountData({ ...(await getLiveCountData(roomId)) })
    return true
  } catch {
    return false
  }
}

function userIdOf(value: string): number | string {
  return toPositiveId(value) ?? value
}

const isMediaPlayer = (stream: AudioRoomStream) => stream.userID.includes(MEDIA_PLAYER)

/** The audio of the open live room over the audio-room port. */
export function useZegoEngin() {
  const store = useLiveStore()

  const current = (): LiveEngine | null => (store.zegoEngineInstance instanceof LiveEngine ? store.zegoEngineInstance : null)
  const openEngine = (): LiveEngine | null => {
    const engine = current()
    return engine && !engine.closed ? engine : null
  }

  async function getLiveroomUsers(roomId?: number | string): Promise<void> {
    const id = roomId ?? store.roomInfo?.roomID
    if (id === undefined) return
    try {
      store.setUserList(await getLiveroomOnlineUsers(id))
    } catch {
      // The list keeps its users until the next member change.
    }
  }

  async function sendBarrageMsg(text: string, kind: BarrageKind): Promise<{ message: string }> {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = {}
    }
    const body = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}
    const message = JSON.stringify({ ...body, type: kind })
    await openEngine()?.session.sendBarrage(message)
    return { message }
  }

  async function startPlayingStream(streamID: string, volume?: number): Promise<AudioRoomResult> {
    const engine = openEngine()
    if (!engine) return CLOSED
    engine.played.add(streamID)
    return engine.session.play(streamID, volume ?? engine.playVolume)
  }

  async function stopPlayingStream(streamID: string): Promise<AudioRoomResult> {
    const engine = openEngine()
    if (!engine) return CLOSED
    engine.played.delete(streamID)
    return engine.session.stopPlay(streamID)
  }

  /** The own voice's volume, 0 to 200. */
  function setCaptureVolume(volume: number): void {
    openEngine()?.session.setCaptureVolume(volume)
  }

  /** The volume of every stream played now and later, 0 to 200. */
  function setPlaybackVolume(volume: number): void {
    const engine = openEngine()
    if (!engine) return
    engine.playVolume = volume
    for (const streamID of engine.played) engine.session.setPlayVolume(streamID, volume)
  }

  async function startPublishingStream(streamID: string): Promise<AudioRoomResult> {
    const engine = openEngine()
    if (!engine) return CLOSED
    const result = await engine.session.publish(streamID)
    if (result.ok && !engine.closed) {
      engine.publishing = true
      if (store.roomInfo) store.setMicrophoneMuted(engine.session.isMicrophoneMuted())
    }
    return result
  }

  async function stopPublishingStream(): Promise<AudioRoomResult> {
    const engine = openEngine()
    if (!engine) return CLOSED
    engine.publishing = false
    return engine.session.stopPublish()
  }

  /** Publishes the own stream when not publishing, else stops; a refused publish leaves the flag off. */
  async function onClickPublish(): Promise<AudioRoomResult> {
    const engine = openEngine()
    if (!engine) return CLOSED
    return engine.publishing ? stopPublishingStream() : startPublishingStream(engine.streamId)
  }

  async function muteMicrophoneFn(mute: boolean): Promise<AudioRoomResult> {
    const engine = openEngine()
    if (!engine) return CLOSED
    const result = await engine.session.muteMicrophone(mute)
    if (result.ok && !engine.closed) {
      store.setMicrophoneMuted(mute)
      store.setLiveMicrophoneList(mute ? 'del' : 'add', engine.streamId)
    }
    return result
  }

  function isPublishing(): boolean {
    return openEngine()?.publishing ?? false
  }

  function isMicrophoneMutedFn(): boolean {
    return openEngine()?.session.isMicrophoneMuted() ?? true
  }

  /** Leaves the audio room and destroys the engine, once; the store no longer holds an open room. */
  async function destroyEngine(): Promise<void> {
    const engine = current()
    if (!engine) return
    if (store.zegoEngineInstance === engine) {
      store.setEngineInfo(null)
      store.changEnginStatus(false)
    }
    await engine.dispose()
  }

  /**
   * The live has ended: the statistics (cleared first, so an earlier live's never stand for this
   * one's), the engine destroyed, the room reset and the end-of-live screen in place of this one.
   */
  async function closeEndedRoom(): Promise<void> {
    const roomId = store.roomInfo?.roomID ?? current()?.roomId
    // The statistics screen shows what it has; the room closes all the same.
    if (roomId === undefined) store.setLiveCountData(null)
    else await loadLiveCount(roomId)
    await destroyEngine()
    store.resetRoom()
    routeTo('liveCount', {}, true)
  }

  function liveEnded(engine: LiveEngine, options: RoomEngineOptions): void {
    if (!engine.markEnded()) return
    void (options.onLiveEnded ?? closeEndedRoom)()
  }

  function onStreamsAdded(engine: LiveEngine, streams: AudioRoomStream[]): void {
    const anchorId = store.anchorId
    for (const stream of streams) {
      engine.played.add(stream.streamID)
      void engine.session.play(stream.streamID, engine.playVolume)
    }
    const guests = streams.filter((stream) => !isMediaPlayer(stream) && !sameId(stream.userID, anchorId))
    store.setLinkCallUserIdList(guests.map((stream) => userIdOf(stream.userID)))
  }

  function onStreamsDeleted(engine: LiveEngine, streams: AudioRoomStream[], options: RoomEngineOptions): void {
    const anchorId = store.anchorId
    for (const stream of streams) {
      engine.played.delete(stream.streamID)
      void engine.session.stopPlay(stream.streamID)
      store.dropSoundLevel(stream.streamID)
    }
    if (streams.some((stream) => !isMediaPlayer(stream) && sameId(stream.userID, anchorId))) {
      liveEnded(engine, options)
      return
    }
    for (const player of streams.filter(isMediaPlayer)) {
      const parts = player.streamID.split('_')
      if (!sameId(parts[parts.length - 1], anchorId)) continue
      const companionRoom = parts[1]
      engine.later(COMPANION_CHECK_MS, () => {
        getLiveroomDetail(companionRoom)
          .then((detail) => {
            if (Number(detail?.status) === LIVE_ENDED_STATUS) liveEnded(engine, options)
          })
          .catch(() => undefined)
      })
    }
    const guests = streams.filter((stream) => !isMediaPlayer(stream))
    if (guests.length === 0) return
    const gone = guests.map((stream) => String(userIdOf(stream.userID)))
    store.setLinkCallUserIdList(store.liveLinkCallUserIdList.filter((id) => !gone.includes(String(id))))
    store.setIsLiveCallStatus(false)
  }

  function listen(engine: LiveEngine, options: RoomEngineOptions): void {
    const { session } = engine
    engine.hold(
      session.onUsers(({ update }: { update: AudioRoomUpdate }) => {
        if (store.roomInfo) {
          const { userID, userName } = store.roomInfo
          void sendBarrageMsg(JSON.stringify({ userID, userName }), update === 'add' ? 'addUser' : 'deleteUser')
        }
        void getLiveroomUsers()
      }),
    )
    engine.hold(
      session.onMicState(({ streamID, muted }) => {
        store.setOthersStreamID(streamID)
        store.setLiveMicrophoneList(muted ? 'del' : 'add', streamID)
      }),
    )
    engine.hold(session.onSoundLevel((levels) => store.setSoundLevels(levels)))
    engine.hold(
      session.onStreams(({ update, streams }) => {
        if (update === 'add') onStreamsAdded(engine, streams)
        else onStreamsDeleted(engine, streams, options)
      }),
    )
  }

  /**
   * Opens the audio of a room: the session, its listeners and the login. The room counts as open
   * (`haveEngine`) only after a successful login; a failed one destroys the session and answers
   * why, for the screen to tell the user.
   */
  async function initRoomEngine(roomID: number | string, userID: number | string, userName: string, options: RoomEngineOptions = {}): Promise<AudioRoomResult> {
    const running = openEngine()
    if (running && store.haveEngine && sameId(running.roomId, roomID)) return { ok: true }
    await destroyEngine()
    const engine = new LiveEngine(audioRoomPort.get().createSession(String(roomID), { userID: String(userID), userName }))
    engine.session.setCaptureVolume(CAPTURE_VOLUME)
    store.setEngineInfo(engine)
    listen(engine, options)
    const result = await engine.session.login()
    if (engine.closed) return CLOSED
    if (!result.ok) {
      await destroyEngine()
      return result
    }
    store.changEnginStatus(true)
    return result
  }

  return {
    initRoomEngine,
    destroyEngine,
    closeEndedRoom,
    getLiveroomUsers,
    sendBarrageMsg,
    startPlayingStream,
    stopPlayingStream,
    setCaptureVolume,
    setPlaybackVolume,
    startPublishingStream,
    stopPublishingStream,
    onClickPublish,
    isPublishing,
    muteMicrophoneFn,
    isMicrophoneMutedFn,
  }
}
