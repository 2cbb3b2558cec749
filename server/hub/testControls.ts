/*
 * Registers HTTP handlers that push the hub, the chat rooms and the world's conversations into a
 * chosen state. The POST handlers take a body that is not an object as empty, pass ids through
 * `idText` and answer 400 before touching any state. What passes goes on to `hub`,
 * `context.chatRooms` or `context.world.conversations`, which live connections share, so a change
 * shows at once.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import type { ConversationRow } from '../seed/conversations'
import { isRecord } from '../core/params'
import type { Hub } from './hub'
import { ROOM_HISTORY_MAX } from './rooms'

/**
 * 10 × 1000 = 10000, above what a room keeps, so trimming can be exercised: seeding 1200 messages
 * leaves those numbered 201 to 1200. The same limit caps a list of conversations.
 */
const SEED_MAX = 10 * ROOM_HISTORY_MAX

/**
 * Brings an id to the text form users are compared by: 10001 and " 10001 " both give "10001". Null
 * means unusable, and callers turn it into a 400.
 */
function idText(value: unknown): string | null {
  // Beyond the safe integers a JSON number may already be rounded, and its text would name another
  // id.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null
}

/**
 * Null marks a bad row, so the caller can refuse the list as a whole; an unread count of 0 is
 * valid.
 */
function conversationOf(value: unknown): ConversationRow | null {
  if (!isRecord(value)) return null
  const conversationID = idText(value.conversationID)
  const unread = value.unreadMessageCount
  if (!conversationID || typeof unread !== 'number' || !Number.isSafeInteger(unread) || unread < 0) return null
  return { conversationID, type: 0, unreadMessageCount: unread }
}

/** A room chat line as the app sends it, the placeholder `{n}` numbering the seeded messages from 1. */
function chatLine(roomId: string, senderUserID: string): string {
  // `sendType` 1 is one of the types `isTypedLine` counts as typed. The placeholder survives
  // `JSON.stringify`, and putting digits in its place keeps the JSON valid.
  return JSON.stringify({
    content: '历史消息 {n}', roomID: roomId, userID: senderUserID, userName: `观众_${senderUserID}`, avatar: '',
    isAnchor: false, roomRoleType: 'audience', roomStatus: 'live', sendType: 1,
  })
}

/**
 * The hub's controls under /__test/hub: cut a user off (`drop`, until `restore`; `forGood` refuses his
 * logins instead of cutting them off, so his client gives up), and per room kick a user, seed the
 * history and read the members; `conversations` replaces a user's private conversations.
 */
export function hubTestControlRoutes(scope: FastifyInstance, context: ServerContext, hub: Hub): void {
  scope.post('/hub/drop', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const userId = idText(body.userId)
    if (!userId || (body.forGood !== undefined && typeof body.forGood !== 'boolean')) return reply.code(400).send({ error: 'userId (and forGood true or false) expected' })
    return { ok: true, dropped: hub.dropUser(userId, body.forGood === true) }
  })
  scope.post('/hub/restore', async (request, reply) => {
    const userId = idText(isRecord(request.body) ? request.body.userId : undefined)
    if (!userId) return reply.code(400).send({ error: 'userId expected' })
    hub.restore(userId)
    return { ok: true }
  })

  scope.post<{ Params: { roomId: string } }>('/hub/rooms/:roomId/kick', async (request, reply) => {
    const userId = idText(isRecord(request.body) ? request.body.userId : undefined)
    if (!userId) return reply.code(400).send({ error: 'userId expected' })
    // `kicked` is false both for an unknown room and for a user who is not in it; neither is an
    // error.
    return { ok: true, kicked: context.chatRooms.putOutOfRooms(request.params.roomId, userId) }
  })
  scope.post<{ Params: { roomId: string } }>('/hub/rooms/:roomId/history', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const senderUserID = idText(body.senderUserID)
    const { count, text } = body
    if (!senderUserID || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > SEED_MAX || (text !== undefined && typeof text !== 'string')) {
      return reply.code(400).send({ error: `senderUserID, count 1 to ${SEED_MAX} and an optional text expected` })
    }
    const { roomId } = request.params
    // Only an absent text falls back to the chat line; an empty string is seeded as it is.
    const template = text ?? chatLine(roomId, senderUserID)
    // With text "hi {n}" and count 2 the history gains "hi 1" and "hi 2". Nobody in the room is
    // sent them.
    context.chatRooms.seed(roomId, Array.from({ length: count }, (_, index) => ({ senderUserID, text: template.replaceAll('{n}', String(index + 1)) })))
    return { ok: true }
  })
  scope.post('/hub/conversations', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const userId = idText(body.userId)
    const rows = Array.isArray(body.conversations) ? body.conversations.map(conversationOf) : null
    // One bad row refuses the whole list, which is what lets the cast below hold. An empty list
    // passes and leaves the user with no conversations.
    if (!userId || !rows || rows.includes(null) || rows.length > SEED_MAX) {
      return reply.code(400).send({ error: `userId and up to ${SEED_MAX} conversations {conversationID, unreadMessageCount} expected` })
    }
    context.world.conversations.set(userId, rows as ConversationRow[])
    return { ok: true }
  })
  scope.get<{ Params: { roomId: string } }>('/hub/rooms/:roomId/members', async (request) => context.chatRooms.members(request.params.roomId))
}
