/**
 * Purchase records benchmark (run by bench/startup.ts): the purchase records screen of a user with
 * 500 orders, paged to its end ten rows at a time by scrolling the page to the bottom — for each page
 * the time from the scroll to the frame after its rows were added, the long tasks meanwhile, then the
 * rows and nodes in the DOM and the JS heap with all 500 shown. Goal: no task over 100 ms while the
 * 500th row is appended.
 */
import type { Browser, Page } from 'playwright-core'
import { PLAIN_USER_ID } from './recharge'
import { measureRecords, RECORD_ROWS, type Host, type PageStep, type RecordsSample } from './records'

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

/** `runs` fresh launches, each paged from the first page to the 500th order. */
export function measurePurchaseRecords(browser: Browser, runs: number): Promise<RecordsSample[]> {
  return measureRecords(browser, runs, {
    path: PATH,
    row: ROW,
    seed: { url: '/__test/purchase/orders', payload: { userId: PLAIN_USER_ID, count: RECORD_ROWS } },
    gapMs: SCROLL_GAP_MS,
    nextPage,
  })
}
