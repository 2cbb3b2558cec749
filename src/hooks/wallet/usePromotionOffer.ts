import { computed, ref } from 'vue'
import { addPayOrder } from '@/services/wallet'
import { useActiveInfoStore, type ActiveInfoState } from '@/store/activeInfo'
import { useUserStore } from '@/store/user'
import type { PayProvider } from '@/types/payment'
import { PayNumber, PayType } from '@/types/wallet'
import { currentSystemInfo } from '@/utils/deviceFacts'
import { hideLoadingHint, showLoadingHint } from '@/utils/helpers'
import { yuanToFen } from '@/utils/money'
import { payChannelOf } from '@/utils/wallet'
import { payOrder, type PayFailure } from './payOrder'
import { CREATING_ORDER_TEXT } from './useRecharge'

type OfferFields = Pick<ActiveInfoState, 'imageUrl' | 'image_url' | 'resultImageUrl' | 'result_image_url' | 'desc' | 'activeDesc'>

const firstText = (...values: unknown[]): string => values.find((value): value is string => typeof value === 'string' && value !== '') ?? ''

/** The offer's pictures and line under whichever of the two spellings the record carries. */
export function offerTexts(offer: OfferFields): { image: string; resultImage: string; desc: string } {
  return {
    image: firstText(offer.imageUrl, offer.image_url),
    resultImage: firstText(offer.resultImageUrl, offer.result_image_url),
    desc: firstText(offer.desc, offer.activeDesc),
  }
}

export type OfferBuyResult = { ok: true } | { ok: false; reason: 'busy' | 'order' | 'signed-out' | PayFailure }

/**
 * Buying the offer: one order at a time (a second tap while one runs is refused as `busy`), the
 * order priced from the store's offer, then the hand-off; only a payment of the same session
 * marks the offer bought.
 */
export function usePromotionOffer() {
  const offer = useActiveInfoStore()
  const user = useUserStore()
  const busy = ref(false)
  // Fields the server added after the store was made are on its state only, not on the store itself.
  const texts = computed(() => offerTexts(offer.$state))

  async function buy(provider: PayProvider): Promise<OfferBuyResult> {
    if (busy.value) return { ok: false, reason: 'busy' }
    busy.value = true
    const token = user.token
    try {
      showLoadingHint(CREATING_ORDER_TEXT)
      let order
      try {
        order = await addPayOrder({
          amount: yuanToFen(offer.price),
          payChannel: payChannelOf(currentSystemInfo().platform),
          payNumber: PayNumber.offer,
          payType: PayType[provider],
          activeId: offer.activeId,
          activeLevelId: offer.id,
        })
      } catch {
        return { ok: false, reason: 'order' }
      } finally {
        hideLoadingHint()
      }
      const paid = await payOrder(provider, order.orderInfo, order.orderNo, 'recharge')
      if (!paid.ok) return { ok: false, reason: paid.reason }
      if (user.token !== token) return { ok: false, reason: 'signed-out' }
      offer.setActiveInfo({ activeDone: true })
      return { ok: true }
    } finally {
      busy.value = false
    }
  }

  return { offer, texts, busy, buy }
}
