/**
 * Reader benchmark (run by bench/startup.ts): the time from tapping a chapter until its first page
 * image is decoded (and until the chapter's first pictures are on screen), median of several fresh
 * launches — from the detail screen's read button (the detail has prefetched that chapter), from
 * the table of contents for a chapter never loaded with the browser cache off (cold), and for the
 * same chapter again (cached) — then the JS heap of the page before a reader opens, with 2, 10 and
 * 30 chapters in its strip and after it closes, each after forced garbage collections, and for a
 * second reader of the same session (2 and 10 chapters); and whether the next chapter's request and the first five
 * of its pictures had started before the reader reached the end of the chapter before it.
 */
import { resolve } from 'node:path'
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { heapProbe, type HeapProbe } from '../e2e/support/heap'

// Forty chapters, on the bookshelf of the user below, read up to chapter 1: no leave prompt, no chapter ads.
const COMIC = 7
const USER_ID = 10001
const PHONE = '13800138000'
const COLD_CHAPTER = 5
const CHAPTERS_IN_A_ROW = 30
const HEAP_AT = [2, 10, CHAPTERS_IN_A_ROW]
const READ_PAUSE_MS = 300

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
  /** What the page showed: "before", "closed" or the chapters in the strip. */
  at: 'before' | 'closed' | number
  jsHeapUsedBytes: number
  domNodes: number
}

/** One step onto the next chapter: had its request and its first pictures started before the bottom was reached? */
export interface PrefetchStep {
  chapter: number
  /** Requests of the chapter or of its first five pictures that started only after the bottom was reached. */
  late: string[]
}

export interface ReaderBench {
  times: ReaderTimes
  /** One list per reader opened in the same session. */
  heap: HeapSample[][]
  prefetch: PrefetchStep[]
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

async function sample(probe: HeapProbe, at: HeapSample['at']): Promise<HeapSample> {
  const reading = await probe.read()
  return { at, jsHeapUsedBytes: reading.heapBytes, domNodes: reading.domNodes }
}

// Page-side waits and clicks only: a locator would leave the test tool holding elements of the closed reader.
const sectionSelector = (chapter: number, part = '') => `uni-page[data-page="${READER}"] .chapter-section[data-chapter="${chapter}"]${part}`
const click = (page: Page, selector: string) => page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector)
const waitFor = (page: Page, selector: string) => page.waitForFunction((s) => document.querySelector(s) !== null, selector, { timeout: 10_000 })
const stripOf = (page: Page): Promise<number[]> =>
  page.evaluate((r) => Array.from(document.querySelectorAll(`uni-page[data-page="${r}"] .chapter-section`)).map((n) => Number(n.getAttribute('data-chapter'))), READER)

interface Started {
  url: string
  /** Wall time, ms. */
  at: number
}

/** The first start of every request of the page, by the browser's own clock. */
async function watchRequests(cdp: CDPSession): Promise<Started[]> {
  const started: Started[] = []
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (event) => started.push({ url: event.request.url, at: event.wallTime * 1000 }))
  return started
}

/** The chapter's request path and the addresses of its first five pictures, as the backend answers them. */
async function chapterParts(baseUrl: string, token: string, chapter: number): Promise<{ request: string; pictures: string[] }> {
  const request = `chapter/chapterOrder/${COMIC}/${chapter}`
  const reply = (await (await fetch(new URL(`basic-api/${request}`, baseUrl), { headers: { satoken: token } })).json()) as { data: { infoVoList: { cartoonUrl: string }[] } }
  return { request, pictures: reply.data.infoVoList.slice(0, 5).map((p) => new URL(p.cartoonUrl, baseUrl).href) }
}

