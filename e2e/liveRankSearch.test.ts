/*
 * Checks the tips ranking and the live search as user A, with attention to answers that arrive
 * late or fail. `open` starts the app on a given path; `podium`, `rowNames` and `fuzzyCalls` read
 * the screen or the backend's log for comparison. Delays and errors are set with `backend.fault`
 * before the tap or key that triggers the request. Timing is part of what is tested, so the order
 * of waits and taps matters.
 */
import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend } from './support/backend'
import { sharedBrowser, toasts } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest, waitForLive } from './support/liveRoom'

const browser = sharedBrowser()
const phones = phonesOfEachTest()

async function open(path: string): Promise<Page> {
  const app = await openSignedIn(browser(), LIVE_USERS.A, path)
  phones.push(app)
  return app.page
}

/** Each podium side as "name / gap", "" for an empty slot. */
async function podium(page: Page): Promise<Record<string, string>> {
  // `allTextContents` does not wait: a slot without a name or gap gives an empty list, which joins
  // to "". Callers therefore poll the rows before reading the podium.
  const side = async (name: string) => {
    const slot = page.locator(`[data-test="podium-${name}"]`)
    const texts = await slot.locator('[data-test="podium-name"], [data-test="podium-gap"]').allTextContents()
    return texts.map((text) => text.trim()).join(' / ')
  }
  return { left: await side('left'), middle: await side('middle'), right: await side('right') }
}
const rowNames = (page: Page) => page.locator('[data-test="ranking-row"] .ranking-table__name').allTextContents()
const tab = (page: Page, text: string) => page.locator('[data-test="ranking-tab"]', { hasText: text })
const fuzzyCalls = async () => (await backend.log()).filter((entry) => entry.path === 'search/fuzzy_search')

describe('the tips ranking', () => {
  test('the hour’s one anchor in the middle, the day’s two left and middle; quick switches end on the last tab', async () => {
    const page = await open('#/pages/live/rankingList/rankingList?roomId=88')
    await expect.poll(() => rowNames(page)).toEqual(['柚子汽水'])
    expect(await podium(page)).toEqual({ left: '', middle: '柚子汽水', right: '' })

    await tab(page, '日榜').click()
    await expect.poll(() => rowNames(page)).toEqual(['星河漫游者', '柚子汽水'])
    // Places run middle, left, right: the day's first is in the middle, the second on the left
    // with its gap of 21 to the one above, and the third slot is empty.
    expect(await podium(page)).toEqual({ left: '柚子汽水 / 距上一名 21', middle: '星河漫游者', right: '' })

    // Holds back the week's answer for 1.5 s, so that it arrives after the hour tab has been
    // chosen again.
    await backend.fault({ path: 'gift/liveRoomHRanking/3', delayMs: 1500 })
    // Starts listening before the tap and is awaited later; a listener added afterwards could miss
    // the response.
    const lateWeek = page.waitForResponse((response) => response.url().includes('gift/liveRoomHRanking/3'))
    await tab(page, '周榜').click()
    await tab(page, '小时榜').click()
    await expect.poll(() => rowNames(page)).toEqual(['柚子汽水'])
    await lateWeek
    // Gives the page one animation frame to draw the late answer, so that week rows wrongly taking
    // over would be seen by the next check.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(await rowNames(page)).toEqual(['柚子汽水'])
    expect(await page.locator('.ranking__tab--on').textContent()).toContain('小时榜')
  })
})

describe('the live search', () => {
  test('from the room list’s field, a popular title enters its room through the room list’s checks', async () => {
    const page = await open('#/pages/live/livelist/index')
    await page.locator('[data-test="room-card"]').first().waitFor()
    // The middle of the field, where a thumb lands: its disabled input must not swallow the tap.
    await page.locator('.livelist__search input').click({ force: true })
    await expect.poll(() => topRoute(page)).toBe('pages/live/livesearch/index')
    // The search screen has its popular rooms by now, so after the clearing the first three
    // entries belong to the tap.
    await page.locator('[data-test="popular-room"]', { hasText: '柚子的深夜电台' }).waitFor()
    await backend.clearLog()
    await page.locator('[data-test="popular-room"]', { hasText: '柚子的深夜电台' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/live/live-page/index')
    expect(await page.evaluate(() => location.hash)).toContain('roomid=88&anchorId=10003')
    expect((await backend.log()).slice(0, 3).map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST app/event', 'POST liveroom/isBan', 'GET liveroom/88'])
    // The route alone shows just the screen; this waits until the live store holds room 88.
    await waitForLive(page, (state) => state.roomInfo?.roomID === '88')
  })

  test('quick typing asks once, 300 ms after the last key; a failing search leaves no spinner', async () => {
    const page = await open('#/pages/live/livesearch/index')
    const field = page.locator('.search-bar__input input')
    // The blanks around the word are deliberate: the result screen must show “星河” without them.
    await field.fill('  星河 ')
    await field.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('pages/live/livesearch/result/index')
    await expect.poll(() => page.locator('[data-test="search-row"]').count()).toBe(2)
    expect(await page.locator('[data-test="search-keyword"]').textContent()).toBe('搜索“星河”')

    await backend.clearLog()
    const result = page.locator('.search-bar__input input')
    // Emptied before the listener is added, so `lastKeyAt` comes from typed keys. Each key
    // overwrites it and the last one stays.
    await result.fill('')
    await result.evaluate((input) => input.addEventListener('input', () => ((window as Window & { lastKeyAt?: number }).lastKeyAt = Date.now())))
    // The 80 ms between the keys is far below the 300 ms pause, so the first character must not be
    // searched by itself.
    await result.pressSequentially('柚子', { delay: 80 })
    await expect.poll(() => page.locator('[data-test="search-keyword"]').textContent()).toBe('搜索“柚子”')
    await expect.poll(() => page.locator('[data-test="search-row"]').allTextContents()).toEqual(['柚子味的夏天漫画', '柚子茶与猫漫画'])
    const asked = await fuzzyCalls()
    // One call with the full word; a search for “柚” alone would add a second entry.
    expect(asked.map((entry) => entry.body)).toEqual([{ searchContent: '柚子' }])
    // The check on the gap accepts 290 ms, 10 below the nominal 300, to allow for timer and clock
    // rounding.
    const lastKey = await page.evaluate(() => (window as Window & { lastKeyAt?: number }).lastKeyAt ?? 0)
    // Both clocks are this machine's; the backend logs the call when it arrives.
    expect(asked[0].at - lastKey).toBeGreaterThanOrEqual(290)

    // The 600 ms delay keeps the spinner up long enough to be seen before the error ends it.
    await backend.fault({ path: 'search/fuzzy_search', code: 500, errorMsg: '搜索服务繁忙', delayMs: 600 })
    // Typed after the text already there, so the keyword becomes “柚子茶”.
    await result.pressSequentially('茶')
    await page.locator('[data-test="search-loading"]').waitFor()
    await toasts.waitFor(page, '搜索服务繁忙')
    await page.locator('[data-test="search-loading"]').waitFor({ state: 'detached' })
    // A failed search leaves the earlier rows in place although the keyword above them has moved
    // on.
    expect(await page.locator('[data-test="search-row"]').allTextContents()).toEqual(['柚子味的夏天漫画', '柚子茶与猫漫画'])
    expect(await page.locator('[data-test="search-keyword"]').textContent()).toBe('搜索“柚子茶”')
  })
})
