import type { MessagingClient, RoomChat, RoomChatState, RoomMessage as ServiceMessage, RoomSendResult } from '@/platform/messaging'
import { getFanBadge, getLiveroomOnlineUsers } from '@/services/live'
import { useAppStore } from '@/store/app'
import { useLiveStore, type RouteEvent } from '@/store/liveStore'
import {
  parseRoomMessage,
  sameId,
  SendType,
  type LiveRoomIdentity,
  type LiveRoomMessage,
  type ReceivedRoomMessage,
} from '@/types/liveMessage'

/** What the room screen asks to send; `message` is the line's text (a gift's JSON for type 2). */
export interface RoomSendRequest {
  type?: 1
  message: string
  sendType: number
  /** Types 7 and 8: spread into the payload (7 carries `anchorId`); type 9: nested as `userInfo`. */
  userInfo?: Record<string, unknown>
  /** Types 9 and 10: spread into the payload (`othersId`: the one user the line is for). */
  othersInfo?: Record<string, unknown>
}

/** Why the chat room closed the room on its own. */
export type RoomChatCloseReason = 'disconnected' | 'kicked'

export interface ZegoImOptions {
  /** The messaging instance; the app store's by default. */
  client?: MessagingClient | null
  /** Starts publishing the own stream once the anchor accepted this user's link call. */
  startPublishing?: (streamId: string) => unknown
  /** Stops publishing when the anchor takes this user off the microphone. */
  stopPublishing?: () => unknown
  /** The chat room was lost for good or this user was put out: the room's owner closes the room. */
  onRoomClosed?: (reason: RoomChatCloseReason) => void
}

export const HISTORY_COUNT = 1000
export const ENTER_CONTENT = '进入直播间'

const BADGE_TYPES: readonly number[] = [SendType.chat, SendType.gift, SendType.enter]
const IDENTITY_KEYS = ['roomID', 'userID', 'userName', 'avatar', 'isAnchor', 'roomRoleType', 'roomStatus'] as const
/** Types whose payload names no sender: `sendType` follows `content`, then the type's keys. */
const NO_IDENTITY: readonly number[] = [SendType.linkCallAccepted, SendType.leaveMic]

type Payload = Record<string, unknown>

/** Copies `source` key by key; `sendType` always stays the payload's own. */
function spreadInto(payload: Payload, source: Record<string, unknown> | undefined): void {
  if (!source) return
  for (const [key, value] of Object.entries(source)) if (key !== 'sendType') payload[key] = value
}

/**
 * The payload in its wire order: badge, `content`, identity, the type's keys, `sendType` last (8 and
 * 10: `content`, `sendType`, the type's keys). A key met again keeps its first place, as spreading does.
 */
export function buildRoomPayload(
  request: RoomSendRequest,
  identity: LiveRoomIdentity | null,
  badge: Record<string, unknown> = {},
): Payload | null {
  const { sendType } = request
  if (!Number.isInteger(sendType) || sendType < 1 || sendType > 10) return null
  const payload: Payload = {}
  if (BADGE_TYPES.includes(sendType)) spreadInto(payload, badge)
  if (sendType === SendType.gift) {
    try {
      payload.content = JSON.parse(request.message)
    } catch {
      return null
    }
  } else {
    payload.content = request.message
  }
  if (NO_IDENTITY.includes(sendType)) {
    payload.sendType = sendType
    if (sendType === SendType.linkCallAccepted) {
      payload.linkCallType = '1'
      spreadInto(payload, request.userInfo)
    } else {
      spreadInto(payload, request.othersInfo)
    }
    return payload
  }
  for (const key of IDENTITY_KEYS) if (identity) payload[key] = identity[key]
  if (sendType === SendType.linkCallRequest) {
    payload.linkCallType = '0'
    spreadInto(payload, request.userInfo)
  }
  if (sendType === SendType.system && request.userInfo) payload.userInfo = { ...request.userInfo }
  if (sendType === SendType.system) spreadInto(payload, request.othersInfo)
  payload.sendType = sendType
  return payload
}

/** The service's message in the shape the store routes. */
function toReceived(message: ServiceMessage): ReceivedRoomMessage {
  return { messageID: message.messageId, senderUserID: message.senderUserID, timestamp: message.timestamp, message: message.text }
}

/**
 * The chat room of one live room: enters it, sends the app's room messages, loads its history and
 * hands what arrives to the live-room store. Kick-out, disconnection and the anchor's link-call
 * answers act whether or not the room screen is attached; only routing into the chat waits for it.
 */
