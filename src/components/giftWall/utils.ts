import type { GiftReceivedCount } from '@/types/liveRanking'

/** A gift's count on the wall: the entry whose id equals the gift's, ids and counts read as numbers; 0 without one. */
export function giftCountOf(counts: readonly GiftReceivedCount[], giftId: number | string): number {
  const id = Number(giftId)
  const entry = counts.find((count) => Number(count.giftId) === id)
  const count = Number(entry?.giftCount)
  return Number.isFinite(count) && count > 0 ? count : 0
}
