/*
 * Takes signed-in app pages through closing, losing, switching and being refused a live room, then
 * checks the outcome from several sides: the page's store, the backend's request log, the hub's
 * chat and audio member lists, and the platform log. A test typically gets in through `entered`,
 * acts on the page, waits for the next screen and compares the store with `CLOSED`. The backend is
 * reset before each test, and the exact call counts rely on that. Browser contexts and raw sockets
 * are collected in two shared arrays, which the teardown empties.
 */
import { createHash } from 'node:crypto'
import type { BrowserContext, Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { platformLog, sharedBrowser, toasts } from './support/browser'
import { enterTestRoom, hub, hubClient, LIVE_USERS, liveState, openSignedIn, testRoomPath, waitForLive, type HubClient, type LiveUser, type SignedInApp } from './support/liveRoom'

/**
 * These strings serve both as the hash path in `goTo` and as the `data-page` value in `screen`, so
 * they carry no leading slash and must match the page's attribute exactly.
 */
const DETAIL = 'pages/books/detail/index'
const LIVE_LIST = 'pages/live/livelist/index'
const LIVE_PAGE = 'pages/live/live-page/index'
const LIVE_COUNT = 'pages/liveCount/index'
const COMIC = 25
/**
 * The `sendType` that `leavesOf` counts. The comparison is strict, so a message carrying the text
 * "4" instead of the number would not count.
 */
const LEAVE = 4
/** Who stands by in room 88 and hears its messages: its manager. */
const OBSERVER = 10002

const browser = sharedBrowser()
const opened: BrowserContext[] = []
const observers: HubClient[] = []

beforeEach(async () => {
  await backend.reset()
})

afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the contents, so the next test starts
  // with an empty list even if a close fails here.
  for (const socket of observers.splice(0)) await socket.close()
  for (const context of opened.splice(0)) await context.close()
})

/**
 * Returns without waiting for the room to be up, which is what a refused entry needs: `entered`
 * would wait for a connection that does not come. The context is registered here so that the
 * teardown closes it.
 */
async function enter(user: LiveUser, room: number, password?: string): Promise<SignedInApp> {
  const app = await enterTestRoom(browser(), user, room, password)
  opened.push(app.context)
  return app
}

/** In the room with the chat and the audio up, the test screen in front. */
async function entered(user: LiveUser, room: number, password?: string): Promise<SignedInApp> {
  const app = await enter(user, room, password)
  // Chat, audio engine and room info are separate parts of the state, so all three are awaited;
  // leaving a half-entered room would test something else. The store keeps the room id as text,
  // hence 88 is compared as "88".
  await waitForLive(app.page, (s) => s.connectionStatus === 'connected' && s.haveEngine && s.roomInfo?.roomID === String(room))
  return app
}

const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

/**
 * Other screens can stay in the document beneath the one in front, so element lookups are scoped
 * to one route's page element.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const shown = (page: Page, route: string) => screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })

async function goTo(page: Page, route: string, query = ''): Promise<void> {
  // Changing just the hash keeps the document loaded, so the store and the open room survive the
  // move. For a comic the hash becomes `#/pages/books/detail/index?id=25`.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}${query}`)
  await shown(page, route)
}

const onComic = (page: Page) => goTo(page, DETAIL, `?id=${COMIC}`)

/** The query of the screen on top, as the hash router carries it. */
const topQuery = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

/**
 * The path is matched whole, without a leading slash, and includes the room number, so exits from
 * 88 and 89 are counted apart.
 */
async function calls(method: string, path: string): Promise<LogEntry[]> {
  return (await backend.log()).filter((entry) => entry.method === method && entry.path === path)
}

async function chatMembers(room: number): Promise<string[]> {
  return ((await hub.members(room)) as { userId: string }[]).map((member) => member.userId)
}

/**
 * Audio membership is kept apart from chat membership, so a test has to check both to know that a
 * user is really gone. Ids come back as text here too.
 */
async function audioMembers(room: number): Promise<string[]> {
  return ((await hub.audioRoom(room)) as { members: { userId: string }[] }).members.map((member) => member.userId)
}

/**
 * Counts engine teardowns for one room in the page's own platform log. A result of 1 shows that
 * the closing paths did not destroy the same engine twice.
 */
