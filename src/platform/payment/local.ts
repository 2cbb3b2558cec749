import { config } from '@/config'
import { originOf, webAddressOf } from '@/config/webAddress'
import { recordPlatformCall, sim, type SimPayment, type SimPaymentOutcome } from '../sim'
import { sheetFailureOf } from './shared'
import type { PaymentPort, PaySheetAnswer, PaySheetRecord, WebPaymentView } from './types'

/** The local backend's order strings for the sheet carry the order number after this. */
const ORDER_PREFIX = 'local-alipay:'
/** The provider's codes the simulated sheet answers with unless the test gives its own. */
const SHEET_CODES: Record<Exclude<SimPaymentOutcome, 'success'>, string> = { cancel: '6001', failure: '4000', unknown: '8000' }
const BUSY_CODE = '5000'
/** What the provider tells the backend about each outcome; "unknown" tells nothing, or "paid" later. */
const SETTLEMENT: Record<SimPaymentOutcome, 'paid' | 'closed' | 'failed' | null> = {
  success: 'paid',
  cancel: 'closed',
  failure: 'failed',
  unknown: null,
}
const OUTCOMES: readonly SimPaymentOutcome[] = ['success', 'cancel', 'failure', 'unknown']
/** How long the simulated user stays in the provider's app after the page handed the payment over. */
const AWAY_MS = 300
const SHEET_CLASS = 'yl-pay-sheet'
const VIEW_CLASS = 'yl-pay-view'

function providerUrl(path: string): string {
  const origin = originOf(config.apiBaseUrl)
  return `${origin}/vendor/${path}`
}

// Only a browser has `URL`; without one there is no frame to show either.
function frameOrigin(url: string): string {
  if (!webAddressOf(url) || typeof URL === 'undefined') return ''
  try {
    return new URL(url.trim()).origin
  } catch {
    return ''
  }
}

