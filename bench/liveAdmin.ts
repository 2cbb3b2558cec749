/**
 * Room user list benchmark (run by bench/startup.ts): room 88's owner opens the manager picker while
 * the room has 2000 room users, all in its one page (page size 9999), median of several fresh
 * launches — the time from the list's reply to the frame after its first row, from opening the
 * screen to that row, the rows in the DOM once settled, the longest task from the reply on, and the
 * time from a "选择" to the frame after the reloaded list shows that user chosen. Goals: first row
 * within 300 ms of the reply, no task over 100 ms.
 */
import type { Browser, Page } from 'playwright-core'
import { waitForAppOpened } from '../e2e/support/appState'
import { LONG_TASK_GOAL_MS, listenerContext, median, taskText, verdict, visitsPerSize, type Host } from './liveRoom'

/**
 * Serves as the seeded count, the number of rows waited for and the key of the results map. It
 * must stay above 1000, because the visit clicks the row at index 1000.
 */
const ROOM_USERS = 2000
const OWNER = 10003
const ROOM = 88
const FIRST_ROW_GOAL_MS = 300
/**
 * Functions run in the page cannot see module constants, so they repeat this selector as a
 * literal; change them together.
 */
const ROW = '[data-test="room-user"]'
const SCREEN = 'pages/live/room/common/roomUserList'

export interface LiveAdminSample {
  replyToFirstRowMs: number
  openToFirstRowMs: number
  rows: number
  longestTaskMs: number
  chooseToReloadedMs: number
}

/**
 * `firstRowAt` stays unset until a row has been seen, and the visit treats that as a failure.
 */
interface AdminMarks {
  firstRowAt?: number
}

type AdminHost = Host & { __benchAdmin?: AdminMarks }

// Runs before the app: the frame after the first room user row is added.
function recordRows(): void {
  const host = window as AdminHost
  const marks: AdminMarks = {}
  host.__benchAdmin = marks
  const observer = new MutationObserver(() => {
    if (marks.firstRowAt !== undefined || !document.querySelector('[data-test="room-user"]')) return
    requestAnimationFrame(() => {
      // `??=` keeps the earliest time should more than one frame callback have been queued.
      marks.firstRowAt ??= performance.now()
    })
    // Stops at the first row, so the remaining rows are not slowed by a document query for each
    // batch of mutations.
    observer.disconnect()
  })
  // An init script runs before the document has a body to observe.
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }))
}

/**
 * End times of the list's requests, on the same clock as `performance.now()`. Choosing a user
 * reloads the list and adds an entry, so the visit reads the first one before it clicks.
 */
const replies = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('liveroom/roomUserPage')).map((entry) => (entry as PerformanceResourceTiming).responseEnd))