async function audioDestroys(page: Page, room: number): Promise<number> {
  return (await platformLog(page)).filter((entry) => entry.port === 'audioRoom' && entry.op === 'destroyEngine' && (entry.detail as { roomId?: unknown })?.roomId === String(room)).length
}

/** The state a closed room leaves in the store. */
const CLOSED = {
  haveEngine: false,
  isShowSuspend: false,
  roomInfo: null,
  zegoEngineInstance: null,
  chatMessageList: [],
  liveLinkCallUserIdList: [],
  isLiveCall: false,
  isEnterImRoom: false,
  connectionStatus: 'disconnected',
  soundLevels: {},
}

interface ObservedMessage {
  senderUserID: string
  sendType: unknown
}

/** Another member of the room on a raw hub socket: what it is sent, and the room's history. */
async function observe(room: number, userId = OBSERVER) {
  // Joins as a real member, so it has to be called before the action under test for `heard` to
  // receive the resulting messages. The default user must differ from the one who leaves.
  const connection = await hubClient(userId, room)
  observers.push(connection)
  // The hub's `text` is itself a JSON string, and the kind of message sits inside it. A text
  // without `sendType` yields undefined, which matches no kind; a text that is not JSON throws.
  const parse = (message: { senderUserID: string; text: string }): ObservedMessage => ({
    senderUserID: message.senderUserID,
    sendType: (JSON.parse(message.text) as { sendType?: unknown }).sendType,
  })
  return {
    // A snapshot of the frames received so far, so callers poll it. `history` asks the hub anew on
    // each call instead.
    heard: (): ObservedMessage[] => connection.frames('room.message').map((frame) => parse(frame.message as { senderUserID: string; text: string })),
    history: async (): Promise<ObservedMessage[]> => {
      const reply = await connection.ask('room.history', { roomId: String(room), count: 1000 })
      return (reply.messages as { senderUserID: string; text: string }[]).map(parse)
    },
  }
}

const leavesOf = (messages: ObservedMessage[], userId: number) =>
  messages.filter((message) => message.senderUserID === String(userId) && message.sendType === LEAVE).length

/**
 * The exact match keeps the click off longer texts that merely contain these two characters.
 */
async function leave(page: Page): Promise<void> {
  await page.getByText('离开', { exact: true }).click()
}

describe('leaving a room', () => {
  test('“离开”: one exit call, one leave message, the engine gone, the store reset, the room list', async () => {
    const { A } = LIVE_USERS
    const a = await entered(A, 88)
    const other = await observe(88)
    // Confirms that A was in the audio room first; otherwise the later check that A is absent
    // could pass without A ever having joined.
    await expect.poll(() => audioMembers(88)).toContain(String(A.id))

    await leave(a.page)
    await shown(a.page, LIVE_LIST)
    expect(await topRoute(a.page)).toBe(LIVE_LIST)
    // `toMatchObject` compares just the fields listed in `CLOSED`; other store fields may hold
    // anything.
    expect(await liveState(a.page)).toMatchObject(CLOSED)

    expect(await calls('POST', 'liveroom/exitRoom/88')).toHaveLength(1)
    // The hub's history shows how many leave messages were sent, while the next check shows that
    // one also reached another member. Delivery to that socket takes its own time, so that check
    // is polled.
    expect(leavesOf(await other.history(), A.id)).toBe(1)
    await expect.poll(() => leavesOf(other.heard(), A.id)).toBe(1)
    expect(await chatMembers(88)).not.toContain(String(A.id))
    await expect.poll(() => audioMembers(88)).not.toContain(String(A.id))
    expect(await audioDestroys(a.page, 88)).toBe(1)
    expect(await a.page.locator('.yl-suspend').count()).toBe(0)
    expect(a.errors).toEqual([])
  })

  test('a failing exit call still leaves, and the next room opens', async () => {
    const { A } = LIVE_USERS
    const a = await entered(A, 88)
    // Set after entering, so the failure strikes the exit call alone. The rest of the test shows
    // that local cleanup does not depend on that call succeeding.
    await backend.fault({ path: 'liveroom/exitRoom/88', code: 500, errorMsg: '服务器开小差了' })

    await leave(a.page)
    await toasts.waitFor(a.page, '服务器开小差了')
    await shown(a.page, LIVE_LIST)
    expect(await liveState(a.page)).toMatchObject(CLOSED)
    expect(await chatMembers(88)).not.toContain(String(A.id))
    await expect.poll(() => audioMembers(88)).not.toContain(String(A.id))

    // Stays in the same page on purpose: anything left over from room 88 would get in the way of
    // entering 89 here.
    await goTo(a.page, 'pages/test/test', '?room=89')
    await waitForLive(a.page, (s) => s.connectionStatus === 'connected' && s.haveEngine && s.roomInfo?.roomID === '89')
    expect(await chatMembers(89)).toContain(String(A.id))
    expect(await calls('POST', 'liveroom/changeRoom/89')).toHaveLength(1)
    expect(a.errors).toEqual([])
  })
})

