/*
 * Drives the live room screen in real browser pages, one signed-in context per user, against a
 * backend that is reset before each test. A test first arranges the server side through API or hub
 * calls, then opens the phones and acts on them. Results are read from three places: the text the
 * page draws, the live state inside the app, and the backend's request log. Where calls are
 * counted, the log is cleared shortly before the step in question, so the counts cover that step
 * and not the entry before it.
 */
import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { sharedBrowser } from './support/browser'
import {
  chatLines,
  hub,
  liveApi,
  liveState,
  LIVE_USERS,
  openRoomScreen,
  openSignedIn,
  ROOM_PAGE,
  roomScreen,
  roomScreenPath,
  safetyDone,
  waitForLive,
  type LiveUser,
  type RoomScreenOptions,
  type SignedInApp,
} from './support/liveRoom'

const browser = sharedBrowser()
const ROOM_LIST = 'pages/live/livelist/index'
const SAFETY = '系统：近期有不法分子，在直播间搞事情，导致严重问题，请大家注意防范'
const ANCHOR = LIVE_USERS.C

beforeEach(async () => {
  // The tests change follows, chat history and room membership on one shared backend; without the
  // reset, counts and button states would depend on which test ran before.
  await backend.reset()
})

/**
 * The browser comes from a getter, so it is fetched when a test opens a room and not while the
 * module loads.
 */
const openRoom = (user: LiveUser, room: number, options: RoomScreenOptions = {}): Promise<SignedInApp> => openRoomScreen(browser(), user, room, options)

// The log hides tokens; each scenario has one phone that makes these calls.
const calls = (log: LogEntry[], method: string, path: string) => log.filter((entry) => entry.method === method && entry.path === path)

/** Opens a screen by its address, as a link does: no opener closes the open room first. */
async function navigate(page: Page, url: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the address is
  // passed as an argument. Changing the hash switches the route without reloading the document,
  // which keeps the running app and its open room alive.
  await page.evaluate((target) => {
    location.hash = `#${target}`
  }, url)
}

/**
 * Matches a whole chat line, not a part of one: `line` must equal an entry of the list, sender
 * name and full-width colon included.
 */
async function waitForLine(page: Page, line: string, timeout = 10_000): Promise<void> {
  try {
    await expect.poll(() => chatLines(page), { timeout }).toContain(line)
  } catch (error) {
    const state = await liveState(page)
    // Prints the messages held in the state next to the number of lines drawn. A message present
    // in the first but not drawn points to the screen; one absent from both never reached the
    // store.
    console.log(JSON.stringify(state.chatMessageList.map((m) => m.messageInfo.content)), await page.evaluate(() => document.querySelectorAll('[data-test="chat-line"]').length))
    await page.screenshot({ path: '/tmp/i12-screen-fail.png' })
    // Rethrown so that the diagnostics do not turn a timeout into a pass.
    throw error
  }
}

