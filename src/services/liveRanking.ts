/*
 * Fetches a period's room ranking and a user's gift counts. Both calls check their argument before
 * it becomes part of the request path, and pass the raw reply through listOf.
 */
import type { GiftReceivedCount, RankingPeriod, RoomRankingEntry } from '@/types/liveRanking'
import { RANKING_PERIODS } from '@/types/liveRanking'
import { toPositiveId } from '@/utils/ids'
import { apiGet, apiPath } from '@/utils/request'
import { InvalidLiveIdError, listOf } from './live'

/** GET gift/liveRoomHRanking/{type}: the anchors of the period, most received first. */
export async function getRoomRanking(type: RankingPeriod): Promise<RoomRankingEntry[]> {
  // The union type is gone at run time, so the value must strictly equal a listed period; 5 throws
  // before any request.
  if (!RANKING_PERIODS.some((period) => period.type === type)) throw new InvalidLiveIdError('type', type)
  return listOf<RoomRankingEntry>(await apiGet<unknown>(apiPath`gift/liveRoomHRanking/${type}`))
}

/** GET /gift/getGiftDetailCountByUserId/{userId}: how often the user received each gift. */
export async function getGiftDetailCountByUserId(userId: number | string): Promise<GiftReceivedCount[]> {
  // The path is built from the converted id, not from the caller's raw value.
  const id = toPositiveId(userId)
  if (id === null) throw new InvalidLiveIdError('userId', userId)
  return listOf<GiftReceivedCount>(await apiGet<unknown>(apiPath`gift/getGiftDetailCountByUserId/${id}`))
}