test('put out by the hub while on a comic: the mark set, the room closed once, no floating button', async () => {
  const { A } = LIVE_USERS
  const a = await entered(A, 88)
  const other = await observe(88)
  await onComic(a.page)
  // The button has to be seen first, or the later count of zero would prove nothing about its
  // removal.
  await screen(a.page, DETAIL).locator('.yl-suspend').waitFor({ state: 'visible' })

  expect((await hub.kick(88, A.id)).kicked).toBe(true)
  // The user does nothing after the kick, so both the cleared store and the move from the comic to
  // the room list must come from the app's reaction to the hub.
  await waitForLive(a.page, (s) => !s.haveEngine && s.roomInfo === null)
  await shown(a.page, LIVE_LIST)
  // The room list tells the user once and clears the mark.
  await toasts.waitFor(a.page, '您已被请出房间')
  expect(await liveState(a.page)).toMatchObject({ ...CLOSED, isKickedOutLive: false })
  expect(await a.page.locator('.yl-suspend').count()).toBe(0)
  expect(await calls('POST', 'liveroom/exitRoom/88')).toHaveLength(1)
  expect(await audioDestroys(a.page, 88)).toBe(1)
  // Zero or one is accepted, because the hub has already removed the member and a leave message
  // may or may not still get through. Two would mean that the room was closed twice.
  expect(leavesOf(await other.history(), A.id)).toBeLessThanOrEqual(1)
  await expect.poll(() => audioMembers(88)).not.toContain(String(A.id))
  expect(a.errors).toEqual([])
})

describe('the floating room button on a comic', () => {
  test('one button; its cover goes back to the room, which stays open', async () => {
    const { A } = LIVE_USERS
    const a = await entered(A, 88)
    await onComic(a.page)
    await screen(a.page, DETAIL).locator('.yl-suspend').waitFor({ state: 'visible' })
    // The first count finds a second visible button on any screen; the next one also finds a
    // hidden duplicate inside the comic screen.
    expect(await a.page.locator('.yl-suspend:visible').count()).toBe(1)
    expect(await screen(a.page, DETAIL).locator('.yl-suspend').count()).toBe(1)
    await expect.poll(() => a.page.locator('.yl-suspend__image').getAttribute('src')).toMatch(/\/img\/room\/88\.svg$/)

    await a.page.locator('.yl-suspend__cover').click()
    await shown(a.page, LIVE_PAGE)
    expect(await topQuery(a.page)).toEqual({ roomid: '88', anchorId: '10003' })
    const state = await liveState(a.page)
    expect(state).toMatchObject({ haveEngine: true, connectionStatus: 'connected', roomInfo: { roomID: '88' } })
    expect(await chatMembers(88)).toContain(String(A.id))
    // No exit call shows that going back through the cover reuses the open room instead of leaving
    // and entering again.
    expect(await calls('POST', 'liveroom/exitRoom/88')).toHaveLength(0)
  })

  test('× as a listener leaves for the room list', async () => {
    const { A } = LIVE_USERS
    const a = await entered(A, 88)
    await onComic(a.page)
    await screen(a.page, DETAIL).locator('.yl-suspend__close').click()
    await shown(a.page, LIVE_LIST)
    expect(await liveState(a.page)).toMatchObject(CLOSED)
    expect(await calls('POST', 'liveroom/exitRoom/88')).toHaveLength(1)
    expect(await chatMembers(88)).not.toContain(String(A.id))
    expect(await a.page.locator('.yl-suspend').count()).toBe(0)
  })

  test('× as the anchor asks “确定停止直播”: cancel keeps the live, confirm ends it without an exit call', async () => {
    const { C } = LIVE_USERS
    const c = await entered(C, 88)
    // The close button behaves differently for an anchor, so this precondition is checked before
    // the dialog is expected.
    expect((await liveState(c.page)).roomInfo?.isAnchor).toBe(true)
    await onComic(c.page)
    // Locators are looked up again at each use, so these two serve both the cancelled and the
    // confirmed round.
    const close = screen(c.page, DETAIL).locator('.yl-suspend__close')
    const modal = c.page.locator('.uni-modal')

    await close.click()
    await modal.waitFor({ state: 'visible' })
    await expect.poll(() => modal.locator('.uni-modal__title').textContent()).toBe('提示')
    await expect.poll(() => modal.locator('.uni-modal__bd').textContent()).toBe('确定停止直播')
    await modal.locator('.uni-modal__btn_default').click()
    // The same dialog is opened again below; without this wait, the second round could find the
    // first dialog still closing.
    await modal.waitFor({ state: 'hidden' })
    expect(await liveState(c.page)).toMatchObject({ haveEngine: true, roomInfo: { roomID: '88', isAnchor: true } })
    expect(await topRoute(c.page)).toBe(DETAIL)

    await close.click()
    await modal.waitFor({ state: 'visible' })
    await modal.locator('.uni-modal__btn_primary').click()
    await shown(c.page, LIVE_COUNT)
    expect(await liveState(c.page)).toMatchObject(CLOSED)
    // An anchor's end of live is recognised by one request for the live's figures and, unlike a
    // listener's, by no exit call.
    expect(await calls('GET', 'liveroom/getLiveCountData/88')).toHaveLength(1)
    expect(await calls('POST', 'liveroom/exitRoom/88')).toHaveLength(0)
    await expect.poll(() => audioMembers(88)).not.toContain(String(C.id))
    expect(c.errors).toEqual([])
  })
})