export function useZegoIm(options: ZegoImOptions = {}) {
  const live = useLiveStore()
  let chat: RoomChat | null = null
  let identity: LiveRoomIdentity | null = null
  let pendingEnter = false
  /** This user asked the anchor for a link call and has no answer yet. */
  let linkCallAsked = false
  let screenCallback: ((event: RouteEvent) => void) | undefined
  let attached = true
  let closing: Promise<RoomSendResult | undefined> | null = null
  const removers: (() => void)[] = []

  const client = () => options.client ?? useAppStore().getZim()
  const ownId = () => identity?.userID
  const roomId = () => identity?.roomID ?? ''

  function route(messages: ReceivedRoomMessage[], mode: 'history' | 'base' = 'base') {
    if (attached && messages.length) live.sendSuccessCallback(messages, screenCallback, mode)
  }

  async function customSendChatMessage(request: RoomSendRequest): Promise<RoomSendResult | undefined> {
    const room = chat
    if (!room) return undefined
    let badge: Record<string, unknown> = {}
    const anchorId = live.openRoomDetail?.anchorId
    if (BADGE_TYPES.includes(request.sendType) && anchorId !== undefined && anchorId !== null) {
      // Without its badge a line still goes: a paid gift's line is never lost.
      badge = await getFanBadge(anchorId as string | number).catch(() => ({}))
    }
    const payload = buildRoomPayload(request, identity, badge)
    if (!payload || room !== chat) return undefined
    let result: RoomSendResult
    try {
      result = await room.send(JSON.stringify(payload))
    } catch {
      return undefined
    }
    if (!result.ok) return undefined
    if (request.sendType === SendType.linkCallRequest) linkCallAsked = true
    return result
  }

  async function sendEnter() {
    // Claimed before sending, so two history loads never send two enter lines.
    pendingEnter = false
    await customSendChatMessage({ type: 1, message: ENTER_CONTENT, sendType: SendType.enter })
  }

  async function loadHistory() {
    const room = chat
    if (!room) return
    try {
      const newestFirst = await room.history({ count: HISTORY_COUNT, reverse: true })
      if (room !== chat) return
      route([...newestFirst].reverse().map(toReceived), 'history')
    } catch {
      // The chat shows what did arrive; the enter line does not depend on the history.
    }
    if (pendingEnter && room === chat) await sendEnter()
  }

  /** The anchor's link-call messages; a payload naming another sender than the service's is none. */
  function applyLinkCall(message: ServiceMessage, info: LiveRoomMessage) {
    if (info.userID !== undefined && !sameId(info.userID, message.senderUserID)) return
    const fromAnchor = sameId(message.senderUserID, live.anchorId)
    if (info.sendType === SendType.linkCallRequest) {
      if (info.linkCallType === '0' && sameId(info.anchorId, ownId())) live.setLinkCallChange('0')
    } else if (info.sendType === SendType.linkCallAccepted) {
      if (!fromAnchor || info.linkCallType !== '1' || !sameId(info.id, ownId()) || !linkCallAsked) return
      linkCallAsked = false
      live.setIsLiveCallStatus(true)
      live.setLinkCallUserIdList([ownId() as string | number])
      options.startPublishing?.(live.zegoStreamID)
    } else if (info.sendType === SendType.leaveMic) {
      if (!fromAnchor) return
      if (sameId(info.othersId, ownId())) {
        linkCallAsked = false
        live.setIsLiveCallStatus(false)
        options.stopPublishing?.()
      }
      live.setLinkCallUserIdList([])
    }
  }

  function onBatch(messages: ServiceMessage[]) {
    for (const message of messages) {
      const info = parseRoomMessage(message.text)
      if (info) applyLinkCall(message, info)
    }
    route(messages.map(toReceived))
  }

  function onState(state: RoomChatState) {
    live.setConnectionStatus(state)
    if (state === 'connected') void loadHistory()
    else if (state === 'kicked' || state === 'disconnected') {
      if (state === 'kicked') live.setIsKickedOutLive(true)
      options.onRoomClosed?.(state)
    }
  }

  async function refreshMembers() {
    const room = roomId()
    try {
      const users = await getLiveroomOnlineUsers(room)
      if (chat?.roomId === room) live.setUserList(users)
    } catch {
      // The list stays as it was.
    }
  }

  /** Enters the identity's chat room, or takes another hold on it when this user is already in. */
  function initRoomChat(next: LiveRoomIdentity) {
    const zim = client()
    if (chat || closing || !zim) return
    identity = next
    const alreadyIn = live.isEnterImRoom
    const room = zim.joinRoom(next.roomID, `${next.userName}__${next.roomID}`)
    chat = room
    removers.push(
      room.onMessage(onBatch),
      room.onSent((message) => route([toReceived(message)])),
      room.onMembers(() => void refreshMembers()),
      room.onState(onState),
    )
    live.setEnterRoomChange(true)
    pendingEnter = !alreadyIn && !next.isAnchor
    live.setConnectionStatus(room.state)
    if (room.state === 'connected') void loadHistory()
  }

  /** The room screen shows: its callback hears what is routed; after an absence the history brings what it missed. */
  function attach(callback?: (event: RouteEvent) => void) {
    const returning = !attached
    screenCallback = callback
    attached = true
    if (returning && chat?.state === 'connected') void loadHistory()
  }

  /** The room screen went away: nothing is routed, waiting effects and banners are dropped; the chat lines stay. */
  function detach() {
    attached = false
    screenCallback = undefined
    live.$patch({ giftMessageList: [], enterLiveUserList: [], giftTipsMessageList: [] })
  }

  /**
   * Sends the leave message and leaves the chat room, once whatever path asks; later calls get the
   * first call's answer. The identity given replaces the sender's (the name in the leave line).
   */
  function leaveRoom(_roomId?: string, leaving?: LiveRoomIdentity): Promise<RoomSendResult | undefined> {
    closing ??= (async () => {
      if (leaving && chat && sameId(leaving.roomID, chat.roomId)) identity = leaving
      const room = chat
      if (!room) return undefined
      pendingEnter = false
      const answer = await customSendChatMessage({ type: 1, message: identity?.userName ?? '', sendType: SendType.leave })
      chat = null
      removers.splice(0).forEach((remove) => remove())
      linkCallAsked = false
      await room.leave().catch(() => undefined)
      live.setEnterRoomChange(false)
      return answer
    })()
    return closing
  }

  return {
    initRoomChat,
    customSendChatMessage,
    leaveRoom,
    dispose: () => leaveRoom(),
    attach,
    detach,
    closeZimObserve: detach,
  }
}

export type ZegoIm = ReturnType<typeof useZegoIm>
