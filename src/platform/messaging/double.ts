/*
 * An in-memory messaging port for tests that records what callers do and lets the test script the
 * answers. `create` returns a client whose logins, joins and queries are written to the shared
 * double, and each join appends a new hold to `rooms`. The test then drives that hold through
 * `receive`, `membersChange` and `setState`, which call its listeners synchronously. A hold stays
 * 'connecting' until the test moves it on.
 */
import type {
  Conversation, ConversationQuery, MessagingClient, MessagingPort, MessagingUser, RoomChat, RoomChatState, RoomHistoryQuery, RoomMembersChange, RoomMessage, RoomSendResult,
} from './types'

/** A hold on a room's chat that the test drives: it sees what was sent and fires the service's events. */
export interface RoomChatDouble extends RoomChat {
  roomName: string
  sent: string[]
  historyQueries: RoomHistoryQuery[]
  /** What `history` answers (an error fails it). */
  historyAnswer: RoomMessage[] | Error
  /** When set, sends answer it; otherwise they succeed stamped with the signed-in user. */
  sendResult: RoomSendResult | null
  left: boolean
  destroyed: boolean
  /** Listeners still installed, of every kind. */
  listenerCount(): number
  receive(messages: RoomMessage[]): void
  membersChange(change: RoomMembersChange): void
  setState(state: RoomChatState): void
}

export interface MessagingDouble extends MessagingPort {
  created: { appId: string; appSign: string }[]
  logins: MessagingUser[]
  /** Logins and logouts in the order they came. */
  calls: string[]
  /** When set, logins fail with this message. */
  loginError: string | null
  /** Every hold handed out by `joinRoom`, in order. */
  rooms: RoomChatDouble[]
  /** What `queryConversations` answers (an error fails it), and what it was asked. */
  conversations: Conversation[] | Error
  conversationQueries: ConversationQuery[]
}

/**
 * The sender comes as a function so that it is looked up at each send and follows logins made
 * after the join.
 */
function roomChatDouble(roomId: string, roomName: string, senderUserID: () => string): RoomChatDouble {
  const listeners = {
    message: new Set<(messages: RoomMessage[]) => void>(),
    sent: new Set<(message: RoomMessage) => void>(),
    members: new Set<(change: RoomMembersChange) => void>(),
    state: new Set<(state: RoomChatState) => void>(),
  }
  const adder = <T>(set: Set<T>) => (listener: T) => {
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  }
  let state: RoomChatState = 'connecting'
  let nextId = 1
  const room: RoomChatDouble = {
    roomId,
    roomName,
    get state() {
      return state
    },
    sent: [],
    historyQueries: [],
    historyAnswer: [],
    sendResult: null,
    left: false,
    destroyed: false,
    async send(text) {
      room.sent.push(text)
      // A prepared result, even a successful one, skips the `onSent` listeners.
      if (room.sendResult) return room.sendResult
      // The counter moves only for messages built here, so the first two in room 88 are `88-own-1`
      // and `88-own-2`.
      const message: RoomMessage = { messageId: `${roomId}-own-${nextId++}`, senderUserID: senderUserID(), timestamp: Date.now(), text }
      // Listeners run before the send resolves, and over a copy, so one may remove itself while
      // being called.
      for (const listener of [...listeners.sent]) listener(message)
      return { ok: true, message }
    },
    async history(query) {
      room.historyQueries.push(query)
      if (room.historyAnswer instanceof Error) throw room.historyAnswer
      return room.historyAnswer
    },
    onMessage: adder(listeners.message),
    onSent: adder(listeners.sent),
    onMembers: adder(listeners.members),
    onState: adder(listeners.state),
    // Drops the listeners but keeps the recorded sends and the state readable for the test.
    destroy() {
      room.destroyed = true
      for (const set of Object.values(listeners)) set.clear()
    },
    async leave() {
      room.destroy()
      room.left = true
    },
    listenerCount: () => Object.values(listeners).reduce((sum, set) => sum + set.size, 0),
    receive: (messages) => [...listeners.message].forEach((listener) => listener(messages)),
    membersChange: (change) => [...listeners.members].forEach((listener) => listener(change)),
    setState(next) {
      // Stored first, so a listener that reads `room.state` sees the new value.
      state = next
      ;[...listeners.state].forEach((listener) => listener(next))
    },
  }
  return room
}

export function createMessagingDouble(): MessagingDouble {
  const double: MessagingDouble = {
    created: [],
    logins: [],
    calls: [],
    loginError: null,
    rooms: [],
    conversations: [],
    conversationQueries: [],
    create(appId, appSign): MessagingClient {
      double.created.push({ appId, appSign })
      return {
        async login(user) {
          // Recorded ahead of the failure check, so a failed login appears in `calls` but not in
          // `logins`.
          double.calls.push(`login ${user.userID}`)
          if (double.loginError) throw new Error(double.loginError)
          double.logins.push(user)
        },
        async logout() {
          double.calls.push('logout')
        },
        joinRoom(roomId, roomName) {
          double.calls.push(`joinRoom ${roomId}`)
          // The latest successful login is the sender, even after a logout; with no login the id
          // is an empty string.
          const room = roomChatDouble(roomId, roomName, () => double.logins.at(-1)?.userID ?? '')
          double.rooms.push(room)
          return room
        },
        async queryConversations(query) {
          double.conversationQueries.push(query)
          if (double.conversations instanceof Error) throw double.conversations
          // Rows are copied, so a caller that changes one leaves the prepared answer as it was.
          return double.conversations.map((row) => ({ ...row }))
        },
      }
    },
  }
  return double
}
