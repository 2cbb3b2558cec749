/**
 * Live-room benchmark (run by bench/startup.ts): a listener enters room 88 on the development
 * screen's room mode while the hub's history of the room holds N chat lines, median of several fresh
 * launches per N — the time from the enter call (`liveroom/changeRoom`, its resource timing) until
 * the history batch is routed into the live store, the routing itself (the store action that takes
 * the batch), the longest task meanwhile, and the live store's storage writes in that time. Nothing
 * is timed inside the app: the page is watched from init scripts and a subscription to the store's
 * actions, and the goals are printed beside the figures.
 */
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { encodeStorageValue } from '../tests/harness/uni-storage-codec'

export const HISTORY_SIZES = [100, 1000]
export const ROOM = 88
// A listener of the room; the history is a manager's chat lines.
export const LISTENER = { id: 10001, phone: '13800138000' }
const HISTORY_SENDER = 10002
const STORE_KEY = 'liveStore'

export const LONG_TASK_GOAL_MS = 100
const SCALING_GOAL = 12

export interface LiveRoomSample {
  /** Ms from the start of the enter call until the store held the newest history line. */
  enterToRoutedMs: number
  /** Ms the store's routing action took over the history batch. */
  routingMs: number
  /** History lines the chat holds once routed (the chat keeps only its newest lines). */
  heldLines: number
  /** Longest task (over 50 ms, else 0) from the enter call until the routing task ended, ms. */
  longestTaskMs: number
  /** Writes of the live store's storage key in that time. */
  storeWrites: number
  /** Storage writes of the whole visit whose value held a message list. */
  messageListWrites: number
}

interface Marks {
  enterAt?: number
  routingStart?: number
  routedAt?: number
  settledAt?: number
  heldLines?: number
  /** The enter call had already started when the store was reached. */
  late?: boolean
}

export type Host = Window & {
  __benchLongTasks?: { start: number; duration: number }[]
  __benchWrites?: { key: string; at: number; lists: boolean }[]
  __benchMarks?: Marks
}

// Runs before the app: long tasks and storage writes from the first script on.
function recordPage(): void {
  const host = window as Host
  host.__benchLongTasks = []
  host.__benchWrites = []
  host.__benchMarks = {}
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) host.__benchLongTasks?.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const setItem = Storage.prototype.setItem
  const lists = /chatMessageList|giftMessageList|enterLiveUserList|giftTipsMessageList/
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    host.__benchWrites?.push({ key: String(key), at: performance.now(), lists: lists.test(String(value)) })
    setItem.call(this, key, value)
  }
}

/**
 * Subscribes to the live store's actions as soon as it exists (start-up creates it long before a
 * room is entered) and marks the first history batch after which the chat holds `newest`.
 */
async function watchRouting(page: Page, newest: string): Promise<void> {
  await page.waitForFunction(
    (text) => {
      type Line = { messageInfo?: { content?: unknown } }
      type Store = {
        chatMessageList: Line[]
        $onAction(cb: (ctx: { name: string; args: unknown[]; after(fn: () => void): void }) => void): void
      }
      type App = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Store> } } } } }
      const store = (document.querySelector('#app') as App | null)?.__vue_app__?.config.globalProperties.$pinia?._s.get('liveStore')
      if (!store) return false
      const marks = (window as Host).__benchMarks as Marks
      marks.late = performance.getEntriesByType('resource').some((entry) => entry.name.includes('liveroom/changeRoom'))
      store.$onAction(({ name, args, after }) => {
        if (name !== 'sendSuccessCallback' || args[2] !== 'history' || marks.routedAt !== undefined) return
        const start = performance.now()
        after(() => {
          const end = performance.now()
          const history = store.chatMessageList.filter((line) => String(line.messageInfo?.content ?? '').startsWith('历史消息 '))
          if (!history.some((line) => line.messageInfo?.content === text)) return
          marks.routingStart = start
          marks.routedAt = end
          marks.heldLines = history.length
          // The end of the task that routed: what its microtasks render and write belongs to it.
          setTimeout(() => {
            marks.settledAt = performance.now()
          })
        })
      })
      return true
    },
    newest,
    { polling: 5, timeout: 20_000 },
  )
}

/** A fresh phone signed in as the listener, past the first use, recording long tasks and storage writes from the first script on. */
export async function listenerContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  await context.addInitScript(
    (storage) => {
      if (sessionStorage.getItem('__bench_seeded__')) return
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
      sessionStorage.setItem('__bench_seeded__', '1')
    },
    { user: JSON.stringify({ token, phone: LISTENER.phone }), first_open: encodeStorageValue(true) },
  )
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn')
  await context.addInitScript(() => {
    ;(window as Window & { __YL_SIM__?: Record<string, unknown> }).__YL_SIM__ = { adLoadFails: true }
  })
  await context.addInitScript(recordPage)
  return context
}

