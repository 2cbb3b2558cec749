/*
 * Plays the anchor and a listener of room 88 on simulated phones and checks the user card, the
 * donation boards and the sound sliders. A user is prepared through the service, then the room is
 * opened, and the page is handed over once its input bar is there. Small helpers read the screen
 * into plain strings, so whole lists can be compared, or pick requests and room messages out of
 * the backend log. Where just new requests count, the log is cleared shortly before the tap that
 * causes them.
 */
import type { Locator, Page } from 'playwright-core'
import { backend, type LogEntry } from './support/backend'
import { platformLog, setSim, sharedBrowser, toasts } from './support/browser'
import {
  chatLines,
  liveApi,
  liveState,
  LIVE_USERS,
  openRoomScreen,
  phonesOfEachTest,
  roomScreen,
  roomScreenPath,
  safetyDone,
  waitForLive,
  type LiveUser,
} from './support/liveRoom'

const browser = sharedBrowser()
const ANCHOR = LIVE_USERS.C
const LISTENER = LIVE_USERS.A
const opened = phonesOfEachTest()

async function enter(user: LiveUser, before?: (token: string) => Promise<void>): Promise<Page> {
  const app = await openRoomScreen(browser(), user, 88, {
    anchorId: ANCHOR.id,
    // Preparation done with the user's own token. safetyDone goes first, then whatever the caller
    // adds, such as the unfollow of the first test.
    before: async (token) => {
      await safetyDone(token, 88)
      await before?.(token)
    },
  })
  opened.push(app)
  await roomScreen(app.page).locator('[data-test="room-input-bar"]').waitFor()
  return app.page
}

const calls = (log: LogEntry[], method: string, path: string) => log.filter((entry) => entry.method === method && entry.path === path)
/**
 * A room message is logged as a WS entry whose text is a JSON string, so it takes a parse of its
 * own to reach sendType and content.
 */
const roomSends = (log: LogEntry[]) =>
  calls(log, 'WS', 'hub/room.send').map((entry) => JSON.parse(String((entry.body as { text?: unknown }).text)) as { sendType: number; content: unknown })

const card = (page: Page) => roomScreen(page).locator('[data-test="user-card"]')
const cardButton = (page: Page, name: string) => card(page).locator(`[data-test="card-${name}"]`)

/** Taps the sender of the user's enter line, as the anchor picks a listener out of the chat. */
async function openCardFromChat(page: Page, name: string): Promise<void> {
  // The line must be there before it can be tapped. A user may have entered more than once, hence
  // last(); comparing the card's name then waits until the card shows the right person.
  await expect.poll(() => chatLines(page), { timeout: 10_000 }).toContain(`${name}： 进入直播间`)
  await roomScreen(page).locator('[data-test="chat-line"]', { hasText: `${name}： 进入直播间` }).last().locator('[data-test="chat-name"]').click()
  await expect.poll(() => card(page).locator('[data-test="card-name"]').textContent()).toBe(name)
}

