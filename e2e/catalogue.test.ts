/*
 * Checks that the rank, category and search screens show the list belonging to the user's latest
 * choice, even when replies come late. The expected titles are asked from the backend directly
 * through `pageOnServer`, then compared with what `titles` reads from the screen. For the races, a
 * delay is set, choices are made quickly and `listsSeen` samples the screen beyond the delay, so a
 * stale list that shows up briefly can be caught. The request log then tells which filters the app
 * really sent.
 */
import type { Page } from 'playwright-core'
import { topRoute, waitForAppOpened } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { openApp, sharedBrowser } from './support/browser'
import { quietHome } from './support/quietHome'

const browser = sharedBrowser()

const RANK = 'pages/rank/index'
const CATEGORY = 'pages/category/index'
const SEARCH = 'pages/search/index'
const RESULT = 'pages/search/result/index'
const DETAIL = 'pages/books/detail/index'

type Row = Record<string, unknown>

const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const shown = (page: Page, route: string) => screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })
const titles = (page: Page, route: string) => screen(page, route).locator('.comic-row__title').allTextContents()
const entries = async (path: string): Promise<LogEntry[]> => (await backend.log()).filter((e) => e.path === path)
const filterOf = (entry: LogEntry) => (entry.body as { filter: Row }).filter

/**
 * Asks for the first page only, with ten rows by default, to match what a freshly loaded list
 * shows. These are requests to the same backend, so tests that read the log clear it after using
 * this.
 */
async function pageOnServer(path: string, filter: Row, pageSize = 10): Promise<string[]> {
  const res = await fetch(backend.url(`basic-api/${path}/page`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: { pageIndex: 1, pageSize }, filter, sort: {} }),
  })
  const { data } = (await res.json()) as { data: { list: Row[] } }
  return data.list.map((row) => String(row.title))
}

/**
 * The caller gets the app with the screen visible, but its list may still be loading; the tests
 * poll for the first titles themselves.
 */
async function openScreen(path: string) {
  const quiet = await quietHome()
  const opened = await openApp(browser(), { device: 'android', sim: quiet.sim, storage: quiet.storage, path: `#/${path}` })
  await waitForAppOpened(opened.page)
  await shown(opened.page, path)
  return opened
}

/** Samples the list for a while and answers every distinct one it saw. */
async function listsSeen(page: Page, route: string, ms: number): Promise<string[][]> {
  // Keyed by the joined titles, so a list counts once however often it is sampled, in the order
  // first seen: A, B, A gives [A, B]. An empty list is kept too, under its own key, and callers
  // filter it out where a blank moment is allowed.
  const seen = new Map<string, string[]>()
  for (const end = Date.now() + ms; Date.now() < end; ) {
    const now = await titles(page, route)
    seen.set(now.join('|'), now)
    await page.waitForTimeout(50)
  }
  return [...seen.values()]
}

