import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { getSysUserById, requestRobotViewers } from '@/services/live'
import {
  chatSendTypes,
  parseRoomMessage,
  sameId,
  SendType,
  toPositiveId,
  type LiveRoomIdentity,
  type LiveRoomMessage,
  type ReceivedRoomMessage,
  type RoomMessage,
} from '@/types/liveMessage'
import type { LiveRoomDetail as RoomDetailRecord, RoomOnlineUser } from '@/types/live'

export type { RoomMessage } from '@/types/liveMessage'
export type { RoomOnlineUser }

/** The room detail record as the store keeps it: its id at least (a relaunch may bring back an older shape). */
export type LiveRoomDetail = Partial<Omit<RoomDetailRecord, 'id' | 'userId' | 'anchorId'>> & {
  id: number | string
  userId?: number | string
  anchorId?: number | string
}


/** The end-of-live statistics of the last ended live. */
export type LiveCountData = Record<string, unknown>

/** The room chat's link to the service: `kicked` when the service put this user out. */
export type RoomConnectionStatus = 'connecting' | 'connected' | 'disconnected' | 'kicked'

/** What the screen's message callback is told after a message entered a list. */
export type RouteEvent = 'gift' | 'chat' | 'enter'

/** "history" for a history batch, "base" for messages as they arrive. */
export type RouteMode = 'history' | 'base'

/** Chat lines kept; older lines go, the welcome line stays. */
export const CHAT_LINE_LIMIT = 500

/** Message ids remembered per room; above the 1000 a history query answers, so a reload is recognised whole. */
export const ROUTED_ID_LIMIT = 2000

export interface LiveState {
  /** Live engine object of the open room; never written to the device. */
  zegoEngineInstance: object | null
  haveEngine: boolean
  isShowSuspend: boolean
  roomInfo: LiveRoomIdentity | null
  liveCountData: LiveCountData | null
  liveRoomDetail: LiveRoomDetail | null
  userList: RoomOnlineUser[]
  othersStreamID: string | null
  liveMicrophoneList: string[]
  isLiveMicrophoneMuted: boolean
  isEnterImRoom: boolean
  chatMessageList: RoomMessage[]
  giftMessageList: RoomMessage[]
  enterLiveUserList: RoomMessage[]
  giftTipsMessageList: RoomMessage[]
  storeLinkCall: string | null
  isLiveCall: boolean
  liveLinkCallUserIdList: (string | number)[]
  isKickedOutLive: boolean
  isFirstUser: boolean
  connectionStatus: RoomConnectionStatus
  /** What this user hears of each other stream, from 0 to 100, by stream id. */
  soundLevels: Record<string, number>
  /** Ids of the messages routed in this room, oldest first. */
  routedMessageIds: Set<string>
}

export function initialLiveState(): LiveState {
  return {
    zegoEngineInstance: null,
    haveEngine: false,
    isShowSuspend: false,
    roomInfo: null,
    liveCountData: null,
    liveRoomDetail: null,
    userList: [],
    othersStreamID: null,
    liveMicrophoneList: [],
    isLiveMicrophoneMuted: true,
    isEnterImRoom: false,
    chatMessageList: [],
    giftMessageList: [],
    enterLiveUserList: [],
    giftTipsMessageList: [],
    storeLinkCall: null,
    isLiveCall: false,
    liveLinkCallUserIdList: [],
    isKickedOutLive: false,
    isFirstUser: true,
    connectionStatus: 'disconnected',
    soundLevels: {},
    routedMessageIds: markRaw(new Set<string>()),
  }
}

/** Fields that outlive a room: the last statistics, the last detail and the kicked-out mark. */
const KEPT_BY_RESET = ['liveCountData', 'liveRoomDetail', 'isKickedOutLive'] as const

/** Start-up resets the room, so only what the reset keeps is worth writing to the device. */
const PERSISTED: (keyof LiveState)[] = [...KEPT_BY_RESET]

/** The stream id of a user in a room; other clients build it by the same rule. */
export function getStreamIDFn(roomId: number | string, userId: number | string): string {
  return `uni_${roomId}_${userId}`
}

/** Types that carry the sender's identity; the others (8, 10) name no sender in their payload. */
const NO_IDENTITY: readonly SendType[] = [SendType.linkCallAccepted, SendType.leaveMic]

/**
 * The payload's claims checked against the service's sender: a claimed `userID` must be the sender,
 * and the anchor's marks stand only when the sender is the room's anchor.
 */
