/*
 * Drives the room list as different users and checks which screen ends on top, what the user is
 * told and which requests the backend saw. `onList` or `enterTestRoom` opens the app, the tests
 * tap, and `topRoute`, `topQuery` and `calls` read the outcome. Opened apps are collected in
 * `opened`, which the hook after each test uses to check for page errors and close the contexts.
 * Backend answers set with `world` must be in place before the tap that asks for them.
 */
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend } from './support/backend'
import { sharedBrowser, toasts } from './support/browser'
import { enterTestRoom, hub, liveState, LIVE_USERS, openSignedIn, waitForLive, type SignedInApp } from './support/liveRoom'

/** The room screen's online-user poll. */
const ONLINE_POLL_MS = 3000

const browser = sharedBrowser()
const LIST = '#/pages/live/livelist/index'
/**
 * Computes the expected digest from the typed digits, in the lowercase hex form compared with the
 * address.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

let opened: SignedInApp[] = []
beforeEach(async () => {
  await backend.reset()
  opened = []
})
afterEach(async () => {
  // A test that opens its app without `onList` has to push it here itself, or its errors go
  // unchecked and its context stays open.
  for (const app of opened) {
    expect(app.errors).toEqual([])
    await app.context.close()
  }
})

async function onList(user: (typeof LIVE_USERS)[keyof typeof LIVE_USERS]): Promise<Page> {
  const app = await openSignedIn(browser(), user, LIST)
  opened.push(app)
  // The first card marks the list as loaded; counts and texts read without polling depend on this.
  await app.page.locator('[data-test="room-card"]').first().waitFor()
  return app.page
}

const card = (page: Page, title: string) => page.locator('[data-test="room-card"]', { hasText: title })
/**
 * Hub operations are in the same log with the method WS, so they read as "WS hub/room.enter"
 * beside "GET liveroom/88".
 */
const calls = async () => (await backend.log()).map((e) => `${e.method} ${e.path}`)

/** The query of the screen on top, decoded. */
const topQuery = (page: Page) =>
  page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

/** From the development room screen to the room list tab, the room kept open behind the floating button. */
async function switchToList(page: Page): Promise<void> {
  // Changing only the hash keeps the document loaded, so the live store and the open room survive;
  // a fresh load of the address would lose them.
  await page.evaluate(() => {
    location.hash = '#/pages/live/livelist/index'
  })
  await page.locator('[data-test="room-card"]').first().waitFor()
}

const modal = (page: Page) => page.locator('.uni-modal')

