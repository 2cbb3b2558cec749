/*
 * Drives the app in a browser to check its navigation: tab switches, opening screens by hash
 * address, going back, and query strings on a screen's address. The expected paths, titles and tab
 * labels are read once from src/pages.json and held against the app's own ROUTES and TAB_ROUTES.
 * The tests share one browser, each closes the context it opened, and the backend is reset before
 * each test.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { ROUTES, TAB_ROUTES, type RouteName } from '../src/utils/routes'
import { parseJsonWithComments } from '../tests/harness/jsonc'
import { topRoute, waitForAppOpened } from './support/appState'
import { backend } from './support/backend'
import { openApp, sharedBrowser } from './support/browser'
import { LIVE_USERS, openSignedIn } from './support/liveRoom'
import { quietHome } from './support/quietHome'

interface PagesJson {
  pages: { path: string; style?: { navigationBarTitleText?: string } }[]
  tabBar: { list: { text: string }[] }
}

const config = parseJsonWithComments(readFileSync('src/pages.json', 'utf8')) as PagesJson

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

/**
 * Rejects after 10 s, so a route that never becomes visible fails the test at that screen.
 */
const shown = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`).waitFor({ state: 'visible', timeout: 10_000 })

// Signed in: a guest's show of the account tab opens login over it.
test('every tab switches to the screen of its tab route', async () => {
  const { page, context, errors } = await openSignedIn(browser(), LIVE_USERS.A, '')
  // Labels and routes are paired by index, so TAB_ROUTES must keep the order of tabBar.list in
  // pages.json.
  const tabs = TAB_ROUTES.map((name, at) => ({ text: config.tabBar.list[at]?.text ?? '', path: ROUTES[name] }))
  // Backwards, so that the first click leaves the screen the app starts on. Starting with the
  // first tab could pass without any switch.
  for (const tab of [...tabs].reverse()) {
    await page.locator('.uni-tabbar__item', { hasText: tab.text }).click()
    await shown(page, tab.path)
    expect(await topRoute(page)).toBe(tab.path)
  }
  expect(errors).toEqual([])
  await context.close()
})

const titles = new Map(config.pages.map(({ path, style }) => [path, style?.navigationBarTitleText]))

test('the route table holds 71 screens and each opens by its route name with its title', async () => {
  expect(config.pages).toHaveLength(71)
  const names = Object.keys(ROUTES) as RouteName[]
  // Sorting both sides leaves the order free, but a path missing from either list, or one path
  // under two names, still fails.
  expect(names.map((name) => ROUTES[name]).sort()).toEqual(config.pages.map((p) => p.path).sort())
  // Signed in, so screens whose lists need a login (the reading history) stay open.
  const token = await backend.mintToken(10001)
  const quiet = await quietHome(token)
  const storage = { ...quiet.storage, user: JSON.stringify({ token, phone: '13800138000' }) }
  const { page, context, errors } = await openApp(browser(), { device: 'ios', sim: quiet.sim, storage })
  await waitForAppOpened(page)
  for (const name of names) {
    const path = ROUTES[name]
    // Changing the hash navigates without reloading, so one session and one error list span all
    // the screens.
    await page.evaluate((p) => (location.hash = `#/${p}`), path)
    await shown(page, path)
    const title = titles.get(path)
    // A screen with no title in pages.json is only checked for being visible.
    if (title) await expect.poll(() => page.title()).toBe(title)
  }
  expect(errors).toEqual([])
  await context.close()
})

test('back from a screen returns to the one under it', async () => {
  const { page, context } = await openApp(browser(), { device: 'android', ...(await quietHome()) })
  await waitForAppOpened(page)
  for (const path of ['pages/rank/index', 'pages/category/index', 'pages/books/today/index']) {
    await page.evaluate((p) => (location.hash = `#/${p}`), path)
    await shown(page, path)
  }
  await page.locator('uni-page[data-page="pages/books/today/index"] .yl-navbar__back').click()
  await shown(page, 'pages/category/index')
  // The stack was rank, category, today, so one step back must land on category and not on rank.
  expect(await topRoute(page)).toBe('pages/category/index')
  await context.close()
})

test.each(['pages/rank/index', 'pages/live/room/common/notice', 'pages/index/index'])('a query cannot add listeners to %s', async (path) => {
  const { page, context } = await openApp(browser(), { device: 'android', ...(await quietHome()) })
  await waitForAppOpened(page)
  // The %3D decodes to "=", so the query carries onclick with the value window.__hijacked=1. Were
  // the query copied onto the page as attributes, the click below would set that flag.
  await page.evaluate((p) => (location.hash = `#/${p}?onclick=window.__hijacked%3D1&class=x`), path)
  await shown(page, path)
  await page.locator(`uni-page[data-page="${path}"] uni-page-body`).click({ position: { x: 20, y: 300 } })
  expect(await page.evaluate(() => (window as Window & { __hijacked?: number }).__hijacked)).toBeUndefined()
  await context.close()
})
