/**
 * Purchase records benchmark (run by bench/startup.ts): the purchase records screen of a user with
 * 500 orders, paged to its end ten rows at a time by scrolling the page to the bottom — for each page
 * the time from the scroll to the frame after its rows were added, the long tasks meanwhile, then the
 * rows and nodes in the DOM and the JS heap with all 500 shown. Goal: no task over 100 ms while the
 * 500th row is appended.
 */
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { heapProbe } from '../e2e/support/heap'
import { PLAIN_USER_ID, plainUserContext } from './recharge'
import { PAGE_SIZE, RECORD_ROWS, recordLongTasks, type Host, type PageStep, type RecordsSample } from './records'

const PATH = 'pages/order/index'
const ROW = `uni-page[data-page="${PATH}"] [data-test="purchase-row"]`
// The paged list's marker is watched anew after each page; a short gap lets it settle.
const SCROLL_GAP_MS = 100

/** Scrolls the page to its bottom, then waits for `expected` rows and the frame after them. */
function nextPage(page: Page, expected: number): Promise<PageStep> {
  // No named functions inside: the page cannot see the bundler's helpers.
  return page.evaluate(async ({ row, expected }) => {
    const host = window as Host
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
    window.scrollTo(0, document.documentElement.scrollHeight)
    await added
    const drawnAt = await new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())))
    // The browser reports a long task once it ended.
    await new Promise((done) => setTimeout(done, 50))
    const tasks = (host.__benchLongTasks ?? []).filter((t) => t.start + t.duration >= from && t.start <= drawnAt)
    return { drawnMs: drawnAt - from, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) }
  }, { row: ROW, expected })
}

async function pageThrough(browser: Browser): Promise<RecordsSample> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const context = await plainUserContext(browser, server)
  try {
    const seeded = await server.inject({ method: 'POST', url: '/__test/purchase/orders', payload: { userId: PLAIN_USER_ID, count: RECORD_ROWS } })
    if (seeded.statusCode !== 200) throw new Error(`seeding the orders answered ${seeded.statusCode}`)
    await context.addInitScript(recordLongTasks)
    const page = await context.newPage()
    await page.goto(`${address}/#/${PATH}`)
    await page.locator(ROW).nth(PAGE_SIZE - 1).waitFor({ timeout: 20_000 })
    const probe = await heapProbe(context, page)
    const steps: PageStep[] = []
    for (let rows = 2 * PAGE_SIZE; rows <= RECORD_ROWS; rows += PAGE_SIZE) {
      await page.waitForTimeout(SCROLL_GAP_MS)
      steps.push(await nextPage(page, rows))
    }
    const counts = await page.evaluate((row) => ({ rows: document.querySelectorAll(row).length, nodes: document.getElementsByTagName('*').length }), ROW)
    return { steps, ...counts, heapBytes: (await probe.read()).heapBytes }
  } finally {
    await context.close()
    await server.close()
  }
}

/** `runs` fresh launches, each paged from the first page to the 500th order. */
export async function measurePurchaseRecords(browser: Browser, runs: number): Promise<RecordsSample[]> {
  const samples: RecordsSample[] = []
  for (let i = 0; i < runs; i++) samples.push(await pageThrough(browser))
  return samples
}