describe('the room list', () => {
  test('"热门" is selected and the tags are written in their colours', async () => {
    const page = await onList(LIVE_USERS.A)
    expect(await page.locator('[data-test="room-type"]').allTextContents()).toEqual(['关注', '热门'])
    expect(await page.locator('[data-test="room-type"].room-types__item--on').textContent()).toBe('热门')
    // Computed colours come back as rgb() strings, whatever notation the styles use, hence the
    // form of the values below.
    const tags = await page.locator('[data-test="room-tag"]').evaluateAll((nodes) => nodes.map((n) => [n.textContent, getComputedStyle(n).color]))
    expect(tags).toEqual([
      ['邻家哥哥', 'rgb(255, 186, 16)'],
      ['哄睡恋人', 'rgb(255, 206, 138)'],
      ['唱歌', 'rgb(108, 255, 250)'],
      ['甜美萝莉', 'rgb(255, 140, 194)'],
      ['陪伴', 'rgb(108, 255, 250)'],
    ])
    // Leaves the default tab on purpose: one card shows under "关注", and after a trip to another
    // tab the list must be back on "热门" with its five.
    await page.locator('[data-test="room-type"]', { hasText: '关注' }).click()
    await expect.poll(() => page.locator('[data-test="room-card"]').count()).toBe(1)
    await page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await page.locator('.uni-tabbar__item', { hasText: '澜域' }).click()
    await expect.poll(() => page.locator('[data-test="room-card"]').count()).toBe(5)
    expect(await page.locator('[data-test="room-type"].room-types__item--on').textContent()).toBe('热门')
  })

  test('a protected room: the event, the keep-out check, the detail, then four digits enter with their digest', async () => {
    const page = await onList(LIVE_USERS.A)
    // Loading the list makes requests of its own; clearing them lets the tap's three be compared
    // as a complete list.
    await backend.clearLog()
    await card(page, '半糖的悄悄话').click()
    await page.locator('[data-test="password-sheet"]').waitFor()
    const log = await backend.log()
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(['POST app/event', 'POST liveroom/isBan', 'GET liveroom/92'])
    expect(log[0].body).toMatchObject({ eventButtonId: 'live_house_click', eventPagePath: '/pages/live/livelist/index', eventType: 'click' })
    // The keep-out check names the room and the listener and comes before the detail is asked for.
    expect(log[1].body).toEqual({ configType: 3, roomId: 92, userId: LIVE_USERS.A.id })

    await page.locator('[data-test="password-input"] input').fill('1234')
    await page.locator('[data-test="password-submit"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/live/live-page/index')
    // An exact match: the address holds the digest in place of the typed 1234, and no further
    // fields.
    expect(await topQuery(page)).toEqual({ roomid: '92', anchorId: '10005', password: '81dc9bdb52d04dc20036dbd8313ed055' })
  })

  test('a wrong password: refused before any digest, or sent as its digest and the room is not joined', async () => {
    const page = await onList(LIVE_USERS.A)
    await card(page, '半糖的悄悄话').click()
    const input = page.locator('[data-test="password-input"] input')
    // Three digits are one short, so the sheet refuses them itself: the route stays on the list
    // and the field is emptied for the next try.
    await input.fill('123')
    await page.locator('[data-test="password-submit"]').click()
    await toasts.waitFor(page, '密码有误，请重新输入')
    expect(await topRoute(page)).toBe('pages/live/livelist/index')
    await expect.poll(() => input.inputValue()).toBe('')

    // The sheet's toast goes first, so the screen's own one is seen.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((el) => (el as HTMLElement).style.display === 'none'), undefined, { timeout: 5000 })
    // Both refusals use the same words, so the recorded first toast would satisfy the wait for the
    // second.
    await toasts.clear(page)
    await backend.clearLog()
    await input.fill('4321')
    await page.locator('[data-test="password-submit"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/live/live-page/index')
    expect((await topQuery(page)).password).toBe(md5('4321'))
    // The room screen's enter call carries the digest and the backend refuses it with its own words.
    await toasts.waitFor(page, '密码有误，请重新输入')
    await expect.poll(() => page.evaluate(() => document.querySelector('uni-toast')?.textContent?.trim())).toBe('密码有误，请重新输入')
    expect(await calls()).toContain('POST liveroom/changeRoom/92')
    // Nothing of the room may start; the online poll would have ticked once by now.
    await page.waitForTimeout(ONLINE_POLL_MS + 500)
    // Three signs of a joined room: the chat entry, the audio login and the online poll. The poll
    // is matched by its beginning, since its path goes on after the name.
    const joined = (await calls()).filter((c) => c === 'WS hub/room.enter' || c === 'WS hub/audio.login' || c.startsWith('GET liveroom/getOnlineUsers'))
    expect(joined).toEqual([])
    // The store agrees with the log: no audio engine was made and no room was recorded.
    expect(await liveState(page)).toMatchObject({ haveEngine: false, roomInfo: null })
  })

  test('a kept-out listener is refused by the owner and stays on the list', async () => {
    const page = await onList(LIVE_USERS.K)
    await card(page, '柚子的深夜电台').click()
    await toasts.waitFor(page, '房主拒绝您加入此房间')
    expect(await topRoute(page)).toBe('pages/live/livelist/index')
    // The refusal toast has been seen by now, so the missing detail request means that the check
    // ended the entry.
    expect(await calls()).not.toContain('GET liveroom/88')
  })

  test('a listener the hub kicks lands on the list and is told once', async () => {
    const app = await enterTestRoom(browser(), LIVE_USERS.A, 88)
    opened.push(app)
    // The kick goes through the hub, so the listener must be connected there before it is sent.
    await waitForLive(app.page, (s) => s.connectionStatus === 'connected' && s.haveEngine)
    await hub.kick(88, LIVE_USERS.A.id)
    await toasts.waitFor(app.page, '您已被请出房间')
    expect(await topRoute(app.page)).toBe('pages/live/livelist/index')
    // `waitForLive` returns the state that met the condition, so the floating button is judged at
    // the moment the kick has been cleared away.
    expect((await waitForLive(app.page, (s) => !s.isKickedOutLive && !s.haveEngine)).isShowSuspend).toBe(false)
    await app.page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await app.page.locator('.uni-tabbar__item', { hasText: '澜域' }).click()
    await app.page.locator('[data-test="room-card"]').first().waitFor()
    const dictReplies = async () => (await calls()).filter((c) => c === 'GET sys/dic/live_room_type').length
    // The log is not cleared in this test, so the second request for the room types shows that the
    // list was opened again. A toast repeated on return would be counted below.
    await expect.poll(dictReplies).toBe(2)
    expect((await toasts.all(app.page)).filter((t) => t.text === '您已被请出房间')).toHaveLength(1)
  })
})

