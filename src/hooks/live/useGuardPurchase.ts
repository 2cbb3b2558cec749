import { ref, shallowRef } from 'vue'
import { buyGuardianSeat, changeGuardian, getBestSenderGap, getMonthBestSender } from '@/services/live'
import type { BestSender, LiveRoomDetail } from '@/types/live'
import { sameId } from '@/types/liveMessage'
import { toast } from '@/utils/helpers'
import { toPositiveId } from '@/utils/ids'
import { NO_ANSWER, RequestError } from '@/utils/request'
import { openTopUpSheet } from './roomTopUp'
import { cancelPendingFanClubJoin } from './useFanClubJoin'

/** The throne on sale: the open room and its anchor, both from the room's own loaded detail. */
export interface GuardTarget {
  roomId: number
  anchorId: number
  anchorName: string
}

/** The target of `roomId`'s screen: none until that room's detail is loaded (never another room's). */
export function guardTarget(roomId: number, detail: LiveRoomDetail | null): GuardTarget | null {
  if (!detail || !sameId(detail.id, roomId)) return null
  const anchorId = toPositiveId(detail.anchorUserVo?.id)
  if (anchorId === null) return null
  return { roomId, anchorId, anchorName: detail.anchorUserVo.username ?? '' }
}

export type GuardPurchaseResult =
  | { ok: true }
  | { ok: false; reason: 'busy' | 'no-price' | 'no-target' | 'refused' | 'no-answer' | 'failed' }

/** The buyer as the purchase names him. */
export interface GuardBuyer {
  userId: number | string
  username: string
}

/** The guardian of an anchor, null while nobody holds the seat or the read failed. */
export function readGuardian(anchorId: number | null | undefined): Promise<BestSender | null> {
  const id = toPositiveId(anchorId)
  if (id === null) return Promise.resolve(null)
  return getMonthBestSender(id).catch(() => null)
}

/**
 * The guardian throne's sale: the price (read once; null until known, so a failed read never buys
 * at 0), the holder, and the purchase behind a busy flag. A refusal answered by the backend opens
 * the top-up sheet; a call that got no answer only shows its message.
 */
export function useGuardPurchase(target: () => GuardTarget | null) {
  const price = ref<number | null>(null)
  const priceFailed = ref(false)
  const holder = shallowRef<BestSender | null>(null)
  const busy = ref(false)
  let loaded: number | null = null

  /** Reads the price and the holder for the target's anchor; once per anchor. */
  async function load(): Promise<void> {
    const goal = target()
    if (!goal || loaded === goal.anchorId) return
    loaded = goal.anchorId
    price.value = null
    priceFailed.value = false
    const [gap, guardian] = await Promise.allSettled([getBestSenderGap(goal.anchorId), readGuardian(goal.anchorId)])
    if (loaded !== goal.anchorId) return
    if (gap.status === 'fulfilled') price.value = gap.value
    else priceFailed.value = true
    holder.value = guardian.status === 'fulfilled' ? guardian.value : null
  }

  async function buy(buyer: GuardBuyer): Promise<GuardPurchaseResult> {
    if (busy.value) return { ok: false, reason: 'busy' }
    const goal = target()
    if (!goal || goal.anchorId !== loaded) return { ok: false, reason: 'no-target' }
    const amount = price.value
    if (amount === null) return { ok: false, reason: 'no-price' }
    // Any other purchase ends a fan-club join waiting for a top-up: its top-up must not buy a membership.
    cancelPendingFanClubJoin()
    busy.value = true
    try {
      await buyGuardianSeat({ changeHAmount: amount, liveRoomId: goal.roomId, receiverId: goal.anchorId })
    } catch (error) {
      // The request convention has shown the message already.
      if (!(error instanceof RequestError)) return { ok: false, reason: 'failed' }
      if (error.code === NO_ANSWER) return { ok: false, reason: 'no-answer' }
      if (error.code === 401) return { ok: false, reason: 'failed' }
      openTopUpSheet()
      return { ok: false, reason: 'refused' }
    } finally {
      busy.value = false
    }
    void changeGuardian({ userId: buyer.userId, roomId: goal.roomId }).catch(() => undefined)
    toast(`${buyer.username}登上守护王座`)
    return { ok: true }
  }

  return { price, priceFailed, holder, busy, load, buy }
}
