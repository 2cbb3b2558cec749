/*
 * Builds the messaging port from the local factory and re-exports its types, so callers can import
 * both from here.
 */
import { definePort } from '../port'
import { createLocalMessaging } from './local'
import type { MessagingPort } from './types'

export type {
  Conversation, ConversationQuery, MessagingClient, MessagingPort, MessagingSide, MessagingUser, RoomChat, RoomChatState, RoomHistoryQuery, RoomMembersChange, RoomMessage, RoomSendResult,
} from './types'

export const messagingPort = definePort<MessagingPort>(createLocalMessaging)
