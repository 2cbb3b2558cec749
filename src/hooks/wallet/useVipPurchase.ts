import { ref, type Ref } from 'vue'
import { createVipOrder, getVipPackages } from '@/services/wallet'
import { useUserStore } from '@/store/user'
import type { PayProvider } from '@/types/payment'
import { PayType, type Fen, type NumberConfig } from '@/types/wallet'
import { toast } from '@/utils/helpers'
import { discountLabel } from '@/utils/money'
import { routeTo } from '@/utils/navigation'
import { payOrder, rereadUser, type PayFailure } from './payOrder'

/** A VIP package as its card shows it. */
export interface VipCard {
  /** The package id the order is made with. */
  id: number
  title: string
  /** The line under the row while this card is selected. */
  desc: string
  price: Fen
  oldPrice: Fen
  /** The discount badge, empty when there is no discount. */
  cut: string
  productId: string | number | null
}

function toVipCard(config: NumberConfig): VipCard {
  return {
    id: config.id,
    title: config.name,
    desc: config.description,
    price: config.presentPrice,
    oldPrice: config.originalPrice,
    cut: discountLabel(config.presentPrice, config.originalPrice),
    productId: config.productId,
  }
}

/** The VIP packages as cards, in the server's order; none until `load` has answered. */
export function useVipPackages(): { cards: Ref<VipCard[]>; load(): Promise<VipCard[]> } {
  const cards = ref<VipCard[]>([])
  async function load(): Promise<VipCard[]> {
    try {
      cards.value = (await getVipPackages()).map(toVipCard)
    } catch {
      // The request convention has told why; the row stays empty.
    }
    return cards.value
  }
  return { cards, load }
}

const LOGIN_FIRST_TEXT = '请先登录哦~'

/** Logged out: says so and opens login. The purchase sheets and the VIP centre ask this before any order. */
export function askLoginFirst(): boolean {
  if (useUserStore().phone) return false
  toast(LOGIN_FIRST_TEXT)
  routeTo('login')
  return true
}

export type PurchaseFailure = 'busy' | 'login' | 'no-package' | 'order' | PayFailure
export type PurchaseResult = { ok: true } | { ok: false; reason: PurchaseFailure }

/**
 * Buying a VIP package through a provider, one order at a time. A paid order reads the profile
 * again on either road, so VIP state and days are the backend's.
 */
export function useVipPurchase(): { busy: Ref<boolean>; buy(card: VipCard | null | undefined, provider: PayProvider): Promise<PurchaseResult> } {
  const busy = ref(false)

  async function buy(card: VipCard | null | undefined, provider: PayProvider): Promise<PurchaseResult> {
    if (busy.value) return { ok: false, reason: 'busy' }
    if (askLoginFirst()) return { ok: false, reason: 'login' }
    if (!card) return { ok: false, reason: 'no-package' }
    busy.value = true
    try {
      let order
      try {
        order = await createVipOrder(card.id, PayType[provider])
      } catch {
        return { ok: false, reason: 'order' }
      }
      const paid = await payOrder(provider, order.orderInfo, order.orderNo, 'vip')
      if (!paid.ok) return { ok: false, reason: paid.reason }
      // The web road reads the profile itself; the sheet's does not.
      if (provider === 'alipay') rereadUser()
      return { ok: true }
    } finally {
      busy.value = false
    }
  }

  return { busy, buy }
}