describe('the user card', () => {
  test('the anchor mutes, mentions and puts out a listener, who follows the anchor from his card first', async () => {
    // The anchor enters first so that the listener's enter line reaches his chat, where
    // openCardFromChat looks for it below.
    const c = await enter(ANCHOR)
    // The seeds have the two following each other; the listener starts from not following.
    const a = await enter(LISTENER, (token) => liveApi(token, 'POST', `follower/unfollow/${ANCHOR.id}`))

    // The listener's card of the anchor: no room controls, and following him reloads the room detail.
    await roomScreen(a).locator('[data-test="room-anchor"]').click()
    await expect.poll(() => cardButton(a, 'follow').textContent()).toContain('关注')
    expect(await cardButton(a, 'mute').count()).toBe(0)
    // Requests from opening the room are dropped here, so the room detail counted below is one
    // fetched after the tap on follow.
    await backend.clearLog()
    await cardButton(a, 'follow').click()
    await expect.poll(() => cardButton(a, 'follow').textContent()).toContain('互相关注')
    await expect.poll(async () => calls(await backend.log(), 'GET', 'liveroom/88').length).toBeGreaterThan(0)
    await cardButton(a, 'close').click()
    await card(a).waitFor({ state: 'detached' })

    await openCardFromChat(c, '林间小鹿')
    await expect.poll(() => cardButton(c, 'gift-wall').textContent()).toContain('礼物墙3/120')
    await cardButton(c, 'mute').click()
    await toasts.waitFor(c, '禁言成功')
    await expect.poll(() => cardButton(c, 'mute').textContent()).toContain('取消禁言')

    await backend.clearLog()
    await cardButton(c, 'mention').click()
    await card(c).waitFor({ state: 'detached' })
    const field = roomScreen(c).locator('[data-test="input-field"] input')
    // A mention is followed by a no-break space, not a plain one. fill replaces the whole text, so
    // the mention is written out again with the message after it.
    await expect.poll(() => field.inputValue()).toBe('@林间小鹿\u00a0')
    await field.fill('@林间小鹿\u00a0你好')
    await roomScreen(c).locator('[data-test="input-send"]').click()
    // The list has one element, so the message must go out once; with the mention in it, it
    // carries sendType 6.
    await expect.poll(async () => roomSends(await backend.log())).toEqual([expect.objectContaining({ sendType: 6, content: '@林间小鹿\u00a0你好' })])

    await openCardFromChat(c, '林间小鹿')
    await cardButton(c, 'kick').click()
    await card(c).waitFor({ state: 'detached' })
    await roomScreen(c).getByText('请出五分钟', { exact: true }).click()
    await toasts.waitFor(c, '请出成功')
    await waitForLive(a, (s) => !s.haveEngine && s.roomInfo === null)
    await toasts.waitFor(a, '您已被请出房间')

    // A hash change keeps the app running, so this is the same signed-in listener trying to come
    // back right after being put out.
    await a.evaluate((target) => (location.hash = target), roomScreenPath(88, { anchorId: ANCHOR.id }))
    await toasts.waitFor(a, '房主拒绝您加入此房间')
    expect((await waitForLive(a, (s) => s.roomInfo === null)).haveEngine).toBe(false)
  })
})

const tab = (page: Page, text: string) => roomScreen(page).locator('[data-test="board-tab"]', { hasText: text })
/**
 * Gives strings such as "2 夜航船", position and name, in the order drawn and not in the order of
 * rank.
 */
const places = (page: Page) =>
  roomScreen(page)
    .locator('[data-test="board-place"]')
    .evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('data-position')} ${node.querySelector('[data-test="board-name"]')?.textContent ?? ''}`))
const rows = (page: Page, kind = 'board-row') =>
  roomScreen(page)
    .locator(`[data-test="${kind}"]`)
    .evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('data-position')} ${node.querySelector('[data-test="board-name"]')?.textContent ?? ''}`))

const slider = (page: Page, label: string): Locator => roomScreen(page).locator(`[data-test="sound-slider"][data-label="${label}"]`)

/** A tap on the slider's track at `fraction` of its length, as a finger lifted there. */
async function tapSlider(page: Page, label: string, fraction: number): Promise<void> {
  const track = slider(page, label).locator('uni-slider')
  const box = await track.boundingBox()
  if (!box) throw new Error(`no slider ${label}`)
  // The position is measured from the track's own corner: on a track 200 wide, a fraction of 0.3
  // taps at x = 60, halfway down its height.
  await track.click({ position: { x: box.width * fraction, y: box.height / 2 } })
}

