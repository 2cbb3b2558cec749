import { config } from '@/config'
import { originOf } from '@/config/webAddress'
import { recordPlatformCall, sim } from '../sim'
import type { OneKeyFailure, OneKeyLoginPort, OneKeyTokenAnswer } from './types'

/**
 * The vendor's result codes stay in this file: success, page shown, no answer within the time-out,
 * page not shown, no token, no key; and the page's clicks (back, other way, login button, box, link).
 */
const SUCCESS_CODE = '600000'
const PAGE_SHOWN_CODE = '600001'
const TIMEOUT_CODE = '600015'
const PAGE_FAILED_CODE = '600002'
const TOKEN_FAILED_CODE = '600011'
const NO_KEY_CODE = '600017'
const CLICK_BACK = '700000'
const CLICK_OTHER_WAY = '700001'
const CLICK_LOGIN = '700002'
const CLICK_BOX = '700003'
const CLICK_LINK = '700004'

/** What a vendor code that ends an attempt means in the app's words. */
function failureOf(code: string): OneKeyFailure {
  switch (code) {
    case CLICK_BACK:
      return 'cancelled'
    case CLICK_OTHER_WAY:
      return 'other-way'
    case TIMEOUT_CODE:
      return 'timeout'
    case NO_KEY_CODE:
      return 'no-key'
    default:
      return 'failed'
  }
}

/** A vendor token answer in the app's words; null for "page shown", which ends nothing. */
function tokenAnswerOf(code: string, token?: string): OneKeyTokenAnswer | null {
  if (code === PAGE_SHOWN_CODE) return null
  if (code === SUCCESS_CODE && token) return { ok: true, token }
  return { ok: false, reason: failureOf(code) }
}
const DEFAULT_PHONE = '13900139000'
const SHEET_CLASS = 'yl-onekey-sheet'

function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** The backend that serves the API also runs the vendor's token simulator. */
function vendorTokenUrl(): string {
  const origin = originOf(config.apiBaseUrl)
  return `${origin}/vendor/onekey/token`
}

interface VendorAnswer {
  resultCode: string
  token?: string
}

function fetchToken(phone: string, timeoutMs: number): Promise<VendorAnswer> {
  return new Promise((resolve) => {
    uni.request({
      url: vendorTokenUrl(),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { phone },
      timeout: timeoutMs,
      success: (res) => {
        const token = (res.data as { token?: unknown } | null)?.token
        resolve(res.statusCode === 200 && typeof token === 'string' ? { resultCode: SUCCESS_CODE, token } : { resultCode: TOKEN_FAILED_CODE })
      },
      fail: (err) => resolve({ resultCode: /timeout/i.test(err.errMsg ?? '') ? TIMEOUT_CODE : TOKEN_FAILED_CODE }),
    })
  })
}

/** The code to answer instead of showing the page, or empty when the page can be shown. */
function failureCode(keySet: boolean, scripted: string | undefined): string {
  if (!keySet) return NO_KEY_CODE
  if (scripted && scripted !== SUCCESS_CODE) return scripted
  return typeof document === 'undefined' ? PAGE_FAILED_CODE : ''
}

interface SheetActions {
  phone: string
  ticked: boolean
  onClick(code: string, ticked: boolean): void
}

