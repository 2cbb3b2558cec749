import { nextTick, ref, shallowRef, watch } from 'vue'
import type { MessagingClient } from '@/platform/messaging'
import { followUser } from '@/services/account'
import {
  addIgnoreMemberBuy,
  DailyNoticeType,
  getHourRankingMessage,
  getIgnoreMemberBuy,
  getLiveroomOnlineUsers,
  getMonthHCount,
  loadRoomDetail,
} from '@/services/live'
import { useLiveStore, type RouteEvent } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import type { Gift, LiveRoomDetail } from '@/types/live'
import { ROOM_SAFETY_LINE, sameId, SendType, type LiveRoomIdentity } from '@/types/liveMessage'
import { onAppEvent } from '@/utils/events'
import { showConfirm } from '@/utils/helpers'
import { enterRoom, type EnterRoomResult } from './enterRoom'
import { currentLiveRoom, type LiveRoom } from './liveRoom'
import { useCloseLive } from './useCloseLive'
import { startRoomPoll, type RoomPoll } from './useLiveRoomPagePoll'

export const ONLINE_POLL_MS = 3000
export const MONTH_POLL_MS = 10000
/** The follow animation plays this long before the detail shows the anchor followed. */
export const FOLLOW_RELOAD_MS = 2300
export const SAFETY_DELAY_MS = 1000

export interface LiveRoomPageQuery {
  roomId: number
  /** The anchor's user id, when the opener knew it. */
  anchorId: number | null
  /** The digest of the typed room password. */
  password?: string
}

export interface LiveRoomPageOptions {
  /** The messaging instance; the app store's by default. */
  client?: MessagingClient | null
  /** A chat line was routed: the list scrolls to its last line. */
  onChatLine?: () => void
  /** The fan-club top-up finished ("emitActivateFanClub") while this screen showed. */
  onActivateFanClub?: () => void
  /** A gift arrived: the effect queue and the tip strip go on. */
  onGift?: () => void
  /** Somebody entered (or a guardian line came): the banner goes on. */
  onEnter?: () => void
}

/** Where the visit stands: entering, in the room, refused at the door, or gone (ended, audio failed, closed). */
export type LiveRoomPageStatus = 'entering' | 'in' | 'refused' | 'gone'

/**
 * One visit of the live room screen: enters the room (leaving another open one first), keeps the
 * online users, the month total and the ranking line fresh while the screen shows, sends the daily
 * safety line, follows the anchor and asks the anchor before the live ends. `dispose()` at unload
 * stops everything the visit started; the room itself stays open for the floating button.
 */
