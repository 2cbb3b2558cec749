import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'

export type Device = 'android' | 'ios'

/** The simulated device state the app's local platform implementations read. */
export type Sim = Record<string, unknown>

export interface PlatformLogEntry {
  port: string
  op: string
  at: number
  detail?: unknown
}

export interface ToastRecord {
  text: string
  kind: 'toast' | 'loading'
  at: number
}

export interface OpenAppOptions {
  device: Device
  sim?: Sim
  /** localStorage entries written raw before the app starts (use encodeStorageValue for uni's format). */
  storage?: Record<string, string>
  /** Appended to the base URL, e.g. "#/pages/login/index". */
  path?: string
  /** Runs once the page exists, before it loads the app (routes, network conditions). */
  beforeLoad?: (page: Page, context: BrowserContext) => void | Promise<void>
}

export interface OpenedApp {
  context: BrowserContext
  page: Page
  /** Uncaught script errors of the page, from its first load on. */
  errors: string[]
}

const DEVICES: Record<Device, string> = { android: 'Pixel 7', ios: 'iPhone 13' }

/** A headless Chromium; close it in afterAll. `extraArgs` are for the file that asks (a fake microphone). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', ...extraArgs]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args })
}

/** One browser for the tests of a file: launched before them, closed after; call at the top of the file. */
export function sharedBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs)
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser starts before the tests of the file')
    return browser
  }
}

interface InitArgs {
  sim: Sim
  storage: Record<string, string>
}

// Runs in the page before any app script, on every load of the context's pages.
function initPage({ sim, storage }: InitArgs): void {
  type Host = Window & { __YL_SIM__?: Sim; __YL_TOASTS__?: ToastRecord[]; __YL_PLATFORM_LOG__?: PlatformLogEntry[] }
  const host = window as Host
  const SEEDED = '__yl_e2e_seeded__'
  const SIM_KEY = '__yl_e2e_sim__'
  // Storage is seeded once so a reload keeps what the app wrote; the sim survives reloads like device state.
  if (!sessionStorage.getItem(SEEDED)) {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
    sessionStorage.setItem(SEEDED, '1')
    sessionStorage.setItem(SIM_KEY, JSON.stringify(sim))
  }
  host.__YL_SIM__ = JSON.parse(sessionStorage.getItem(SIM_KEY) ?? '{}') as Sim
  host.__YL_PLATFORM_LOG__ = []
  host.__YL_TOASTS__ = []

  // uni-h5 reuses one <uni-toast> for showToast and showLoading and hides it with display:none.
  const shown = new WeakMap<Element, string>()
  const scan = (): void => {
    for (const el of Array.from(document.querySelectorAll('uni-toast'))) {
      const visible = (el as HTMLElement).style.display !== 'none'
      const text = el.querySelector('.uni-simple-toast__text, .uni-toast__content')?.textContent ?? ''
      const kind = el.querySelector('.uni-loading') ? 'loading' : 'toast'
      const key = visible ? `${kind}\u0000${text}` : ''
      if (key && shown.get(el) !== key) host.__YL_TOASTS__?.push({ text, kind, at: Date.now() })
      shown.set(el, key)
    }
  }
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
}

/** A phone-sized page in a fresh context with the sim and storage in place, at the app's URL. */
export async function openApp(browser: Browser, options: OpenAppOptions): Promise<OpenedApp> {
  const context = await browser.newContext({ ...devices[DEVICES[options.device]], locale: 'zh-CN' })
  await context.addInitScript(initPage, { sim: options.sim ?? {}, storage: options.storage ?? {} })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await options.beforeLoad?.(page, context)
  await page.goto(new URL(options.path ?? '', inject('baseUrl')).href)
  return { context, page, errors }
}

/** Merges into the live window.__YL_SIM__ (and the copy a reload restores). */
export async function setSim(page: Page, patch: Sim): Promise<void> {
  await page.evaluate((p) => {
    const host = window as Window & { __YL_SIM__?: Record<string, unknown> }
    host.__YL_SIM__ = Object.assign(host.__YL_SIM__ ?? {}, p)
    sessionStorage.setItem('__yl_e2e_sim__', JSON.stringify(host.__YL_SIM__))
  }, patch)
}

/** What the app's local platform implementations recorded since the page loaded. */
export function platformLog(page: Page): Promise<PlatformLogEntry[]> {
  return page.evaluate(() => (window as Window & { __YL_PLATFORM_LOG__?: PlatformLogEntry[] }).__YL_PLATFORM_LOG__ ?? [])
}

export const toasts = {
  /** Every toast and loading shown since the page loaded, in order. */
  all(page: Page): Promise<ToastRecord[]> {
    return page.evaluate(() => (window as Window & { __YL_TOASTS__?: ToastRecord[] }).__YL_TOASTS__ ?? [])
  },
  /** Waits until a toast (or loading) with that text has been shown, even if it is gone again. */
  async waitFor(page: Page, text: string | RegExp, timeout = 10_000): Promise<ToastRecord> {
    const pattern = typeof text === 'string' ? { exact: text } : { source: text.source, flags: text.flags }
    const handle = await page.waitForFunction(
      (p) => {
        const list = (window as Window & { __YL_TOASTS__?: ToastRecord[] }).__YL_TOASTS__ ?? []
        const match = (t: string) => ('exact' in p ? t === p.exact : new RegExp(p.source, p.flags).test(t))
        return list.find((r) => match(r.text)) ?? null
      },
      pattern,
      { timeout },
    )
    return (await handle.jsonValue()) as ToastRecord
  },
  async clear(page: Page): Promise<void> {
    await page.evaluate(() => {
      const host = window as Window & { __YL_TOASTS__?: ToastRecord[] }
      if (host.__YL_TOASTS__) host.__YL_TOASTS__.length = 0
    })
  },
}
