/**
 * Seats benchmark (run by bench/startup.ts): the listener sits on room 88's screen while 20 raw hub
 * users join and leave its audio room one after another and seeded users and robots enter and leave
 * the backend's online list, so the seats, the online strip and the count redraw on every member
 * change. Prints the time from each store update (online list, link-call list, microphone list) to
 * the frame after it, the longest task, and the page's nodes before and after; goal: no update over 50 ms.
 */
import type { FastifyInstance } from 'fastify'
import type { Browser, Page } from 'playwright-core'
import WebSocket from 'ws'
import { hubConnection } from '../server/testkit'
import { waitForAppOpened } from '../e2e/support/appState'
import { LISTENER, ROOM, listenerContext, median, seedVisit, taskText, verdict, visitsPerSize, type Host } from './liveRoom'

/**
 * Also the key the runs are stored under, and its half picks the step at which the robots enter:
 * 20 / 2 is 10, so i = 10 matches once. An odd value would give a fraction that no i equals.
 */
const HUB_USERS = 20
const UPDATE_GOAL_MS = 50
// Seeded users the backend can put on the online list besides the listener.
const ONLINE_USERS = [10002, 10004]
const QUIET_MS = 600

export interface LiveSeatsSample {
  /** Ms from each watched store action to the frame after it. */
  updateMs: number[]
  /**
   * Longest recorded task that ended at or after the moment the first hub user started joining,
   * ms; 0 when there was none.
   */
  longestTaskMs: number
  nodesBefore: number
  nodesAfter: number
}

/**
 * Both fields are written by the hook of watchUpdates and use the page's own clock, so they
 * compare with other page times but not with Date.now() of the bench process.
 */
type SeatsHost = Host & { __benchUpdates?: number[]; __benchLastUpdate?: number }

/** Times every watched action of the live store to the next frame. */
async function watchUpdates(page: Page): Promise<void> {
  // Needs the live store to exist already: with no store the optional call hooks nothing and the
  // list stays empty. The caller therefore waits for the store's state first.
  await page.evaluate(() => {
    type Store = { $onAction(cb: (ctx: { name: string; after(fn: () => void): void }) => void): void }
    type App = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Store> } } } } }
    const store = (document.querySelector('#app') as App | null)?.__vue_app__?.config.globalProperties.$pinia?._s.get('liveStore')
    const host = window as SeatsHost
    host.__benchUpdates = []
    const watched = new Set(['setUserList', 'setLinkCallUserIdList', 'setLiveMicrophoneList'])
    // The callback runs before the action's body, and `after` once the action has finished, so a
    // sample covers the action plus the wait for the frame. An action begun at 1000 ms whose frame
    // callback runs at 1012 ms counts as 12 ms. Two actions within one frame give two samples.
    store?.$onAction(({ name, after }) => {
      if (!watched.has(name)) return
      const start = performance.now()
      after(() => requestAnimationFrame(() => {
        host.__benchUpdates?.push(performance.now() - start)
        host.__benchLastUpdate = performance.now()
      }))
    })
  })
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/**
 * Waits until no watched update was timed for QUIET_MS. If the last one was stamped at 5000 ms,
 * the first poll from 5600 ms on passes. Before any update the stamp counts as 0, so only the
 * page's age matters.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const last = (window as SeatsHost).__benchLastUpdate ?? 0
      return performance.now() - last >= quietMs
    },
    QUIET_MS,
    { polling: 50, timeout: 30_000 },
  )
}

/**
 * Replacing the leading http turns https into wss as well. The path is appended without a slash,
 * so baseUrl has to end in one.
 */
