import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { addPayOrder, addTypedTopUpOrder, getAccountInfo, getRechargeConfig } from '@/services/wallet'
import type { PayProvider } from '@/types/payment'
import { PayNumber, PayType, RechargeConfigType, type Fen, type PayOrderResult, type RechargePackage } from '@/types/wallet'
import { currentSystemInfo } from '@/utils/deviceFacts'
import { hideLoadingHint, showLoadingHint, sleep, toast } from '@/utils/helpers'
import { checkTypedAmount, formatPrice, multiplyRate, yuanToFen } from '@/utils/money'
import { buildRechargePackages, configPlatformOf, defaultRechargePackages, payChannelOf, readRate } from '@/utils/wallet'
import { payOrder, type PayFailure, type PayResult } from './payOrder'

export interface RechargeMethod {
  provider: PayProvider
  payType: PayType
  label: string
  icon: string
}

/** The pay methods in the order the screen lists them; the first is chosen at first. */
export const RECHARGE_METHODS: readonly RechargeMethod[] = [
  { provider: 'wxpay', payType: PayType.wxpay, label: '微信支付', icon: '/static/img/vip/wechat.png' },
  { provider: 'alipay', payType: PayType.alipay, label: '支付宝', icon: '/static/img/vip/alipay.png' },
]

export const NOT_WHOLE_TEXT = '自定义充值金额只能输入正整数！'
export const TOO_LARGE_TEXT = '充值金额不能超过100000！'
export const CREATING_ORDER_TEXT = '创建订单中...'
export const RECHARGED_TOAST = '曜能已充能...'

/**
 * Why a top-up was not made: a typed amount refused (`not-whole`, `too-large`; nothing sent), a
 * tap while one is under way (`busy`), the order refused (`order`; the request convention told
 * why) or the payment's own reason.
 */
export type RechargeFailure = 'not-whole' | 'too-large' | 'busy' | 'order' | PayFailure
export type RechargeResult = { ok: true } | { ok: false; reason: RechargeFailure }

export interface RechargeOptions {
  /** How long the payment's own success message shows before the top-up's; a toast's time unless given. */
  messageGapMs?: number
}

/** How long `toast` shows a text. */
const PAYMENT_MESSAGE_MS = 2000

/** What an order buys: the package's figures, or those of the typed yuan at the rate. */
interface Figures {
  price: Fen
  hamount: number
}

/**
 * The recharge screen's state and actions: the packages (the defaults until the configuration
 * answers), the typed amount, the pay method and the balance. The amount and 曜能 belong together:
 * the picked package's while the field is empty, the typed yuan and yuan × rate while it holds text.
 */
export function useRecharge(options: RechargeOptions = {}) {
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))
  const state = reactive({
    balance: 0,
    packages: defaultRechargePackages(),
    rate: 100,
    customAmount: '',
    methodIndex: 0,
  })
  const busy = ref(false)
  // The figures of the last marked package: a reply that marks none leaves them as they were.
  const picked = ref<Figures>(figuresOf(state.packages.find((p) => p.marked)))
  let balanceAsked = 0

  const typed = computed(() => state.customAmount.trim())
  const amountFen = computed<Fen>(() => (typed.value ? yuanToFen(typed.value) : picked.value.price))
  const tranHAmount = computed(() => (typed.value ? multiplyRate(Number(typed.value), state.rate) : picked.value.hamount))
  const amountText = computed(() => formatPrice(amountFen.value))
  const method = computed(() => RECHARGE_METHODS[state.methodIndex] ?? RECHARGE_METHODS[0])

  /** Asks once for the rate and packages; a failed or empty reply keeps the defaults. */
  async function loadConfig(): Promise<void> {
    let reply
    try {
      reply = await getRechargeConfig(RechargeConfigType.topUp, configPlatformOf(currentSystemInfo().platform))
    } catch {
      return
    }
    if (reply.length === 0) return
    state.rate = readRate(reply, RechargeConfigType.topUp, { zeroIsMissing: true })
    state.packages = buildRechargePackages(reply, state.packages)
    const marked = state.packages.find((p) => p.marked)
    if (marked) picked.value = figuresOf(marked)
  }

  /** The balance of the latest answer asked; an older one arriving late is dropped. */
  async function refreshBalance(): Promise<void> {
    const asked = ++balanceAsked
    try {
      const account = await getAccountInfo()
      if (asked === balanceAsked) state.balance = Number(account?.hamount) || 0
    } catch {
      // The last shown balance stays.
    }
  }

  function choosePackage(index: number): void {
    const chosen = state.packages[index]
    if (!chosen) return
    state.packages.forEach((p, i) => (p.marked = i === index))
    picked.value = figuresOf(chosen)
    state.customAmount = ''
  }

  function setCustomAmount(text: string): void {
    state.customAmount = text
  }

  function chooseMethod(index: number): void {
    if (RECHARGE_METHODS[index]) state.methodIndex = index
  }

  async function createOrder(): Promise<PayOrderResult | null> {
    const request = {
      payChannel: payChannelOf(currentSystemInfo().platform),
      payNumber: PayNumber.topUp,
      payType: method.value.payType,
      tranHAmount: tranHAmount.value,
    }
    showLoadingHint(CREATING_ORDER_TEXT)
    try {
      return typed.value ? await addTypedTopUpOrder(request, typed.value) : await addPayOrder({ ...request, amount: amountFen.value })
    } catch {
      return null
    } finally {
      // A failure's toast has already replaced the hint, and hiding a hint leaves a toast alone.
      hideLoadingHint()
    }
  }

  /**
   * Creates the top-up order and hands it to the chosen provider. The whole-number rule is for a
   * typed amount only: a server package at 6.5 yuan is bought as it is.
   */
  async function pay(): Promise<RechargeResult> {
    if (busy.value) return { ok: false, reason: 'busy' }
    if (typed.value) {
      const check = checkTypedAmount(typed.value)
      if (!check.ok) {
        toast(check.reason === 'not-whole' ? NOT_WHOLE_TEXT : TOO_LARGE_TEXT)
        return { ok: false, reason: check.reason }
      }
    }
    busy.value = true
    let paid: PayResult
    try {
      const { provider } = method.value
      const order = await createOrder()
      if (!order) return { ok: false, reason: 'order' }
      paid = await payOrder(provider, order.orderInfo, order.orderNo, 'recharge')
    } finally {
      busy.value = false
    }
    if (!paid.ok) return paid
    // The payment's own message ("支付成功", "充值成功") keeps its time on screen before ours replaces it.
    await sleep(options.messageGapMs ?? PAYMENT_MESSAGE_MS)
    if (!disposed) toast(RECHARGED_TOAST)
    return { ok: true }
  }

  return { state, busy, amountFen, amountText, tranHAmount, method, loadConfig, refreshBalance, choosePackage, setCustomAmount, chooseMethod, pay }
}

function figuresOf(pkg: RechargePackage | undefined): Figures {
  return { price: pkg?.price ?? 0, hamount: pkg?.hamount ?? 0 }
}
