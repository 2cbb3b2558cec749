/** The ranking screen's periods, in tab order: 1 hour, 2 day, 3 week, 4 month. */
export type RankingPeriod = 1 | 2 | 3 | 4

export const RANKING_PERIODS: readonly { text: string; type: RankingPeriod }[] = [
  { text: '小时榜', type: 1 },
  { text: '日榜', type: 2 },
  { text: '周榜', type: 3 },
  { text: '月榜', type: 4 },
]

/** One anchor of a tips ranking; the backend's order, the first received most. */
export interface RoomRankingEntry {
  userId: number
  userName: string
  userAvatar: string
  userAge: number | string
  /** 曜能 between this anchor and the one above. */
  hgap: number | string
  bestSendUserAvatar: string
  bestSendUserName: string
}

/** How often a user received one gift; the ids may arrive as texts. */
export interface GiftReceivedCount {
  giftId: number | string
  giftCount: number | string
}