async function visit(browser: Browser, baseUrl: string, token: string): Promise<LiveAdminSample> {
  // This context also installs the long-task recorder whose entries are read below.
  const context = await listenerContext(browser, token)
  await context.addInitScript(recordRows)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  try {
    await page.goto(`${baseUrl}#/pages/index/index`)
    await waitForAppOpened(page)
    // Changing the hash keeps the document, so the marks, the recorders and the clock carry on,
    // and the app's own launch stays out of the opening time.
    const openAt = await page.evaluate((hash) => {
      location.hash = hash
      return performance.now()
    }, `#/${SCREEN}?roomId=${ROOM}`)
    // Polling does not blur the figures, since the first row's time comes from the observer. A
    // list that renders only part of its rows times out here.
    await page.waitForFunction((n) => document.querySelectorAll('[data-test="room-user"]').length >= n, ROOM_USERS, { polling: 50, timeout: 30_000 })
    // Long tasks are reported after they end, so the last rendering work gets time to arrive.
    await page.waitForTimeout(300)
    const [replyAt] = await replies(page)
    const read = await page.evaluate(() => {
      const host = window as AdminHost
      return { firstRowAt: host.__benchAdmin?.firstRowAt, tasks: host.__benchLongTasks ?? [], rows: document.querySelectorAll('[data-test="room-user"]').length }
    })
    if (read.firstRowAt === undefined || replyAt === undefined) throw new Error('the list was not seen whole')

    // Counting from zero, this is the 1001st row, around the middle of the list. Playwright
    // scrolls it into view before the click.
    const target = page.locator(ROW).nth(1000)
    const name = await target.locator('[data-test="room-user-name"]').innerText()
    // The event's own timestamp leaves out the time Playwright spends finding and scrolling to the
    // button. The listener must be in place before the click.
    await page.evaluate(() => {
      const host = window as AdminHost & { __benchChooseAt?: number }
      document.addEventListener('click', (event) => void (host.__benchChooseAt ??= event.timeStamp), { capture: true, once: true })
    })
    await target.locator('[data-test="room-user-button"]').click()
    // The row is looked up again by name on every frame, because the reload may replace the node
    // that was clicked.
    const reloadedAt = await page.waitForFunction(
      (who: string): number | Promise<number> => {
        const row = Array.from(document.querySelectorAll('[data-test="room-user"]')).find((node) => node.textContent?.includes(who))
        // 0 keeps waiting; once chosen, the frame after it.
        if (!row?.textContent?.includes('已选')) return 0
        return new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())))
      },
      name,
      { polling: 'raf', timeout: 30_000 },
    )
    const chosen = Number(await reloadedAt.jsonValue())
    // NaN if no click was seen, so the missing start cannot pass for a real duration.
    const chooseAt = await page.evaluate(() => (window as AdminHost & { __benchChooseAt?: number }).__benchChooseAt ?? NaN)
    // Read again at this point so that tasks caused by the choice and the reload count as well.
    const tasks = await page.evaluate(() => (window as AdminHost).__benchLongTasks ?? [])
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
    // With the reply at 1200 and the first row at 1350, the first figure is 150 ms. A 90 ms task
    // begun at 1180 ends at 1270, after the reply, so it counts with its full 90 ms.
    return {
      replyToFirstRowMs: read.firstRowAt - replyAt,
      openToFirstRowMs: read.firstRowAt - openAt,
      rows: read.rows,
      longestTaskMs: Math.max(0, ...tasks.filter((t) => t.start + t.duration >= replyAt).map((t) => t.duration)),
      chooseToReloadedMs: chosen - chooseAt,
    }
  } finally {
    await context.close()
  }
}

export async function measureLiveAdmin(browser: Browser, runs = 5): Promise<LiveAdminSample[]> {
  const results = await visitsPerSize([ROOM_USERS], runs, async (server, baseUrl) => {
    // All visits share one backend, so each starts from a reset, and the seeding and the token
    // must come after it.
    await server.inject({ method: 'POST', url: '/__test/reset' })
    const seeded = await server.inject({ method: 'POST', url: `/__test/live/rooms/${ROOM}/roomUsers`, payload: { count: ROOM_USERS } })
    // `inject` does not throw on an error status; unchecked, a failed seeding would show only as a
    // timeout waiting for rows.
    if (seeded.statusCode !== 200) throw new Error(`seeding the room users answered ${seeded.statusCode}: ${seeded.body}`)
    const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: OWNER } })
    return visit(browser, baseUrl, (JSON.parse(minted.body) as { token: string }).token)
  })
  return results.get(ROOM_USERS) ?? []
}

export function describeLiveAdmin(samples: LiveAdminSample[]): string[] {
  const pick = (f: (s: LiveAdminSample) => number) => median(samples.map(f))
  const firstRow = pick((s) => s.replyToFirstRowMs)
  // The goal judges the worst run, while the line of figures prints the median: longest tasks of
  // 60, 70, 80, 90 and 120 ms print 80 ms but fail the 100 ms goal.
  const longest = Math.max(0, ...samples.map((s) => s.longestTaskMs))
  return [
    `room user list, room ${ROOM}'s owner with ${ROOM_USERS} room users in one page, median of ${samples.length}:`,
    `  reply to first row ${firstRow.toFixed(0)} ms, opening to first row ${pick((s) => s.openToFirstRowMs).toFixed(0)} ms, ` +
      `${pick((s) => s.rows)} rows in the DOM, longest task ${taskText(pick((s) => s.longestTaskMs))}, "选择" to the reloaded list ${pick((s) => s.chooseToReloadedMs).toFixed(0)} ms`,
    `  goal: first row within ${FIRST_ROW_GOAL_MS} ms of the reply — ${firstRow.toFixed(0)} ms: ${verdict(firstRow <= FIRST_ROW_GOAL_MS)}`,
    `  goal: no task over ${LONG_TASK_GOAL_MS} ms — longest of every run ${taskText(longest)}: ${verdict(longest <= LONG_TASK_GOAL_MS)}`,
  ]
}
