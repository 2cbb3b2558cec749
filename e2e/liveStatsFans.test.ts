/*
 * Checks the statistics screen that follows a live and the fan club screens: the list of joined
 * clubs, the two switches and the club name. Each test opens a signed-in phone, waits for the
 * wanted route to be visible and then compares the drawn text with the requests in the backend
 * log. Browser contexts are collected in a shared list and closed after each test, which also
 * covers tests that fail halfway. Refused changes are produced by planting a fault for one path
 * before the tap.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend } from './support/backend'
import { sharedBrowser, toasts } from './support/browser'
import { enterTestRoom, LIVE_USERS, openSignedIn, waitForLive, type LiveUser, type SignedInApp } from './support/liveRoom'

const DETAIL = 'pages/books/detail/index'
const LIVE_LIST = 'pages/live/livelist/index'
const LIVE_COUNT = 'pages/liveCount/index'
const FAN_CLUBS = 'pages/account/fanClubMsg/index'
const FAN_SET = 'pages/account/fanClubMsg/fanClubSet'
const CLUB_NAME = 'pages/live/fanClub/fanClubName'
const TILES = ['收获曜能值', '新增粉丝', '观众人数', '观看粉丝', '送礼人数', '点赞次数']

const browser = sharedBrowser()
const opened: BrowserContext[] = []

beforeEach(async () => {
  await backend.reset()
})

afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so none is closed again
  // after the next test.
  for (const context of opened.splice(0)) await context.close()
})

/**
 * For reads that depend on loaded data: looks every 50 ms, for at most 15 seconds.
 */
const POLL = { timeout: 15_000, interval: 50 }

/**
 * Limits a search to one route's own page element, so that equal class names on another page still
 * in the document do not match.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const shown = (page: Page, route: string) => screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })

/**
 * `query` carries its own question mark, as in '?roomId=91&anchorId=705'. The context is
 * registered before the wait, so it is closed even if the screen never shows.
 */
async function signedIn(user: LiveUser, route: string, query = ''): Promise<SignedInApp> {
  const app = await openSignedIn(browser(), user, `#/${route}${query}`)
  opened.push(app.context)
  await shown(app.page, route)
  return app
}

/**
 * Returns an empty list at once when nothing matches yet, so callers poll it instead of reading it
 * once.
 */
const texts = (page: Page, route: string, test: string) => screen(page, route).locator(`[data-test="${test}"]`).allInnerTexts()
/**
 * The log is not cleared within these tests, so the counts run from the reset before the test.
 */
const calls = async (method: string, path: string) => (await backend.log()).filter((entry) => entry.method === method && entry.path === path)