describe('" 我要开播 "', () => {
  const begin = (page: Page) => page.locator('[data-test="live-begin"]').click()

  // Each row gives the title, the code the backend answers to the begin request and the route
  // expected at the end. The title is used only in the test's name.
  test.each([
    ['allowed: the live settings', 0, 'pages/live/livesetting/index'],
    ['not authenticated: the modal, then the authentication screen', 10000, 'pages/live/authen/index'],
    ['under review: the modal only', 10001, 'pages/live/livelist/index'],
  ])('%s', async (_name, code, route) => {
    // Answers are keyed by user id, so just A's begin request gets this code.
    await backend.world({ liveBegin: { [LIVE_USERS.A.id]: code } })
    const page = await onList(LIVE_USERS.A)
    await begin(page)
    if (code !== 0) {
      await modal(page).waitFor()
      expect(await page.locator('.uni-modal__bd').textContent()).toBe(code === 10000 ? '开通直播需要先实名认证哦~' : '实名认证已通过，请等待管理员审核~')
      await page.locator('.uni-modal__btn_primary').click()
      // For 10001 the expected route is the one the test started on, so the route check alone
      // would pass at once; the modal's coming and going is what shows the tap was handled.
      await modal(page).waitFor({ state: 'hidden' })
    }
    await expect.poll(() => topRoute(page)).toBe(route)
  })

  test('a 401 opens login; another code shows its message and no settings', async () => {
    await backend.world({ liveBegin: { [LIVE_USERS.A.id]: 500 } })
    const page = await onList(LIVE_USERS.A)
    await begin(page)
    await toasts.waitFor(page, '开播失败，请稍后再试')
    expect(await topRoute(page)).toBe('pages/live/livelist/index')

    // The answer changes under the open page, so the same button meets 500 first and 401 on the
    // next tap.
    await backend.world({ liveBegin: { [LIVE_USERS.A.id]: 401 } })
    await begin(page)
    await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  })

  test('with a room open: only the busy prompt, no begin request', async () => {
    const app = await enterTestRoom(browser(), LIVE_USERS.A, 88)
    opened.push(app)
    // The busy prompt depends on an open room, so entry has to be complete before the switch to
    // the list.
    await waitForLive(app.page, (s) => s.connectionStatus === 'connected' && s.haveEngine)
    await switchToList(app.page)
    await begin(app.page)
    await modal(app.page).waitFor()
    expect(await app.page.locator('.uni-modal__title').textContent()).toBe('提示')
    expect(await app.page.locator('.uni-modal__bd').textContent()).toBe('您已在一个直播间，退出当前直播间后可以进行开播设置')
    await app.page.locator('.uni-modal__btn_primary').click()
    // Read after the prompt is confirmed, so a request sent by the confirm tap itself would have a
    // chance to be caught as well.
    expect(await calls()).not.toContain('POST liveroom/begin')
    expect(await topRoute(app.page)).toBe('pages/live/livelist/index')
  })

  test('a double tap asks once', async () => {
    const page = await onList(LIVE_USERS.A)
    await page.locator('[data-test="live-begin"]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/live/livesetting/index')
    // The settings screen is open by now, and two clicks in quick succession have left one request
    // in the log.
    expect((await calls()).filter((c) => c === 'POST liveroom/begin')).toHaveLength(1)
  })
})
