import type { FeedbackEntry } from '@/types/feedback'
import { apiPost, fetchPage, type PageResult } from '@/utils/request'

type Wire = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function toEntry(row: Wire): FeedbackEntry {
  const entry: FeedbackEntry = {
    id: typeof row.id === 'number' ? row.id : text(row.id),
    avatar: text(row.avatar),
    userName: text(row.userName),
    createTime: text(row.createTime),
    content: text(row.content),
  }
  // An empty reply counts as none, so the row says it is still waiting.
  const reply = text(row.reply)
  if (reply) Object.assign(entry, { reply, replyTime: text(row.replyTime) })
  return entry
}

/** POST feedback/page: the user's feedback, newest first, pages from 1. */
export async function getFeedbackPage({ pageIndex, pageSize }: { pageIndex: number; pageSize: number }): Promise<PageResult<FeedbackEntry>> {
  const page = await fetchPage<Wire>('feedback', pageIndex, pageSize)
  return { ...page, list: page.list.map(toEntry) }
}

/** POST feedback {content, deviceType}: the answer is not read. */
export async function sendFeedback(content: string, deviceType: string): Promise<void> {
  await apiPost('feedback', { content, deviceType })
}
