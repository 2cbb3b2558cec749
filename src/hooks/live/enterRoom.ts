import type { AudioRoomFailure } from '@/platform/audioRoom'
import { enterLiveRoom, getRoomRole, loadRoomDetail } from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { LIVE_ENDED_STATUS, type LiveRoomDetail } from '@/types/live'
import type { LiveRoomIdentity, RoomMessage, RoomRole } from '@/types/liveMessage'
import { toPositiveId } from '@/utils/ids'
import { routeTo } from '@/utils/navigation'
import { openLiveRoom, type LiveRoom, type LiveRoomOptions } from './liveRoom'
import { loadLiveCount } from './useZegoEngin'

export const WELCOME_CONTENT = '欢迎进入直播间'
const ANCHOR_AVATAR = '/static/logo.png'

export interface EnterRoomArgs extends LiveRoomOptions {
  roomId: number
  /** The digest of the typed room password, for a protected room. */
  password?: string
  /** Hears the room detail that loads beside the enter call, also when the enter call is refused. */
  onDetail?: (detail: LiveRoomDetail) => void
}

export type EnterRoomResult =
  | { ok: true; room: LiveRoom; identity: LiveRoomIdentity; detail: LiveRoomDetail }
  /** `refused`: the backend would not let the user in (its message is shown); `ended`: the live is over and the statistics took the screen. */
  | { ok: false; reason: 'refused' | 'ended' | AudioRoomFailure }

/** The user's identity in the room, from the enter call's answer: the room's owner speaks as its anchor. */
export function identityFor(roomId: number, answer: Pick<LiveRoomDetail, 'userId' | 'anchorUserVo'>, role: RoomRole): LiveRoomIdentity {
  const user = useUserStore()
  const base = { roomID: String(roomId), avatar: user.avatar, roomRoleType: role, roomStatus: 'live' }
  const ownId = toPositiveId(user.id)
  if (ownId !== null && toPositiveId(answer.userId) === ownId) {
    return { ...base, isAnchor: true, userID: answer.userId, userName: answer.anchorUserVo?.username || `主播_${answer.userId}` }
  }
  return { ...base, isAnchor: false, userID: user.id, userName: user.username || `观众_${user.id}` }
}

function welcomeLine(answer: LiveRoomDetail): RoomMessage {
  const anchor = answer.anchorUserVo
  return {
    messageInfo: {
      content: WELCOME_CONTENT,
      userID: answer.userId,
      userName: anchor?.username || `主播_${answer.userId}`,
      avatar: anchor?.avatar || ANCHOR_AVATAR,
      isAnchor: true,
      sendType: 1,
    },
  }
}

/**
 * Enters a live room: the detail loads beside it, the backend is told (it checks the password and the
 * keep-out list), the identity is built with the user's role, the welcome line added, then the room's
 * owner logs into the audio room and joins its chat. An ended live goes to its statistics instead.
 */
export async function enterRoom({ roomId, password, onDetail, ...options }: EnterRoomArgs): Promise<EnterRoomResult> {
  const store = useLiveStore()
  const ownId = useUserStore().id
  const role = getRoomRole({ roomId, userId: ownId }).catch((): RoomRole => 'audience')
  void loadRoomDetail(roomId)
    .then((detail) => {
      store.setLiveRoomDetail(detail)
      onDetail?.(detail)
    })
    .catch(() => undefined)
  let answer: LiveRoomDetail
  try {
    answer = await enterLiveRoom(roomId, password)
  } catch {
    return { ok: false, reason: 'refused' }
  }
  const identity = identityFor(roomId, answer, await role)
  if (answer.status === LIVE_ENDED_STATUS) {
    await loadLiveCount(roomId)
    routeTo('liveCount', {}, true)
    return { ok: false, reason: 'ended' }
  }
  // Another open room closes (and resets the store) before this one's identity and welcome line go in.
  const room = await openLiveRoom(identity, options)
  store.optionChatList(welcomeLine(answer))
  store.setRoomInfo(identity)
  const entered = await room.enter()
  if (!entered.ok) return { ok: false, reason: entered.reason }
  return { ok: true, room, identity, detail: answer }
}
