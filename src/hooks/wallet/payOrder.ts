import { config } from '@/config'
import { webAddressOf } from '@/config/webAddress'
import { paymentPort, type PaySheetRecord, type SheetFailure } from '@/platform/payment'
import { fetchUserProfile } from '@/services/account'
import { getOrderStatus } from '@/services/payment'
import { useUserStore } from '@/store/user'
import { orderStatusOf, type OrderStatusRecord, type PaymentKind, type PayProvider } from '@/types/payment'
import { onAppEvent } from '@/utils/events'
import { sleep, toast } from '@/utils/helpers'

/**
 * Why a payment was not made: the sheet's reasons, or for a web payment `unusable-order` (no page
 * address that is http(s), or no order number; nothing was opened), `unpaid` (the backend does not
 * hold the order as paid), `status-check` (asking the backend failed; its message was shown) and
 * `closed` (the web view went away before the user came back, or a newer payment replaced it).
 */
export type PayFailure = SheetFailure | 'unusable-order' | 'unpaid' | 'status-check' | 'closed'

export type PayResult =
  | { ok: true; record: PaySheetRecord }
  | { ok: true; record: OrderStatusRecord }
  | { ok: false; reason: PayFailure }

export const SHEET_PAID_TEXT = '支付成功'
export const SHEET_FAILURE_TEXTS: Readonly<Record<SheetFailure, string>> = {
  duplicate: '支付失败，重复请求',
  cancelled: '支付失败，取消支付',
  network: '支付失败，网络异常',
  unknown: '支付失败，状态异常',
  failed: '支付失败，请重新支付',
}
export const VIP_RENEWED_TEXT = '您的会员已经续费成功'
export const VIP_JOINED_TEXT = '恭喜您已成为尊贵的曜澜域会员'
export const RECHARGED_TEXT = '充值成功'
export const UNPAID_TEXT = '订单支付失败，如有疑问请联系客服'

/**
 * An order still unpaid when the user comes back is asked again this often, this many times (about
 * five seconds): the provider's callback may reach the backend a little after the user returns.
 */
export const UNPAID_RETRY_MS = 1000
export const UNPAID_RETRIES = 5
/** The page hands over to the provider's app at once; the view leaves the screen after this. */
const HIDE_AFTER_MS = 1000

/** The web payment page of an order's info (an object or its JSON text), when it is an http(s) address. */
export function paymentPageOf(orderInfo: unknown): string | null {
  let info = orderInfo
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      return null
    }
  }
  const url = info && typeof info === 'object' ? (info as { h5_url?: unknown }).h5_url : undefined
  return typeof url === 'string' && webAddressOf(url) ? url.trim() : null
}

function paidText(kind: PaymentKind, wasVip: boolean): string {
  if (kind !== 'vip') return RECHARGED_TEXT
  return wasVip ? VIP_RENEWED_TEXT : VIP_JOINED_TEXT
}

/** VIP state and balances read again for the user who paid; a later session's profile is left alone. */
export function rereadUser(): void {
  const user = useUserStore()
  const token = user.token
  fetchUserProfile()
    .then((profile) => {
      if (user.token === token) user.setUserInfo(profile)
    })
    .catch(() => {})
}

async function paidOnBackend(orderNo: string, isOver: () => boolean): Promise<OrderStatusRecord | 'unpaid' | 'status-check'> {
  for (let asked = 0; ; asked += 1) {
    let record: OrderStatusRecord
    try {
      record = await getOrderStatus(orderNo)
    } catch {
      return 'status-check'
    }
    const status = orderStatusOf(record?.status)
    if (status === 2) return record
    if (status !== 1 || asked >= UNPAID_RETRIES || isOver()) return 'unpaid'
    await sleep(UNPAID_RETRY_MS)
    if (isOver()) return 'unpaid'
  }
}

async function payOnSheet(orderInfo: unknown): Promise<PayResult> {
  const answer = await paymentPort.get().paySheet(typeof orderInfo === 'string' ? orderInfo : '')
  toast(answer.ok ? SHEET_PAID_TEXT : SHEET_FAILURE_TEXTS[answer.reason])
  return answer
}

/** The web payment under way; a new one ends it first. */
let openWebPayment: { end(): void } | null = null

function payOnWeb(orderInfo: unknown, orderNo: string, kind: PaymentKind, wasVip: boolean): Promise<PayResult> {
  const url = paymentPageOf(orderInfo)
  if (!url || !orderNo) return Promise.resolve({ ok: false, reason: 'unusable-order' })
  openWebPayment?.end()

  return new Promise((resolve) => {
    let over = false
    let hideTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (result: PayResult) => {
      if (over) return
      over = true
      clearTimeout(hideTimer)
      stopListening()
      if (openWebPayment === payment) openWebPayment = null
      view.close()
      resolve(result)
    }
    const payment = { end: () => finish({ ok: false, reason: 'closed' }) }
    openWebPayment = payment

    // Armed before the page loads: the page may hand over to the provider's app before its load is told.
    const stopListening = onAppEvent('app-show', () => {
      stopListening()
      void paidOnBackend(orderNo, () => over).then((outcome) => {
        if (over) return
        if (outcome === 'status-check') return finish({ ok: false, reason: outcome })
        if (outcome === 'unpaid') {
          toast(UNPAID_TEXT)
          return finish({ ok: false, reason: outcome })
        }
        toast(paidText(kind, wasVip))
        rereadUser()
        finish({ ok: true, record: outcome })
      })
    })
    const view = paymentPort.get().openWebPayment(url, config.payReferer)
    view.onLoaded(() => {
      hideTimer = setTimeout(() => view.hide(), HIDE_AFTER_MS)
    })
    // Closing the view ends only the payment: the caller's screen stays where it is.
    view.onClosed(payment.end)
  })
}

/**
 * Hands a created order to its provider and tells how it ended, with the toast the user sees:
 * "alipay" through the payment sheet, any other provider through the order's web payment page,
 * paid only when the backend then holds the order as paid. Never rejects.
 */
export function payOrder(provider: PayProvider, orderInfo: unknown, orderNo: string, kind: PaymentKind): Promise<PayResult> {
  // Read before anything can re-read the profile: the message tells joining from renewing.
  const wasVip = useUserStore().isVip
  return provider === 'alipay' ? payOnSheet(orderInfo) : payOnWeb(orderInfo, String(orderNo ?? ''), kind, wasVip)
}
