/*
 * Checks a list that loads further pages as the window is scrolled, on a test screen backed by 25
 * rows. Row counts show what was drawn, and the page numbers in the backend log show what was
 * requested, so a repeated or needless request is noticed even if the rows look right.
 */
import type { Page } from 'playwright-core'
import { backend } from './support/backend'
import { openApp, sharedBrowser } from './support/browser'

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

const SCREEN = 'uni-page[data-page="pages/test/test"]'

/** The page numbers the list asked the backend for, in order. */
async function pagesAsked(): Promise<number[]> {
  return (await backend.log())
    .filter((e) => e.path === 'test/rows/page')
    .map((e) => (e.body as { page: { pageIndex: number } }).page.pageIndex)
}

const rows = (page: Page) => page.locator(`${SCREEN} .test-screen__row`)

async function scrollToEnd(page: Page): Promise<void> {
  // Scrolls the window itself, so it works only while the document, not an inner element, is what
  // scrolls.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test('the list loads pages of 10 as it is scrolled and ends after the short page', async () => {
  const { page, context, errors } = await openApp(browser(), { device: 'android', path: '#/pages/test/test' })
  await page.locator(SCREEN).waitFor({ state: 'visible', timeout: 15_000 })
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(10)
  await expect(page.locator(`${SCREEN} .yl-navbar__title`).textContent()).resolves.toBe('测试')
  // Nothing is loaded ahead: page 2 is asked for only after scrolling.
  expect(await pagesAsked()).toEqual([1])

  await scrollToEnd(page)
  await expect.poll(() => rows(page).count()).toBe(20)
  expect(await pagesAsked()).toEqual([1, 2])

  await scrollToEnd(page)
  // The third page brings 5 rows, 20 + 5 = 25. Being shorter than 10 it marks the end, so no
  // fourth page is needed to find that out.
  await expect.poll(() => rows(page).count()).toBe(25)
  expect(await rows(page).last().textContent()).toBe('第 25 条')
  await page.locator(`${SCREEN} .yl-loadmore__footer`, { hasText: '已经到底了哦~' }).waitFor({ state: 'visible' })

  // Going up and down again reaches the end a second time; the pause after it leaves room for a
  // fourth request that must not come.
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(200)
  await scrollToEnd(page)
  await page.waitForTimeout(500)
  expect(await pagesAsked()).toEqual([1, 2, 3])
  expect(await page.locator(`${SCREEN} .yl-empty`).count()).toBe(0)
  expect(errors).toEqual([])
  await context.close()
})

test('an empty list shows the empty state and no footer', async () => {
  const { page, context, errors } = await openApp(browser(), { device: 'android', path: '#/pages/test/test?empty=1' })
  await page.locator(`${SCREEN} .yl-empty`, { hasText: '什么都没有哦~' }).waitFor({ state: 'visible', timeout: 15_000 })
  expect(await rows(page).count()).toBe(0)
  await page.waitForTimeout(300)
  expect(await page.locator(`${SCREEN} .yl-loadmore__footer`).count()).toBe(0)
  expect(await pagesAsked()).toEqual([1])
  // The address's empty=1 arrives in the filter as a number; other fields of the body are ignored
  // by this match.
  expect((await backend.log()).find((e) => e.path === 'test/rows/page')?.body).toMatchObject({ filter: { empty: 1 } })
  expect(errors).toEqual([])
  await context.close()
})