test('ranks: tabs switched quickly over delayed replies; the list always matches the active tab', async () => {
  // Fetched before any delay is set. Index and id are one apart: `rankTitles[0]` belongs to rollId
  // 1, the first tab.
  const rankTitles = await Promise.all([1, 2, 3, 4, 5].map((rollId) => pageOnServer('roll/bindRollCartoon', { rollId, status: 0 })))
  const { page, context, errors } = await openScreen(RANK)
  const tabs = screen(page, RANK).locator('.rank-tab .yl-tab__item')
  await expect.poll(() => tabs.allTextContents(), { timeout: 15_000 }).toEqual(['人气榜', '新作榜', '完结榜', '飙升榜', '收藏榜'])
  await expect.poll(() => titles(page, RANK)).toEqual(rankTitles[0])
  // The `tab` query (none: the first) is applied a second after load; taps come after it.
  await page.waitForTimeout(1100)

  // Set only after the first list has loaded, so the delay hits just the replies to the taps
  // below.
  await backend.fault({ path: 'roll/bindRollCartoon/page', delayMs: 1500 })
  await tabs.nth(1).click()
  // Lets the request for the second tab go out before the next taps, so that there really is an
  // outdated reply on its way.
  await page.waitForTimeout(150)
  await tabs.nth(2).click()
  await tabs.nth(4).click()
  const active = screen(page, RANK).locator('.rank-tab .yl-tab__item--active')
  expect(await active.textContent()).toBe('收藏榜')
  // Samples for 2500 ms against a delay of 1500 ms, long enough for the replies to the quick taps
  // to arrive and do their harm if they could.
  const seen = await listsSeen(page, RANK, 2500)
  // Blank moments are allowed while loading. The first tab's old titles aren't excused, so they
  // must be gone as soon as the tabs have changed.
  expect(seen.filter((list) => list.length > 0)).toEqual([rankTitles[4]])
  expect(await titles(page, RANK)).toEqual(rankTitles[4])
  expect(await screen(page, RANK).locator('.rank-list__medal').count()).toBe(3)

  await backend.fault({ path: 'roll/bindRollCartoon/page', delayMs: 1200 })
  await tabs.nth(3).click()
  await page.waitForTimeout(100)
  // Returns to a tab that was loaded before, while the reply for the fourth one is still due.
  await tabs.nth(0).click()
  await expect.poll(() => titles(page, RANK), { timeout: 5000 }).toEqual(rankTitles[0])
  expect((await listsSeen(page, RANK, 1500)).filter((list) => list.length > 0)).toEqual([rankTitles[0]])
  expect(await active.textContent()).toBe('人气榜')
  expect(errors).toEqual([])
  await context.close()
})

test('categories: the filters chosen decide the list; a combination without comics shows the empty state', async () => {
  const everything = await pageOnServer('cartoon', { status: 0 })
  const everyMystery = await pageOnServer('cartoon', { themeId: 5, status: 0 })
  const finishedMysteries = await pageOnServer('cartoon', { themeId: 5, fullFlag: '0', status: 0 })
  // Guards the test's own premise: with an empty list here, the comparisons below would prove
  // nothing.
  expect(finishedMysteries.length).toBeGreaterThan(0)
  // Makes sure that the third filter really empties the list, since the empty state is tested with
  // this combination.
  expect(await pageOnServer('cartoon', { themeId: 5, fullFlag: '0', labelId: 3, status: 0 })).toEqual([])
  await backend.clearLog()
  const { page, context, errors } = await openScreen(CATEGORY)
  const category = screen(page, CATEGORY)
  const rows = category.locator('.yl-filter--texts')
  const chips = category.locator('.yl-filter--chips')
  await expect.poll(() => rows.nth(0).locator('.yl-filter__text').allTextContents(), { timeout: 15_000 }).toContain('悬疑')
  expect(await rows.nth(1).locator('.yl-filter__text').allTextContents()).toEqual(['全部', '已完结', '连载中'])
  await expect.poll(() => titles(page, CATEGORY)).toEqual(everything)

  // The reply for "悬疑" alone comes late, after "已完结" was chosen too: it must never show.
  await backend.fault({ path: 'cartoon/page', delayMs: 1200 })
  await rows.nth(0).locator('.yl-filter__text', { hasText: '悬疑' }).click()
  await rows.nth(1).locator('.yl-filter__text', { hasText: '已完结' }).click()
  const seen = await listsSeen(page, CATEGORY, 2000)
  // The full list may stay on screen until the new reply arrives, so it is left out. What remains
  // must be the finished mysteries alone, without the list for the theme by itself.
  expect(seen.filter((list) => list.length > 0 && list.join() !== everything.join())).toEqual([finishedMysteries])
  // If the two lists were equal, a stale reply couldn't be told from the right one.
  expect(everyMystery).not.toEqual(finishedMysteries)
  await expect.poll(() => titles(page, CATEGORY)).toEqual(finishedMysteries)
  // The newest request must carry exactly these fields; `toEqual` would also catch a label sent
  // without being chosen.
  expect(filterOf((await entries('cartoon/page')).at(-1) as LogEntry)).toEqual({ themeId: 5, fullFlag: '0', status: 0 })

  await chips.locator('.yl-filter__chip', { hasText: '恋爱' }).click()
  await category.locator('.yl-empty').waitFor({ state: 'visible', timeout: 5000 })
  expect(await titles(page, CATEGORY)).toEqual([])
  expect(filterOf((await entries('cartoon/page')).at(-1) as LogEntry)).toEqual({ themeId: 5, fullFlag: '0', labelId: 3, status: 0 })

  // A second tap on the same chip takes the label off again, and the former list must return along
  // with the loss of the empty state.
  await chips.locator('.yl-filter__chip', { hasText: '恋爱' }).click()
  await expect.poll(() => titles(page, CATEGORY)).toEqual(finishedMysteries)
  expect(await category.locator('.yl-empty').count()).toBe(0)
  expect(errors).toEqual([])
  await context.close()
})

