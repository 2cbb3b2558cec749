/*
 * Drives the comic reader in a real browser against the local backend, from the detail screen
 * through reading to leaving. Most scenarios open the detail directly by address, enter the reader
 * with its read button and then follow the strip, the list of chapter sections in the DOM, as
 * scrolling changes it. What the user sees is checked together with the backend's request log and
 * shelf state. The last group repeats whole reading sessions and measures DOM nodes, listeners and
 * heap, to show that a closed reader is released.
 */
import type { Page } from 'playwright-core'
import { topRoute, waitForAppOpened } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { openApp, platformLog, sharedBrowser, type Sim, toasts } from './support/browser'
import { heapProbe, type HeapReading } from './support/heap'

const browser = sharedBrowser()

const DETAIL = 'pages/books/detail/index'
const READER = 'pages/books/read/index'
const TOC = 'pages/books/toc/index'
const LEAVE_PROMPT = '主人，把我们收藏到书架吧~'
const USER_ID = 10001
const PHONE = '13800138000'
const OTHER_USER_ID = 10003
const OTHER_PHONE = '13800138003'
// No simulated interstitial over the screens unless a scenario asks for it.
const NO_ADS: Sim = { adLoadFails: true }

/**
 * Several screens can be in the DOM at once, so selectors are scoped to one route; a bare class
 * could match a screen underneath.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const shown = (page: Page, route: string) => screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })

/**
 * Returns the token as well as the storage holding it, so a test can ask the backend about the
 * same user the app is signed in as.
 */
async function signedIn(): Promise<{ storage: Record<string, string>; token: string }> {
  const token = await backend.mintToken(USER_ID)
  return { token, storage: { user: JSON.stringify({ token, phone: PHONE }) } }
}

/**
 * Opens the detail by its address and returns once the title is there. Without `storage` the
 * visitor is a guest, and without `sim` no interstitial covers the buttons.
 */
async function openDetail(id: number, options: { storage?: Record<string, string>; sim?: Sim } = {}) {
  const opened = await openApp(browser(), { device: 'android', sim: options.sim ?? NO_ADS, storage: options.storage, path: `#/${DETAIL}?id=${id}` })
  await waitForAppOpened(opened.page)
  await screen(opened.page, DETAIL).locator('.detail__title').waitFor({ timeout: 15_000 })
  return opened
}

/** The chapters the reader's strip shows, in order. */
const strip = (page: Page): Promise<number[]> =>
  screen(page, READER)
    .locator('.chapter-section')
    .evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-chapter'))))

/**
 * The detail must be on top. `chapter` is an expectation, not a choice: the read button decides
 * where reading starts, and the poll fails if the strip holds anything but that one chapter.
 */
async function startReading(page: Page, chapter: number): Promise<void> {
  await screen(page, DETAIL).locator('.detail-toolbar__read').click()
  await shown(page, READER)
  await expect.poll(() => strip(page), { timeout: 10_000 }).toEqual([chapter])
}

const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

/**
 * Scrolls to the end until the strip shows `expected`. A finger sends a stream of scroll events; one
 * jump sends a single one, which the framework skips when it falls in the short lock after a bottom.
 */
async function readOn(page: Page, expected: number[], timeout = 10_000): Promise<void> {
  // The 600 ms interval spaces the jumps, so that one skipped in the lock is followed by another
  // after it has passed.
  await expect
    .poll(
      async () => {
        // The strip is read before the scroll, so a chapter loaded by this jump is seen in the
        // next round. Once the strip is long enough the scrolling stops, or a further chapter
        // could be appended: waiting for [3, 4] must not end in [3, 4, 5].
        const now = await strip(page)
        if (now.length < expected.length) await scrollToEnd(page)
        return now
      },
      { timeout, interval: 600 },
    )
    .toEqual(expected)
}
const scrollToTop = (page: Page) => page.evaluate(() => window.scrollTo(0, 0))
/**
 * Paths in the backend's log carry no `basic-api/` prefix. The method defaults to POST, so reads
 * of the same path are not counted.
 */
