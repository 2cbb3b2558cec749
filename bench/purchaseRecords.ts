/**
 * Purchase records benchmark (run by bench/startup.ts): the purchase records screen of a user with
 * 500 orders, paged to its end ten rows at a time by scrolling the page to the bottom — for each page
 * the time from the scroll to the frame after its rows were added, the long tasks meanwhile, then the
 * rows and nodes in the DOM and the JS heap with all 500 shown. Goal: no task over 100 ms while the
 * 500th row is appended.
 */
import type { Browser } from 'playwright-core'
import { PLAIN_USER_ID } from './recharge'
import { measureRecords, RECORD_ROWS, type RecordsSample } from './records'

const PATH = 'pages/order/index'
const ROW = `uni-page[data-page="${PATH}"] [data-test="purchase-row"]`
// The paged list's marker is watched anew after each page; a short gap lets it settle.
const SCROLL_GAP_MS = 100

/** `runs` fresh launches, each paged from the first page to the 500th order. */
export function measurePurchaseRecords(browser: Browser, runs: number): Promise<RecordsSample[]> {
  return measureRecords(browser, runs, {
    path: PATH,
    row: ROW,
    seed: { url: '/__test/purchase/orders', payload: { userId: PLAIN_USER_ID, count: RECORD_ROWS } },
    gapMs: SCROLL_GAP_MS,
  })
}
