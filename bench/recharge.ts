/**
 * Recharge benchmark (run by bench/startup.ts): on the recharge screen with Alipay chosen, the time
 * from the tap on "确认支付" (a package tapped just before) to the simulated payment sheet on screen,
 * median of several taps, beside its floor: the one order call the tap waits for.
 */
import { resolve } from 'node:path'
import { devices, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app'

// The plain user, who has no wallet; the sheet is cancelled after each tap so the next one orders again.
const USER_ID = 10005
const FIRST_USE_DONE = JSON.stringify({ type: 'boolean', data: true })
// The order call the tap waits for before the sheet opens.
const ROUND_TRIPS = 1
const GOAL_MARGIN_MS = 100

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

type Host = Window & { __benchTapAt?: number; __benchSheetAt?: number; __YL_SIM__?: Record<string, unknown> }

// Runs before the app: the moment of the bar's tap, and the first moment a sheet is in the document after it.
function recordTapToSheet(): void {
  const host = window as Host
  host.__YL_SIM__ = { adLoadFails: true }
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest?.('[data-test="recharge-bar"]')) {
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

async function tapOnce(page: Page, cell: number): Promise<number> {
  await page.locator('[data-test="recharge-package"]').nth(cell).click()
  await page.locator('[data-test="recharge-bar"]').click()
  const handle = await page.waitForFunction(() => {
    const host = window as Host
    return host.__benchSheetAt !== undefined && host.__benchTapAt !== undefined ? host.__benchSheetAt - host.__benchTapAt : null
  }, undefined, { polling: 20, timeout: 20_000 })
  const ms = (await handle.jsonValue()) as number
  await page.locator('.yl-pay-sheet__cancel').click()
  await page.locator('.yl-pay-sheet').waitFor({ state: 'detached' })
  return ms
}

/** `runs` taps on one screen against a fresh backend that waits `apiDelayMs` on every API call. */
export async function measureRecharge(browser: Browser, apiDelayMs: number, runs = 5): Promise<number[]> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true, apiDelayMs })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  try {
    const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: USER_ID } })
    const token = (JSON.parse(minted.body) as { token: string }).token
    // Home's daily pop-ups stay away; the screen is opened on its own.
    for (const type of [4, 6]) await server.inject({ method: 'POST', url: `/basic-api/virtual/ignoreMemberBuy?type=${type}`, headers: { satoken: token } })
    await context.addInitScript(([t, firstUse]) => {
      localStorage.setItem('user', JSON.stringify({ token: t, phone: '13500135000' }))
      localStorage.setItem('first_open', firstUse)
    }, [token, FIRST_USE_DONE] as const)
    await context.addInitScript(recordTapToSheet)
    const page = await context.newPage()
    await page.goto(`${address}/#/pages/account/recharge/index`)
    await page.locator('[data-test="recharge-package"]').nth(7).waitFor({ timeout: 20_000 })
    await page.locator('[data-test="recharge-method"]', { hasText: '支付宝' }).click()
    const samples: number[] = []
    for (let i = 0; i < runs; i++) samples.push(await tapOnce(page, i % 6))
    return samples
  } finally {
    await context.close()
    await server.close()
  }
}

/** The line bench/startup.ts prints. */
export function describeRecharge(samples: number[], apiDelayMs: number): string {
  const delay = apiDelayMs ? `${apiDelayMs} ms per API call` : 'no API delay'
  const goal = ROUND_TRIPS * apiDelayMs + GOAL_MARGIN_MS
  const ms = median(samples)
  return `recharge, ${delay}, median of ${samples.length}: "确认支付" to the payment sheet ${ms.toFixed(0)} ms, ` +
    `goal ${ROUND_TRIPS} x ${apiDelayMs} + ${GOAL_MARGIN_MS} = ${goal} ms${ms <= goal ? '' : ' (over)'}`
}