describe('the boards and the volume', () => {
  test('the day and week boards, a slow day answer dropped, and the three sliders', async () => {
    const a = await enter(LISTENER)

    await roomScreen(a).locator('[data-test="room-online-count"]').click()
    await expect.poll(() => roomScreen(a).locator('[data-test="board-tab"][data-current="1"]').textContent()).toContain('在线列表')
    // The online tab draws the users the screen keeps polling into the store.
    const storeUsers = async () => ((await liveState(a)).userList as { username: string }[]).map((user, index) => `${index + 1} ${user.username}`)
    // Store and screen both change while polling goes on, so they are read again together until
    // they agree. The length check keeps two empty lists from passing.
    await expect.poll(async () => (await rows(a, 'online-row')).join() === (await storeUsers()).join() && (await storeUsers()).length > 0, { timeout: 10_000 }).toBe(true)
    expect(await roomScreen(a).locator('[data-test="online-row"] .user-list__rank').count()).toBe(3)

    await tab(a, '日榜').click()
    // Second place is drawn ahead of first. With two people on the day board the places take both,
    // and the rows, which begin at position 4 on the week board, stay empty.
    await expect.poll(() => places(a)).toEqual(['2 夜航船', '1 星河漫游者'])
    expect(await rows(a)).toEqual([])
    // A place opens that person's card over the boards.
    await roomScreen(a).locator('[data-test="board-place"][data-position="1"]').click()
    await expect.poll(() => card(a).locator('[data-test="card-name"]').textContent()).toBe('星河漫游者')
    await cardButton(a, 'close').click()
    await card(a).waitFor({ state: 'detached' })

    await tab(a, '周榜').click()
    await expect.poll(() => rows(a)).toHaveLength(2)
    const weekPlaces = await places(a)
    const weekRows = await rows(a)
    expect(weekPlaces.map((place) => place.split(' ')[0])).toEqual(['2', '1', '3'])
    expect(weekRows.map((row) => row.split(' ')[0])).toEqual(['4', '5'])

    // The day answer comes after the week's, and must not replace it.
    await backend.fault({ path: 'liveroom/donation_board', delayMs: 1500, times: 1 })
    // Counts both answers, so the comparison is made after the late one has arrived; before that
    // the week board would match anyway. The listener is attached ahead of the taps so that
    // neither answer is missed.
    let answered = 0
    a.on('response', (response) => {
      if (response.url().includes('liveroom/donation_board')) answered++
    })
    await tab(a, '日榜').click()
    await tab(a, '周榜').click()
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2)
    await expect.poll(() => rows(a)).toEqual(weekRows)
    expect(await places(a)).toEqual(weekPlaces)
    expect(await roomScreen(a).locator('[data-test="board-tab"][data-current="1"]').textContent()).toContain('周榜')

    await roomScreen(a).locator('[data-test="board-close"]').click()
    await roomScreen(a).locator('[data-test="boards"]').waitFor({ state: 'hidden' })

    // A volume of 0.46 shows as 50 on the slider, not 46. The tap at 0.3 further down has to write
    // exactly 0.3 back.
    await setSim(a, { mediaVolume: 0.46 })
    await roomScreen(a).locator('[data-test="input-more"]').click()
    await roomScreen(a).locator('[data-test="more-item"][data-id="7"]').click()
    await expect.poll(() => slider(a, '耳返').locator('[data-test="sound-value"]').textContent()).toBe('50')
    expect(await slider(a, '麦克风').locator('[data-test="sound-value"]').textContent()).toBe('39')

    await tapSlider(a, '耳返', 0.3)
    await expect.poll(() => slider(a, '耳返').locator('[data-test="sound-value"]').textContent()).toBe('30')
    await expect.poll(() => a.evaluate(() => (window as Window & { __YL_SIM__?: { mediaVolume?: number } }).__YL_SIM__?.mediaVolume)).toBe(0.3)

    await tapSlider(a, '麦克风', 0.8)
    await expect.poll(() => slider(a, '麦克风').locator('[data-test="sound-value"]').textContent()).toBe('80')
    // The volume sent to the audio room is twice the slider's value: 80 becomes 160. Other
    // settings may be in the log too, so one matching entry is enough.
    await expect
      .poll(async () => (await platformLog(a)).filter((entry) => entry.port === 'audioRoom' && entry.op === 'setCaptureVolume').map((entry) => entry.detail))
      .toContainEqual({ roomId: '88', volume: 160 })
  })
})
