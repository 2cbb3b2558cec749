/**
 * Reader benchmark (run by bench/startup.ts): the time from tapping a chapter until its first page
 * image is decoded (and until the chapter's first pictures are on screen), median of several fresh
 * launches — from the detail screen's read button (the detail has prefetched that chapter), from
 * the table of contents for a chapter never loaded with the browser cache off (cold), and for the
 * same chapter again (cached) — then the JS heap of the page while one reader appends 30 chapters
 * in a row and after it closes, each after a forced garbage collection.
 */
import { resolve } from 'node:path'
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { buildServer } from '../server/app'

// Forty chapters, on the bookshelf of the user below, read up to chapter 1: no leave prompt, no chapter ads.
const COMIC = 7
const USER_ID = 10001
const PHONE = '13800138000'
const COLD_CHAPTER = 5
const CHAPTERS_IN_A_ROW = 30

const DETAIL = 'pages/books/detail/index'
const READER = 'pages/books/read/index'
const TOC = 'pages/books/toc/index'

export interface TapTimes {
  /** Tap to the first page image decoded, ms. */
  decodedMs: number
  /** Tap to the chapter's first pictures shown (the first batch has loaded), ms. */
  shownMs: number
}

export interface ReaderTimes {
  fromDetail: TapTimes
  cold: TapTimes
  cached: TapTimes
}

export interface HeapSample {
  /** Chapters in the strip, or 0 once the reader has closed. */
  chapters: number
  jsHeapUsedBytes: number
  domNodes: number
}

export interface ReaderBench {
  times: ReaderTimes
  heap: HeapSample[]
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)

async function newSession(browser: Browser, baseUrl: string, token: string, path: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  await context.addInitScript(
    ({ t, phone }) => {
      if (sessionStorage.getItem('__bench_seeded__')) return
      localStorage.setItem('user', JSON.stringify({ token: t, phone }))
      sessionStorage.setItem('__bench_seeded__', '1')
    },
    { t: token, phone: PHONE },
  )
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn')
  // No simulated interstitial over the screens.
  await context.addInitScript(() => {
    ;(window as Window & { __YL_SIM__?: Record<string, unknown> }).__YL_SIM__ = { adLoadFails: true }
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(new URL(path, baseUrl).href)
  return { context, page, cdp }
}

/**
 * Clicks the `nth` match of `selector` in the page and answers the page times from the click to the
 * first page image of reader chapter `chapter` decoded, and to that chapter's pictures shown.
 */
async function tapAndTime(page: Page, selector: string, chapter: number, nth = 0): Promise<TapTimes> {
  return page.evaluate(
    ({ selector, chapter, reader, nth }) =>
      new Promise<{ decodedMs: number; shownMs: number }>((resolve, reject) => {
        const section = () => document.querySelector(`uni-page[data-page="${reader}"] .chapter-section[data-chapter="${chapter}"]`)
        const target = document.querySelectorAll(selector)[nth] as HTMLElement | undefined
        if (!target) {
          reject(new Error(`nothing to tap at ${selector}`))
          return
        }
        let decodedAt = 0
        let shownAt = 0
        let watching: HTMLImageElement | null = null
        const done = () => {
          if (decodedAt && shownAt) {
            observer.disconnect()
            resolve({ decodedMs: decodedAt - start, shownMs: shownAt - start })
          }
        }
        const decoded = (img: HTMLImageElement) => {
          const at = () => {
            if (!decodedAt) decodedAt = performance.now()
            done()
          }
          img.decode().then(at, at)
        }
        const check = () => {
          const node = section()
          if (!node) return
          const img = node.querySelector('img.chapter-section__page') as HTMLImageElement | null
          if (img && img !== watching && img.getAttribute('src')) {
            watching = img
            if (img.complete && img.naturalWidth > 0) decoded(img)
            else img.addEventListener('load', () => decoded(img), { once: true })
          }
          const pages = node.querySelector('.chapter-section__pages') as HTMLElement | null
          if (!shownAt && pages && getComputedStyle(pages).display !== 'none') {
            shownAt = performance.now()
            done()
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'src'] })
        const start = performance.now()
        target.click()
        check()
        setTimeout(() => {
          observer.disconnect()
          reject(new Error(`chapter ${chapter} did not show within 20 s`))
        }, 20_000)
      }),
    { selector, chapter, reader: READER, nth },
  )
}

const topRoute = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack()
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, { timeout: 10_000 })
}