test('the capsule sends its event, leaves the open room first and opens its own', async () => {
  // A follows 10003, so the capsule leads to room 88; A sits in room 89.
  const { A } = LIVE_USERS
  const a = await entered(A, 89)
  await onComic(a.page)
  const capsule = screen(a.page, DETAIL).locator('.yl-recommend')
  await expect.poll(() => capsule.textContent()).toContain('柚子汽水')
  await expect.poll(() => capsule.textContent()).toContain('你的关注')
  await expect.poll(() => capsule.textContent()).toContain('进入直播间 >')
  // The followed rooms answered, so the popular ones were not asked for.
  const listed = (await calls('POST', 'liveroom/page')).map((entry) => (entry.body as { filter?: { type?: unknown } }).filter?.type)
  // There is one entry per list request, so `[1]` proves both the type asked for and that a single
  // request was made.
  expect(listed).toEqual([1])
  // Every screen change from here on, with its time in the same clock as the backend's log.
  await a.page.evaluate(() => {
    const host = window as Window & { __routes__?: { at: number; url: string }[] }
    host.__routes__ = []
    // Both history methods are wrapped because a screen change may go through either. This has to
    // happen before the click, and it lasts as long as the document is not reloaded.
    for (const name of ['pushState', 'replaceState'] as const) {
      // Native history methods need `history` as their receiver and throw when called without it,
      // hence the bind.
      const original = history[name].bind(history)
      history[name] = (data, unused, url) => {
        // Noted before the real call, so the time marks the start of the screen change. A missing
        // url falls back to the current address.
        host.__routes__?.push({ at: Date.now(), url: String(url ?? location.href) })
        original(data, unused, url)
      }
    }
  })

  await capsule.getByText('进入直播间 >').click()
  await shown(a.page, LIVE_PAGE)
  expect(await topQuery(a.page)).toEqual({ roomid: '88', anchorId: '10003' })

  // Other events go to the same path, so the capsule's own is picked out by its button id.
  const events = (await calls('POST', 'app/event')).filter((entry) => (entry.body as { eventButtonId?: string }).eventButtonId === 'comic_details_live_capsule_click')
  expect(events).toHaveLength(1)
  const [exit] = await calls('POST', 'liveroom/exitRoom/89')
  expect(exit).toBeDefined()
  const routes = await a.page.evaluate(() => (window as Window & { __routes__?: { at: number; url: string }[] }).__routes__ ?? [])
  const toRoom = routes.find((route) => route.url.includes(LIVE_PAGE))
  expect(toRoom).toBeDefined()
  // Both times are in milliseconds and may fall in the same one, so equality passes: an exit at
  // 1000 and a route at 1000 is fine, an exit at 1001 is not.
  expect(exit!.at).toBeLessThanOrEqual(toRoom!.at)
  // The room screen enters the capsule's room once the other is left.
  await waitForLive(a.page, (s) => s.haveEngine && s.roomInfo?.roomID === '88')
  expect(await chatMembers(89)).not.toContain(String(A.id))
  expect(a.errors).toEqual([])
})

