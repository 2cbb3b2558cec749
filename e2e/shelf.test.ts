/*
 * Tests the bookshelf, the reading history and the today screen as a signed-in user, checking what
 * is drawn against what the backend holds. signedInApp launches the app on a given screen, the
 * locator helpers read the list there, and api asks the backend directly with a token of the same
 * user. Nothing here resets the backend between tests, so the bookshelf test, which changes its
 * user's follow list, works on a different user from the other two.
 */
import type { Page } from 'playwright-core'
import { topRoute, waitForAppOpened } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { openApp, sharedBrowser, toasts } from './support/browser'
import { quietHome } from './support/quietHome'

const browser = sharedBrowser()

const SHELF = 'pages/books/index'
const HISTORY = 'pages/books/history/index'
const TODAY = 'pages/books/today/index'
const DETAIL = 'pages/books/detail/index'
const READER = 'pages/books/read/index'
const MAIN_USER = { id: 10001, phone: '13800138000' }
const OTHER_USER = { id: 10003, phone: '13800138003' }

type Row = Record<string, unknown>

/**
 * Scoped by route, because the shelf and history screens use the same shelf-list class names.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const shown = (page: Page, route: string) => screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })
const titles = (page: Page, route: string) => screen(page, route).locator('.shelf-list__title').allTextContents()
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
/**
 * The method matters as much as the path: "favorite" takes a POST to follow and a DELETE to
 * remove, and "history" is shared in the same way.
 */
const entries = async (path: string, method: string): Promise<LogEntry[]> => (await backend.log()).filter((e) => e.method === method && e.path === path)

/**
 * Bypasses the app to prepare or check data. The token travels in the satoken header, and the
 * content type is set only when there is a body.
 */