test('a listener enters: welcome, history, own enter line; the strip, the count, the introduction, the daily safety line and the follow line', async () => {
  const anchor = await openRoom(ANCHOR, 88, { anchorId: ANCHOR.id, before: (token) => safetyDone(token, 88) })
  // The count of 2 fills the {n} placeholder with 1 and 2, which gives the lines 第1条 and 第2条
  // expected below.
  await hub.seedHistory(88, ANCHOR.id, 2, JSON.stringify({ content: '第{n}条', roomID: '88', userID: ANCHOR.id, userName: '柚子汽水', isAnchor: true, roomRoleType: 'anchor', sendType: 1 }))
  const aToken = await backend.mintToken(LIVE_USERS.A.id)
  // The follow button is clicked later and must vanish afterwards, so the listener has to start as
  // someone who does not follow the anchor.
  await liveApi(aToken, 'POST', `follower/unfollow/${ANCHOR.id}`)
  const a = await openSignedIn(browser(), LIVE_USERS.A, roomScreenPath(88))
  await waitForLine(a.page, '林间小鹿： 进入直播间')
  await waitForLine(a.page, SAFETY)
  const lines = await chatLines(a.page)
  // Order matters for the first four lines only: welcome, two history lines, own entry. The safety
  // line is left out of the order and counted on its own.
  expect(lines.slice(0, 4)).toEqual(['柚子汽水： 欢迎进入直播间', '柚子汽水： 第1条', '柚子汽水： 第2条', '林间小鹿： 进入直播间'])
  expect(lines.filter((line) => line === SAFETY)).toHaveLength(1)

  const screen = roomScreen(a.page)
  await expect.poll(() => screen.locator('[data-test="room-online-count"]').textContent()).toBe('5')
  const viewers = await screen.locator('[data-test="room-viewer"] img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
  // The strip draws three faces although the count reads 5, and the anchor is not among them. The
  // check finds a viewer by the user id inside the image address.
  expect(viewers).toHaveLength(3)
  expect(viewers.some((src) => src.includes(String(ANCHOR.id)))).toBe(false)

  await screen.locator('[data-test="room-intro"]').click()
  const intro = screen.locator('[data-test="room-intro-modal"]')
  await expect.poll(() => intro.textContent()).toContain('直播简介')
  expect(await intro.textContent()).toContain('柚子的深夜电台，欢迎常来。')
  await intro.getByText('确定').click()
  await intro.waitFor({ state: 'detached' })

  await screen.locator('[data-test="room-follow"]').click()
  await waitForLine(a.page, '林间小鹿： 林间小鹿关注了主播')
  // Seeing the line on the anchor's phone as well shows that it went out to the room and was not
  // merely added on the listener's own screen.
  await waitForLine(anchor.page, '林间小鹿： 林间小鹿关注了主播')
  await screen.locator('[data-test="room-follow"]').waitFor({ state: 'detached', timeout: 5000 })
  await a.context.close()

  // The second visit the same day: the line of the first one is in the history, no second is sent.
  await backend.clearLog()
  const again = await openSignedIn(browser(), LIVE_USERS.A, roomScreenPath(88))
  await waitForLine(again.page, '林间小鹿： 进入直播间')
  // Absence cannot be polled for, since it would hold at once; the pause gives a second safety
  // line time to appear.
  await again.page.waitForTimeout(1500)
  expect((await chatLines(again.page)).filter((line) => line === SAFETY)).toHaveLength(1)
  // The log was cleared before this visit, so an empty list means the visit itself posted nothing
  // of type 5. The type is compared as text, whichever form the query holds it in.
  expect(calls(await backend.log(), 'POST', 'virtual/ignoreMemberBuy').filter((entry) => String(entry.query.type) === '5')).toEqual([])
  expect([...anchor.errors, ...again.errors]).toEqual([])
  await again.context.close()
  await anchor.context.close()
})

test('in room 88 the listener opens room 89 from the comic capsule and by a direct route: 88 is left first, once, and the floating button leads to 89', async () => {
  const aToken = await backend.mintToken(LIVE_USERS.A.id)
  // Without the follow the capsule offers the most popular room, 89.
  await liveApi(aToken, 'POST', `follower/unfollow/${ANCHOR.id}`)
  for (const room of [88, 89]) await safetyDone(aToken, room)
  const a = await openRoom(LIVE_USERS.A, 88)
  // Drops the calls made while entering 88, so that the checks below see the switch alone.
  await backend.clearLog()

  await navigate(a.page, '/pages/books/detail/index?id=1')
  const capsule = a.page.locator('uni-page[data-page="pages/books/detail/index"] .yl-recommend')
  await capsule.waitFor({ timeout: 15_000 })
  await capsule.click()
  // The room id is part of the condition because engine and connection may still be true for 88
  // right after the tap.
  await waitForLive(a.page, (s) => s.haveEngine && s.connectionStatus === 'connected' && s.roomInfo?.roomID === '89')
  await expectLeftOnce(LIVE_USERS.A.id, 88)
  await expectEnteredAfterLeaving(88, 89)

  // The floating button leads back into 89's screen.
  await navigate(a.page, '/pages/books/detail/index?id=2')
  const suspend = a.page.locator('uni-page[data-page="pages/books/detail/index"] .yl-suspend__cover')
  await suspend.waitFor({ timeout: 10_000 })
  await suspend.click()
  await expect.poll(() => a.page.evaluate(() => location.hash)).toContain('roomid=89')
  await waitForLive(a.page, (s) => !s.isShowSuspend && s.roomInfo?.roomID === '89')

  // A direct route to 88 from 89's screen: the screen itself leaves 89 first.
  await backend.clearLog()
  await navigate(a.page, '/pages/live/live-page/index?roomid=88')
  await waitForLive(a.page, (s) => s.haveEngine && s.connectionStatus === 'connected' && s.roomInfo?.roomID === '88')
  await expectLeftOnce(LIVE_USERS.A.id, 89)
  await expectEnteredAfterLeaving(89, 88)
  // Searches the serialised member list for the id, so the check does not depend on the shape of a
  // member entry.
  expect(JSON.stringify(await hub.members(89))).not.toContain(String(LIVE_USERS.A.id))
  expect(a.errors).toEqual([])
  await a.context.close()
})

/** Room messages of one send type the hub was asked to send in a room by a user. */
function hubSends(log: LogEntry[], room: number, userId: number, sendType: number): LogEntry[] {
  // Socket sends are logged with method WS, and the chat payload is itself JSON inside `text`, so
  // it is parsed a second time. Room and user ids are compared as strings because payloads mix
  // both forms: the seeded history has roomID '88' but a numeric userID.
  return log.filter((entry) => {
    if (entry.method !== 'WS' || entry.path !== 'hub/room.send') return false
    const body = entry.body as { roomId?: unknown; text?: unknown }
    if (String(body.roomId) !== String(room) || typeof body.text !== 'string') return false
    const payload = JSON.parse(body.text) as { sendType?: number; userID?: unknown }
    return payload.sendType === sendType && String(payload.userID) === String(userId)
  })
}

/**
 * Waits for the exit request, then reads the hub message of send type 4 just once, so that message
 * must be logged by then. The caller clears the log beforehand, or earlier exits would be counted
 * too.
 */
async function expectLeftOnce(userId: number, room: number): Promise<void> {
  await expect.poll(async () => calls(await backend.log(), 'POST', `liveroom/exitRoom/${room}`).length).toBe(1)
  expect(hubSends(await backend.log(), room, userId, 4)).toHaveLength(1)
}

/**
 * Compares log sequence numbers: for 88 to 89, exitRoom/88 must have a lower one than
 * changeRoom/89. It does not wait, so call it after the new room is connected.
 */
async function expectEnteredAfterLeaving(left: number, entered: number): Promise<void> {
  const log = await backend.log()
  const exit = calls(log, 'POST', `liveroom/exitRoom/${left}`)[0]
  const enter = calls(log, 'POST', `liveroom/changeRoom/${entered}`)[0]
  expect(exit).toBeDefined()
  expect(enter).toBeDefined()
  expect(exit.seq).toBeLessThan(enter.seq)
}

test('the listener’s close returns to the tab without a floating button; the anchor’s Android back asks "下播": cancel stays live, confirm shows the statistics', async () => {
  const anchor = await openRoom(ANCHOR, 88, { anchorId: ANCHOR.id, before: (token) => safetyDone(token, 88) })
  const a = await openRoom(LIVE_USERS.A, 88, { before: (token) => safetyDone(token, 88) })

  // The listener leaves first: the end of the live would take him to the statistics.
  await roomScreen(a.page).locator('[data-test="room-close"]').click()
  await expect.poll(() => topRoute(a.page)).toBe(ROOM_LIST)
  // The state is awaited before the floating button is counted; a count taken earlier could be
  // zero just because the button had not been drawn yet.
  await waitForLive(a.page, (s) => !s.haveEngine && s.roomInfo === null)
  expect(await a.page.locator('.yl-suspend').count()).toBe(0)

  await anchor.page.goBack()
  const modal = anchor.page.locator('.uni-modal')
  await modal.getByText('确定结束当前直播吗？').waitFor()
  expect(await modal.locator('.uni-modal__title').textContent()).toBe('下播')
  await modal.locator('.uni-modal__btn_default').click()
  // The same locator serves the second dialog, so the first must be hidden or the next wait would
  // be met by the old one.
  await modal.waitFor({ state: 'hidden' })
  expect(await topRoute(anchor.page)).toBe(ROOM_PAGE)
  // Cancelling must leave both the route and the engine untouched; the route alone would not show
  // that the live goes on.
  expect((await liveState(anchor.page)).haveEngine).toBe(true)

  await backend.clearLog()
  await anchor.page.goBack()
  await modal.getByText('确定结束当前直播吗？').waitFor()
  await modal.locator('.uni-modal__btn_primary').click()
  await expect.poll(() => topRoute(anchor.page)).toBe('pages/liveCount/index')
  expect((await backend.log()).filter((entry) => entry.path === 'liveroom/getLiveCountData/88')).toHaveLength(1)
  expect((await liveState(anchor.page)).haveEngine).toBe(false)

  expect([...anchor.errors, ...a.errors]).toEqual([])
  await a.context.close()
  await anchor.context.close()
})
