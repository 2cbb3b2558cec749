import type { ConversationBook, ConversationRow } from '../seed/conversations'
import { HubError, type Hub } from './hub'

/** The most a query may ask for, as the messaging vendor allows. */
const CONVERSATION_QUERY_MAX = 100000

function countOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new HubError('count must be a positive whole number')
  return Math.min(value, CONVERSATION_QUERY_MAX)
}

/** The page of `rows` after the conversation `next` (from the start without one); an unknown cursor has nothing after it. */
export function conversationPage(rows: readonly ConversationRow[], next: string, count: number): ConversationRow[] {
  const start = next === '' ? 0 : rows.findIndex((row) => row.conversationID === next) + 1
  if (start === 0 && next !== '') return []
  return rows.slice(start, start + count).map((row) => ({ ...row }))
}

/** `conversation.list` {`nextConversation`?, `count`}: the signed-in user's own conversations, never anyone else's. */
export function registerConversations(hub: Hub, book: () => ConversationBook): void {
  hub.register('conversation.list', (session, message) => {
    const userId = session.user?.userId ?? ''
    const next = typeof message.nextConversation === 'string' ? message.nextConversation : ''
    return { conversations: conversationPage(book().get(userId) ?? [], next, countOf(message.count)) }
  })
}
