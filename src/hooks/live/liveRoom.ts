import type { AudioRoomResult } from '@/platform/audioRoom'
import type { MessagingClient } from '@/platform/messaging'
import { exitLiveRoom } from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import { sameId, type LiveRoomIdentity } from '@/types/liveMessage'
import { routeTo } from '@/utils/navigation'
import { loadLiveCount, useZegoEngin } from './useZegoEngin'
import { useZegoIm, type ZegoIm } from './useZegoIm'

export interface LiveRoomOptions {
  /** The messaging instance; the app store's by default. */
  client?: MessagingClient | null
}

/** What the first closing path adds around the teardown: steps before it and the screen after it. */
export interface CloseSteps {
  before?: () => Promise<void>
  after?: () => void
}

let current: LiveRoom | null = null

/** Tells the backend this user left; the answer, or undefined when the call failed (the request convention shows why). */
export async function tellExit(roomId: number | string): Promise<unknown> {
  try {
    return await exitLiveRoom(roomId)
  } catch {
    return undefined
  }
}

/**
 * The one open live room of this user: its chat room, its audio engine and the store's room. Every
 * path that ends the room goes through `close`, which runs once: the first path's steps, then one
 * leave line and one leave of the chat room, the engine destroyed and the store reset. Later paths
 * (a kick during a close, a second tap) get the first one's promise.
 */
export class LiveRoom {
  readonly engine = useZegoEngin()
  readonly chat: ZegoIm
  private closing: Promise<void> | null = null

  constructor(readonly identity: LiveRoomIdentity, options: LiveRoomOptions = {}) {
    this.chat = useZegoIm({
      client: options.client,
      startPublishing: (streamId) => this.engine.startPublishingStream(streamId),
      stopPublishing: () => this.engine.stopPublishingStream(),
      onRoomClosed: () => void this.lost(),
    })
  }

  get roomId(): string {
    return this.identity.roomID
  }

  get closed(): boolean {
    return this.closing !== null
  }

  /** Logs into the audio room (the anchor then publishes), then joins the chat room; a failed login opens nothing and answers why. */
  async enter(): Promise<AudioRoomResult> {
    if (this.closed) return { ok: false, reason: 'closed' }
    const { roomID, userID, userName } = this.identity
    const result = await this.engine.initRoomEngine(roomID, userID, userName, { onLiveEnded: () => this.ended() })
    if (this.closed) return { ok: false, reason: 'closed' }
    if (!result.ok) {
      await this.dispose()
      return result
    }
    if (this.identity.isAnchor && !this.engine.isPublishing()) void this.engine.onClickPublish()
    this.chat.initRoomChat(this.identity)
    return result
  }

  close(steps: CloseSteps = {}): Promise<void> {
    // Claimed before any step runs: a step's own events (a kick while telling the backend) find the close under way.
    this.closing ??= Promise.resolve().then(async () => {
      await steps.before?.()
      await this.teardown()
      steps.after?.()
    })
    return this.closing
  }

  dispose(): Promise<void> {
    return this.close()
  }

  private async teardown(): Promise<void> {
    const store = useLiveStore()
    const ours = !store.roomInfo || sameId(store.roomInfo.roomID, this.roomId)
    const leaving = ours && store.roomInfo ? store.roomInfo : this.identity
    await this.chat.leaveRoom(this.roomId, leaving)
    if (ours) {
      await this.engine.destroyEngine()
      store.resetRoom()
    }
    if (current === this) current = null
  }

  /** The anchor's stream went: the statistics, then the end-of-live screen in place of this one. */
  private ended(): Promise<void> {
    return this.close({
      before: async () => {
        await loadLiveCount(this.roomId)
      },
      after: () => routeTo('liveCount', {}, true),
    })
  }

  /** Put out or lost for good: the room closes on any screen and the room list takes over; the anchor's end makes no exit call. */
  private lost(): Promise<void> {
    const listener = !this.identity.isAnchor
    return this.close({
      before: async () => {
        if (listener) await tellExit(this.roomId)
      },
      after: () => routeTo('live/livelist'),
    })
  }
}

/** The open room's owner, also while it closes (a second close joins the first); null once closed. */
export function currentLiveRoom(): LiveRoom | null {
  return current
}

/** The owner of `identity`'s room: the open one when it is that room, else a new one after the other room closed. */
export async function openLiveRoom(identity: LiveRoomIdentity, options: LiveRoomOptions = {}): Promise<LiveRoom> {
  const open = currentLiveRoom()
  if (open && !open.closed && sameId(open.roomId, identity.roomID)) return open
  await open?.dispose()
  const room = new LiveRoom(identity, options)
  current = room
  return room
}
