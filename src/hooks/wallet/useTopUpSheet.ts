/*
 * Holds the state of a top-up sheet and makes its orders: a short package list, one selected index
 * and a pay provider. The list starts with defaults and `load` replaces it, together with the
 * selection, once the configuration answers. `pay` takes the selected package through order
 * creation and the provider hand-off, with `busy` keeping a second order out until the first has
 * ended.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { addPayOrder, getRechargeConfig } from '@/services/wallet'
import type { PayProvider } from '@/types/payment'
import { PayNumber, PayType, RechargeConfigType, type RechargePackage } from '@/types/wallet'
import { currentSystemInfo } from '@/utils/deviceFacts'
import { hideLoadingHint, showLoadingHint, toast } from '@/utils/helpers'
import { SHEET_PACKAGE_LIMIT, buildRechargePackages, configPlatformOf, defaultRechargePackages, payChannelOf } from '@/utils/wallet'
import { payOrder } from './payOrder'
import { CREATING_ORDER_TEXT, RECHARGED_TOAST } from './useRecharge'
import { askLoginFirst, type PurchaseResult } from './useVipPurchase'

export interface TopUpSheet {
  /** The defaults until the configuration arrives, then at most six of the server's. */
  packages: Ref<RechargePackage[]>
  /** Index into `packages`; -1 when none is selected. */
  selectedIndex: Ref<number>
  /**
   * Null whenever the index points at no package, as with -1; `pay` then answers `no-package`.
   */
  selected: ComputedRef<RechargePackage | null>
  provider: Ref<PayProvider>
  busy: Ref<boolean>
  /**
   * A failed or empty reply leaves both the packages and the selection as they were.
   */
  load(): Promise<void>
  select(index: number): void
  /** One top-up order of the selected package, handed to the chosen provider. */
  pay(): Promise<PurchaseResult>
}

export function useTopUpSheet(): TopUpSheet {
  const packages = ref<RechargePackage[]>(defaultRechargePackages())
  const selectedIndex = ref(0)
  const selected = computed(() => packages.value[selectedIndex.value] ?? null)
  const provider = ref<PayProvider>('alipay')
  const busy = ref(false)

  async function load(): Promise<void> {
    const platform = currentSystemInfo().platform
    let reply
    try {
      reply = await getRechargeConfig(RechargeConfigType.topUp, configPlatformOf(platform))
    } catch {
      return
    }
    if (reply.length === 0) return
    packages.value = buildRechargePackages(reply, packages.value, SHEET_PACKAGE_LIMIT)
    // Must follow the new list, since the index refers to it. It replaces a selection made before
    // the reply came, and becomes -1 if no package is marked.
    selectedIndex.value = packages.value.findIndex((pkg) => pkg.marked)
  }

  function select(index: number): void {
    // An index outside the list is ignored and the earlier selection stays.
    if (index >= 0 && index < packages.value.length) selectedIndex.value = index
  }

  async function pay(): Promise<PurchaseResult> {
    // These refusals come before `busy` is set, so they have nothing to release.
    if (busy.value) return { ok: false, reason: 'busy' }
    if (askLoginFirst()) return { ok: false, reason: 'login' }
    const pkg = selected.value
    if (!pkg) return { ok: false, reason: 'no-package' }
    busy.value = true
    try {
      // Read once, so that a provider switched while the order is being created can't differ from
      // the `payType` it was ordered with.
      const chosen = provider.value
      showLoadingHint(CREATING_ORDER_TEXT)
      let order
      try {
        order = await addPayOrder({
          amount: pkg.price,
          payChannel: payChannelOf(currentSystemInfo().platform),
          payNumber: PayNumber.topUp,
          tranHAmount: pkg.hamount,
          payType: PayType[chosen],
        })
      } catch {
        return { ok: false, reason: 'order' }
      } finally {
        // Runs after a refused order as well, and before the payment starts, so the creation hint
        // never stays up during the hand-off.
        hideLoadingHint()
      }
      const paid = await payOrder(chosen, order.orderInfo, order.orderNo, 'recharge')
      if (!paid.ok) return { ok: false, reason: paid.reason }
      toast(RECHARGED_TOAST)
      return { ok: true }
    } finally {
      // Frees the sheet on success, refusal or an exception alike; otherwise later taps would all
      // get `busy`.
      busy.value = false
    }
  }

  return { packages, selectedIndex, selected, provider, busy, load, select, pay }
}