function checkSender(message: ReceivedRoomMessage, info: LiveRoomMessage, anchorId: unknown): LiveRoomMessage | null {
  if (NO_IDENTITY.includes(info.sendType)) return info
  if (!sameId(info.userID, message.senderUserID)) return null
  const fromAnchor = sameId(message.senderUserID, anchorId)
  const claimedRole = info.roomRoleType === 'anchor' && !fromAnchor ? 'audience' : info.roomRoleType
  return {
    ...info,
    isAnchor: fromAnchor,
    roomRoleType: fromAnchor ? 'anchor' : (claimedRole ?? 'audience'),
  }
}

/** False when this room already routed the id; messages without an id cannot be told apart and pass. */
function firstRouting(seen: Set<string>, messageId: unknown): boolean {
  if (messageId === undefined || messageId === null || messageId === '') return true
  const key = String(messageId)
  if (seen.has(key)) return false
  seen.add(key)
  if (seen.size > ROUTED_ID_LIMIT) seen.delete(seen.values().next().value as string)
  return true
}

function capChat(list: RoomMessage[]): void {
  const excess = list.length - CHAT_LINE_LIMIT
  if (excess <= 0) return
  // The welcome line carries no service text; it stays first, as clearSendMessage keeps it.
  const pinned = list[0].message === undefined ? 1 : 0
  list.splice(pinned, excess)
}

