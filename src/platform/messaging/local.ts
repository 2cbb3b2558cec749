/*
 * Implements the messaging port over a hub link, turning client calls into requests and hub frames
 * into listener calls. A successful login subscribes to the link: `onFrame` passes messages,
 * member changes and kicks to the joined rooms, while `resume` and `onLink` bring the same user
 * and his rooms back after a dropped socket. Holds on the same room share one `JoinedRoom`, each
 * with listeners of its own. A room counts as joined only while the `rooms` map still holds that
 * same object, which is checked again after waiting for an enter.
 */
import { hubClient, HubRefused, type HubClient, type HubLinkState, type HubReply, type HubRequest } from '../hub/client'
import type {
  Conversation, MessagingClient, MessagingPort, MessagingUser, RoomChat, RoomChatState, RoomMembersChange, RoomMessage, RoomSendResult,
} from './types'

/**
 * The listeners of one `joinRoom` call, kept apart so that destroying it leaves the room's other
 * holds listening.
 */
interface Hold {
  message: Set<(messages: RoomMessage[]) => void>
  sent: Set<(message: RoomMessage) => void>
  members: Set<(change: RoomMembersChange) => void>
  state: Set<(state: RoomChatState) => void>
}

/**
 * Shared by the holds on one room id. Joining again after the room has ended makes a new object,
 * so an old hold can be told from a new one.
 */
interface JoinedRoom {
  roomId: string
  roomName: string
  state: RoomChatState
  holds: Set<Hold>
  /** Settles once the first enter has been answered, whatever the answer. */
  entered: Promise<void>
}

/**
 * Requires all four fields with the right types and copies just those, so extra fields from the
 * hub do not reach listeners.
 */
function roomMessageOf(value: unknown): RoomMessage | null {
  if (typeof value !== 'object' || value === null) return null
  const { messageId, senderUserID, timestamp, text } = value as Record<string, unknown>
  if (typeof messageId !== 'string' || typeof senderUserID !== 'string' || typeof timestamp !== 'number' || typeof text !== 'string') return null
  return { messageId, senderUserID, timestamp, text }
}

function roomMessagesOf(value: unknown): RoomMessage[] {
  if (!Array.isArray(value)) return []
  return value.map(roomMessageOf).filter((message): message is RoomMessage => message !== null)
}

function membersOf(value: unknown): MessagingUser[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((member: unknown) => {
    // A null entry is read as an empty object, which has no id and is dropped; a missing name
    // becomes an empty string.
    const { userId, userName } = (member ?? {}) as Record<string, unknown>
    return typeof userId === 'string' ? [{ userID: userId, userName: typeof userName === 'string' ? userName : '' }] : []
  })
}

function conversationsOf(value: unknown): Conversation[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((row: unknown) => {
    const { conversationID, type, unreadMessageCount } = (row ?? {}) as Record<string, unknown>
    if (typeof conversationID !== 'string') return []
    // A missing, fractional, negative or unsafely large count reads as 0: -3 and 2.5 both give 0,
    // while 15 stays 15.
    const unread = typeof unreadMessageCount === 'number' && Number.isSafeInteger(unreadMessageCount) && unreadMessageCount > 0 ? unreadMessageCount : 0
    return [{ conversationID, type: typeof type === 'number' ? type : 0, unreadMessageCount: unread }]
  })
}

/**
 * The keys must match the hub's error texts exactly; a text without an entry is reported as
 * 'refused'.
 */
const SEND_REFUSALS: Record<string, 'not-in-room' | 'too-long'> = { 'not in the room': 'not-in-room', 'text is too long': 'too-long' }

function each<T>(listeners: Iterable<(value: T) => void>, value: T): void {
  // Goes over a copy, so a listener may remove itself or add another; one added now waits for the
  // next event.
  for (const listener of [...listeners]) listener(value)
}

