/**
 * Records benchmark (run by bench/startup.ts): the 曜能 records screen of a user with 500 rows,
 * paged to its end ten rows at a time by scrolling its list to the bottom — for each page the time
 * from the scroll to the frame after its rows were added, the long tasks meanwhile, then the rows and
 * nodes in the DOM and the JS heap with all 500 shown. Goal: no task over 100 ms while the 500th row is appended.
 */
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { heapProbe } from '../e2e/support/heap'
import { LONG_TASK_GOAL_MS, median, taskText, verdict, type Host } from './liveRoom'
import { PLAIN_USER_ID, plainUserContext } from './recharge'

const PAGE_SIZE = 10
export const RECORD_ROWS = 500
const PATH = 'pages/account/recharge/detail/index'
const ROW = `uni-page[data-page="${PATH}"] .account-records__row`
// uni's scroll view reports the list's lower end at most once in 200 ms.
const SCROLL_GAP_MS = 250

export interface PageStep {
  /** Ms from the scroll to the bottom to the frame after the page's rows were added. */
  drawnMs: number
  /** Longest task (50 ms or more, else 0) from the scroll until drawn. */
  longestTaskMs: number
}

export interface RecordsSample {
  /** Pages 2 to 50, in order. */
  steps: PageStep[]
  rows: number
  nodes: number
  heapBytes: number
}

// Runs before the app: every long task from the first script on.
function recordLongTasks(): void {
  const host = window as Host
  host.__benchLongTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) host.__benchLongTasks?.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * Scrolls to the bottom as a finger would (the scrolling element inside `list`, else the page), then
 * waits for `expected` rows and the frame after them.
 */
function nextPage(page: Page, bench: PagedListBench, expected: number): Promise<PageStep> {
  // No named functions inside: the page cannot see the bundler's helpers.
  return page.evaluate(async ({ row, list, expected }) => {
    const host = window as Host
    let scroller: Element | undefined
    if (list) {
      scroller = Array.from(document.querySelector(list)?.querySelectorAll('*') ?? []).find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
      if (!scroller) throw new Error('the records list has no scrolling element')
    }
    const from = performance.now()
    const added = new Promise<void>((done, fail) => {
      setTimeout(() => fail(new Error(`no ${expected}th row within 10 s of the end reached`)), 10_000)
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(row).length < expected) return
        observer.disconnect()
        done()
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
    if (scroller) scroller.scrollTop = scroller.scrollHeight
    else window.scrollTo(0, document.documentElement.scrollHeight)
    await added
    const drawnAt = await new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())))
    // The browser reports a long task once it ended.
    await new Promise((done) => setTimeout(done, 50))
    const tasks = (host.__benchLongTasks ?? []).filter((t) => t.start + t.duration >= from && t.start <= drawnAt)
    return { drawnMs: drawnAt - from, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) }
  }, { row: bench.row, list: bench.list ?? null, expected })
}

/** One paged list to time: its screen, its row, the test control that seeds it and how its end is reached. */
export interface PagedListBench {
  path: string
  row: string
  seed: { url: string; payload: Record<string, unknown> }
  /** The element whose inner scroller pages the list; the page itself scrolls when left out. */
  list?: string
  gapMs: number
}

const RECORDS_LIST: PagedListBench = {
  path: PATH,
  row: ROW,
  list: `uni-page[data-page="${PATH}"] .account-records__list`,
  seed: { url: '/__test/wallet/records', payload: { userId: PLAIN_USER_ID, accountType: 'H', count: RECORD_ROWS } },
  gapMs: SCROLL_GAP_MS,
}

async function pageThrough(browser: Browser, list: PagedListBench): Promise<RecordsSample> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const context = await plainUserContext(browser, server)
  try {
    const seeded = await server.inject({ method: 'POST', url: list.seed.url, payload: list.seed.payload })
    if (seeded.statusCode !== 200) throw new Error(`seeding ${list.seed.url} answered ${seeded.statusCode}`)
    await context.addInitScript(recordLongTasks)
    const page = await context.newPage()
    await page.goto(`${address}/#/${list.path}`)
    await page.locator(list.row).nth(PAGE_SIZE - 1).waitFor({ timeout: 20_000 })
    const probe = await heapProbe(context, page)
    const steps: PageStep[] = []
    for (let rows = 2 * PAGE_SIZE; rows <= RECORD_ROWS; rows += PAGE_SIZE) {
      await page.waitForTimeout(list.gapMs)
      steps.push(await nextPage(page, list, rows))
    }
    const counts = await page.evaluate((row) => ({ rows: document.querySelectorAll(row).length, nodes: document.getElementsByTagName('*').length }), list.row)
    return { steps, ...counts, heapBytes: (await probe.read()).heapBytes }
  } finally {
    await context.close()
    await server.close()
  }
}

/** `runs` fresh launches, each paged from the first page to the 500th row (the 曜能 records unless `list` says otherwise). */
export async function measureRecords(browser: Browser, runs: number, list = RECORDS_LIST): Promise<RecordsSample[]> {
  const samples: RecordsSample[] = []
  for (let i = 0; i < runs; i++) samples.push(await pageThrough(browser, list))
  return samples
}

/** `what`: the list's name as the first line prints it. */
export function describeRecords(samples: RecordsSample[], what = 'records'): string[] {
  const pick = (of: (s: RecordsSample) => number) => median(samples.map(of))
  const last = (s: RecordsSample) => s.steps[s.steps.length - 1]
  const lastTask = Math.max(...samples.map((s) => last(s).longestTaskMs))
  const anyTask = Math.max(...samples.flatMap((s) => s.steps.map((step) => step.longestTaskMs)))
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`
  return [
    `${what} paged to ${RECORD_ROWS} rows (${RECORD_ROWS / PAGE_SIZE} pages of ${PAGE_SIZE}, no API delay), median of ${samples.length} runs:`,
    `  end reached to rows drawn: per page median ${pick((s) => median(s.steps.map((step) => step.drawnMs))).toFixed(0)} ms, ` +
      `slowest page ${pick((s) => Math.max(...s.steps.map((step) => step.drawnMs))).toFixed(0)} ms, the ${RECORD_ROWS}th row ${pick((s) => last(s).drawnMs).toFixed(0)} ms`,
    `  at ${RECORD_ROWS}: ${pick((s) => s.rows)} rows and ${pick((s) => s.nodes)} nodes in the DOM, JS heap ${mib(pick((s) => s.heapBytes))}`,
    `  longest task while paging, every run: ${taskText(anyTask)}`,
    `  goal: no task over ${LONG_TASK_GOAL_MS} ms while the ${RECORD_ROWS}th row is appended — longest of every run ${taskText(lastTask)}: ${verdict(lastTask <= LONG_TASK_GOAL_MS)}`,
  ]
}