describe('end-of-live statistics', () => {
  test('the anchor ends the live: six tiles in order, three senders; a follow turns “已关注”, a failing one keeps “关注”; back shows the room list', async () => {
    const { C } = LIVE_USERS
    const c = await enterTestRoom(browser(), C, 88)
    opened.push(c.context)
    // Leaving the screen before the connection stands would test a different path; roomInfo may
    // still be null, hence the optional access.
    await waitForLive(c.page, (s) => s.connectionStatus === 'connected' && s.haveEngine && s.roomInfo?.isAnchor === true)
    // Moving away by hash keeps the live running behind the floating cover, whose close button
    // then asks for confirmation.
    await c.page.evaluate(() => (location.hash = '#/pages/books/detail/index?id=25'))
    await shown(c.page, DETAIL)
    await screen(c.page, DETAIL).locator('.yl-suspend__close').click()
    await c.page.locator('.uni-modal .uni-modal__btn_primary').click()
    await shown(c.page, LIVE_COUNT)

    const page = screen(c.page, LIVE_COUNT)
    // The screen's wrapper shows before its body is drawn.
    await expect.poll(() => page.locator('.live-count__tile-label').allInnerTexts(), POLL).toEqual(TILES)
    expect(await page.locator('.live-count__name').innerText()).toBe('柚子汽水')
    // From 21:00 to 23:00 is two hours, shown as 120 minutes.
    await expect.poll(() => page.locator('[data-test="live-count-span"]').innerText()).toBe('(2026-12-31 21:00:00~2026-12-31 23:00:00) 共120分钟')
    const rows = page.locator('[data-test="live-count-rank"]')
    // The senders stand in descending order: 519, 100, 60. The follow steps below rely on it, as
    // row 0 is user 10002 and row 1 is user 10005.
    expect(await rows.locator('.live-count__ha').allInnerTexts()).toEqual(['519L', '100L', '60L'])
    expect(await rows.locator('.live-count__follow').allInnerTexts()).toEqual(['关注', '关注', '关注'])

    await rows.nth(0).locator('.live-count__follow').click()
    await expect.poll(() => rows.nth(0).locator('.live-count__follow').innerText(), POLL).toBe('已关注')
    expect(await calls('POST', 'follower/follow/10002')).toHaveLength(1)

    // The fault is tied to the second sender's path and must be in place before the tap.
    await backend.fault({ path: 'follower/follow/10005', code: 500, errorMsg: '关注失败' })
    await rows.nth(1).locator('.live-count__follow').click()
    await toasts.waitFor(c.page, '关注失败')
    // Read after the toast, when the refusal has been handled; read earlier, the unchanged label
    // would prove nothing.
    expect(await rows.nth(1).locator('.live-count__follow').innerText()).toBe('关注')

    await page.locator('.yl-navbar__back').click()
    // The comic page was open before the statistics, yet back leads to the room list and not to
    // the comic.
    await shown(c.page, LIVE_LIST)
    expect(await topRoute(c.page)).toBe(LIVE_LIST)
    expect(c.errors).toEqual([])
  })

  test('a listener of an ended live sees the anchor and the ranking, no tiles', async () => {
    const { C } = LIVE_USERS
    // The user who is the anchor of 88 is a listener in 91, and entering that ended room leads
    // straight to the statistics.
    const c = await enterTestRoom(browser(), C, 91)
    opened.push(c.context)
    await shown(c.page, LIVE_COUNT)
    const page = screen(c.page, LIVE_COUNT)
    // The name is awaited first because the zero counts below would also hold on a page that has
    // not been drawn.
    await expect.poll(() => page.locator('.live-count__name').allInnerTexts(), POLL).toEqual(['林间小鹿'])
    expect(await page.locator('[data-test="live-count-rank"]').count()).toBe(1)
    expect(await page.locator('[data-test="live-count-tile"]').count()).toBe(0)
    expect(await page.getByText('直播数据').count()).toBe(0)
  })

  test('without a record the screen says so', async () => {
    const a = await signedIn(LIVE_USERS.A, LIVE_COUNT)
    await expect.poll(() => texts(a.page, LIVE_COUNT, 'live-count-empty'), POLL).toEqual(['暂无本场直播数据'])
    expect(await screen(a.page, LIVE_COUNT).locator('[data-test="live-count-tile"]').count()).toBe(0)
  })
})