// A payment page's address may carry signed values; the log keeps where it points.
function addressOf(url: string): string {
  return url.split(/[?#]/)[0]
}

/** The provider's callback to the backend, as the local simulation sends it; its outcome is only logged. */
function notifyBackend(body: { orderNo: string; outcome: 'paid' | 'closed' | 'failed'; delayMs?: number }): Promise<void> {
  return new Promise((resolve) => {
    uni.request({
      url: providerUrl('notify'),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: body,
      success: (res) => {
        recordPlatformCall('payment', 'notify', { ...body, statusCode: res.statusCode })
        resolve()
      },
      fail: () => {
        recordPlatformCall('payment', 'notify', { ...body, statusCode: 0 })
        resolve()
      },
    })
  })
}

function settle(orderNo: string, { outcome, delayMs }: SimPayment): Promise<void> {
  const paidLater = outcome === 'unknown' && typeof delayMs === 'number'
  const result = paidLater ? 'paid' : SETTLEMENT[outcome]
  if (!orderNo || !result) return Promise.resolve()
  return notifyBackend(paidLater ? { orderNo, outcome: result, delayMs } : { orderNo, outcome: result })
}

function paidRecord(orderNo: string): PaySheetRecord {
  const result = { alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: orderNo } }
  return { errMsg: 'requestPayment:ok', rawdata: JSON.stringify({ resultStatus: '9000', memo: '', result: JSON.stringify(result) }) }
}

function failedSheet(code: string): PaySheetAnswer {
  // Worded as the platform's payment call fails, so the codes are read the way a device's are.
  return { ok: false, reason: sheetFailureOf(`requestPayment:fail [paymentAlipay:${code}]`) }
}

function sheetAnswer(orderNo: string, choice: SimPayment): PaySheetAnswer {
  if (choice.outcome === 'success') return { ok: true, record: (choice.record as PaySheetRecord | undefined) ?? paidRecord(orderNo) }
  return failedSheet(choice.code ?? SHEET_CODES[choice.outcome])
}

function element(tag: string, cls: string, text = '', style = ''): HTMLElement {
  const node = document.createElement(tag)
  node.className = cls
  node.textContent = text
  node.setAttribute('style', style)
  return node
}

const BUTTON = 'border-radius:22px;line-height:44px;margin-top:12px;cursor:pointer;text-align:center'

/** A bottom sheet over the app standing in for the provider's; resolves with the button tapped. */
function askOnSheet(orderNo: string): Promise<SimPayment> {
  return new Promise((resolve) => {
    const root = element('div', SHEET_CLASS, '', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
    const panel = element('div', `${SHEET_CLASS}__panel`, '', 'width:100%;background:#fff;border-radius:10px 10px 0 0;padding:16px 20px 28px;box-sizing:border-box;font-size:14px;color:#333;font-family:inherit')
    panel.append(
      element('div', `${SHEET_CLASS}__title`, '支付宝', 'font-size:16px;font-weight:600;text-align:center'),
      element('div', `${SHEET_CLASS}__order`, orderNo, 'color:#999;font-size:12px;text-align:center;margin:8px 0 12px;word-break:break-all'),
    )
    const buttons: [SimPaymentOutcome, string, string][] = [
      ['success', '确认付款', 'background:#1677ff;color:#fff'],
      ['failure', '付款失败', 'border:1px solid #ddd'],
      ['unknown', '结果未知', 'border:1px solid #ddd'],
      ['cancel', '取消', 'color:#999'],
    ]
    for (const [outcome, text, look] of buttons) {
      const button = element('div', `${SHEET_CLASS}__${outcome}`, text, `${BUTTON};${look}`)
      button.addEventListener('click', () => {
        root.remove()
        resolve({ outcome })
      })
      panel.append(button)
    }
    root.append(panel)
    document.body.append(root)
  })
}

let sheetOpen = false

function paySheet(orderInfo: string): Promise<PaySheetAnswer> {
  const orderNo = orderInfo.startsWith(ORDER_PREFIX) ? orderInfo.slice(ORDER_PREFIX.length) : ''
  recordPlatformCall('payment', 'paySheet', { orderNo })
  // The provider turns away a second hand-over while its sheet is up.
  if (sheetOpen) return Promise.resolve(failedSheet(BUSY_CODE))
  const preset = sim().paySheet
  if (!preset && typeof document === 'undefined') return Promise.resolve(failedSheet(SHEET_CODES.failure))
  sheetOpen = true
  const choice = preset ? Promise.resolve(preset) : askOnSheet(orderNo)
  return choice
    .then(async (chosen) => {
      if (!orderNo) return failedSheet(SHEET_CODES.failure)
      await settle(orderNo, chosen)
      const answer = sheetAnswer(orderNo, chosen)
      recordPlatformCall('payment', 'sheetAnswer', answer.ok ? { ok: true } : answer)
      return answer
    })
    .finally(() => {
      sheetOpen = false
    })
}

let away = false

/**
 * The app goes to the background and comes back, as it does around a trip to the provider's app:
 * the framework hears the page's visibility change, so "app-hide" and "app-show" come from the
 * app's own lifecycle handlers.
 */
function visitProviderApp(): void {
  if (away) return
  away = true
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
  document.dispatchEvent(new Event('visibilitychange'))
  recordPlatformCall('payment', 'appHidden')
  // Not cleared when the view closes: the app must come back to the foreground in any case.
  setTimeout(() => {
    away = false
    delete (document as { visibilityState?: unknown }).visibilityState
    delete (document as { hidden?: unknown }).hidden
    document.dispatchEvent(new Event('visibilitychange'))
    recordPlatformCall('payment', 'appShown')
  }, AWAY_MS)
}

function chosenOf(data: unknown): { orderNo: string; outcome: SimPaymentOutcome } | null {
  if (!data || typeof data !== 'object') return null
  const { type, orderNo, outcome } = data as Record<string, unknown>
  if (type !== 'yl-pay:chosen' || typeof orderNo !== 'string' || orderNo.length > 64) return null
  const known = OUTCOMES.find((one) => one === outcome)
  return known ? { orderNo, outcome: known } : null
}

function openWebPayment(url: string, referer: string): WebPaymentView {
  recordPlatformCall('payment', 'openWebPayment', { address: addressOf(url), referer })
  const loadedListeners: (() => void)[] = []
  const closedListeners: (() => void)[] = []
  let closed = false
  let hideAsked = false
  let handedOver = false
  let root: HTMLElement | null = null
  let frame: HTMLIFrameElement | null = null
  const pageOrigin = frameOrigin(url)

  const onMessage = (event: MessageEvent) => {
    if (!frame || event.source !== frame.contentWindow || event.origin !== pageOrigin || handedOver) return
    const chosen = chosenOf(event.data)
    if (!chosen) return
    handedOver = true
    recordPlatformCall('payment', 'webChosen', chosen)
    void settle(chosen.orderNo, { outcome: chosen.outcome, delayMs: sim().webPay?.delayMs }).then(() => {
      if (closed) return
      if (hideAsked && root) root.style.display = 'none'
      visitProviderApp()
    })
  }

  const view: WebPaymentView = {
    onLoaded: (listener) => void loadedListeners.push(listener),
    onClosed: (listener) => void closedListeners.push(listener),
    hide() {
      recordPlatformCall('payment', 'hideWebPayment')
      hideAsked = true
      // The page stands in for the provider's app, which on a device covers the app until the user
      // comes back: it stays on screen until it has handed the payment over.
      if (handedOver && root) root.style.display = 'none'
    },
    close() {
      if (closed) return
      closed = true
      recordPlatformCall('payment', 'closeWebPayment')
      window.removeEventListener('message', onMessage)
      root?.remove()
      for (const listener of closedListeners.splice(0)) listener()
    },
  }

  if (!pageOrigin || typeof document === 'undefined') {
    setTimeout(() => view.close(), 0)
    return view
  }
  root = element('div', VIEW_CLASS, '', 'position:fixed;inset:0;z-index:10001;background:#fff')
  const back = element('div', `${VIEW_CLASS}__close`, '✕', 'position:absolute;top:10px;right:12px;z-index:1;width:28px;height:28px;line-height:28px;border-radius:50%;text-align:center;font-size:16px;color:#fff;background:rgba(0,0,0,.3);cursor:pointer')
  back.addEventListener('click', () => view.close())
  frame = document.createElement('iframe')
  frame.className = `${VIEW_CLASS}__frame`
  frame.name = 'h5pay'
  frame.setAttribute('style', 'width:100%;height:100%;border:0;display:block')
  frame.addEventListener('load', () => {
    if (closed || !frame?.contentWindow) return
    // Tells the page whom to answer and, when the test preset one, what the user chooses.
    frame.contentWindow.postMessage({ type: 'yl-pay:hello', outcome: sim().webPay?.outcome }, pageOrigin)
    for (const listener of loadedListeners.splice(0)) listener()
  })
  window.addEventListener('message', onMessage)
  frame.src = url
  root.append(frame, back)
  document.body.append(root)
  return view
}

export function createLocalPayment(): PaymentPort {
  return { paySheet, openWebPayment }
}