const entries = async (path: string, method = 'POST'): Promise<LogEntry[]> => (await backend.log()).filter((e) => e.method === method && e.path === path)
const modal = (page: Page) => page.locator('.uni-modal', { hasText: LEAVE_PROMPT })
/**
 * Counts only prompts whose parent is not hidden, because a dismissed modal may still be in the
 * DOM and a plain locator count would include it.
 */
const modalsShown = (page: Page) => page.evaluate((text) => Array.from(document.querySelectorAll('.uni-modal')).filter((m) => m.textContent?.includes(text) && (m.parentElement as HTMLElement).style.display !== 'none').length, LEAVE_PROMPT)

async function onShelf(token: string, comicId: number): Promise<boolean> {
  const res = await fetch(backend.url(`basic-api/cartoon/${comicId}`), { headers: { satoken: token } })
  const body = (await res.json()) as { data: { statusFavorite: number } }
  // The flag runs against intuition: 0 means the comic is on the shelf.
  return body.data.statusFavorite === 0
}

test('from home: the detail shows title, tags and chapters; 追漫 adds the comic; the interstitial shows; start reading opens chapter 1', async () => {
  const token = await backend.mintToken(OTHER_USER_ID)
  for (const type of [4, 6]) await fetch(backend.url(`basic-api/virtual/ignoreMemberBuy?type=${type}`), { method: 'POST', headers: { satoken: token } })
  // No `sim` is passed here, unlike in `openDetail`, because this scenario needs the simulated
  // interstitial to appear.
  const { page, context, errors } = await openApp(browser(), { device: 'android', storage: { user: JSON.stringify({ token, phone: OTHER_PHONE }) } })
  await waitForAppOpened(page)
  const card = screen(page, 'pages/index/index').locator('.section-1-3x2__lead', { hasText: '星河彼岸' }).first()
  await card.waitFor({ timeout: 15_000 })
  await card.click()
  await shown(page, DETAIL)
  const detail = screen(page, DETAIL)
  // The interstitial lies over the detail and has to be dismissed before the buttons below can be
  // tapped.
  await page.locator('.uni-modal', { hasText: '这是一条模拟插屏广告' }).waitFor({ timeout: 10_000 })
  await page.locator('.uni-modal__btn_primary').click()
  expect(await detail.locator('.detail__title').textContent()).toBe('星河彼岸')
  await expect.poll(() => detail.locator('.summary__tags .yl-tag').allTextContents()).toEqual(['连载中', '独家', '热血'])
  expect(await detail.locator('.yl-title__more-text').textContent()).toBe('更新至第23话 终章')
  expect(await detail.locator('.detail-toolbar__read').textContent()).toContain('开始阅读')
  // Comparing the whole filtered list also proves that the view was reported once and not twice.
  await expect.poll(async () => (await entries('app/event')).map((e) => e.body).filter((b) => (b as { eventButtonId: string }).eventButtonId === 'comic_details_view_page')).toEqual([
    expect.objectContaining({ cartoonId: 1, eventType: 'view_page' }),
  ])

  expect(await onShelf(token, 1)).toBe(false)
  await detail.locator('.detail-toolbar__follow').click()
  await toasts.waitFor(page, '加入书架成功')
  await expect.poll(() => detail.locator('.detail-toolbar__follow').textContent()).toContain('已追漫')
  expect(await onShelf(token, 1)).toBe(true)
  // With the comic already added, both the follow button and the shelf entry are tapped again. The
  // pause gives a wrong second request time to reach the log, which must still hold one `favorite`
  // call.
  await detail.locator('.detail-toolbar__follow').click()
  await detail.locator('.detail__shelf').click()
  await page.waitForTimeout(300)
  expect(await entries('favorite')).toHaveLength(1)
  expect(await onShelf(token, 1)).toBe(true)
  expect(await detail.locator('.detail__shelf').textContent()).toContain('已加入书架')

  await startReading(page, 1)
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/books\/read\/index\?id=1&chapter=1&from=detail/)
  expect(errors).toEqual([])
  await context.close()
})

