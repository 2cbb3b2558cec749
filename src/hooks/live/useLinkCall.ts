import { computed, ref, watch, type Ref } from 'vue'
import { addConfigUser, getLiveroomDetail, getRoomConfigUser, getRoomRole } from '@/services/live'
import { getStreamIDFn, useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { FreeMic, RoomConfigUserType, RoomRole, type LiveRoomDetail, type RoomConfigUser } from '@/types/live'
import { SendType } from '@/types/liveMessage'
import { toast } from '@/utils/helpers'
import { openRoomOf } from './useRoomInput'

export const LINK_CALL_PROMPT = '当前有人申请连麦哦~'
export const LINK_CALL_CONFIRM_TITLE = '是否申请上麦'
export const ON_MIC_FAILED_TEXT = '上麦失败，请检查麦克风权限'
/** `storeLinkCall` while a request waits for the anchor. */
const REQUEST_PENDING = '0'
const QUEUE_PAGE = { pageIndex: 1, pageSize: 9999 }

export const requestLinkCallText = (userId: number | string) => `用户${userId}申请连麦，请主播同意。`
export const ACCEPT_LINK_CALL_TEXT = '主播同意连麦'
export const BREAK_LINK_CALL_TEXT = '主播让你下麦'

/** What a link-call tap opens: the queue (the anchor's, or a listener already in it), the request's confirm, or nothing. */
export type LinkCallOpening = 'queue' | 'confirm' | 'none'

/**
 * The microphone and link calls of the room's input: the mic toggle, the link-call button with the
 * queue's count and the anchor's pending prompt, requests (7), accepts (8), taking a guest off (10)
 * and going on the mic at once in a free-mic room. `detail` is the screen's room detail.
 */
export function useLinkCall(roomId: Ref<number>, detail: Ref<LiveRoomDetail | null>) {
  const live = useLiveStore()
  const user = useUserStore()
  const queue = ref<RoomConfigUser[]>([])
  const prompt = ref(false)
  const busy = ref(false)
  /** Once on the mic as a guest, the toggle stays for the rest of the screen's life. */
  const wasOnMic = ref(false)

  const stopPrompt = watch(
    () => live.storeLinkCall,
    (value) => {
      if (value === REQUEST_PENDING) prompt.value = true
    },
    { immediate: true },
  )
  const stopMic = watch(
    () => live.isLiveCall,
    (onMic) => {
      if (onMic) wasOnMic.value = true
    },
    { immediate: true },
  )

  const isAnchor = computed(() => live.roomInfo?.isAnchor === true && openRoomOf(roomId.value) !== null)
  const micShown = computed(() => isAnchor.value || wasOnMic.value)
  const micMuted = computed(() => live.isLiveMicrophoneMuted)
  const queueCount = computed(() => queue.value.length)

  /** The anchor's whole queue; a listener's own entry, which tells whether he waits in it. */
  async function loadQueue(whole = isAnchor.value): Promise<RoomConfigUser[]> {
    const own = whole ? {} : { userId: user.id }
    const { list } = await getRoomConfigUser({
      filter: { configType: RoomConfigUserType.linkCallQueue, roomId: roomId.value, ...own },
      page: QUEUE_PAGE,
    })
    queue.value = list
    return list
  }

  async function toggleMicrophone(): Promise<void> {
    const engine = openRoomOf(roomId.value)?.engine
    if (!engine) return
    await engine.muteMicrophoneFn(!engine.isMicrophoneMutedFn())
  }

  /** A free-mic room: the own stream goes out at once, without the queue. */
  async function goOnMic(): Promise<void> {
    const room = openRoomOf(roomId.value)
    if (!room) return
    const result = await room.engine.startPublishingStream(live.zegoStreamID)
    if (!result.ok) {
      toast(ON_MIC_FAILED_TEXT)
      return
    }
    live.setIsLiveCallStatus(true)
    live.setLinkCallUserIdList([user.id])
  }

  /** The anchor's queue, or the listener's request; a listener of a free-mic room goes on the mic. */
  async function onLinkCallTap(): Promise<LinkCallOpening> {
    if (busy.value) return 'none'
    busy.value = true
    prompt.value = false
    live.setLinkCallChange(null)
    try {
      const id = roomId.value
      const role = await getRoomRole({ roomId: id, userId: user.id })
      if (role === RoomRole.anchor) {
        await loadQueue(true)
        return 'queue'
      }
      const room = await getLiveroomDetail(id)
      if (Number(room.freeMic) === FreeMic.free) {
        await goOnMic()
        return 'none'
      }
      const waiting = await loadQueue(false)
      return waiting.some((entry) => String(entry.id) === String(user.id)) ? 'queue' : 'confirm'
    } catch {
      // The request convention showed why.
      return 'none'
    } finally {
      busy.value = false
    }
  }

  /** Joins the queue, then asks the anchor; no request goes out when joining failed. */
  async function askAnchor(): Promise<boolean> {
    const id = roomId.value
    const room = openRoomOf(id)
    const anchorId = detail.value?.anchorUserVo?.id ?? detail.value?.userId ?? live.anchorId
    if (!room || anchorId === null || anchorId === undefined) return false
    try {
      await addConfigUser({ configType: RoomConfigUserType.linkCallQueue, roomId: id, userId: user.id })
    } catch {
      return false
    }
    const sent = await room.chat.customSendChatMessage({
      type: 1,
      message: requestLinkCallText(user.id),
      sendType: SendType.linkCallRequest,
      userInfo: { linkCallType: '0', anchorId },
    })
    return sent !== undefined
  }

  async function requestLinkCall(): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      return await askAnchor()
    } finally {
      busy.value = false
    }
  }

  /** The anchor lets a queued user on; the button's count follows the queue. */
  async function acceptLinkCall(entry: RoomConfigUser): Promise<boolean> {
    const room = openRoomOf(roomId.value)
    if (!room) return false
    const sent = await room.chat.customSendChatMessage({
      type: 1,
      message: ACCEPT_LINK_CALL_TEXT,
      sendType: SendType.linkCallAccepted,
      userInfo: { linkCallType: '1', ...entry },
    })
    await loadQueue().catch(() => undefined)
    return sent !== undefined
  }

  /** The anchor takes a guest off the mic: his stream stops playing here and he is told. */
  async function breakLinkCall(userId: number | string): Promise<boolean> {
    const id = roomId.value
    const room = openRoomOf(id)
    if (!room) return false
    await room.engine.stopPlayingStream(getStreamIDFn(id, userId))
    const sent = await room.chat.customSendChatMessage({
      type: 1,
      message: BREAK_LINK_CALL_TEXT,
      sendType: SendType.leaveMic,
      othersInfo: { othersId: userId },
    })
    return sent !== undefined
  }

  function dispose(): void {
    stopPrompt()
    stopMic()
  }

  return {
    queue,
    queueCount,
    prompt,
    busy,
    micShown,
    micMuted,
    loadQueue,
    toggleMicrophone,
    onLinkCallTap,
    requestLinkCall,
    acceptLinkCall,
    breakLinkCall,
    dispose,
  }
}