export function useLiveRoomPage(options: LiveRoomPageOptions = {}) {
  const store = useLiveStore()
  const user = useUserStore()
  const closing = useCloseLive()
  let query: LiveRoomPageQuery = { roomId: 0, anchorId: null }
  let roomId = 0
  const room = ref(0)

  const status = ref<LiveRoomPageStatus>('entering')
  const detail = shallowRef<LiveRoomDetail | null>(null)
  const identity = shallowRef<LiveRoomIdentity | null>(null)
  const monthTotal = ref('0')
  const rankingLine = ref('')
  /** Which of the two the notice bar shows; each new ranking line flips it. */
  const showRanking = ref(false)
  /** The follow animation plays. */
  const followPlaying = ref(false)
  const followBusy = ref(false)

  let disposed = false
  let visible = false
  let entering: Promise<void> | null = null
  let onlinePoll: RoomPoll | null = null
  let monthPoll: RoomPoll | null = null
  let stopFanClubListener: (() => void) | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) task()
    }, ms)
    timers.add(timer)
  }

  /** The open room's owner while it is this screen's room; another room's audio and chat never serve here. */
  function ownRoom(): LiveRoom | null {
    const room = currentLiveRoom()
    return room && !room.closed && sameId(room.roomId, roomId) ? room : null
  }

  const isAnchor = (): boolean => (ownRoom() ? store.roomInfo?.isAnchor === true : sameId(query.anchorId, user.id))

  function onRoomMessage(event: RouteEvent): void {
    if (event === 'chat') options.onChatLine?.()
    else if (event === 'enter') void nextTick(() => options.onEnter?.())
    else if (event === 'gift') {
      void reloadDetail()
      options.onGift?.()
    }
  }

  /** One line to this screen's room; false when it did not go. */
  async function sendLine(message: string, sendType: SendType): Promise<boolean> {
    const room = ownRoom()
    if (!room) return false
    return (await room.chat.customSendChatMessage({ type: 1, message, sendType })) !== undefined
  }

  /** A system line (type 9) to the room. */
  const sendSystemLine = (message: string) => sendLine(message, SendType.system)

  /** A paid gift to the room (type 2), the gift record as the message's JSON. */
  const sendGiftLine = (gift: Gift) => sendLine(JSON.stringify(gift), SendType.gift)

  function showDetail(next: LiveRoomDetail): void {
    if (disposed || !sameId(next.id, roomId)) return
    detail.value = next
    if (!monthPoll && visible) startMonthPoll()
  }

  /** Loads the room detail again; a failure keeps what is shown. */
  async function reloadDetail(): Promise<void> {
    try {
      const next = await loadRoomDetail(roomId)
      store.setLiveRoomDetail(next)
      showDetail(next)
    } catch {
      // The request convention has shown why.
    }
  }

  async function refreshMonthTotal(quiet = false): Promise<void> {
    const anchor = detail.value?.userId
    if (anchor === undefined) return
    monthTotal.value = String(await getMonthHCount(anchor, { quiet }))
  }

  function startMonthPoll(): void {
    monthPoll?.stop()
    void refreshMonthTotal().catch(() => undefined)
    monthPoll = startRoomPoll(MONTH_POLL_MS, async (quiet) => {
      const anchor = detail.value?.userId
      if (anchor === undefined) return
      await refreshMonthTotal(quiet)
      const { msg } = await getHourRankingMessage(anchor, { quiet })
      if (msg) {
        rankingLine.value = msg
        showRanking.value = !showRanking.value
      }
    })
  }

  function startOnlinePoll(): void {
    onlinePoll?.stop()
    onlinePoll = startRoomPoll(ONLINE_POLL_MS, async (quiet) => {
      if (!ownRoom()) return
      const users = await getLiveroomOnlineUsers(roomId, { quiet })
      if (ownRoom()) store.setUserList(users)
    })
  }

  function stopPolls(): void {
    onlinePoll?.stop()
    monthPoll?.stop()
    onlinePoll = null
    monthPoll = null
  }

  /** Once a day per room every visitor warns the room; the mark is set before the line goes. */
  async function sendSafetyLine(room: LiveRoom): Promise<void> {
    try {
      if (await getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, roomId)) return
    } catch {
      return
    }
    later(SAFETY_DELAY_MS, () => {
      if (ownRoom() !== room) return
      void addIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, roomId)
        .then(() => room.chat.customSendChatMessage({ type: 1, message: ROOM_SAFETY_LINE, sendType: SendType.system }))
        .catch(() => undefined)
    })
  }

  async function leaveOtherRoom(): Promise<void> {
    const open = currentLiveRoom()
    const openId = open && !open.closed ? open.roomId : store.haveEngine ? store.roomInfo?.roomID : undefined
    if (openId !== undefined && !sameId(openId, roomId)) await closing.quickCloseLive()
  }

  async function enter(): Promise<void> {
    // Another room's audio and chat never stay under this room's screen.
    await leaveOtherRoom()
    if (disposed) return
    const returning = ownRoom() !== null
    let result: EnterRoomResult
    try {
      result = await enterRoom({ roomId, password: query.password || undefined, onDetail: showDetail, client: options.client })
    } catch {
      result = { ok: false, reason: 'refused' }
    }
    if (disposed) return
    if (!result.ok) {
      status.value = result.reason === 'refused' ? 'refused' : 'gone'
      return
    }
    identity.value = result.identity
    status.value = 'in'
    if (visible) present()
    if (!returning) void sendSafetyLine(result.room)
  }

  /** Starts the visit of the screen's room, once start-up's sign-in has settled (the user id is known); called once. */
  function load(next: LiveRoomPageQuery): Promise<void> {
    if (disposed || roomId !== 0) return entering ?? Promise.resolve()
    query = next
    roomId = next.roomId
    room.value = next.roomId
    return ensureEntered()
  }

  /** Enters once per need: on load, and again when the screen shows while its room is not the open one. */
  function ensureEntered(): Promise<void> {
    entering ??= enter().finally(() => {
      entering = null
    })
    return entering
  }

  /** The screen is on top and in its room: its chat routes here and the polls run. */
  function present(): void {
    const room = ownRoom()
    if (!room || disposed) return
    room.chat.attach(onRoomMessage)
    store.setChangeSuspendStatus(false)
    if (!onlinePoll) startOnlinePoll()
    if (!monthPoll && detail.value) startMonthPoll()
  }

  function armFanClubListener(): void {
    stopFanClubListener?.()
    const stop = onAppEvent('emitActivateFanClub', () => {
      stop()
      stopFanClubListener = null
      options.onActivateFanClub?.()
    })
    stopFanClubListener = stop
  }

  let shownBefore = false
  function shown(): void {
    if (disposed) return
    visible = true
    store.setChangeSuspendStatus(false)
    armFanClubListener()
    if (shownBefore) void reloadDetail()
    shownBefore = true
    if (status.value === 'entering') return
    if (ownRoom()) present()
    else if (status.value === 'in') {
      // Another room was opened above this screen; coming back here opens this one again.
      status.value = 'entering'
      void ensureEntered()
    }
  }

  function hidden(): void {
    visible = false
    stopPolls()
    // The fan-club listener stays: the top-up sheet reports its top-up before this screen shows again.
    const room = ownRoom()
    if (!room) return
    room.chat.detach()
    store.setChangeSuspendStatus(true)
  }

  function dispose(): void {
    if (disposed) return
    hidden()
    disposed = true
    stopFanClubListener?.()
    stopFanClubListener = null
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
    stopAsk()
  }

  /** Follows the anchor: the follow line to the room, the animation, then the detail again. */
  async function followAnchor(): Promise<void> {
    const anchor = detail.value?.userId
    if (anchor === undefined || followBusy.value) return
    followBusy.value = true
    try {
      await followUser(anchor)
      const room = ownRoom()
      const name = user.username || identity.value?.userName || ''
      await room?.chat.customSendChatMessage({ type: 1, message: `${name}关注了主播`, sendType: SendType.follow })
      followPlaying.value = true
      later(FOLLOW_RELOAD_MS, () => {
        followPlaying.value = false
        void reloadDetail()
      })
    } catch {
      // The request convention has shown why; nothing was sent.
    } finally {
      followBusy.value = false
    }
  }

  /** The close icon: a listener leaves for the room list; the anchor is asked first. */
  function close(): Promise<void> {
    return closing.closeLiveHome(true)
  }

  /** The system back: the anchor on Android is asked to end the live and stays; true when it was taken. */
  function backPressed(android: boolean): boolean {
    if (!android || !isAnchor() || !ownRoom()) return false
    void closing.closeLiveHome('islive')
    return true
  }

  // The anchor's question comes back while the end did not go through (the statistics failed) until it is answered.
  const stopAsk = watch(closing.showNoticeModal, async (asked) => {
    while (asked && closing.showNoticeModal.value && !disposed) {
      const confirmed = await showConfirm({ title: '下播', content: '确定结束当前直播吗？' })
      if (!confirmed) {
        closing.cancelNoticeModal()
        return
      }
      await closing.confirmNoticeModal()
    }
  })

  return {
    roomId: room,
    status,
    detail,
    identity,
    monthTotal,
    rankingLine,
    showRanking,
    followPlaying,
    followBusy,
    isAnchor,
    load,
    shown,
    hidden,
    dispose,
    reloadDetail,
    refreshMonthTotal: () => refreshMonthTotal(true).catch(() => undefined),
    sendSystemLine,
    sendGiftLine,
    followAnchor,
    close,
    backPressed,
  }
}

export type LiveRoomPage = ReturnType<typeof useLiveRoomPage>
