/**
 * Home benchmark (run by bench/startup.ts): for a guest past the first-open login, median of several
 * launches of the time from navigation until every cover of the first home section has loaded, taken
 * from the pictures' own load events, and of the open's layout shift and largest paint.
 */
import { resolve } from 'node:path'
import { devices, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app'

const FIRST_USE_DONE = JSON.stringify({ type: 'boolean', data: true })
// After the covers, the open's shifts and largest paint are read once this has passed.
const SETTLE_MS = 1000

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export interface HomeSample {
  /** Ms since navigation at which the last cover of the first section fired its load event. */
  coversMs: number
  /** Sum of every layout shift of the open (no input happens during it). */
  cls: number
  /** Ms since navigation of the last largest-contentful-paint entry. */
  lcpMs: number
}

type Host = Window & { __benchImageLoads?: WeakMap<EventTarget, number>; __benchShift?: number; __benchLcp?: number }

// Runs before the app: load event times of every picture, layout shifts and largest paints from the first paint on.
function recordLoads(): void {
  const host = window as Host
  host.__benchImageLoads = new WeakMap()
  host.__benchShift = 0
  host.__benchLcp = 0
  // The picture component loads its picture off the document and appends the <img> from its load handler;
  // the mutation is seen at the end of that handler's task, so its time is the load event's.
  new MutationObserver((records) => {
    const at = performance.now()
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) if (node instanceof HTMLImageElement && node.complete) host.__benchImageLoads?.set(node, at)
    }
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) host.__benchShift = (host.__benchShift ?? 0) + (entry as PerformanceEntry & { value: number }).value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) host.__benchLcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** The load time of the first section's last cover, once every one of them has fired its load event. */
async function firstCoversAt(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const loads = (window as Host).__benchImageLoads
      const section = document.querySelector('uni-page[data-page="pages/index/index"] .home-section')
      const covers = Array.from(section?.querySelectorAll('uni-image[class*="__image"] img') ?? [])
      const times = covers.map((img) => loads?.get(img))
      return covers.length > 0 && times.every((t) => t !== undefined) ? Math.max(...(times as number[])) : null
    },
    undefined,
    { timeout, polling: 100 },
  )
  return (await handle.jsonValue()) as number
}

async function launchOnce(browser: Browser, baseUrl: string): Promise<HomeSample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  await context.addInitScript((value) => localStorage.setItem('first_open', value), FIRST_USE_DONE)
  await context.addInitScript(recordLoads)
  const page = await context.newPage()
  await page.goto(baseUrl)
  const coversMs = await firstCoversAt(page)
  await page.waitForTimeout(SETTLE_MS)
  const { cls, lcpMs } = await page.evaluate(() => ({ cls: (window as Host).__benchShift ?? 0, lcpMs: (window as Host).__benchLcp ?? 0 }))
  await context.close()
  return { coversMs, cls, lcpMs }
}

/** `runs` launches against a fresh backend that waits `apiDelayMs` on every API call. */
export async function measureHome(browser: Browser, apiDelayMs: number, runs = 5): Promise<HomeSample[]> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true, apiDelayMs })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const samples: HomeSample[] = []
  try {
    for (let i = 0; i < runs; i++) samples.push(await launchOnce(browser, `${address}/`))
  } finally {
    await server.close()
  }
  return samples
}

export function describeHome(samples: HomeSample[], apiDelayMs: number): string {
  const delay = apiDelayMs ? `${apiDelayMs} ms per API call` : 'no API delay'
  const covers = median(samples.map((s) => s.coversMs))
  const cls = median(samples.map((s) => s.cls))
  const lcp = median(samples.map((s) => s.lcpMs))
  return `home, ${delay}, median of ${samples.length}: navigation to the first section's covers loaded ${covers.toFixed(0)} ms (their load events); ` +
    `CLS ${cls.toFixed(3)}; LCP ${lcp.toFixed(0)} ms (unthrottled)`
}
