import { computed, ref, shallowRef } from 'vue'
import { givingGift } from '@/services/live'
import { useAccountInfoStore } from '@/store/accountInfo'
import { GiftRecipientType, giftCategoryNames, type Gift, type GiftCategory, type LiveId } from '@/types/live'
import { toast } from '@/utils/helpers'
import { wholePart } from '@/utils/money'

export const ANCHOR_GIFT_REFUSED = '主播不可给自己送礼物'

export interface GiftTab {
  id: GiftCategory
  name: string
  gifts: Gift[]
}

// The tabs' order is their category id's.
const TAB_IDS = (Object.keys(giftCategoryNames).map(Number) as GiftCategory[]).sort((a, b) => a - b)

/** Every tab with its gifts in list order; a gift of a category no tab has is in none. */
export function giftTabs(gifts: readonly Gift[]): GiftTab[] {
  return TAB_IDS.map((id) => ({ id, name: giftCategoryNames[id], gifts: gifts.filter((gift) => gift.category === id) }))
}

export type GiveResult = { ok: true } | { ok: false; reason: 'busy' | 'anchor' | 'unavailable' | 'refused' }

export interface GiftPanelOptions {
  gifts: () => readonly Gift[]
  isAnchor: () => boolean
  roomId: () => LiveId
  anchorId: () => LiveId | undefined
  /** A gift was paid; it carries its count. */
  onGiven: (gift: Gift) => void
}

/**
 * One opening of the gift panel: the wallet read through the wallet store, the tabs, the selection
 * (kept across tabs) and one gift given at a time. Until the wallet is read, and for good when that
 * read fails, the pages stay empty and nothing can be given.
 */
export function useGiftPanel(options: GiftPanelOptions) {
  const wallet = useAccountInfoStore()
  const ready = ref(false)
  const currentTab = ref(0)
  const selected = shallowRef<Gift | null>(null)
  const busy = ref(false)

  const tabs = computed(() => giftTabs(ready.value ? options.gifts() : []))
  /** "90升"; only the unit until the wallet is known. */
  const balanceText = computed(() => (ready.value ? `${wholePart(wallet.hamount)}升` : '升'))

  async function open(): Promise<void> {
    ready.value = false
    try {
      await wallet.init()
      ready.value = true
    } catch {
      // The request convention has shown why; the panel stays empty until it is opened again.
    }
  }

  function showTab(index: number): void {
    if (index >= 0 && index < TAB_IDS.length) currentTab.value = index
  }

  function select(gift: Gift): void {
    selected.value = gift
  }

  async function give(): Promise<GiveResult> {
    if (busy.value) return { ok: false, reason: 'busy' }
    if (options.isAnchor()) {
      toast(ANCHOR_GIFT_REFUSED)
      return { ok: false, reason: 'anchor' }
    }
    const gift = selected.value
    const receiverId = options.anchorId()
    if (!ready.value || !gift || receiverId === undefined || !(gift.category in giftCategoryNames)) return { ok: false, reason: 'unavailable' }
    busy.value = true
    try {
      await givingGift({ changeHAmount: gift.cost, count: 1, giftId: gift.id, liveRoomId: options.roomId(), receiverId, recipientType: GiftRecipientType.liveAnchor })
    } catch {
      // The request convention has shown the backend's message; balance and selection stay.
      return { ok: false, reason: 'refused' }
    } finally {
      busy.value = false
    }
    const count = 1
    const given: Gift = { ...gift, count }
    wallet.setAccountInfo({ hamount: wholePart(wallet.hamount) - gift.cost * count })
    if (selected.value === gift) selected.value = null
    options.onGiven(given)
    return { ok: true }
  }

  return { ready, tabs, currentTab, selected, busy, balanceText, open, showTab, select, give }
}
