/**
 * Live room screen benchmark (run by bench/startup.ts): a listener on the room list taps room 88's card
 * while the hub's history of the room holds 20 or 1000 chat lines, median of several fresh launches
 * per size — the time from the tap to the first chat row drawn and to the newest history line drawn,
 * the chat rows in the DOM and the page's nodes once the safety line is in and the screen has settled, the longest task from the
 * tap on, and the chat rows again after the hub cut the listener off and let him back. The page is
 * watched from init scripts and the live store's actions only; the goals are printed beside the figures.
 */
import type { FastifyInstance } from 'fastify'
import type { Browser, Page } from 'playwright-core'
import { ROOM_SAFETY_LINE } from '../src/types/liveMessage'
import { waitForAppOpened } from '../e2e/support/appState'
import { LISTENER, LONG_TASK_GOAL_MS, ROOM, listenerContext, median, seedVisit, taskText, verdict, visitsPerSize, type Host } from './liveRoom'

export const SCREEN_HISTORY_SIZES = [20, 1000]
const ROOM_TITLE = '柚子的深夜电台'
const ROW = '[data-test="chat-line"]'

const ROW_GOAL = 120
const NODE_GOAL = 1.5
// The screen counts as settled once its chat rows and nodes stayed the same this long.
const QUIET_MS = 600

export interface LiveScreenSample {
  /** Ms from the card's click event to the frame after the first chat row was added. */
  tapToFirstRowMs: number
  /** Ms from the click to the frame after the newest history line's row was added. */
  tapToNewestMs: number
  /** Chat rows in the DOM once settled. */
  rows: number
  /** document.getElementsByTagName('*').length once settled. */
  nodes: number
  /** Longest task (over 50 ms, else 0) from the click until settled, reconnect included, ms. */
  longestTaskMs: number
  /** Chat rows in the DOM once settled after the reconnect. */
  rowsAfterReconnect: number
}

interface ScreenMarks {
  tapAt?: number
  firstRowAt?: number
  newestAt?: number
  /** History batches the live store took. */
  historyBatches: number
}

type ScreenHost = Host & { __benchScreen?: ScreenMarks; __benchNewest?: string }

// Runs before the app: the first click on a room card, then the frames in which chat rows appear.
function recordScreen(): void {
  const host = window as ScreenHost
  const marks: ScreenMarks = { historyBatches: 0 }
  host.__benchScreen = marks
  const rowSelector = '[data-test="chat-line"]'
  const nextFrame = (mark: 'firstRowAt' | 'newestAt') => requestAnimationFrame(() => {
    marks[mark] ??= performance.now()
  })
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue
        const rows = node.matches(rowSelector) ? [node] : Array.from(node.querySelectorAll(rowSelector))
        if (!rows.length) continue
        if (marks.firstRowAt === undefined) nextFrame('firstRowAt')
        const newest = host.__benchNewest
        if (newest && marks.newestAt === undefined && rows.some((row) => row.textContent?.includes(newest))) nextFrame('newestAt')
      }
    }
  })
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tapAt !== undefined || !(event.target instanceof Element) || !event.target.closest('[data-test="room-card"]')) return
      marks.tapAt = event.timeStamp
      observer.observe(document.body, { childList: true, subtree: true })
    },
    true,
  )
}

/** Counts the live store's history batches as they end (start-up creates the store long before the tap). */
async function countHistoryBatches(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      type Store = { $onAction(cb: (ctx: { name: string; args: unknown[]; after(fn: () => void): void }) => void): void }
      type App = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Store> } } } } }
      const store = (document.querySelector('#app') as App | null)?.__vue_app__?.config.globalProperties.$pinia?._s.get('liveStore')
      if (!store) return false
      const marks = (window as ScreenHost).__benchScreen as ScreenMarks
      store.$onAction(({ name, args, after }) => {
        if (name === 'sendSuccessCallback' && args[2] === 'history') after(() => void (marks.historyBatches += 1))
      })
      return true
    },
    undefined,
    { polling: 5, timeout: 20_000 },
  )
}

const marksOf = (page: Page) => page.evaluate(() => ({ ...(window as ScreenHost).__benchScreen }) as ScreenMarks)

const connectionStatus = (page: Page) =>
  page.evaluate(() => {
    type App = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: { liveStore?: { connectionStatus?: string } } } } } } } }
    return (document.querySelector('#app') as App | null)?.__vue_app__?.config.globalProperties.$pinia?.state.value.liveStore?.connectionStatus
  })

/** Waits until the chat rows and the page's nodes stayed the same for QUIET_MS; answers them. */
async function settled(page: Page): Promise<{ rows: number; nodes: number }> {
  const handle = await page.waitForFunction(
    ({ selector, quietMs }) => {
      type Quiet = { key: string; since: number }
      const host = window as Window & { __benchQuiet?: Quiet }
      const rows = document.querySelectorAll(selector).length
      const nodes = document.getElementsByTagName('*').length
      const key = `${rows}/${nodes}`
      const now = performance.now()
      if (host.__benchQuiet?.key !== key) host.__benchQuiet = { key, since: now }
      return now - host.__benchQuiet.since >= quietMs ? { rows, nodes } : null
    },
    { selector: ROW, quietMs: QUIET_MS },
    { polling: 50, timeout: 30_000 },
  )
  return (await handle.jsonValue()) as { rows: number; nodes: number }
}

