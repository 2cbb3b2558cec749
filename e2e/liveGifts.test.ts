/*
 * Exercises gifts in room 88 from both ends: a listener's phone pays through the panel, and the
 * anchor's phone shows effects, captions, chat lines and enter banners. In the queue test, raw hub
 * sockets stand in for further members and send hand-built messages in a fixed order. What a phone
 * plays is read from its platform log, while short-lived captions and banners are recorded by an
 * observer inside the page. `watchScreen` therefore has to run before the messages that `seen` is
 * asked about.
 */
import type { Page } from 'playwright-core'
import { backend, type LogEntry } from './support/backend'
import { platformLog, sharedBrowser, toasts } from './support/browser'
import { chatLines, hubClient, LIVE_USERS, openRoomScreen, phonesOfEachTest, roomScreen, safetyDone, type HubClient, type LiveUser, type SignedInApp } from './support/liveRoom'

const browser = sharedBrowser()
const ANCHOR = LIVE_USERS.C
const sockets: HubClient[] = []
/**
 * The helper is given the very array that `socket` fills, so add to it in place and do not replace
 * it.
 */
const opened = phonesOfEachTest(sockets)

async function enter(user: LiveUser, prepare?: (app: SignedInApp) => Promise<void>): Promise<Page> {
  const app = await openRoomScreen(browser(), user, 88, { anchorId: ANCHOR.id, before: (token) => safetyDone(token, 88) })
  // Registered before `prepare` runs, so the phone is already in the shared list if that step
  // throws.
  opened.push(app)
  // Runs once the room screen has been opened but before its input bar is awaited. A test uses it
  // to block a file before any gift is sent.
  await prepare?.(app)
  await roomScreen(app.page).locator('[data-test="room-input-bar"]').waitFor()
  return app.page
}

async function entered(page: Page, name: string): Promise<void> {
  await expect.poll(() => chatLines(page), { timeout: 10_000 }).toContain(`${name}： 进入直播间`)
}

async function socket(userId: number, userName: string): Promise<HubClient> {
  const client = await hubClient(userId, 88, userName)
  sockets.push(client)
  return client
}

const sent = (log: LogEntry[], path: string) => log.filter((entry) => entry.path === path)
/**
 * A sent message's `text` is JSON inside the logged body, so it is parsed to reach `sendType`. An
 * empty result shows that no phone or socket sent to the room since the log was cleared.
 */
const roomSendTypes = (log: LogEntry[]) => sent(log, 'hub/room.send').map((entry) => (JSON.parse(String((entry.body as { text?: unknown }).text)) as { sendType: number }).sendType)

const panel = (page: Page) => roomScreen(page).locator('[data-test="gift-panel"]')
const cell = (page: Page, id: number) => panel(page).locator(`[data-test="gift-cell"][data-gift-id="${id}"]`)
const balance = (page: Page) => panel(page).locator('[data-test="gift-balance"]').textContent()

async function openPanel(page: Page): Promise<void> {
  await roomScreen(page).locator('[data-test="input-gift"]').click()
  // Waits for a number in front of 升, so that later steps start from a loaded balance.
  await expect.poll(() => balance(page)).toMatch(/\d+升/)
}

/** Picks the gift on its tab: the tab is tapped first, so the cell is on the page in view. */
async function pick(page: Page, tab: number, id: number): Promise<void> {
  // Tabs are counted from zero in the order the first test checks: 0 is 普通 and 3 is 贵族.
  await panel(page).locator('[data-test="gift-tab"]').nth(tab).click()
  await cell(page, id).click()
}

/** A gift as a member's phone sends it: the gift record with its count. */
function giftLine(userId: number, userName: string, content: Record<string, unknown>): string {
  // The spread comes after `count: 1`, so a record with its own count overrides it. `gift(102)`
  // has none and is sent as one piece.
  return JSON.stringify({ content: { count: 1, ...content }, userID: userId, userName, sendType: 2 })
}

/**
 * The name and cost are deliberately not those of the room's gift list. Captions are expected to
 * say 棒棒糖 for 102, not 礼物102, which shows that the name does not come from the message.
 */
const gift = (id: number) => ({ id, giftName: `礼物${id}`, cost: 1, specialEffectsUrl: `/static/svga/gift-${id}.svga` })

