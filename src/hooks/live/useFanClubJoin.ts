import { ref, shallowRef } from 'vue'
import { getFanClubMembers, getSysUserById, joinFanClub } from '@/services/live'
import type { FanClubMember, LiveRoomDetail } from '@/types/live'
import { toast } from '@/utils/helpers'
import { toPositiveId } from '@/utils/ids'
import { openTopUpSheet } from './roomTopUp'

/**
 * The one join that went to the top-up sheet, by the popup that sent it. Only that popup's retry on
 * "emitActivateFanClub" joins; closing it, or any other purchase, clears this so a top-up made for
 * something else never buys a membership.
 */
let pendingOwner: symbol | null = null

/** Another purchase started: a join waiting for its top-up is dropped. */
export function cancelPendingFanClubJoin(): void {
  pendingOwner = null
}

/** Intimacy as the member list writes it: above 10000 in units of 10000 with "w", never rounded. */
export function formatIntimacy(intimacy: number): string {
  const value = Number.isFinite(intimacy) ? intimacy : 0
  return value > 10000 ? `${value / 10000}w` : String(value)
}

/** The anchor record's id of the club (`anchor.id` of the room detail), or null while unknown. */
export function fanClubAnchorId(detail: LiveRoomDetail | null | undefined): number | null {
  return toPositiveId(Number(detail?.anchor?.id))
}

export type FanClubJoinResult = { ok: true } | { ok: false; reason: 'busy' | 'not-pending' | 'no-club' | 'refused' | 'failed' }

export interface FanClubJoinOptions {
  /** The club's anchor record id. */
  anchorId: () => number | null
  /** The signed-in user's id. */
  fanId: () => number | string
  /** The top-up sheet; the app's by default. */
  openTopUp?: () => void
}

/**
 * One fan-club popup's members and join. `join` pays behind a busy flag; a refusal (an answer code
 * other than 0) shows its message, opens the top-up sheet and marks this popup's join pending, which
 * `retryPending` (the top-up finished) runs once. `dispose` when the popup closes.
 */
export function useFanClubJoin(options: FanClubJoinOptions) {
  const owner = Symbol('fan-club popup')
  const busy = ref(false)
  const members = shallowRef<FanClubMember[]>([])
  const total = ref(0)
  const openTopUp = options.openTopUp ?? openTopUpSheet

  async function loadMembers(): Promise<void> {
    const anchorId = options.anchorId()
    if (anchorId === null) return
    try {
      const page = await getFanClubMembers(anchorId)
      members.value = page.list
      total.value = page.total
    } catch {
      // The strip and the list stay empty; joining still works.
    }
  }

  async function join(): Promise<FanClubJoinResult> {
    if (busy.value) return { ok: false, reason: 'busy' }
    const anchorId = options.anchorId()
    if (anchorId === null) return { ok: false, reason: 'no-club' }
    // A new attempt replaces any earlier pending one.
    if (pendingOwner === owner) pendingOwner = null
    busy.value = true
    try {
      const answer = await joinFanClub({ fanId: options.fanId(), anchorId })
      if (answer.code === 0) return { ok: true }
      if (answer.exchangeMsg) toast(answer.exchangeMsg)
      pendingOwner = owner
      openTopUp()
      return { ok: false, reason: 'refused' }
    } catch {
      // The request convention has shown the message; nothing changes.
      return { ok: false, reason: 'failed' }
    } finally {
      busy.value = false
    }
  }

  /** The top-up finished: joins again only when this popup's join is the one waiting for it. */
  async function retryPending(): Promise<FanClubJoinResult> {
    if (pendingOwner !== owner) return { ok: false, reason: 'not-pending' }
    if (busy.value) return { ok: false, reason: 'busy' }
    pendingOwner = null
    return join()
  }

  const isPending = () => pendingOwner === owner

  /** A member's card: the member's current name and avatar; null when the read failed. */
  async function memberCard(member: FanClubMember): Promise<{ avatar: string; userName: string; id: number } | null> {
    const id = toPositiveId(member.fanId)
    if (id === null) return null
    try {
      const user = await getSysUserById({ id })
      return { avatar: user.avatar, userName: user.username, id }
    } catch {
      return null
    }
  }

  function dispose(): void {
    if (pendingOwner === owner) pendingOwner = null
  }

  return { busy, members, total, loadMembers, join, retryPending, isPending, memberCard, dispose }
}