/** Resets the backend, fills the room's hub history with `count` of the manager's chat lines and answers the listener's token. */
export async function seedVisit(server: FastifyInstance, count: number): Promise<string> {
  await server.inject({ method: 'POST', url: '/__test/reset' })
  const seeded = await server.inject({
    method: 'POST',
    url: `/__test/hub/rooms/${ROOM}/history`,
    payload: { senderUserID: HISTORY_SENDER, count },
  })
  if (seeded.statusCode !== 200) throw new Error(`seeding the history answered ${seeded.statusCode}: ${seeded.body}`)
  const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: LISTENER.id } })
  return (JSON.parse(minted.body) as { token: string }).token
}

async function enterOnce(browser: Browser, baseUrl: string, token: string, count: number): Promise<LiveRoomSample> {
  const context = await listenerContext(browser, token)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  try {
    await page.goto(`${baseUrl}#/pages/test/test?room=${ROOM}`)
    await watchRouting(page, `历史消息 ${count}`)
    await page.waitForFunction(() => (window as Host).__benchMarks?.settledAt !== undefined, undefined, { polling: 50, timeout: 30_000 })
    const read = await page.evaluate((key) => {
      const host = window as Host
      const enter = performance.getEntriesByType('resource').find((entry) => entry.name.includes('liveroom/changeRoom'))
      return {
        marks: { ...host.__benchMarks, enterAt: enter?.startTime },
        tasks: host.__benchLongTasks ?? [],
        writes: (host.__benchWrites ?? []).filter((write) => write.key === key || write.lists),
      }
    }, STORE_KEY)
    const { enterAt, routingStart, routedAt, settledAt, heldLines, late } = read.marks
    if (late) throw new Error('the room was entered before the bench reached the live store')
    if (enterAt === undefined || routingStart === undefined || routedAt === undefined || settledAt === undefined) {
      throw new Error(`the visit was not seen whole: ${JSON.stringify(read.marks)}`)
    }
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
    const during = (at: number) => at >= enterAt && at <= settledAt
    return {
      enterToRoutedMs: routedAt - enterAt,
      routingMs: routedAt - routingStart,
      heldLines: heldLines ?? 0,
      longestTaskMs: Math.max(0, ...read.tasks.filter((t) => t.start <= settledAt && t.start + t.duration >= enterAt).map((t) => t.duration)),
      storeWrites: read.writes.filter((w) => w.key === STORE_KEY && during(w.at)).length,
      messageListWrites: read.writes.filter((w) => w.lists).length,
    }
  } finally {
    await context.close()
  }
}

/** `runs` fresh visits for each history size against one backend; each visit seeds it anew (`seedVisit`). */
export async function visitsPerSize<S>(
  sizes: number[],
  runs: number,
  visit: (server: FastifyInstance, baseUrl: string, count: number) => Promise<S>,
): Promise<Map<number, S[]>> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const results = new Map<number, S[]>()
  try {
    for (const count of sizes) {
      const samples: S[] = []
      for (let i = 0; i < runs; i++) samples.push(await visit(server, `${address}/`, count))
      results.set(count, samples)
    }
  } finally {
    await server.close()
  }
  return results
}

export function measureLiveRoom(browser: Browser, runs = 5): Promise<Map<number, LiveRoomSample[]>> {
  return visitsPerSize(HISTORY_SIZES, runs, async (server, baseUrl, count) => enterOnce(browser, baseUrl, await seedVisit(server, count), count))
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
export const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL')
// The browser reports only tasks of 50 ms or more.
export const taskText = (ms: number) => (ms ? `${ms.toFixed(0)} ms` : 'none of 50 ms or more')

export function describeLiveRoom(results: Map<number, LiveRoomSample[]>): string[] {
  const lines: string[] = []
  const routing = new Map<number, number>()
  let longest = 0
  let listWrites = 0
  for (const [count, samples] of results) {
    const pick = (f: (s: LiveRoomSample) => number) => median(samples.map(f))
    routing.set(count, pick((s) => s.routingMs))
    longest = Math.max(longest, ...samples.map((s) => s.longestTaskMs))
    listWrites += samples.reduce((sum, s) => sum + s.messageListWrites, 0)
    lines.push(
      `  ${count} in the history: enter call to routed ${pick((s) => s.enterToRoutedMs).toFixed(0)} ms, routing ${pick((s) => s.routingMs).toFixed(1)} ms ` +
        `(${pick((s) => s.heldLines)} lines held), longest task ${taskText(pick((s) => s.longestTaskMs))}, ` +
        `${pick((s) => s.storeWrites)} writes of "${STORE_KEY}", ${pick((s) => s.messageListWrites)} with a message list`,
    )
  }
  const [small, large] = HISTORY_SIZES
  const ratio = (routing.get(large) ?? 0) / (routing.get(small) ?? 1)
  const runs = results.get(small)?.length ?? 0
  return [
    `live room, a listener entering room ${ROOM} with its hub history seeded, median of ${runs}:`,
    ...lines,
    `  goal: no task over ${LONG_TASK_GOAL_MS} ms while the history is routed — longest of every run ${taskText(longest)}: ${verdict(longest <= LONG_TASK_GOAL_MS)}`,
    `  goal: no storage write of a message list — ${listWrites} in every run: ${verdict(listWrites === 0)}`,
    `  goal: routing ${large} at most ${SCALING_GOAL}× the time of ${small} — ${ratio.toFixed(1)}×: ${verdict(ratio <= SCALING_GOAL)}`,
  ]
}
