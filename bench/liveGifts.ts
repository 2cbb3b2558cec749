/**
 * Gift effect benchmark (run by bench/startup.ts): a listener on room 88's screen while a member's
 * raw hub socket sends 50 gifts with effects within 5 s. Watched in the page: the order the effect
 * captions start in against the order sent, the most effect players drawing at once, the effects
 * still queued once the last one ended, and the JS heap after a GC before the burst (the chat window
 * already full of gift lines from the history, three gifts played to load the player and warm the page) and after the effects
 * and tips are through. One run: the queue takes the 50 animations' own length (about 100 s) to drain.
 */
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import WebSocket from 'ws'
import { buildServer } from '../server/app'
import { hubConnection } from '../server/testkit'
import { waitForAppOpened } from '../e2e/support/appState'
import { LISTENER, ROOM, listenerContext, verdict } from './liveRoom'

const GIFTS = 50
const BURST_MS = 5000
const SENDER = { id: 10002, name: '星河漫游者' }
// The lollipop's animation lasts 2 s.
const GIFT = process.env.BENCH_GIFT === "101" ? { id: 101, giftName: "小心心", cost: 1 } : { id: 102, giftName: "棒棒糖", cost: 10, specialEffectsUrl: "/static/svga/gift-102.svga" }
const HEAP_GOAL = 0.1
const WARM_UP = 3

export interface LiveGiftsSample {
  sent: string[]
  /** Sender names of the captions, in the order they were shown. */
  shown: string[]
  /** Most SVGA canvases in the effect layer at any moment. */
  mostPlayers: number
  /** Canvases left in the layer once the queue drained. */
  playersAfter: number
  queuedAfter: number
  heapBefore: number
  heapAfter: number
  drainMs: number
}

type EffectsHost = Window & { __benchEffects?: { shown: string[]; mostPlayers: number } }

// Runs before the app: each caption as it appears and the most canvases drawn at once.
function recordEffects(): void {
  const host = window as EffectsHost
  const marks = { shown: [] as string[], mostPlayers: 0 }
  host.__benchEffects = marks
  const start = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue
          // The caption's first part is the sender's name.
          const caption = node.matches('[data-test="gift-effect"]') ? node.querySelector('[data-test="gift-effect-caption"]')?.firstElementChild : null
          if (caption) marks.shown.push(caption.textContent ?? '')
        }
      }
      marks.mostPlayers = Math.max(marks.mostPlayers, document.querySelectorAll('[data-test="gift-effect"] canvas').length)
    }).observe(document.body, { childList: true, subtree: true })
  if (document.body) start()
  else document.addEventListener('DOMContentLoaded', start)
}

const giftMessages = (page: Page) =>
  page.evaluate(() => {
    type App = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: { liveStore?: { giftMessageList?: unknown[]; giftTipsMessageList?: unknown[]; connectionStatus?: string } } } } } } } }
    const live = (document.querySelector('#app') as App | null)?.__vue_app__?.config.globalProperties.$pinia?.state.value.liveStore
    return { queued: live?.giftMessageList?.length ?? -1, tips: live?.giftTipsMessageList?.length ?? -1, status: live?.connectionStatus ?? '' }
  })

