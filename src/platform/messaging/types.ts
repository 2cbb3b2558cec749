/** The user as the messaging service knows them. */
export interface MessagingUser {
  userID: string
  userName: string
}

/**
 * What a side of the messaging service returns when it is opened (a room's chat, a conversation):
 * the opener keeps it and ends exactly its own part with it, without touching anyone else's handlers.
 */
export interface MessagingSide {
  /** Leaves what was joined (a room's chat) and drops its handlers. */
  leave(): Promise<void>
  /** Drops its handlers without leaving anything on the service. */
  destroy(): void
}

/** A message of a room's chat as the service delivers and keeps it. */
export interface RoomMessage {
  messageId: string
  /** The service's id of the signed-in user who sent it: the only sender id to trust. */
  senderUserID: string
  /** Milliseconds since the epoch. */
  timestamp: number
  text: string
}

/**
 * `connecting` while a lost connection is being brought back (or the room is being entered),
 * `connected` once in the room, `disconnected` when entering failed or reconnecting gave up, `kicked`
 * when the service put the user out. After `disconnected` or `kicked` the room is no longer joined.
 */
export type RoomChatState = 'connecting' | 'connected' | 'disconnected' | 'kicked'

export interface RoomMembersChange {
  change: 'joined' | 'left'
  members: MessagingUser[]
}

export type RoomSendResult =
  | { ok: true; message: RoomMessage }
  | { ok: false; reason: 'not-in-room' | 'too-long' | 'offline' | 'refused' }

export interface RoomHistoryQuery {
  /** At most this many of the newest messages (the service keeps 1000). */
  count: number
  /** Newest first when true, oldest first otherwise. */
  reverse: boolean
}

/**
 * One opener's hold on a room's chat. Every `on…` returns the function that removes just that
 * listener; `destroy()` removes all of this hold's listeners and keeps the room joined, `leave()`
 * also leaves the room. Events fire only for changes after `joinRoom` returned; `state` reads the
 * current one.
 */
export interface RoomChat extends MessagingSide {
  readonly roomId: string
  readonly state: RoomChatState
  /** Sends a text; the service stamps the sender. A sent message also reaches `onSent`. */
  send(text: string): Promise<RoomSendResult>
  /** Fails when the room is not joined or the service cannot answer. */
  history(query: RoomHistoryQuery): Promise<RoomMessage[]>
  /** Messages of others, in batches. */
  onMessage(listener: (messages: RoomMessage[]) => void): () => void
  /** This user's own messages once the service took them. */
  onSent(listener: (message: RoomMessage) => void): () => void
  onMembers(listener: (change: RoomMembersChange) => void): () => void
  onState(listener: (state: RoomChatState) => void): () => void
}

/** A private conversation as the service lists it for the signed-in user. */
export interface Conversation {
  /** The peer's user id. */
  conversationID: string
  /** 0: one to one. */
  type: number
  unreadMessageCount: number
}

export interface ConversationQuery {
  /** The last conversation of the previous page; the list starts from the beginning without one. */
  nextConversation?: string
  count: number
}

/**
 * The messaging service's one instance, created once per launch and shared app-wide. Its sides
 * (room chat, later private conversations) answer a `MessagingSide`.
 */
export interface MessagingClient {
  /** Signs the user in; a later login takes the place of an earlier one. */
  login(user: MessagingUser): Promise<void>
  /** Signs the current user out and drops the rooms (their holds hear nothing more). */
  logout(): Promise<void>
  /**
   * Enters the room's chat, or, when it is already joined, gives another hold on it without entering
   * again. Entering waits for a login on its way and signs in again after reconnecting gave up.
   */
  joinRoom(roomId: string, roomName: string): RoomChat
  /** One page of the user's private conversations; waits for a login on its way, fails when signed out or offline. */
  queryConversations(query: ConversationQuery): Promise<Conversation[]>
}

export interface MessagingPort {
  create(appId: string, appSign: string): MessagingClient
}