async function until(check: () => Promise<boolean>, what: string, timeout = 20_000): Promise<void> {
  const started = Date.now()
  while (!(await check())) {
    if (Date.now() - started > timeout) throw new Error(`never saw ${what}`)
    await new Promise((done) => setTimeout(done, 50))
  }
}

async function visitOnce(browser: Browser, server: FastifyInstance, baseUrl: string, count: number): Promise<LiveScreenSample> {
  const token = await seedVisit(server, count)
  // No daily pop-ups over the tab.
  for (const type of [4, 6]) await server.inject({ method: 'POST', url: `/basic-api/virtual/ignoreMemberBuy?type=${type}`, headers: { satoken: token } })
  const context = await listenerContext(browser, token)
  await context.addInitScript(recordScreen)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  try {
    await page.goto(`${baseUrl}#/pages/live/livelist/index`)
    await countHistoryBatches(page)
    await waitForAppOpened(page)
    const card = page.locator('[data-test="room-card"]', { hasText: ROOM_TITLE })
    await card.waitFor()
    await page.evaluate((text) => void ((window as ScreenHost).__benchNewest = text), `历史消息 ${count}`)
    await card.click()
    await page.waitForFunction(() => (window as ScreenHost).__benchScreen?.newestAt !== undefined, undefined, { polling: 50, timeout: 30_000 })
    // The visit's last line: the daily safety line a second after entering.
    await page.locator(ROW, { hasText: ROOM_SAFETY_LINE }).waitFor({ timeout: 30_000 })
    const first = await settled(page)
    const entered = await marksOf(page)

    await server.inject({ method: 'POST', url: '/__test/hub/drop', payload: { userId: LISTENER.id, forGood: false } })
    await until(async () => (await connectionStatus(page)) !== 'connected', 'the chat lose its link')
    await server.inject({ method: 'POST', url: '/__test/hub/restore', payload: { userId: LISTENER.id } })
    await until(
      async () => (await connectionStatus(page)) === 'connected' && (await marksOf(page)).historyBatches > entered.historyBatches,
      'the chat connected again with its history reloaded',
    )
    const again = await settled(page)

    const { tapAt, firstRowAt, newestAt } = entered
    if (tapAt === undefined || firstRowAt === undefined || newestAt === undefined) throw new Error(`the visit was not seen whole: ${JSON.stringify(entered)}`)
    const tasks = await page.evaluate(() => (window as ScreenHost).__benchLongTasks ?? [])
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
    return {
      tapToFirstRowMs: firstRowAt - tapAt,
      tapToNewestMs: newestAt - tapAt,
      rows: first.rows,
      nodes: first.nodes,
      longestTaskMs: Math.max(0, ...tasks.filter((t) => t.start + t.duration >= tapAt).map((t) => t.duration)),
      rowsAfterReconnect: again.rows,
    }
  } finally {
    await context.close()
  }
}

export function measureLiveScreen(browser: Browser, runs = 5): Promise<Map<number, LiveScreenSample[]>> {
  return visitsPerSize(SCREEN_HISTORY_SIZES, runs, (server, baseUrl, count) => visitOnce(browser, server, baseUrl, count))
}

export function describeLiveScreen(results: Map<number, LiveScreenSample[]>): string[] {
  const [small, large] = SCREEN_HISTORY_SIZES
  const of = (count: number) => results.get(count) ?? []
  const lines = SCREEN_HISTORY_SIZES.map((count) => {
    const pick = (f: (s: LiveScreenSample) => number) => median(of(count).map(f))
    return (
      `  ${count} in the history: tap to first chat row ${pick((s) => s.tapToFirstRowMs).toFixed(0)} ms, to the newest history line ${pick((s) => s.tapToNewestMs).toFixed(0)} ms, ` +
      `${pick((s) => s.rows)} chat rows, ${pick((s) => s.nodes)} page nodes, longest task ${taskText(pick((s) => s.longestTaskMs))}, ` +
      `${pick((s) => s.rowsAfterReconnect)} chat rows after a reconnect`
    )
  })
  const all = [...results.values()].flat()
  const mostRows = Math.max(...of(large).map((s) => s.rows))
  const nodeRatio = median(of(large).map((s) => s.nodes)) / median(of(small).map((s) => s.nodes))
  const longest = Math.max(...all.map((s) => s.longestTaskMs))
  const changed = all.filter((s) => s.rowsAfterReconnect !== s.rows)
  return [
    `live room screen, a listener tapping room ${ROOM}'s card on the room list with its hub history seeded, median of ${of(small).length}:`,
    ...lines,
    `  goal: at most ${ROW_GOAL} chat rows in the DOM with ${large} in the history — most of every run ${mostRows}: ${verdict(mostRows <= ROW_GOAL)}`,
    `  goal: page nodes with ${large} at most ${NODE_GOAL}× those with ${small} — ${nodeRatio.toFixed(2)}×: ${verdict(nodeRatio <= NODE_GOAL)}`,
    `  goal: no task over ${LONG_TASK_GOAL_MS} ms from the tap on — longest of every run ${taskText(longest)}: ${verdict(longest <= LONG_TASK_GOAL_MS)}`,
    `  goal: the same chat rows after a reconnect — ${changed.length ? changed.map((s) => `${s.rows} → ${s.rowsAfterReconnect}`).join(', ') : 'every run'}: ${verdict(!changed.length)}`,
  ]
}