async function hubUser(baseUrl: string, userId: number) {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}hub`)
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  const client = hubConnection(socket)
  await client.ask('login', { appId: '123456789', userId: String(userId), userName: `听众${userId}`, token: '' })
  // The close listener is attached before the socket is told to close, so the promise can't miss
  // the event.
  return { client, close: () => new Promise((done) => (socket.once('close', done), socket.close())) }
}

/**
 * Mints a token for the given user on each call, so the backend sees the request as coming from
 * that user and not from the listener on the page.
 */
async function api(server: FastifyInstance, userId: number, url: string): Promise<void> {
  const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId } })
  const { token } = JSON.parse(minted.body) as { token: string }
  await server.inject({ method: 'POST', url: `/basic-api/${url}`, headers: { satoken: token } })
}

async function visitOnce(browser: Browser, server: FastifyInstance, baseUrl: string): Promise<LiveSeatsSample> {
  const token = await seedVisit(server, 1)
  for (const type of [4, 6]) await server.inject({ method: 'POST', url: `/basic-api/virtual/ignoreMemberBuy?type=${type}`, headers: { satoken: token } })
  await server.inject({ method: 'POST', url: `/basic-api/virtual/ignoreMemberBuy?type=5&businessId=${ROOM}`, headers: { satoken: token } })
  const context = await listenerContext(browser, token)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  try {
    await page.goto(`${baseUrl}#/pages/live/live-page/index?roomid=${ROOM}&anchorId=10003`)
    await waitForAppOpened(page)
    await page.locator('[data-test="room-input-bar"]').waitFor({ timeout: 30_000 })
    // Entering must be over before the watch starts, and a filled liveStore state also means the
    // store that watchUpdates hooks is there.
    await page.waitForFunction(() => {
      type App = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: { liveStore?: { haveEngine?: boolean; connectionStatus?: string } } } } } } } }
      const live = (document.querySelector('#app') as App | null)?.__vue_app__?.config.globalProperties.$pinia?.state.value.liveStore
      return live?.haveEngine === true && live.connectionStatus === 'connected'
    }, undefined, { polling: 50, timeout: 30_000 })
    // Hooked before the quiet wait, because that wait reads the stamp only this hook sets.
    await watchUpdates(page)
    await quiet(page)
    const nodesBefore = await nodes(page)
    const startedAt = await page.evaluate(() => performance.now())

    const users = []
    for (let i = 0; i < HUB_USERS; i++) {
      const user = await hubUser(baseUrl, 30001 + i)
      await user.client.ask('audio.login', { roomId: String(ROOM), userId: String(30001 + i) })
      const online = ONLINE_USERS[i % ONLINE_USERS.length]
      // Two users alternate in a cycle of four: at i = 0 and 1 first 10002, then 10004 enters, at
      // 2 and 3 they leave in the same order, and at 4 it starts over.
      await api(server, online, i % 4 < 2 ? `liveroom/changeRoom/${ROOM}` : `liveroom/exitRoom/${ROOM}`)
      if (i === HUB_USERS / 2) await api(server, LISTENER.id, `virtual/robotEnterRoom/${ROOM}`)
      users.push(user)
    }
    // Everyone stays until all have joined, so the audio room fills up to the full count before it
    // empties, one awaited logout at a time.
    for (const user of users) {
      await user.client.ask('audio.logout', { roomId: String(ROOM) })
      await user.close()
    }
    // With 20 steps both have left at i = 18 and 19; a count such as 22 would end with both still
    // online, and this takes them off.
    for (const online of ONLINE_USERS) await api(server, online, `liveroom/exitRoom/${ROOM}`)
    // Samples are pushed in a frame callback after the action, so reading at once could miss the
    // last ones.
    await quiet(page)

    const read = await page.evaluate((from) => {
      const host = window as SeatsHost
      return {
        updateMs: host.__benchUpdates ?? [],
        longest: Math.max(0, ...(host.__benchLongTasks ?? []).filter((t) => t.start + t.duration >= from).map((t) => t.duration)),
      }
    }, startedAt)
    // A page error fails the whole run, so no figures come from a broken screen.
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
    return { updateMs: read.updateMs, longestTaskMs: read.longest, nodesBefore, nodesAfter: await nodes(page) }
  } finally {
    await context.close()
  }
}

export async function measureLiveSeats(browser: Browser, runs = 5): Promise<LiveSeatsSample[]> {
  // The visit ignores the size it is handed; the single entry is there to reuse the launch loop
  // and to find the samples again below.
  const results = await visitsPerSize([HUB_USERS], runs, (server, baseUrl) => visitOnce(browser, server, baseUrl))
  return results.get(HUB_USERS) ?? []
}

export function describeLiveSeats(samples: LiveSeatsSample[]): string[] {
  // Updates of all runs are pooled, so the median is over single updates and a run with more of
  // them weighs more.
  const updates = samples.flatMap((s) => s.updateMs)
  const slowest = Math.max(0, ...updates)
  const longest = Math.max(0, ...samples.map((s) => s.longestTaskMs))
  return [
    `live room seats, online strip and count while ${HUB_USERS} hub users join and leave room ${ROOM}, ${samples.length} runs:`,
    `  ${median(samples.map((s) => s.updateMs.length))} store updates per run, each to the next frame: median ${median(updates).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`,
    `  longest task ${taskText(longest)}; page nodes ${median(samples.map((s) => s.nodesBefore))} before, ${median(samples.map((s) => s.nodesAfter))} after`,
    `  goal: no seat or strip update over ${UPDATE_GOAL_MS} ms — slowest ${slowest.toFixed(1)} ms: ${verdict(slowest <= UPDATE_GOAL_MS)}`,
  ]
}