/** A small bottom sheet drawn over the app, standing in for the service's own page. */
function drawSheet(actions: SheetActions): HTMLElement {
  const el = (tag: string, cls: string, text = '', style = ''): HTMLElement => {
    const node = document.createElement(tag)
    node.className = `${SHEET_CLASS}__${cls}`
    node.textContent = text
    node.setAttribute('style', style)
    return node
  }
  let ticked = actions.ticked
  const root = document.createElement('div')
  root.className = SHEET_CLASS
  root.setAttribute('style', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
  const panel = el('div', 'panel', '', 'width:100%;background:#fff;border-radius:10px 10px 0 0;padding:16px 20px 28px;box-sizing:border-box;text-align:center;font-size:14px;color:#333;font-family:inherit')
  const close = el('div', 'close', '✕', 'position:absolute;right:16px;margin-top:-4px;font-size:16px;cursor:pointer')
  const title = el('div', 'title', '一键登录', 'font-size:16px;font-weight:600;margin-bottom:24px')
  const number = el('div', 'number', maskPhone(actions.phone), 'font-size:24px;font-weight:600;margin-bottom:24px')
  const login = el('div', 'login', '本机号码一键登录', 'background:#0AD16D;color:#fff;border-radius:22px;line-height:44px;margin-bottom:14px;cursor:pointer')
  const other = el('div', 'switch', '其他方式登录', 'color:#999;margin-bottom:20px;cursor:pointer')
  const row = el('div', 'agreement', '', 'display:flex;align-items:center;justify-content:center;color:#999;font-size:12px')
  const check = el('span', 'check', '', 'width:14px;height:14px;border:1px solid #999;border-radius:50%;margin-right:6px;cursor:pointer;box-sizing:border-box')
  const link = el('span', 'link', '《认证服务条款》', 'color:#0AD16D;cursor:pointer')
  const paint = () => {
    check.setAttribute('aria-checked', String(ticked))
    check.style.background = ticked ? '#0AD16D' : 'transparent'
  }
  check.setAttribute('role', 'checkbox')
  paint()
  close.addEventListener('click', () => actions.onClick(CLICK_BACK, ticked))
  other.addEventListener('click', () => actions.onClick(CLICK_OTHER_WAY, ticked))
  login.addEventListener('click', () => actions.onClick(CLICK_LOGIN, ticked))
  check.addEventListener('click', () => {
    ticked = !ticked
    paint()
    actions.onClick(CLICK_BOX, ticked)
  })
  link.addEventListener('click', () => actions.onClick(CLICK_LINK, ticked))
  row.append(check, document.createTextNode('我已阅读并同意'), link)
  panel.append(close, title, number, login, other, row)
  root.append(panel)
  document.body.append(root)
  return root
}

export function createLocalOneKeyLogin(): OneKeyLoginPort {
  let keySet = false
  let sheet: HTMLElement | null = null
  let showing: ReturnType<typeof setTimeout> | undefined

  const closeSheet = () => {
    clearTimeout(showing)
    showing = undefined
    sheet?.remove()
    sheet = null
  }

  return {
    setAuthKey(key) {
      keySet = key.length > 0
      recordPlatformCall('oneKeyLogin', 'setAuthKey')
    },
    accelerate(timeoutMs) {
      recordPlatformCall('oneKeyLogin', 'accelerate', { timeoutMs })
      const state = sim()
      const code = keySet ? (state.oneKeyPrewarmCode ?? SUCCESS_CODE) : NO_KEY_CODE
      const delay = state.oneKeyPrewarmDelayMs ?? 0
      return new Promise((resolve) => {
        const answer = delay > timeoutMs ? TIMEOUT_CODE : code
        setTimeout(() => resolve(answer === SUCCESS_CODE ? { ok: true } : { ok: false, reason: failureOf(answer) }), Math.min(delay, timeoutMs))
      })
    },
    getLoginToken(timeoutMs, _ui, handlers) {
      recordPlatformCall('oneKeyLogin', 'getLoginToken', { timeoutMs })
      let answered = false
      // The token never goes into the platform log: only the outcome does.
      const answer = (reply: VendorAnswer) => {
        const outcome = tokenAnswerOf(reply.resultCode, reply.token)
        if (!outcome || answered) return
        answered = true
        recordPlatformCall('oneKeyLogin', 'answer', outcome.ok ? { ok: true } : outcome)
        handlers.onAnswer(outcome)
      }
      const state = sim()
      const scripted = state.oneKeyTokenCode
      const failure = failureCode(keySet, scripted)
      if (failure) {
        setTimeout(() => answer({ resultCode: failure }), 0)
        return
      }
      closeSheet()
      const phone = state.oneKeyPhone ?? DEFAULT_PHONE
      const ticked = state.oneKeyAgreementTicked ?? false
      let asking = false
      showing = setTimeout(() => {
        showing = undefined
        sheet = drawSheet({
          phone,
          ticked,
          onClick(code, isChecked) {
            recordPlatformCall('oneKeyLogin', 'click', { isChecked })
            // Back and "other way" close the page by themselves and end the attempt, as the service's own page does.
            if (code === CLICK_BACK || code === CLICK_OTHER_WAY) {
              closeSheet()
              answer({ resultCode: code })
              return
            }
            if (code !== CLICK_LOGIN) return
            if (!isChecked) {
              handlers.onAgreementUnticked()
              return
            }
            if (asking) return
            asking = true
            void fetchToken(phone, timeoutMs).then((reply) => {
              asking = false
              answer(reply)
            })
          },
        })
      }, 0)
    },
    closeLoginPage() {
      recordPlatformCall('oneKeyLogin', 'closeLoginPage')
      closeSheet()
    },
  }
}