export function createLocalMessaging(hub: () => HubClient = hubClient): MessagingPort {
  return {
    create(appId, appSign): MessagingClient {
      // Whether the latest login went through; a logout waits for a login still on its way.
      let session: Promise<boolean> = Promise.resolve(false)
      // Who the latest login signed in, for signing in again; `lost` once the hub forgot him.
      let user: MessagingUser | null = null
      let lost = false
      // Shared by callers that find the login lost at the same time, so the hub gets one login
      // rather than one from each.
      let signingInAgain: Promise<void> | null = null
      // Removers for the link subscriptions; a filled list means the client is already subscribed.
      let letGo: (() => void)[] = []
      const rooms = new Map<string, JoinedRoom>()
      // Entered again by the latest resume; connected only once the link is, when their requests go through again.
      const reentered = new Set<JoinedRoom>()

      // The request function is a parameter because `resume` uses the one the link hands it, while
      // other callers go through `hub().request`.
      const signIn = async (request: HubRequest, who: MessagingUser) => {
        // The vendor's login takes a token; the app signs in with an empty one.
        const reply = await request('login', { appId, appSign, userId: who.userID, userName: who.userName, token: '' })
        if (!reply.ok) throw new HubRefused(reply.error ?? 'login refused')
      }

      const setState = (room: JoinedRoom, state: RoomChatState) => {
        // `onLink` and `resume` both set 'connecting' after a drop; this check keeps listeners
        // from hearing it twice.
        if (room.state === state) return
        room.state = state
        for (const hold of [...room.holds]) each(hold.state, state)
      }

      /** The room is no longer joined; its holds hear why and nothing after. */
      const endRoom = (room: JoinedRoom, state: RoomChatState) => {
        // Removed before the listeners run, so one that joins again from its callback gets a new
        // room. The comparison spares a newer room under the same id.
        if (rooms.get(room.roomId) === room) rooms.delete(room.roomId)
        setState(room, state)
      }

      const enterOnce = async (request: HubRequest, room: JoinedRoom, resuming = false) => {
        const reply = await request('room.enter', { roomId: room.roomId, roomName: room.roomName })
        // The room may have been left, or replaced by a new join, while the request was out; the
        // answer then no longer counts.
        if (rooms.get(room.roomId) !== room) return
        if (!reply.ok) endRoom(room, 'disconnected')
        else if (resuming) reentered.add(room)
        else setState(room, 'connected')
      }

      /** After a reconnect: the same user again, then every room he was in. */
      const resume = async (request: HubRequest) => {
        if (!user) return
        // A room entered on an earlier try is not in again until this try gets it back.
        reentered.clear()
        for (const room of rooms.values()) setState(room, 'connecting')
        await signIn(request, user)
        lost = false
        // Goes over a copy because a refused enter deletes its room from the map.
        for (const room of [...rooms.values()]) await enterOnce(request, room, true)
      }

      const onFrame = (frame: HubReply) => {
        const room = typeof frame.roomId === 'string' ? rooms.get(frame.roomId) : undefined
        if (!room) return
        if (frame.op === 'room.message') {
          const message = roomMessageOf(frame.message)
          if (message) for (const hold of [...room.holds]) each(hold.message, [message])
        } else if (frame.op === 'room.members' && (frame.change === 'joined' || frame.change === 'left')) {
          const change: RoomMembersChange = { change: frame.change, members: membersOf(frame.members) }
          for (const hold of [...room.holds]) each(hold.members, change)
        } else if (frame.op === 'room.state' && frame.state === 'kicked') {
          endRoom(room, 'kicked')
        }
      }

      const onLink = (state: HubLinkState) => {
        if (state === 'connecting') for (const room of rooms.values()) setState(room, 'connecting')
        // A room may have been left or ended since it was entered again, so only those still in
        // the map are announced.
        if (state === 'connected') for (const room of [...reentered]) if (rooms.get(room.roomId) === room) setState(room, 'connected')
        if (state !== 'connecting') reentered.clear()
        if (state === 'disconnected') {
          // `user` is kept, so a later join or query can sign him in again through `signedIn`.
          lost = true
          for (const room of [...rooms.values()]) endRoom(room, 'disconnected')
        }
      }

      const keepLink = () => {
        // A further login keeps the existing subscriptions; adding them again could deliver each
        // frame twice.
        if (letGo.length > 0) return
        const link = hub()
        letGo = [link.keep(resume), link.onLink(onLink), link.listen(onFrame)]
      }

      // Empties the map without setting a state, so the rooms' listeners are not told of the
      // logout.
      const forget = () => {
        for (const stop of letGo) stop()
        letGo = []
        rooms.clear()
        reentered.clear()
        user = null
        lost = false
      }

      /** Waits for a login on its way; signs in again when reconnecting gave up since. */
      const signedIn = async () => {
        // The session is awaited before `user` is read, because a login on its way sets `user`
        // only once the hub has accepted it.
        if (!(await session) || !user) throw new Error('not signed in')
        if (!lost) return
        const who = user
        signingInAgain ??= signIn((op, body) => hub().request(op, body), who).then(
          () => {
            lost = false
          },
        ).finally(() => {
          signingInAgain = null
        })
        await signingInAgain
      }

      // A failure to sign in or enter ends the room as 'disconnected' instead of rejecting
      // `entered`, which sends, histories and leaves all wait on.
      const enter = async (room: JoinedRoom) => {
        try {
          await signedIn()
          // Reconnecting enters every joined room itself.
          if (hub().reconnecting) return
          await enterOnce((op, body) => hub().request(op, body), room)
        } catch {
          if (rooms.get(room.roomId) === room) endRoom(room, 'disconnected')
        }
      }

      const holdOn = (room: JoinedRoom): RoomChat => {
        const hold: Hold = { message: new Set(), sent: new Set(), members: new Set(), state: new Set() }
        room.holds.add(hold)
        // Compares objects, not ids: after room 88 is left and joined again, the old hold still
        // counts as out.
        const joined = () => rooms.get(room.roomId) === room
        const adder = <T>(set: Set<T>) => (listener: T) => {
          set.add(listener)
          return () => {
            set.delete(listener)
          }
        }
        const destroy = () => {
          room.holds.delete(hold)
          // Also silences a delivery already going through the room's holds, which would find
          // these sets empty.
          for (const set of Object.values(hold)) set.clear()
        }
        return {
          roomId: room.roomId,
          get state() {
            return room.state
          },
          async send(text): Promise<RoomSendResult> {
            // Without this wait, a send made right after joining could reach the hub ahead of the
            // enter.
            await room.entered
            if (!joined()) return { ok: false, reason: 'not-in-room' }
            let reply: HubReply
            try {
              // A request that rejects is reported as 'offline'; a refusal the hub did answer is
              // mapped from its error text below.
              reply = await hub().request('room.send', { roomId: room.roomId, text })
            } catch {
              return { ok: false, reason: 'offline' }
            }
            const message = reply.ok ? roomMessageOf(reply.message) : null
            // An ok reply without a valid message ends here too, and having no error text it gives
            // 'refused'.
            if (!message) return { ok: false, reason: SEND_REFUSALS[reply.error ?? ''] ?? 'refused' }
            // Own messages are announced here to the room's holds, this one included, before the
            // send resolves.
            for (const other of [...room.holds]) each(other.sent, message)
            return { ok: true, message }
          },
          async history({ count, reverse }) {
            await room.entered
            if (!joined()) throw new Error('not in the room')
            const reply = await hub().request('room.history', { roomId: room.roomId, count, reverse })
            if (!reply.ok) throw new Error(reply.error ?? 'history refused')
            return roomMessagesOf(reply.messages)
          },
          onMessage: adder(hold.message),
          onSent: adder(hold.sent),
          onMembers: adder(hold.members),
          onState: adder(hold.state),
          destroy,
          async leave() {
            // Comes first, so this hold is silent even while the enter is still being answered.
            destroy()
            await room.entered
            if (!joined()) return
            // Ends the room for its other holds as well: their next send answers 'not-in-room'.
            rooms.delete(room.roomId)
            // The hub let go of the room with the dropped socket; reconnecting no longer enters it.
            if (hub().reconnecting) return
            const reply = await hub().request('room.leave', { roomId: room.roomId })
            if (!reply.ok) throw new Error(reply.error ?? 'leave refused')
          },
        }
      }

      return {
        login(who) {
          const attempt = signIn((op, body) => hub().request(op, body), who).then(() => {
            // The hub signed the earlier user out of his rooms.
            if (user && user.userID !== who.userID) rooms.clear()
            user = who
            lost = false
            keepLink()
          })
          // Turns the outcome into a boolean, so a logout or join can await it without catching;
          // the caller gets the rejection through `attempt`.
          session = attempt.then(
            () => true,
            () => false,
          )
          return attempt
        },
        async logout() {
          const current = session
          const signedInBefore = await current
          // A newer login took the place of the one this logout was meant for.
          if (session !== current) return
          // Replaced before the request goes out, so a second logout made meanwhile asks the hub
          // nothing.
          session = Promise.resolve(false)
          forget()
          if (!signedInBefore) return
          const reply = await hub().request('logout', {})
          if (!reply.ok) throw new Error(reply.error ?? 'logout refused')
        },
        joinRoom(roomId, roomName) {
          // A room already in the map is shared even while it is connecting: no second enter is
          // sent, and the name given first stays in use.
          let room = rooms.get(roomId)
          if (!room) {
            const fresh: JoinedRoom = { roomId, roomName, state: 'connecting', holds: new Set(), entered: Promise.resolve() }
            // Must precede `enter`, which ignores the hub's answer for a room it does not find in
            // the map.
            rooms.set(roomId, fresh)
            fresh.entered = enter(fresh)
            room = fresh
          }
          return holdOn(room)
        },
        async queryConversations({ nextConversation, count }) {
          // Signs in again first if reconnecting has given up, so a query works then without a new
          // login call.
          await signedIn()
          const reply = await hub().request('conversation.list', { nextConversation: nextConversation ?? '', count })
          if (!reply.ok) throw new Error(reply.error ?? 'conversation query refused')
          return conversationsOf(reply.conversations)
        },
      }
    },
  }
}