/** The single plays of the phone's effect player, in order: [op, file]. */
async function effectPlays(page: Page): Promise<[string, string][]> {
  // The greedy pattern drops everything up to the last slash, so `/static/svga/gift-102.svga`
  // becomes `gift-102.svga`. Other player operations are left out, and the log is read from its
  // start, so later expectations include earlier plays.
  return (await platformLog(page))
    .filter((entry) => entry.port === 'svga' && ['playOnce', 'ended', 'failed'].includes(entry.op))
    .map((entry) => [entry.op, String((entry.detail as { url?: unknown }).url).replace(/^.*\//, '')])
}

/** Records every effect caption and enter banner the room screen starts, with the time it started. */
async function watchScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { kind: string; text: string; at: number }[] = []
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    const note = (node: Element) => {
      // A banner counts when the node itself is marked as running; captions are looked for below
      // the node. Times come from the page's own clock, so compare them with each other and not
      // with backend times.
      if (node.matches('[data-test="enter-banner"][data-running="1"]')) seen.push({ kind: 'banner', text: node.textContent?.trim() ?? '', at: performance.now() })
      for (const caption of Array.from(node.querySelectorAll('[data-test="gift-effect-caption"]'))) seen.push({ kind: 'caption', text: caption.textContent?.trim() ?? '', at: performance.now() })
    }
    new MutationObserver((records) => {
      for (const record of records) {
        // A banner can start in two ways, by `data-running` changing on an existing element or by
        // being inserted already running, so both kinds of record are handled.
        if (record.type === 'attributes' && record.target instanceof Element) note(record.target)
        for (const node of Array.from(record.addedNodes)) if (node instanceof Element) note(node)
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-running'] })
  })
}

const seen = (page: Page, kind: string) =>
  page.evaluate((k) => (window as unknown as { __seen: { kind: string; text: string; at: number }[] }).__seen.filter((s) => s.kind === k), kind)

describe('giving a gift', () => {
  test('a listener with 100 gives one: the exact call, the balance and the selection; the anchor sees effect, tip and line; a double tap pays once; the anchor and a short balance are refused', async () => {
    // The balance is set before the phones open, so the panel's first reading is already 100.
    await fetch(backend.url('__test/wallet/balance'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: LIVE_USERS.A.id, hamount: 100 }),
    })
    const c = await enter(ANCHOR)
    const a = await enter(LIVE_USERS.A)
    // The anchor's phone has to show A's arrival before the gift goes out; this confirms that the
    // two phones share the room.
    await entered(c, '林间小鹿')
    await watchScreen(c)

    await openPanel(a)
    expect(await balance(a)).toBe('100升')
    expect(await panel(a).locator('[data-test="gift-tab"]').allTextContents()).toEqual(['普通', '粉丝团', '守护', '贵族', '幸运'])
    expect(await panel(a).locator('[data-test="gift-cell"]').evaluateAll((cells) => cells.map((el) => Number(el.getAttribute('data-gift-id'))))).toEqual([
      101, 102, 201, 301, 401, 501,
    ])
    await backend.clearLog()

    await pick(a, 0, 102)
    // The selection stays while another tab shows.
    await panel(a).locator('[data-test="gift-tab"]').nth(3).click()
    await panel(a).locator('[data-test="gift-tab"]').nth(0).click()
    await panel(a).locator('[data-test="gift-give"]').click()
    // Gift 102 costs 10, so 100 becomes 90. The give button then disappears because the selection
    // is cleared after a successful gift.
    await expect.poll(() => balance(a)).toBe('90升')
    expect(await panel(a).locator('[data-test="gift-give"]').count()).toBe(0)
    expect(sent(await backend.log(), 'gift/giving').map((entry) => entry.body)).toEqual([
      { changeHAmount: 10, count: 1, giftId: 102, liveRoomId: 88, receiverId: 10003, recipientType: 2 },
    ])

    await expect.poll(() => chatLines(c)).toContain('林间小鹿： 赠送给主播x1')
    await expect.poll(async () => (await seen(c, 'caption')).map((s) => s.text)).toEqual(['林间小鹿给柚子汽水~送了棒棒糖x1'])
    await expect.poll(() => roomScreen(c).locator('[data-test="gift-tip"]').textContent()).toContain('林间小鹿')
    expect(await roomScreen(c).locator('[data-test="gift-effect"]').getAttribute('data-gift-id')).toBe('102')
    // The effect lies over the room screen, and `none` lets taps reach the controls beneath it.
    expect(await roomScreen(c).locator('[data-test="gift-effect"]').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')

    // Two taps while the first call is on its way: one call, one payment.
    await backend.fault({ path: 'gift/giving', delayMs: 600 })
    await backend.clearLog()
    await pick(a, 0, 101)
    await panel(a).locator('[data-test="gift-give"]').click()
    await panel(a).locator('[data-test="gift-give"]').click()
    await expect.poll(() => balance(a)).toBe('89升')
    expect(sent(await backend.log(), 'gift/giving')).toHaveLength(1)

    await openPanel(c)
    await backend.clearLog()
    await pick(c, 0, 101)
    await panel(c).locator('[data-test="gift-give"]').click()
    await toasts.waitFor(c, '主播不可给自己送礼物')
    // The anchor is refused on the phone itself, before any request. The short balance below is
    // different: that call does reach the backend and is refused there.
    expect(sent(await backend.log(), 'gift/giving')).toEqual([])

    await backend.clearLog()
    await pick(a, 3, 401)
    await panel(a).locator('[data-test="gift-give"]').click()
    await toasts.waitFor(a, '余额不足')
    expect(sent(await backend.log(), 'gift/giving')).toHaveLength(1)
    // A refused gift leaves the balance and the selection as they were, so the user can retry, and
    // nothing is announced to the room.
    expect(await balance(a)).toBe('89升')
    expect(await cell(a, 401).getAttribute('class')).toContain('gift-page__cell--on')
    expect(await panel(a).locator('[data-test="gift-give"]').count()).toBe(1)
    expect(roomSendTypes(await backend.log())).toEqual([])
  })
})

describe('the effect queue and the tip strip', () => {
  test('gifts play one at a time in arrival order, a file that fails is skipped, an unknown gift plays nothing; banners come 1.7 s apart and a leave drops the pending one', async () => {
    // The shield's file does not load on the anchor's phone.
    const c = await enter(ANCHOR, (app) => app.page.route('**/static/svga/gift-301.svga', (route) => route.abort()))
    await watchScreen(c)
    const m = await socket(LIVE_USERS.M.id, '星河漫游者')
    const b = await socket(LIVE_USERS.B.id, '夜')

    // `ask` waits for the hub's reply before the next gift is sent, which fixes the arrival order
    // that the queue is expected to keep.
    await m.ask('room.send', { roomId: '88', text: giftLine(LIVE_USERS.M.id, '星河漫游者', gift(102)) })
    await b.ask('room.send', { roomId: '88', text: giftLine(LIVE_USERS.B.id, '夜', gift(401)) })
    // One at a time shows in the order of entries: 102 has ended before 401 starts. Overlapping
    // effects would put two `playOnce` entries next to each other.
    await expect.poll(() => effectPlays(c), { timeout: 15_000 }).toEqual([
      ['playOnce', 'gift-102.svga'],
      ['ended', 'gift-102.svga'],
      ['playOnce', 'gift-401.svga'],
      ['ended', 'gift-401.svga'],
    ])
    // The caption shortens 星河漫游者 to its first four characters, while the enter banner further down
    // shows the full name.
    expect((await seen(c, 'caption')).map((s) => s.text)).toEqual(['星河漫游给柚子汽水~送了棒棒糖x1', '夜给柚子汽水~送了贵族皇冠x1'])

    // A forged gift names an id the room does not have, with a file of the app's own.
    await m.ask('room.send', { roomId: '88', text: giftLine(LIVE_USERS.M.id, '星河漫游者', { ...gift(999), specialEffectsUrl: '/static/svga/gift-401.svga' }) })
    await m.ask('room.send', { roomId: '88', text: giftLine(LIVE_USERS.M.id, '星河漫游者', gift(301)) })
    await b.ask('room.send', { roomId: '88', text: giftLine(LIVE_USERS.B.id, '夜', gift(102)) })
    await expect.poll(() => effectPlays(c), { timeout: 15_000 }).toEqual([
      ['playOnce', 'gift-102.svga'],
      ['ended', 'gift-102.svga'],
      ['playOnce', 'gift-401.svga'],
      ['ended', 'gift-401.svga'],
      ['playOnce', 'gift-301.svga'],
      ['failed', 'gift-301.svga'],
      ['playOnce', 'gift-102.svga'],
      ['ended', 'gift-102.svga'],
    ])
    await expect.poll(() => roomScreen(c).locator('[data-test="gift-effect"]').count()).toBe(0)
    expect(await chatLines(c)).toContain('星河漫游者： 赠送给主播x1')

    const k = await socket(LIVE_USERS.K.id, '半糖')
    const enterLine = (userId: number, userName: string) => JSON.stringify({ content: '进入直播间', userID: userId, userName, sendType: 3 })
    await m.ask('room.send', { roomId: '88', text: enterLine(LIVE_USERS.M.id, '星河漫游者') })
    await b.ask('room.send', { roomId: '88', text: enterLine(LIVE_USERS.B.id, '夜') })
    await k.ask('room.send', { roomId: '88', text: enterLine(LIVE_USERS.K.id, '半糖') })
    // The leave must come after the first banner has started, while the other two are still
    // waiting; sent earlier, it would not test removal from the queue.
    await expect.poll(async () => (await seen(c, 'banner')).length).toBeGreaterThanOrEqual(1)
    // The third leaves while the first banner runs: his banner never starts.
    await k.ask('room.send', { roomId: '88', text: JSON.stringify({ content: '离开直播间', userID: LIVE_USERS.K.id, userName: '半糖', sendType: 4 }) })
    await expect.poll(async () => (await seen(c, 'banner')).map((s) => s.text), { timeout: 10_000 }).toEqual(['星河漫游者进入直播间', '夜进入直播间'])
    // Once no banner is running, the list is read again, so a third one that started late would
    // still be caught.
    await expect.poll(() => roomScreen(c).locator('[data-test="enter-banner"][data-running="1"]').count(), { timeout: 5_000 }).toBe(0)
    const banners = await seen(c, 'banner')
    expect(banners.map((s) => s.text)).toEqual(['星河漫游者进入直播间', '夜进入直播间'])
    // The bounds allow for timer drift around 1700 ms: starts at 5000 and 6700 pass, while a gap
    // of 1600 or less, or of 2000 or more, fails.
    expect(banners[1].at - banners[0].at).toBeGreaterThan(1600)
    expect(banners[1].at - banners[0].at).toBeLessThan(2000)
  })
})
