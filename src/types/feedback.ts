/** One row of the feedback list; `reply` and `replyTime` are absent until support answered. */
export interface FeedbackEntry {
  id: number | string
  avatar: string
  userName: string
  /** As the server sends it. */
  createTime: string
  content: string
  reply?: string
  replyTime?: string
}