describe('room access', () => {
  const digest = md5('1234')

  async function enterWatched(user: LiveUser, room: number, password?: string) {
    const lines: string[] = []
    const app = await openSignedIn(browser(), user, testRoomPath(room, password), {
      // The listener is attached before the page loads so that lines logged during start-up are
      // caught as well. `lines` goes on filling after the function returns, so read it at the end
      // of a test.
      beforeLoad: (page) => {
        page.on('console', (message) => lines.push(message.text()))
      },
    })
    opened.push(app.context)
    return { ...app, console: lines }
  }

  /**
   * The enter call sent a password (the backend's log keeps it masked); no other call, analytics
   * among them, and no console line carries the digest.
   */
  async function expectDigestOnlyInEnter(consoleLines: string[], sent: string, room: number): Promise<void> {
    const log = await backend.log()
    // Comparing the whole list also requires exactly one enter call. The mask proves that a
    // password was sent without revealing which.
    expect(log.filter((entry) => entry.method === 'POST' && entry.path === `liveroom/changeRoom/${room}`).map((entry) => entry.body)).toEqual([{ password: '***' }])
    // Each entry is searched as JSON text, so the digest is found wherever it sits: path, body or
    // another field. An empty-array comparison prints the offending entries on failure.
    expect(log.filter((entry) => JSON.stringify(entry).includes(sent))).toEqual([])
    expect(consoleLines.filter((line) => line.includes(sent))).toEqual([])
  }

  test('the right digest enters the protected room', async () => {
    const { A } = LIVE_USERS
    const a = await enterWatched(A, 92, digest)
    await waitForLive(a.page, (s) => s.connectionStatus === 'connected' && s.haveEngine && s.roomInfo?.roomID === '92')
    expect(await chatMembers(92)).toContain(String(A.id))
    // A screen that records its view, with the protected room still open.
    await onComic(a.page)
    // At least one event must have been logged before the digest check, or that check would say
    // nothing about analytics.
    await expect.poll(async () => (await calls('POST', 'app/event')).length).toBeGreaterThan(0)
    await expectDigestOnlyInEnter(a.console, digest, 92)
    expect(a.errors).toEqual([])
  })

  test('a wrong digest is refused and joins nothing', async () => {
    const { A } = LIVE_USERS
    // Also a well-formed MD5 digest, so the refusal is due to its value and not its shape.
    const wrong = md5('4321')
    const a = await enterWatched(A, 92, wrong)
    await expect.poll(() => a.page.locator('[data-test="room-failure"]').textContent()).toBe('进入房间失败')
    await toasts.waitFor(a.page, '密码有误，请重新输入')
    expect(await liveState(a.page)).toMatchObject({ haveEngine: false, roomInfo: null })
    // Compared with an empty list, so this relies on nobody else being in room 92. Room 88 can
    // have other members, so the next test checks for the one user instead.
    expect(await chatMembers(92)).toEqual([])
    expect(await audioMembers(92)).toEqual([])
    await expectDigestOnlyInEnter(a.console, wrong, 92)
    expect(a.errors).toEqual([])
  })

  test('a user kept out of room 88 is refused', async () => {
    const { K } = LIVE_USERS
    const k = await enter(K, 88)
    await expect.poll(() => k.page.locator('[data-test="room-failure"]').textContent()).toBe('进入房间失败')
    await toasts.waitFor(k.page, '房主拒绝您加入此房间')
    expect(await liveState(k.page)).toMatchObject({ haveEngine: false, roomInfo: null })
    expect(await chatMembers(88)).not.toContain(String(K.id))
    expect(await audioMembers(88)).not.toContain(String(K.id))
    expect(k.errors).toEqual([])
  })
})