test('reading: the end appends the next chapter, the top loads the previous one, night mode survives a reload, a tap toggles the bars', async () => {
  const { storage } = await signedIn()
  const { page, context, errors } = await openDetail(5, { storage })
  await startReading(page, 3)
  const reader = screen(page, READER)
  // Chapter 3 has to be laid out to its footer before the log is cleared, so that the entries
  // checked below come from reading on.
  await reader.locator('.chapter-section[data-chapter="3"] .chapter-footer').waitFor({ timeout: 10_000 })
  await backend.clearLog()

  await readOn(page, [3, 4])
  await expect.poll(async () => (await entries('history')).map((e) => e.body)).toEqual([
    { cartoonId: 5, currentChapter: 4 },
    { cartoonId: 5, currentChapter: 4 },
  ])
  await expect.poll(async () => (await entries('app/event')).map((e) => e.body)).toEqual([
    expect.objectContaining({ eventButtonId: 'chapter_reading_view ', eventButton: '阅读', eventTags: ['漫画'], eventType: 'click', cartoonId: 5, chapterId: 5 }),
  ])

  await page.waitForTimeout(1100)
  await scrollToTop(page)
  // Going up replaces the strip instead of extending it: from [3, 4] the reader shows [2] alone,
  // the chapter before the first one.
  await expect.poll(() => strip(page), { timeout: 5000 }).toEqual([2])
  expect(await reader.locator('.yl-navbar__title').textContent()).toMatch(/^第2话 /)

  await reader.locator('.reader-layout__night-entry').click()
  await expect.poll(() => reader.locator('.reader-layout__night').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6')
  await page.reload()
  await shown(page, READER)
  // The reload starts again at chapter 3, where the reader was opened, although chapter 2 was on
  // screen. Night mode is kept, and its button now offers the day mode.
  await expect.poll(() => strip(page), { timeout: 10_000 }).toEqual([3])
  expect(await screen(page, READER).locator('.reader-layout__night-entry').textContent()).toContain('日间')
  expect(await screen(page, READER).locator('.reader-layout__night').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6')

  const bars = screen(page, READER)
  expect(await bars.locator('.reader-layout__toolbar--hidden').count()).toBe(0)
  // The first tap hides the toolbar and the top bar together; the second, made on the chapter
  // itself, brings the toolbar back.
  await bars.locator('.reader-layout__tap').click()
  await expect.poll(() => bars.locator('.reader-layout__toolbar--hidden').count()).toBe(1)
  expect(await bars.locator('.reader-layout__top--hidden').count()).toBe(1)
  await bars.locator('.chapter-section').first().click()
  await expect.poll(() => bars.locator('.reader-layout__toolbar--hidden').count()).toBe(0)
  expect((await platformLog(page)).filter((e) => e.port === 'screen').map((e) => e.detail)).toEqual([{ on: true }, { on: false }])
  expect(errors).toEqual([])
  await context.close()
})

test('table of contents: chapter 5 chosen in the reader\'s contents shows alone, marked in the top bar', async () => {
  const { storage } = await signedIn()
  const { page, context, errors } = await openDetail(5, { storage })
  await startReading(page, 3)
  await screen(page, READER).locator('.reader-layout__toc').click()
  await shown(page, TOC)
  const toc = screen(page, TOC)
  // The contents list 10 rows at first while the total line says 12 chapters, so the row count is
  // not the chapter count.
  await expect.poll(() => toc.locator('.toc__row').count()).toBe(10)
  expect(await toc.locator('.toc__total').textContent()).toBe('全部章节（12）')
  expect(await toc.locator('.toc__row--current .toc__name').textContent()).toMatch(/^ ?第3话 /)
  // `nth` counts from 0, so 4 is the fifth row, chapter 5.
  await toc.locator('.toc__row').nth(4).click()
  await shown(page, READER)
  await expect.poll(() => strip(page), { timeout: 10_000 }).toEqual([5])
  expect(await screen(page, READER).locator('.yl-navbar__title').textContent()).toMatch(/^第5话 /)
  expect(await topRoute(page)).toBe(READER)
  // The strip is read again after a pause, because a neighbouring chapter loading by itself would
  // show only later.
  await page.waitForTimeout(1200)
  expect(await strip(page)).toEqual([5])
  expect(errors).toEqual([])
  await context.close()
})

test('leaving a comic not on the shelf: the prompt shows once on the system back and once on the browser back; accepting adds it', async () => {
  const { token, storage } = await signedIn()
  const { page, context, errors } = await openDetail(4, { storage })
  await startReading(page, 1)

  await screen(page, READER).locator('.yl-navbar__back').click()
  // The prompt holds the reader open: the top route stays the reader's until a button is tapped.
  await modal(page).waitFor()
  expect(await topRoute(page)).toBe(READER)
  // The default button declines, which still leaves the reader but adds nothing to the shelf. That
  // is why the second visit below is asked again.
  await page.locator('.uni-modal__btn_default').click()
  await shown(page, DETAIL)
  expect(await topRoute(page)).toBe(DETAIL)
  expect(await onShelf(token, 4)).toBe(false)

  await startReading(page, 1)
  await page.goBack()
  await modal(page).waitFor()
  // Time for a second prompt to appear: a browser back must raise one, not two, and must not have
  // left the reader yet.
  await page.waitForTimeout(300)
  expect(await modalsShown(page)).toBe(1)
  expect(await topRoute(page)).toBe(READER)
  await page.locator('.uni-modal__btn_primary').click()
  await toasts.waitFor(page, '加入书架成功')
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  expect(await onShelf(token, 4)).toBe(true)
  // After accepting, the reader closes by one step only. A late prompt or a further step back
  // would show within this pause.
  await page.waitForTimeout(500)
  expect(await modalsShown(page)).toBe(0)
  expect(await topRoute(page)).toBe(DETAIL)
  expect(errors).toEqual([])
  await context.close()
})

test('a guest reads two chapters: no history report is sent and no login screen appears', async () => {
  // No storage is passed, so the app runs as a guest.
  const { page, context, errors } = await openDetail(5)
  await startReading(page, 1)
  await screen(page, READER).locator('.chapter-section[data-chapter="1"] .chapter-footer').waitFor({ timeout: 10_000 })
  await readOn(page, [1, 2])
  // A report sent late would reach the log within this pause. The filter below looks at the path
  // alone, so a request of any method would fail the test.
  await page.waitForTimeout(500)
  expect((await backend.log()).filter((e) => e.path === 'history')).toEqual([])
  expect(await topRoute(page)).toBe(READER)
  expect(errors).toEqual([])
  await context.close()
})

// The two cases differ in whether the prompt is expected: the reader closes by itself in both, but
// only the guest, whose shelf lacks the comic, is asked first.
test.each([
  ['a guest answers the prompt once', false, true],
  ['a user with the comic on the shelf sees no prompt', true, false],
])('a chapter with no data: "章节无数据" and the reader closes — %s', async (_name, withLogin, prompted) => {
  const storage = withLogin ? (await signedIn()).storage : undefined
  const { page, context, errors } = await openDetail(44, { storage })
  // `startReading` cannot be used here, since it waits for a chapter in the strip and this one has
  // no data.
  await screen(page, DETAIL).locator('.detail-toolbar__read').click()
  await toasts.waitFor(page, '章节无数据')
  if (prompted) {
    await modal(page).waitFor({ timeout: 5000 })
    await page.locator('.uni-modal__btn_default').click()
  }
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(DETAIL)
  // The reader must close once. A second close within this time would also take the detail away,
  // and a second prompt would be counted below.
  await page.waitForTimeout(1500)
  expect(await topRoute(page)).toBe(DETAIL)
  expect(await modalsShown(page)).toBe(0)
  // A count of 0 means the reader has left the DOM and is not merely hidden.
  expect(await screen(page, READER).count()).toBe(0)
  expect(errors).toEqual([])
  await context.close()
})

/** Clicks in the page itself: a locator's click would leave the test tool holding the element, and so the closed screen. */
const clickIn = (page: Page, selector: string) => page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector)

/**
 * In the first two ways the test leaves the reader; with an empty chapter the reader closes by
 * itself, so `readAndLeave` ignores its `chapters` argument.
 */
type WayOut = 'top bar back' | 'browser back' | 'empty chapter'

/** Opens the reader from the detail, reads `chapters` chapters and leaves it the given way; resolves once the detail is on top again. */
async function readAndLeave(page: Page, way: WayOut, chapters: number): Promise<void> {
  const reader = `uni-page[data-page="${READER}"]`
  await clickIn(page, `uni-page[data-page="${DETAIL}"] .detail-toolbar__read`)
  if (way === 'empty chapter') {
    await toasts.waitFor(page, '章节无数据')
  } else {
    // The read button continues where the last reader stopped.
    await expect.poll(() => strip(page), { timeout: 10_000 }).toHaveLength(1)
    // The first chapter is read from the strip, as it may differ on the second visit. With 4
    // chapters from chapter 1 the loop reads on to [1, 2], [1, 2, 3] and [1, 2, 3, 4]; from
    // chapter 4 it would end at [4, 5, 6, 7].
    const [first] = await strip(page)
    for (let next = first; next < first + chapters; next++) {
      if (next > first) await readOn(page, Array.from({ length: next - first + 1 }, (_, i) => first + i))
      // Being in the DOM is enough here; the footer need not be in view.
      await screen(page, READER).locator(`.chapter-section[data-chapter="${next}"] .chapter-footer`).waitFor({ state: 'attached', timeout: 10_000 })
    }
    // The signed-in reader has a recommended room, so every block holds its capsule while it closes.
    await expect.poll(() => screen(page, READER).locator('.read__block .yl-recommend').count()).toBe(chapters)
    // No prompt is answered on this path, so the comic must be one the user can leave without
    // being asked; otherwise the wait below times out.
    if (way === 'browser back') await page.goBack()
    else await clickIn(page, `${reader} .yl-navbar__back`)
  }
  // Both conditions are needed: the address can already name the detail while the closing reader
  // is still in the DOM.
  await page.waitForFunction((r) => !document.querySelector(`uni-page[data-page="${r}"]`) && location.hash.includes('books/detail'), READER, { timeout: 10_000 })
  // Let the leave's own short timers (the loading hint, the page transition) run out.
  await page.waitForTimeout(700)
}

const MiB = (r: HeapReading) => (r.heapBytes / 1024 / 1024).toFixed(2)

test.each<[WayOut, number]>([
  ['top bar back', 7],
  ['browser back', 7],
  ['empty chapter', 44],
])('after the reader closes (%s) nothing keeps its strip: the DOM and the heap go back to what they were', async (way, comicId) => {
  const { storage } = await signedIn()
  const { page, context, errors } = await openDetail(comicId, { storage })
  // The baseline is taken only after the detail has finished loading, or its own late nodes would
  // count as the reader's.
  await page.waitForLoadState('networkidle')
  const probe = await heapProbe(context, page)
  const before = await probe.read()
  await readAndLeave(page, way, 4)
  const first = await probe.read()
  // A second comic's worth of reading: a leak grows with every reader, compiled code only once.
  await readAndLeave(page, way, 4)
  const second = await probe.read()
  // Passed as the message of each measured expectation, so a failure shows all three readings and
  // not just the one that broke the limit.
  const report = `before ${MiB(before)} MiB ${before.domNodes} nodes, after one ${MiB(first)} MiB ${first.domNodes} nodes, after two ${MiB(second)} MiB ${second.domNodes} nodes`
  // An open strip of four chapters is over 700 nodes; what stays is a handful of the detail's own.
  expect(first.domNodes - before.domNodes, report).toBeLessThan(80)
  // Measured against the start again, not against the first visit, so what two visits leave behind
  // must together stay under the same 80 nodes.
  expect(second.domNodes - before.domNodes, report).toBeLessThan(80)
  // The first open compiles the reader's code, which stays; past that the heap is back within 10 %.
  expect(second.heapBytes, report).toBeLessThan(first.heapBytes * 1.1)
  // Listeners get a small fixed allowance over both visits rather than a percentage.
  expect(second.jsEventListeners - before.jsEventListeners, report).toBeLessThan(20)
  expect(errors).toEqual([])
  await context.close()
})