export const useLiveStore = defineStore('liveStore', {
  state: initialLiveState,
  getters: {
    /** The own stream id in the open room; empty when no room is open. */
    zegoStreamID: (state): string => (state.roomInfo ? getStreamIDFn(state.roomInfo.roomID, state.roomInfo.userID) : ''),
    /** The kept room detail while it is the open room's; the previous room's detail is never this one's. */
    openRoomDetail: (state): LiveRoomDetail | null =>
      state.liveRoomDetail && state.roomInfo && sameId(state.liveRoomDetail.id, state.roomInfo.roomID) ? state.liveRoomDetail : null,
    /** The open room's anchor: the owner in its detail, else this user when he is the anchor. */
    anchorId(): number | string | null {
      const detail = this.openRoomDetail
      const owner = detail?.userId ?? (detail?.anchorUserVo as { id?: number | string } | undefined)?.id
      return owner ?? (this.roomInfo?.isAnchor ? this.roomInfo.userID : null)
    },
  },
  actions: {
    setIsKickedOutLive(flag: boolean) {
      this.isKickedOutLive = flag
    },
    setLinkCallUserIdList(list: (string | number)[]) {
      this.liveLinkCallUserIdList = list
    },
    setIsLiveCallStatus(flag: boolean) {
      this.isLiveCall = flag
    },
    changEnginStatus(flag: boolean) {
      this.haveEngine = flag
    },
    setEngineInfo(engine: object | null) {
      // A live object: proxying it would wrap the engine's own calls.
      this.zegoEngineInstance = engine ? markRaw(engine) : null
    },
    setRoomInfo(identity: LiveRoomIdentity | null) {
      this.roomInfo = identity
    },
    setLiveCountData(record: LiveCountData | null) {
      this.liveCountData = record
    },
    setLiveRoomDetail(detail: LiveRoomDetail | null) {
      this.liveRoomDetail = detail
    },
    setUserList(list: RoomOnlineUser[]) {
      this.userList = list
    },
    setMicrophoneMuted(flag: boolean) {
      this.isLiveMicrophoneMuted = flag
    },
    setOthersStreamID(streamId: string | null) {
      this.othersStreamID = streamId
    },
    setChangeSuspendStatus(flag: boolean) {
      this.isShowSuspend = flag
    },
    setEnterRoomChange(flag: boolean) {
      this.isEnterImRoom = flag
    },
    setLinkCallChange(value: string | null) {
      this.storeLinkCall = value
    },
    setConnectionStatus(status: RoomConnectionStatus) {
      this.connectionStatus = status
    },
    /** Levels of a sound-level report; streams it does not name keep theirs. */
    setSoundLevels(levels: readonly { streamID: string; level: number }[]) {
      for (const { streamID, level } of levels) this.soundLevels[streamID] = level
    },
    dropSoundLevel(streamID: string) {
      delete this.soundLevels[streamID]
    },
    /** "add" appends a stream id the list lacks; "del" removes every occurrence; other ops do nothing. */
    setLiveMicrophoneList(op: string, streamId: string) {
      if (op === 'add' && !this.liveMicrophoneList.includes(streamId)) this.liveMicrophoneList.push(streamId)
      else if (op === 'del') this.liveMicrophoneList = this.liveMicrophoneList.filter((id) => id !== streamId)
    },
    resetLiveCall() {
      this.storeLinkCall = null
      this.isLiveCall = false
      this.liveLinkCallUserIdList = []
    },
    resetRoom() {
      const fresh: Partial<LiveState> = initialLiveState()
      for (const key of KEPT_BY_RESET) delete fresh[key]
      this.$patch((state) => Object.assign(state, fresh))
    },
    /** "svga": the head gift's effect finished; any other kind ("tip"): the head gift tip finished. */
    optionGiftList(kind = 'svga') {
      if (kind === 'svga') this.giftMessageList.shift()
      else this.giftTipsMessageList.shift()
    },
    /** The welcome line: added on the first entry into a room only, before the engine exists. */
    optionChatList(message: RoomMessage) {
      if (this.haveEngine) return
      this.chatMessageList.push(markRaw(message))
      capChat(this.chatMessageList)
    },
    spliceEnterLiveUserList() {
      this.enterLiveUserList.shift()
    },
    /** The chat keeps its first line (the welcome line); gifts, banners and tips go. */
    clearSendMessage() {
      this.chatMessageList.splice(1)
      this.giftMessageList = []
      this.enterLiveUserList = []
      this.giftTipsMessageList = []
    },
    getStreamIDFn(roomId: number | string, userId: number | string): string {
      return getStreamIDFn(roomId, userId)
    },
    /**
     * Routes one batch of received room messages into the lists by send type, telling `callback`
     * what each entered. A message that is not a JSON payload, claims another sender or was routed
     * before in this room is skipped; the rest of the batch goes on.
     */
    sendSuccessCallback(messages: readonly ReceivedRoomMessage[], callback?: (event: RouteEvent) => void, mode: RouteMode = 'base') {
      const live = mode !== 'history'
      const anchorId = this.anchorId
      // The chat list grows once per batch: one change for its watchers, however long the history.
      const chatLines: RoomMessage[] = []
      for (const received of messages) {
        if (!firstRouting(this.routedMessageIds, received.messageID)) continue
        const parsed = parseRoomMessage(received.message)
        const info = parsed && checkSender(received, parsed, anchorId)
        if (!info) continue
        // A system line addressed to one user (a new manager's notice) is his alone.
        if (info.sendType === SendType.system && info.othersId !== undefined && !sameId(info.othersId, this.roomInfo?.userID)) continue
        // Routed lines never change; keeping them out of reactivity keeps a 1000-line history cheap.
        const message: RoomMessage = markRaw({ ...received, messageInfo: info })
        const { sendType, userID, content } = info
        if (sendType === SendType.gift && live) {
          this.giftMessageList.push(message)
          this.giftTipsMessageList.push(message)
          callback?.('gift')
        }
        if (chatSendTypes.includes(sendType)) {
          chatLines.push(message)
          callback?.('chat')
        }
        if (sendType === SendType.enter && live) {
          void this.robotTrigger(userID)
          this.enterLiveUserList.push(message)
          callback?.('enter')
        }
        if (sendType === SendType.leave && live) {
          this.enterLiveUserList = this.enterLiveUserList.filter((banner) => !sameId(banner.messageInfo.userID, userID))
        }
        if (sendType === SendType.system && typeof content === 'string' && content.includes('登上守护王座')) {
          this.enterLiveUserList.push(message)
          callback?.('enter')
        }
      }
      if (chatLines.length === 0) return
      this.chatMessageList.push(...chatLines)
      capChat(this.chatMessageList)
    },
    /**
     * Asks for robot viewers once a real app user's enter message is seen. Each real-user answer
     * sends one request; an answer that comes back after its room closed does nothing.
     */
    async robotTrigger(userID: unknown) {
      if (!this.isFirstUser) return
      const id = toPositiveId(userID)
      const roomId = toPositiveId(this.roomInfo?.roomID)
      if (id === null || roomId === null) return
      let appUser: unknown
      try {
        appUser = (await getSysUserById({ id })).appUser
      } catch {
        return
      }
      if (Number(appUser) !== 2 || !sameId(this.roomInfo?.roomID, roomId)) return
      this.isFirstUser = false
      await requestRobotViewers(roomId).catch(() => undefined)
    },
  },
  persist: { key: 'liveStore', paths: PERSISTED },
})
