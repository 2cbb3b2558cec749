/** One private conversation as the messaging service lists it for its owner. */
export interface ConversationRow {
  /** The peer's user id. */
  conversationID: string
  /** 0: one to one. */
  type: number
  unreadMessageCount: number
}

/** Owner's user id (as the messaging service spells it) → conversations, most recent first. */
export type ConversationBook = Map<string, ConversationRow[]>

const row = (conversationID: string, unreadMessageCount: number): ConversationRow => ({ conversationID, type: 0, unreadMessageCount })

/**
 * No private chat exists yet to fill the service, so a few seeded users start with unread talk:
 * 10001 with 120 unread messages in all (more than a badge shows), 10003 with 3, the rest none.
 */
export function seedConversations(): ConversationBook {
  return new Map([
    ['10001', [row('10003', 100), row('10002', 15), row('10004', 5)]],
    ['10003', [row('10001', 3), row('10004', 0)]],
  ])
}
