import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { audioRoomPort } from '@/platform/audioRoom'
import { createAudioRoomDouble, type AudioRoomDouble } from '@/platform/audioRoom/double'
import { createMessagingDouble, type RoomChatDouble } from '@/platform/messaging/double'
import { currentLiveRoom, openLiveRoom, type LiveRoom } from '@/hooks/live/liveRoom'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import type { LiveRoomIdentity, RoomRole } from '@/types/liveMessage'
import { uniFake } from './uni-fake'

/** One request as the scripted backend saw it. */
export interface SeenRequest {
  key: string
  data: unknown
}

export type ScriptedReply = unknown | ((data: unknown) => unknown)

export const ok = (data: unknown = null) => ({ code: 0, data })
export const refused = (errorMsg: string) => ({ code: 500, errorMsg, data: null })

/**
 * An open live room for hook tests: the signed-in user, the room's owner over the audio and
 * messaging doubles, and a backend scripted by "METHOD path" that records what was asked.
 */
export class LiveRoomWorld {
  readonly audio: AudioRoomDouble = createAudioRoomDouble()
  readonly messaging = createMessagingDouble()
  readonly requests: SeenRequest[] = []
  readonly unscripted: string[] = []
  replies: Record<string, ScriptedReply> = {}
  chat: RoomChatDouble | null = null
  room: LiveRoom | null = null

  constructor() {
    setActivePinia(createPinia())
    audioRoomPort.use(this.audio)
    uniFake.setTransport(async (req) => {
      const key = `${req.method} ${req.path}`
      this.requests.push({ key, data: req.data })
      if (!(key in this.replies)) this.unscripted.push(key)
      const reply = this.replies[key]
      const body = typeof reply === 'function' ? (reply as (data: unknown) => unknown)(req.data) : (reply ?? refused('unscripted'))
      return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    })
  }

  /** Signs `ownId` in and opens `roomId` as its listener, or as its anchor. */
  async enter({ roomId = 88, ownId = 7, anchorId = 34, role }: { roomId?: number; ownId?: number; anchorId?: number; role?: RoomRole } = {}): Promise<LiveRoom> {
    const isAnchor = ownId === anchorId
    useUserStore().setUserInfo({ id: ownId, username: `u${ownId}`, allowLiveRoomChat: true })
    const identity: LiveRoomIdentity = {
      roomID: String(roomId),
      userID: ownId,
      userName: `u${ownId}`,
      avatar: '',
      isAnchor,
      roomRoleType: role ?? (isAnchor ? 'anchor' : 'audience'),
      roomStatus: 'live',
    }
    const client = this.messaging.create('app', 'sign')
    await client.login({ userID: String(ownId), userName: identity.userName })
    const store = useLiveStore()
    store.setRoomInfo(identity)
    store.setLiveRoomDetail({ id: roomId, userId: anchorId })
    const room = await openLiveRoom(identity, { client })
    const entered = await room.enter()
    if (!entered.ok) throw new Error(`the room did not open: ${entered.reason}`)
    this.chat = this.messaging.rooms[this.messaging.rooms.length - 1] as RoomChatDouble
    this.room = room
    this.requests.length = 0
    return room
  }

  /** The send types this user sent into the room, in order. */
  sentTypes(): number[] {
    return (this.chat?.sent ?? []).map((text) => (JSON.parse(text) as { sendType: number }).sendType)
  }

  sentPayloads(): Record<string, unknown>[] {
    return (this.chat?.sent ?? []).map((text) => JSON.parse(text) as Record<string, unknown>)
  }

  /** Requests other than the fan badge every chat line asks for. */
  asked(): SeenRequest[] {
    return this.requests.filter((request) => !request.key.startsWith('GET anchor/fanClub/findBadgeName/'))
  }

  toasts(): string[] {
    return uniFake.toasts.map((toast) => toast.title)
  }

  async dispose(): Promise<void> {
    await currentLiveRoom()?.dispose()
    audioRoomPort.reset()
  }
}

/** Lets the scripted backend answer (after a timer) and what follows run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