test('search: a fragment finds its titles, a keyword with "&" and "#" survives the route, a hot word opens its comic', async () => {
  const { page, context, errors } = await openScreen(SEARCH)
  // The search screen and the result screen each have an input, and both may be in the DOM, so the
  // route picks the one meant.
  const input = (route: string) => screen(page, route).locator('.search-bar__input input')
  const words = screen(page, SEARCH).locator('.search__word')
  await expect.poll(() => words.count(), { timeout: 15_000 }).toBe(8)

  await input(SEARCH).fill('少年')
  await input(SEARCH).press('Enter')
  await shown(page, RESULT)
  const boys = await pageOnServer('cartoon', { title: '少年', status: 0 })
  // At least two hits, and each must contain the fragment, so the expected list itself is known to
  // be a real search result.
  expect(boys.length).toBeGreaterThan(1)
  expect(boys.every((title) => title.includes('少年'))).toBe(true)
  await expect.poll(() => titles(page, RESULT)).toEqual(boys)

  const stars = await pageOnServer('cartoon', { title: '星', status: 0 })
  const nights = await pageOnServer('cartoon', { title: '夜', status: 0 })
  expect(nights.length).toBeGreaterThan(0)
  await backend.clearLog()
  // The reply for "夜" comes late, after "星" was typed: it must never show.
  await backend.fault({ path: 'cartoon/page', delayMs: 1200 })
  await input(RESULT).fill('夜')
  // Long enough for the first word to be sent as its own request; the log check below confirms
  // that both words went out, in this order.
  await page.waitForTimeout(450)
  await input(RESULT).fill('星')
  const seen = await listsSeen(page, RESULT, 2200)
  // The titles for "少年" may remain until the next reply, so they are left out here. A list for "夜"
  // would appear as an extra entry and fail.
  expect(seen.filter((list) => list.join() !== boys.join() && list.length > 0)).toEqual([stars])
  await expect.poll(() => titles(page, RESULT)).toEqual(stars)
  expect((await entries('cartoon/page')).map((e) => filterOf(e).title)).toEqual(['夜', '星'])

  await screen(page, RESULT).locator('.search-bar__cancel').click()
  await shown(page, SEARCH)
  // In a URL "&" separates parameters and "#" starts the fragment. Passed on unescaped, this
  // keyword could reach the result screen as just "星河".
  const keyword = '星河&彼岸 #1'
  await backend.clearLog()
  await input(SEARCH).fill(keyword)
  await input(SEARCH).press('Enter')
  await shown(page, RESULT)
  // One request with the whole keyword; the log was cleared just before, so earlier searches don't
  // count.
  await expect.poll(async () => (await entries('cartoon/page')).map((e) => filterOf(e).title)).toEqual([keyword])
  expect(await input(RESULT).inputValue()).toBe(keyword)
  await screen(page, RESULT).locator('.yl-empty').waitFor({ state: 'visible', timeout: 5000 })

  await screen(page, RESULT).locator('.search-bar__cancel').click()
  await shown(page, SEARCH)
  await words.filter({ hasText: '万古神帝' }).click()
  await shown(page, DETAIL)
  await expect.poll(() => screen(page, DETAIL).locator('.detail__title').textContent(), { timeout: 10_000 }).toBe('万古神帝')
  // The id has to end at "&" or at the end of the hash, so 25 matches but 250 doesn't.
  expect(await page.evaluate(() => location.hash)).toMatch(/[?&]id=25(&|$)/)
  expect(await topRoute(page)).toBe(DETAIL)
  expect(errors).toEqual([])
  await context.close()
})