async function heap(page: Page): Promise<number> {
  // The bench's own enlarged resource-timing buffer is no memory of the app's.
  await page.evaluate(() => performance.clearResourceTimings())
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

async function until(check: () => Promise<boolean>, what: string, timeout: number): Promise<void> {
  const started = Date.now()
  while (!(await check())) {
    if (Date.now() - started > timeout) throw new Error(`never saw ${what}`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

export async function measureLiveGifts(browser: Browser): Promise<LiveGiftsSample> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const socket = new WebSocket(`${address.replace(/^http/, 'ws')}/hub`)
  const opened = new Promise<void>((done, fail) => {
    socket.once('open', () => done())
    socket.once('error', fail)
  })
  try {
    await server.inject({ method: 'POST', url: '/__test/reset' })
    const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: LISTENER.id } })
    const token = (JSON.parse(minted.body) as { token: string }).token
    for (const type of [4, 6]) await server.inject({ method: 'POST', url: `/basic-api/virtual/ignoreMemberBuy?type=${type}`, headers: { satoken: token } })
    await server.inject({ method: 'POST', url: `/basic-api/virtual/ignoreMemberBuy?type=5&businessId=${ROOM}`, headers: { satoken: token } })

    // Every gift is a chat line too: a history of as many gift lines (which play nothing) fills the chat
    // window before, so the rows drawn are the same before and after.
    const historyLine = JSON.stringify({ content: { ...GIFT, count: 1 }, userID: SENDER.id, userName: '旧{n}', sendType: 2 })
    await server.inject({ method: 'POST', url: `/__test/hub/rooms/${ROOM}/history`, payload: { senderUserID: SENDER.id, count: GIFTS, text: historyLine } })
    const context = await listenerContext(browser, token)
    await context.addInitScript(recordEffects)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    try {
      await page.goto(`${address}/#/pages/live/live-page/index?roomid=${ROOM}&anchorId=10003`)
      await waitForAppOpened(page)
      await until(async () => (await giftMessages(page)).status === 'connected', 'the room connected', 30_000)
      await page.locator('[data-test="room-input-bar"]').waitFor()

      await opened
      const hub = hubConnection(socket)
      await hub.ask('login', { appId: '123456789', userId: String(SENDER.id), userName: SENDER.name, token: '' })
      await hub.ask('room.enter', { roomId: String(ROOM), roomName: String(ROOM) })

      // A few gifts first: the player's library loads on its first use and the page's code warms up, once per
      // launch; that is not the queue's to give back.
      for (let i = 0; i < WARM_UP; i++) {
        const warmUp = JSON.stringify({ content: { ...GIFT, count: 1 }, userID: SENDER.id, userName: `热身${i + 1}`, sendType: 2 })
        await hub.ask('room.send', { roomId: String(ROOM), text: warmUp })
      }
      await until(async () => (await page.evaluate(() => (window as EffectsHost).__benchEffects?.shown.length ?? 0)) === WARM_UP, 'the first effects', WARM_UP * 10_000)
      await until(
        async () => (await giftMessages(page)).tips === 0 && (await page.locator('[data-test="gift-effect"], [data-test="gift-tip"]').count()) === 0,
        'the first effects and tips through',
        WARM_UP * 10_000,
      )
      await page.evaluate(() => void (window as EffectsHost).__benchEffects?.shown.splice(0))

      const heapBefore = await heap(page)
      const sent: string[] = []
      const started = Date.now()
      for (let i = 0; i < GIFTS; i++) {
        // Names of four code points at most, so the caption shows them whole.
        const name = `送${String(i + 1).padStart(2, '0')}`
        sent.push(name)
        const text = JSON.stringify({ content: { ...GIFT, count: 1 }, userID: SENDER.id, userName: name, sendType: 2 })
        await hub.ask('room.send', { roomId: String(ROOM), text })
        const next = started + ((i + 1) * BURST_MS) / GIFTS
        await new Promise((done) => setTimeout(done, Math.max(0, next - Date.now())))
      }
      await until(async () => (await giftMessages(page)).queued === 0, 'the effect queue drained', GIFTS * 10_000)
      const drainMs = Date.now() - started
      await until(async () => (await page.locator('[data-test="gift-effect"]').count()) === 0, 'the layer gone', 10_000)
      // The tips (2.3 s each) still run; the heap is read once they are through too.
      await until(async () => (await giftMessages(page)).tips === 0 && (await page.locator('[data-test="gift-tip"]').count()) === 0, 'the tips through', GIFTS * 10_000)
      const marks = await page.evaluate(() => ({ ...(window as EffectsHost).__benchEffects }))
      const playersAfter = await page.locator('[data-test="gift-effect"] canvas').count()
      const heapAfter = await heap(page)
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
      return {
        sent,
        shown: (marks.shown ?? []).map((text) => text.trim()),
        mostPlayers: marks.mostPlayers ?? 0,
        playersAfter,
        queuedAfter: (await giftMessages(page)).queued,
        heapBefore,
        heapAfter,
        drainMs,
      }
    } finally {
      await context.close()
    }
  } finally {
    socket.close()
    await server.close()
  }
}

export function describeLiveGifts(sample: LiveGiftsSample): string[] {
  const inOrder = sample.shown.length === sample.sent.length && sample.shown.every((name, i) => name === sample.sent[i])
  const growth = sample.heapAfter / sample.heapBefore - 1
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
  return [
    `gift effects, a listener on room ${ROOM}'s screen sent ${GIFTS} gifts with effects in ${BURST_MS / 1000} s, one run:`,
    `  ${sample.shown.length} effects shown, the queue drained ${(sample.drainMs / 1000).toFixed(1)} s after the first gift, ${sample.queuedAfter} left queued`,
    `  goal: the ${GIFTS} effects in arrival order — ${inOrder ? 'in order' : `shown ${sample.shown.slice(0, 8).join(',')}…`}: ${verdict(inOrder)}`,
    `  goal: one effect player at a time — most at once ${sample.mostPlayers}, ${sample.playersAfter} after: ${verdict(sample.mostPlayers <= 1 && sample.playersAfter === 0)}`,
    `  goal: heap after GC within ${HEAP_GOAL * 100} % of before — ${mb(sample.heapBefore)} → ${mb(sample.heapAfter)} (${(growth * 100).toFixed(1)} %): ${verdict(growth <= HEAP_GOAL)}`,
  ]
}