async function api<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(backend.url(`basic-api/${path}`), {
    method,
    headers: { satoken: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; data: T }
  // The outcome is in the envelope's code, where 0 means success. Throwing here stops a failed
  // set-up step before it turns into a puzzling mismatch later.
  if (envelope.code !== 0) throw new Error(`${method} ${path} answered ${envelope.code}`)
  return envelope.data
}

/**
 * Answers the comic ids in the server's own order. One page of 100 stands for the whole shelf,
 * which holds as long as a test user follows no more than that.
 */
async function shelfOnServer(token: string): Promise<number[]> {
  const data = await api<{ list: Row[] }>('POST', 'favorite/page', token, { page: { pageIndex: 1, pageSize: 100 } })
  return data.list.map((row) => Number(row.cartoonId))
}

/**
 * The login is placed in storage before launch, so the app starts signed in without passing the
 * login screen. The token is returned too, letting a test query the backend as the same user.
 * Start-up has finished by the time this resolves.
 */
async function signedInApp(user: { id: number; phone: string }, path: string) {
  const token = await backend.mintToken(user.id)
  const quiet = await quietHome(token)
  const opened = await openApp(browser(), {
    device: 'android',
    sim: quiet.sim,
    storage: { ...quiet.storage, user: JSON.stringify({ token, phone: user.phone }) },
    path: `#/${path}`,
  })
  await waitForAppOpened(opened.page)
  return { ...opened, token }
}

async function openMenuItem(page: Page, item: 'manage' | 'grid'): Promise<void> {
  await screen(page, SHELF).locator('.shelf__bar-icon--more').click()
  await screen(page, SHELF).locator(`.shelf__menu-item--${item}`).click()
  // Returns only once the menu is gone, so a caller's next click or count does not meet it half
  // open.
  await expect.poll(() => screen(page, SHELF).locator('.shelf__menu').count()).toBe(0)
}

test('bookshelf: the comics followed are listed; the grid survives a reload; manage mode removes two from the backend', async () => {
  const token = await backend.mintToken(OTHER_USER.id)
  // Followed as the reader and detail screens follow them.
  await api('POST', 'favorite', token, { cartoonIdList: [1] })
  await api('POST', 'favorite', token, { cartoonIdList: [2] })
  const before = await shelfOnServer(token)
  // The latest follow comes first: 1 was added and then 2, so 2 leads, ahead of the comics already
  // on the shelf.
  expect(before).toEqual([2, 1, 5, 6, 10, 27])

  // This mints a second token for the same user. The first one must stay valid, because the last
  // server check still uses it.
  const { page, context, errors } = await signedInApp(OTHER_USER, SHELF)
  const shelf = screen(page, SHELF)
  await expect.poll(() => titles(page, SHELF), { timeout: 15_000 }).toEqual(['长安幻想录', '星河彼岸', '猫咪咖啡馆', '最后的守灯人', '逆光而行', '小狐狸的森林'])
  expect(await shelf.locator('.shelf-list__progress').first().textContent()).toBe('（未看/36）')

  await openMenuItem(page, 'grid')
  await expect.poll(() => shelf.locator('.shelf-list__cell').count()).toBe(6)
  // The reload drops the page's memory, so the grid can only return from a choice that was saved.
  await page.reload()
  await shown(page, SHELF)
  await expect.poll(() => screen(page, SHELF).locator('.shelf-list__cell').count(), { timeout: 15_000 }).toBe(6)
  // Cells draw the grid and rows draw the list, so no rows means the grid replaced the list.
  expect(await screen(page, SHELF).locator('.shelf-list__row').count()).toBe(0)

  await openMenuItem(page, 'manage')
  await expect.poll(() => page.locator('uni-tabbar').isVisible()).toBe(false)
  // Selecting shows rows, whatever the grid choice.
  await expect.poll(() => screen(page, SHELF).locator('.shelf-list__row').count()).toBe(6)
  const ticks = screen(page, SHELF).locator('.shelf-list__tick')
  // Positions 0 and 2 of [2, 1, 5, 6, 10, 27] are comics 2 and 5, which leaves [1, 6, 10, 27] at
  // the end.
  await ticks.nth(0).click()
  await ticks.nth(2).click()
  await expect.poll(() => screen(page, SHELF).locator('.shelf-list__delete').textContent()).toBe(' 删除（2）')
  // From here the log covers the deletion alone: one DELETE for both comics, then a single reload
  // of page 1.
  await backend.clearLog()
  await screen(page, SHELF).locator('.shelf-list__delete').click()
  await toasts.waitFor(page, '删除成功')
  await expect.poll(() => titles(page, SHELF)).toEqual(['星河彼岸', '最后的守灯人', '逆光而行', '小狐狸的森林'])
  expect(await entries('favorite', 'DELETE')).toHaveLength(1)
  expect((await entries('favorite/page', 'POST')).map((e) => (e.body as { page: { pageIndex: number } }).page.pageIndex)).toEqual([1])
  expect(await shelfOnServer(token)).toEqual([1, 6, 10, 27])
  expect(errors).toEqual([])
  await context.close()
})

/** From the shelf: open the comic, start reading, and come back to the shelf. */
async function readFromShelf(page: Page, title: string): Promise<void> {
  await screen(page, SHELF).locator('.shelf-list__row', { hasText: title }).click()
  await shown(page, DETAIL)
  await screen(page, DETAIL).locator('.detail__title', { hasText: title }).waitFor({ timeout: 15_000 })
  await screen(page, DETAIL).locator('.detail-toolbar__read').click()
  await shown(page, READER)
  // The first chapter has to be on screen before going back, so the visit counts as real reading
  // and not just a passing route.
  await screen(page, READER).locator('.chapter-section[data-chapter="1"]').waitFor({ timeout: 10_000 })
  // Two steps back, reader to detail and detail to shelf, end where the helper began, so it can be
  // called again at once.
  await page.goBack()
  await shown(page, DETAIL)
  await page.goBack()
  await shown(page, SHELF)
}

test('history: two comics read come first with their labels; a deleted row does not come back with the next page', async () => {
  const { page, context, errors, token } = await signedInApp(MAIN_USER, SHELF)
  await shown(page, SHELF)
  // Both on the shelf (so leaving the reader asks nothing) and never read.
  await expect.poll(() => titles(page, SHELF), { timeout: 15_000 }).toHaveLength(10)
  await readFromShelf(page, '恋爱进行时')
  await readFromShelf(page, '我的室友是妖怪')
  // Compared as a set, since neither the order nor the number of posts per comic matters here.
  expect(new Set((await entries('history', 'POST')).map((e) => (e.body as Row).cartoonId))).toEqual(new Set([8, 12]))

  await screen(page, SHELF).locator('.shelf__bar-icon--history').click()
  await shown(page, HISTORY)
  const history = screen(page, HISTORY)
  await expect.poll(() => titles(page, HISTORY), { timeout: 15_000 }).toHaveLength(10)
  // The comic read last stands first, the reverse of the reading order above.
  expect((await titles(page, HISTORY)).slice(0, 2)).toEqual(['我的室友是妖怪', '恋爱进行时'])
  const firstRows = history.locator('.shelf-list__row')
  for (const index of [0, 1]) {
    expect(await firstRows.nth(index).locator('.shelf-list__tag').textContent()).toBe('今天读过')
    expect(await firstRows.nth(index).locator('.shelf-list__chapter').textContent()).toMatch(/^ 第1话 \S+/)
  }

  await history.locator('.history__manage').click()
  // Row 1 is the comic read first, id 8, which the server list must no longer hold further down.
  await history.locator('.shelf-list__tick').nth(1).click()
  await history.locator('.shelf-list__delete').click()
  await toasts.waitFor(page, '删除成功')
  await expect.poll(() => titles(page, HISTORY)).not.toContain('恋爱进行时')
  const [deleted] = await entries('history', 'DELETE')
  expect(deleted.body).toEqual({ ids: [expect.any(Number)] })

  // With ten rows to a page, removing one moves the old eleventh row up to tenth, onto the
  // server's page 1. Fetching only page 2 would miss it, so page 1 is asked for again and the
  // logged pages read 1, 1, 2.
  await scrollToEnd(page)
  // Page 2 as it stood before the deletion: the tail of the server's page 1, then its page 2.
  await expect.poll(async () => (await entries('history/page', 'POST')).map((e) => (e.body as { page: { pageIndex: number } }).page.pageIndex)).toEqual([1, 1, 2])
  const server = await api<{ list: Row[] }>('POST', 'history/page', token, { page: { pageIndex: 1, pageSize: 100 } })
  expect(server.list.map((row) => row.cartoonId)).not.toContain(8)
  // Every row the server still holds shows once: the page after the deletion skips none.
  await expect.poll(() => titles(page, HISTORY)).toEqual(server.list.map((row) => row.title))
  expect(await topRoute(page)).toBe(HISTORY)
  expect(errors).toEqual([])
  await context.close()
})

test('today: a description holding a script shows its text and runs nothing', async () => {
  const { page, context, errors } = await signedInApp(MAIN_USER, TODAY)
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, and an
    // open one would block the page.
    void dialog.dismiss()
  })
  await shown(page, TODAY)
  const card = screen(page, TODAY).locator('.today-card', { hasText: '今日宜心动' })
  await card.waitFor({ timeout: 15_000 })
  const desc = card.locator('.today-card__desc')
  await expect.poll(() => desc.textContent()).toBe('她在便利店遇见了他。从此每天都宜心动。')
  // The bold tag survives as an element, so the description is filtered markup and not merely
  // escaped text.
  expect(await desc.locator('b').textContent()).toBe('他')
  expect(await desc.locator('script').count()).toBe(0)
  expect(await desc.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|alert|<script/i)
  // Handlers such as onerror run only after a load has failed, so the flag and the dialogs are
  // read after a pause.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as Window & { __ylInjected?: unknown }).__ylInjected)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
  await context.close()
})