describe('fan clubs', () => {
  test('two clubs: wearing swaps the labels, leaving shrinks the list', async () => {
    const a = await signedIn(LIVE_USERS.A, FAN_CLUBS)
    const page = screen(a.page, FAN_CLUBS)
    const cards = page.locator('[data-test="fan-card"]')
    await expect.poll(() => texts(a.page, FAN_CLUBS, 'fan-count'), POLL).toEqual(['我加入的粉丝团（2个）'])
    await expect.poll(() => cards.count(), POLL).toBe(2)
    // Each card shows either the worn mark or the wear button, so one combined selector gives one
    // label per card, in card order. A swap then shows as the two texts changing places.
    const labels = () => cards.evaluateAll((list) => list.map((card) => card.querySelector('[data-test="fan-worn"],[data-test="fan-wear"]')?.textContent?.trim()))
    expect(await labels()).toEqual(['已佩戴', '佩戴'])
    expect(await cards.nth(0).locator('.fan-clubs__facts').innerText()).toMatch(/还差5000亲密值升级4\s*累计陪伴42天/)
    // The bar is a third full; the pattern accepts any number of decimals, such as 33.3333%, as
    // the browser may round the width.
    expect(await cards.nth(0).locator('.fan-clubs__progress-bar').evaluate((bar) => (bar as HTMLElement).style.width)).toMatch(/^33\.3+\d*%$/)

    await cards.nth(1).locator('[data-test="fan-wear"]').click()
    await toasts.waitFor(a.page, '佩戴成功')
    await expect.poll(labels, POLL).toEqual(['佩戴', '已佩戴'])

    // The menu is one card's at a time: another card's icon moves it, the same icon hides it.
    const more = cards.locator('[data-test="fan-more"]')
    const menus = page.locator('[data-test="fan-leave"]')
    await more.nth(0).click()
    await expect.poll(() => cards.nth(0).locator('[data-test="fan-leave"]').count()).toBe(1)
    await more.nth(1).click()
    await expect.poll(() => cards.nth(1).locator('[data-test="fan-leave"]').count()).toBe(1)
    // One menu in the whole list proves that opening the second card's menu closed the first
    // one's.
    expect(await menus.count()).toBe(1)
    await more.nth(1).click()
    await expect.poll(() => menus.count()).toBe(0)

    await more.nth(0).click()
    // A click needs exactly one match, which holds because a single menu is open.
    await menus.click()
    await toasts.waitFor(a.page, '已退出当前粉丝团')
    await expect.poll(() => texts(a.page, FAN_CLUBS, 'fan-count'), POLL).toEqual(['我加入的粉丝团（1个）'])
    // The first card was left, so the club worn since the swap is the one that remains.
    expect(await cards.locator('.fan-clubs__name').allInnerTexts()).toEqual(['半糖派'])
    expect(a.errors).toEqual([])
  })

  test('settings {1, 0}: toggling the second sends both values; a refused change flips back', async () => {
    const a = await signedIn(LIVE_USERS.A, FAN_SET)
    const page = screen(a.page, FAN_SET)
    const input = (key: string) => page.locator(`[data-test="fan-switch-${key}"] .uni-switch-input`)
    // The switch is a drawn element and not a native checkbox, so its state is read from the
    // class.
    const checked = (key: string) => input(key).evaluate((el) => el.classList.contains('uni-switch-input-checked'))
    await expect.poll(() => input('autoPush').count(), POLL).toBe(1)
    await expect.poll(() => checked('autoPush'), POLL).toBe(false)
    expect(await checked('autoBadge')).toBe(true)
    // Switches can be disabled for a while; the tap waits until none is, or it would have no
    // effect.
    await expect.poll(() => page.locator('uni-switch[disabled]').count(), POLL).toBe(0)

    await input('autoPush').click()
    await toasts.waitFor(a.page, '操作成功')
    // Only autoPush was tapped, from 0 to 1, but autoBadge goes along with its current value 1.
    expect((await calls('POST', 'anchor/fanClub/updateFanConfig')).map((entry) => entry.body)).toEqual([{ autoBadge: 1, autoPush: 1, id: LIVE_USERS.A.id }])

    await backend.fault({ path: 'anchor/fanClub/updateFanConfig', code: 500, errorMsg: '设置失败' })
    await expect.poll(() => page.locator('uni-switch[disabled]').count(), POLL).toBe(0)
    await input('autoBadge').click()
    await toasts.waitFor(a.page, '设置失败')
    // autoBadge was on, so after the refused change it has to be on again; this is polled since
    // the toast may come before the switch returns.
    await expect.poll(() => checked('autoBadge'), POLL).toBe(true)
    expect(a.errors).toEqual([])
  })

  test('club name: the own club is shown; “abcdef” is saved, “abcdefg” is refused on the phone', async () => {
    const a = await signedIn(LIVE_USERS.A, CLUB_NAME, '?roomId=91&anchorId=705')
    const page = screen(a.page, CLUB_NAME)
    const field = page.locator('[data-test="club-name-input"] input')
    await expect.poll(() => field.count(), POLL).toBe(1)
    // The field exists before the club's name is loaded into it, so its value is polled
    // separately.
    await expect.poll(() => field.inputValue(), POLL).toBe('小鹿林')

    await field.fill('abcdef')
    await page.locator('[data-test="club-name-submit"]').click()
    await toasts.waitFor(a.page, '粉丝团修改成功')
    // The id 705 is the anchorId from the address, while userId is the signed-in user.
    expect((await calls('POST', 'anchor/editAnchor')).map((entry) => entry.body)).toEqual([{ id: 705, userId: LIVE_USERS.A.id, fanClubDesc: 'abcdef' }])

    // Seven characters, one more than the name just accepted.
    await field.fill('abcdefg')
    await page.locator('[data-test="club-name-submit"]').click()
    await toasts.waitFor(a.page, '请按照规则填写名称')
    // Still the single call from the first save: the longer name was stopped before any request.
    expect(await calls('POST', 'anchor/editAnchor')).toHaveLength(1)
    expect(a.errors).toEqual([])
  })
})
