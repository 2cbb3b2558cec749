/**
 * Tap-to-sheet benchmarks (run by bench/startup.ts): the time from the pay tap (a package tapped just
 * before) to the simulated payment sheet on screen, median of several taps, beside its goal — the
 * order call the tap waits for plus a margin. Two screens: the recharge screen with Alipay chosen and
 * its "确认支付", and the 曜能 top-up sheet over the development screen and its "立即支付".
 */
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer } from '../server/app'

// The plain user, who has no wallet; the sheet is cancelled after each tap so the next one orders again.
export const PLAIN_USER_ID = 10005
const FIRST_USE_DONE = JSON.stringify({ type: 'boolean', data: true })
// The order call the tap waits for before the sheet opens.
const ROUND_TRIPS = 1
const GOAL_MARGIN_MS = 100

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

type Host = Window & { __benchTapAt?: number; __benchSheetAt?: number; __YL_SIM__?: Record<string, unknown> }

export interface TapScreen {
  name: string
  /** The button's label, as the line prints it. */
  button: string
  path: string
  /** The package cells and the pay button. */
  cell: string
  bar: string
  /** Taps cycle through this many cells. */
  cells: number
  /** Up to the moment the server's packages show and the provider is chosen. */
  ready(page: Page): Promise<void>
}

const POPUP = 'uni-page[data-page="pages/popup/index"]'

export const RECHARGE_SCREEN: TapScreen = {
  name: 'recharge',
  button: '确认支付',
  path: '#/pages/account/recharge/index',
  cell: '[data-test="recharge-package"]',
  bar: '[data-test="recharge-bar"]',
  cells: 6,
  async ready(page) {
    await page.locator('[data-test="recharge-package"]').nth(7).waitFor({ timeout: 20_000 })
    await page.locator('[data-test="recharge-method"]', { hasText: '支付宝' }).click()
  },
}

// Alipay is the sheet's own first choice.
export const TOP_UP_SHEET: TapScreen = {
  name: 'top-up sheet',
  button: '立即支付',
  path: '#/pages/test/test?sheet=chapterVip',
  cell: `${POPUP} .popup-topup__cell`,
  bar: `${POPUP} .popup-topup__pay`,
  cells: 6,
  async ready(page) {
    await page.locator('[data-test="open-sheet"]').click({ timeout: 20_000 })
    // The server's packages mark the second.
    await page.locator(`${POPUP} .popup-topup__cell:nth-child(2).popup-topup__cell--on`).waitFor({ timeout: 20_000 })
  },
}

// Runs before the app: the moment of the pay button's tap, and the first moment a sheet is in the document after it.
function recordTapToSheet(bar: string): void {
  const host = window as Host
  host.__YL_SIM__ = { adLoadFails: true }
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest?.(bar)) {
      host.__benchTapAt = performance.now()
      host.__benchSheetAt = undefined
    }
  }, true)
  new MutationObserver(() => {
    if (host.__benchTapAt !== undefined && host.__benchSheetAt === undefined && document.querySelector('.yl-pay-sheet')) {
      host.__benchSheetAt = performance.now()
    }
  }).observe(document, { childList: true, subtree: true })
}

async function tapOnce(page: Page, screen: TapScreen, cell: number): Promise<number> {
  await page.locator(screen.cell).nth(cell).click()
  await page.locator(screen.bar).click()
  const handle = await page.waitForFunction(() => {
    const host = window as Host
    return host.__benchSheetAt !== undefined && host.__benchTapAt !== undefined ? host.__benchSheetAt - host.__benchTapAt : null
  }, undefined, { polling: 20, timeout: 20_000 })
  const ms = (await handle.jsonValue()) as number
  await page.locator('.yl-pay-sheet__cancel').click()
  await page.locator('.yl-pay-sheet').waitFor({ state: 'detached' })
  return ms
}

/** A fresh phone signed in as the plain user of `server`, past the first use, home's daily pop-ups away. */
export async function plainUserContext(browser: Browser, server: FastifyInstance): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: PLAIN_USER_ID } })
  const token = (JSON.parse(minted.body) as { token: string }).token
  for (const type of [4, 6]) await server.inject({ method: 'POST', url: `/basic-api/virtual/ignoreMemberBuy?type=${type}`, headers: { satoken: token } })
  await context.addInitScript(([t, firstUse]) => {
    localStorage.setItem('user', JSON.stringify({ token: t, phone: '13500135000' }))
    localStorage.setItem('first_open', firstUse)
  }, [token, FIRST_USE_DONE] as const)
  return context
}

/** `runs` taps on one screen against a fresh backend that waits `apiDelayMs` on every API call. */
export async function measureTapToSheet(browser: Browser, screen: TapScreen, apiDelayMs: number, runs = 5): Promise<number[]> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true, apiDelayMs })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const context = await plainUserContext(browser, server)
  try {
    await context.addInitScript(recordTapToSheet, screen.bar)
    const page = await context.newPage()
    await page.goto(`${address}/${screen.path}`)
    await screen.ready(page)
    const samples: number[] = []
    for (let i = 0; i < runs; i++) samples.push(await tapOnce(page, screen, i % screen.cells))
    return samples
  } finally {
    await context.close()
    await server.close()
  }
}

/** The line bench/startup.ts prints. */
export function describeTapToSheet(screen: TapScreen, samples: number[], apiDelayMs: number): string {
  const delay = apiDelayMs ? `${apiDelayMs} ms per API call` : 'no API delay'
  const goal = ROUND_TRIPS * apiDelayMs + GOAL_MARGIN_MS
  const ms = median(samples)
  return `${screen.name}, ${delay}, median of ${samples.length}: "${screen.button}" to the payment sheet ${ms.toFixed(0)} ms, ` +
    `goal ${ROUND_TRIPS} x ${apiDelayMs} + ${GOAL_MARGIN_MS} = ${goal} ms${ms <= goal ? '' : ' (over)'}`
}