async function timeOneLaunch(browser: Browser, baseUrl: string, token: string): Promise<ReaderTimes> {
  const { context, page, cdp } = await newSession(browser, baseUrl, token, `#/${DETAIL}?id=${COMIC}`)
  try {
    await screen(page, DETAIL).locator('.detail__title').waitFor({ timeout: 20_000 })
    // The detail prefetches the chapter its read button opens, with its first pictures.
    await page.waitForLoadState('networkidle')
    const fromDetail = await tapAndTime(page, `uni-page[data-page="${DETAIL}"] .detail-toolbar__read`, 1)
    await backTo(page, DETAIL)

    await screen(page, DETAIL).locator('.summary .yl-title__more').click()
    await screen(page, TOC).locator('.toc__row').nth(COLD_CHAPTER - 1).waitFor({ timeout: 10_000 })
    await page.waitForLoadState('networkidle')
    const rows = `uni-page[data-page="${TOC}"] .toc__row`
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const cold = await tapAndTime(page, rows, COLD_CHAPTER, COLD_CHAPTER - 1)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    await backTo(page, TOC)
    const cached = await tapAndTime(page, rows, COLD_CHAPTER, COLD_CHAPTER - 1)
    if ((await topRoute(page)) !== READER) throw new Error('the reader did not open')
    return { fromDetail, cold, cached }
  } finally {
    await context.close()
  }
}

async function heapNow(cdp: CDPSession, chapters: number): Promise<HeapSample> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return { chapters, jsHeapUsedBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') }
}

const stripOf = (page: Page): Promise<number[]> =>
  screen(page, READER)
    .locator('.chapter-section')
    .evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-chapter'))))

async function readInARow(browser: Browser, baseUrl: string, token: string): Promise<HeapSample[]> {
  const { context, page, cdp } = await newSession(browser, baseUrl, token, `#/${DETAIL}?id=${COMIC}`)
  try {
    await cdp.send('Performance.enable')
    await screen(page, DETAIL).locator('.detail__title').waitFor({ timeout: 20_000 })
    await screen(page, DETAIL).locator('.detail-toolbar__read').click()
    const reader = screen(page, READER)
    await reader.locator('.chapter-section[data-chapter="1"] .chapter-footer').waitFor({ timeout: 10_000 })
    // The first touch hides the bars, as a reader's would.
    await reader.locator('.reader-layout__tap').click()
    const samples = [await heapNow(cdp, 1)]
    for (let appended = 1; appended <= CHAPTERS_IN_A_ROW; appended++) {
      const next = 1 + appended
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await reader.locator(`.chapter-section[data-chapter="${next}"] .chapter-footer`).waitFor({ timeout: 10_000 })
      if (appended % 10 === 0) samples.push(await heapNow(cdp, (await stripOf(page)).length))
    }
    await backTo(page, DETAIL)
    await page.waitForTimeout(500)
    samples.push(await heapNow(cdp, 0))
    return samples
  } finally {
    await context.close()
  }
}

/** Runs both measurements against a fresh backend that waits `apiDelayMs` on every API call. */
export async function measureReader(browser: Browser, apiDelayMs: number, runs = 5, withHeap = true): Promise<ReaderBench> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true, apiDelayMs })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const baseUrl = `${address}/`
  try {
    const samples: ReaderTimes[] = []
    for (let i = 0; i < runs; i++) {
      await server.inject({ method: 'POST', url: '/__test/reset' })
      const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: USER_ID } })
      samples.push(await timeOneLaunch(browser, baseUrl, (JSON.parse(minted.body) as { token: string }).token))
    }
    const pick = (of: (t: ReaderTimes) => TapTimes): TapTimes => ({
      decodedMs: median(samples.map((s) => of(s).decodedMs)),
      shownMs: median(samples.map((s) => of(s).shownMs)),
    })
    const times = { fromDetail: pick((s) => s.fromDetail), cold: pick((s) => s.cold), cached: pick((s) => s.cached) }
    let heap: HeapSample[] = []
    if (withHeap) {
      await server.inject({ method: 'POST', url: '/__test/reset' })
      const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: USER_ID } })
      heap = await readInARow(browser, baseUrl, (JSON.parse(minted.body) as { token: string }).token)
    }
    return { times, heap }
  } finally {
    await server.close()
  }
}

/** The lines bench/startup.ts prints. */
export function describeReader(bench: ReaderBench, apiDelayMs: number, runs: number): string[] {
  const ms = (t: TapTimes) => `${t.decodedMs.toFixed(0)} ms to the first page decoded, ${t.shownMs.toFixed(0)} ms to the pictures shown`
  const lines = [
    `reader, tap to chapter, median of ${runs}${apiDelayMs ? ` with ${apiDelayMs} ms on every API call` : ''}:`,
    `  detail's read button (chapter prefetched by the detail): ${ms(bench.times.fromDetail)}`,
    `  contents, chapter never loaded, browser cache off (cold): ${ms(bench.times.cold)}`,
    `  contents, the same chapter again (cached): ${ms(bench.times.cached)}`,
  ]
  if (bench.heap.length) {
    lines.push(`reader, ${CHAPTERS_IN_A_ROW} chapters in a row, JS heap used after a forced GC:`)
    for (const s of bench.heap) {
      const label = s.chapters === 0 ? 'reader closed' : `${s.chapters} chapter${s.chapters === 1 ? '' : 's'} in the strip`
      lines.push(`  ${label}: ${(s.jsHeapUsedBytes / 1024 / 1024).toFixed(2)} MiB, ${s.domNodes} DOM nodes`)
    }
  }
  return lines
}