/** Reads `CHAPTERS_IN_A_ROW` chapters in one reader and leaves it by the browser's back, then 10 in a second one of the same session. */
async function readInARow(browser: Browser, baseUrl: string, token: string): Promise<{ heap: HeapSample[][]; prefetch: PrefetchStep[] }> {
  const { context, page, cdp } = await newSession(browser, baseUrl, token, `#/${DETAIL}?id=${COMIC}`)
  try {
    const started = await watchRequests(cdp)
    const probe = await heapProbe(context, page)
    await waitFor(page, `uni-page[data-page="${DETAIL}"] .detail__title`)
    await page.waitForLoadState('networkidle')
    const heap: HeapSample[][] = []
    const prefetch: PrefetchStep[] = []
    // The second reader goes on where the first stopped, and the comic has 40 chapters.
    for (const [reader, chapters] of [CHAPTERS_IN_A_ROW, 10].entries()) {
      const samples = [await sample(probe, 'before')]
      await click(page, `uni-page[data-page="${DETAIL}"] .detail-toolbar__read`)
      await waitFor(page, `uni-page[data-page="${READER}"] .chapter-section .chapter-footer`)
      const [first] = await stripOf(page)
      // The first touch hides the bars, as a reader's would.
      await click(page, `uni-page[data-page="${READER}"] .reader-layout__tap`)
      for (let next = first + 1; next < first + chapters; next++) {
        const parts = reader === 0 ? await chapterParts(baseUrl, token, next) : null
        // The end of the chapter before `next` is drawn; a reader takes a moment before scrolling on.
        await page.waitForTimeout(READ_PAUSE_MS)
        const bottomAt = await page.evaluate(() => {
          window.scrollTo(0, document.documentElement.scrollHeight)
          return performance.timeOrigin + performance.now()
        })
        await waitFor(page, sectionSelector(next, ' .chapter-footer'))
        if (parts) {
          const wanted = [parts.request, ...parts.pictures]
          const matches = (url: string, part: string) => (part === parts.request ? new URL(url).pathname.endsWith(`/${part}`) : url === part)
          const firstStart = (part: string) => started.find((s) => matches(s.url, part))?.at ?? Infinity
          prefetch.push({ chapter: next, late: wanted.filter((part) => firstStart(part) > bottomAt) })
        }
        const inStrip = next - first + 1
        if (HEAP_AT.includes(inStrip)) samples.push(await sample(probe, (await stripOf(page)).length))
      }
      await page.goBack()
      await page.waitForFunction((r) => !document.querySelector(`uni-page[data-page="${r}"]`) && location.hash.includes('books/detail'), READER, { timeout: 10_000 })
      await page.waitForTimeout(700)
      samples.push(await sample(probe, 'closed'))
      heap.push(samples)
    }
    return { heap, prefetch }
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
    if (!withHeap) return { times, heap: [], prefetch: [] }
    await server.inject({ method: 'POST', url: '/__test/reset' })
    const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: USER_ID } })
    return { times, ...(await readInARow(browser, baseUrl, (JSON.parse(minted.body) as { token: string }).token)) }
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
  const mib = (s: HeapSample) => `${(s.jsHeapUsedBytes / 1024 / 1024).toFixed(2)} MiB`
  bench.heap.forEach((samples, reader) => {
    const at = (key: HeapSample['at']) => samples.find((s) => s.at === key)
    const before = at('before')
    const read = Math.max(...samples.map((s) => (typeof s.at === 'number' ? s.at : 0)))
    lines.push(`reader ${reader + 1} of the session, ${read} chapters in a row, JS heap used after a forced GC:`)
    for (const s of samples) {
      const label = s.at === 'before' ? 'before it opens' : s.at === 'closed' ? 'reader closed' : `${s.at} chapters in the strip`
      const ratio = before && s.at !== 'before' ? `, ${(s.jsHeapUsedBytes / before.jsHeapUsedBytes).toFixed(2)}× before` : ''
      lines.push(`  ${label}: ${mib(s)}, ${s.domNodes} DOM nodes${ratio}`)
    }
    const two = at(2)
    const ten = at(10)
    if (two && ten) lines.push(`  10 chapters / 2 chapters: ${(ten.jsHeapUsedBytes / two.jsHeapUsedBytes).toFixed(2)}× (goal ≤ 1.30×)`)
    const closed = at('closed')
    if (before && closed) lines.push(`  closed / before: ${(closed.jsHeapUsedBytes / before.jsHeapUsedBytes).toFixed(2)}× (goal ≤ 1.10×), ${closed.domNodes - before.domNodes} DOM nodes more`)
  })
  if (bench.prefetch.length) {
    const late = bench.prefetch.filter((step) => step.late.length > 0)
    lines.push(
      late.length === 0
        ? `reader, next chapter prefetch: for all ${bench.prefetch.length} steps the chapter and its first five pictures started before the end of the chapter before it was reached (${READ_PAUSE_MS} ms after it was drawn)`
        : `reader, next chapter prefetch: ${late.length} of ${bench.prefetch.length} steps started something only after the end was reached: ${late.map((s) => `chapter ${s.chapter} (${s.late.length})`).join(', ')}`,
    )
  }
  return lines
}
