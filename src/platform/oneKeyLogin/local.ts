import { config } from '@/config'
import { recordPlatformCall, sim } from '../sim'
import type { OneKeyAnswer, OneKeyLoginPort } from './types'

/** Codes the real service gives: no answer within the time-out, page not shown, no token, no key. */
const TIMEOUT_CODE = '600015'
const PAGE_FAILED_CODE = '600002'
const TOKEN_FAILED_CODE = '600011'
const NO_KEY_CODE = '600017'
const DEFAULT_PHONE = '13900139000'
const SHEET_CLASS = 'yl-onekey-sheet'

function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** The backend that serves the API also runs the vendor's token simulator. */
function vendorTokenUrl(): string {
  const origin = /^[a-z]+:\/\/[^/]+/i.exec(config.apiBaseUrl)?.[0] ?? ''
  return `${origin}/vendor/onekey/token`
}

function fetchToken(phone: string, timeoutMs: number): Promise<OneKeyAnswer> {
  return new Promise((resolve) => {
    uni.request({
      url: vendorTokenUrl(),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { phone },
      timeout: timeoutMs,
      success: (res) => {
        const token = (res.data as { token?: unknown } | null)?.token
        resolve(res.statusCode === 200 && typeof token === 'string' ? { resultCode: '600000', token } : { resultCode: TOKEN_FAILED_CODE })
      },
      fail: (err) => resolve({ resultCode: /timeout/i.test(err.errMsg ?? '') ? TIMEOUT_CODE : TOKEN_FAILED_CODE }),
    })
  })
}

/** The code to answer instead of showing the page, or empty when the page can be shown. */
function failureCode(keySet: boolean, scripted: string | undefined): string {
  if (!keySet) return NO_KEY_CODE
  if (scripted && scripted !== '600000') return scripted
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
  close.addEventListener('click', () => actions.onClick('700000', ticked))
  other.addEventListener('click', () => actions.onClick('700001', ticked))
  login.addEventListener('click', () => actions.onClick('700002', ticked))
  check.addEventListener('click', () => {
    ticked = !ticked
    paint()
    actions.onClick('700003', ticked)
  })
  link.addEventListener('click', () => actions.onClick('700004', ticked))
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
      const code = keySet ? (state.oneKeyPrewarmCode ?? '600000') : NO_KEY_CODE
      const delay = state.oneKeyPrewarmDelayMs ?? 0
      return new Promise((resolve) => {
        const answer = delay > timeoutMs ? TIMEOUT_CODE : code
        setTimeout(() => resolve({ resultCode: answer }), Math.min(delay, timeoutMs))
      })
    },
    getLoginToken(timeoutMs, _ui, onAnswer) {
      recordPlatformCall('oneKeyLogin', 'getLoginToken', { timeoutMs })
      // The token never goes into the platform log: only codes and the box's state do.
      const answer = (reply: OneKeyAnswer) => {
        recordPlatformCall('oneKeyLogin', 'answer', { resultCode: reply.resultCode, isChecked: reply.isChecked })
        onAnswer(reply)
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
            answer({ resultCode: code, isChecked })
            // Back and "other way" close the page by themselves, as the service's own page does.
            if (code === '700000' || code === '700001') closeSheet()
            if (code !== '700002' || !isChecked || asking) return
            asking = true
            void fetchToken(phone, timeoutMs).then((reply) => {
              asking = false
              answer(reply)
            })
          },
        })
        answer({ resultCode: '600001' })
      }, 0)
    },
    closeLoginPage() {
      recordPlatformCall('oneKeyLogin', 'closeLoginPage')
      closeSheet()
    },
  }
}
