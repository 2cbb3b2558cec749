import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { parseJsonWithComments } from '../tests/harness/jsonc'
import { topRoute, waitForAppOpened } from './support/appState'
import { launchBrowser, openApp } from './support/browser'

interface PagesJson {
  pages: { path: string; style?: { navigationBarTitleText?: string } }[]
  tabBar: { list: { pagePath: string; text: string }[] }
}

const config = parseJsonWithComments(readFileSync('src/pages.json', 'utf8')) as PagesJson

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const shown = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`).waitFor({ state: 'visible', timeout: 10_000 })

test('every tab switches to its screen', async () => {
  const { page, context, errors } = await openApp(browser, { device: 'android' })
  await waitForAppOpened(page)
  for (const tab of [...config.tabBar.list].reverse()) {
    await page.locator('.uni-tabbar__item', { hasText: tab.text }).click()
    await shown(page, tab.pagePath)
    expect(await topRoute(page)).toBe(tab.pagePath)
  }
  expect(errors).toEqual([])
  await context.close()
})

test('the route table holds 71 screens and each opens with its title', async () => {
  expect(config.pages).toHaveLength(71)
  const { page, context, errors } = await openApp(browser, { device: 'ios' })
  await waitForAppOpened(page)
  for (const { path, style } of config.pages) {
    await page.evaluate((p) => (location.hash = `#/${p}`), path)
    await shown(page, path)
    if (style?.navigationBarTitleText) await expect.poll(() => page.title()).toBe(style.navigationBarTitleText)
  }
  expect(errors).toEqual([])
  await context.close()
})

test('back from a screen returns to the one under it', async () => {
  const { page, context } = await openApp(browser, { device: 'android' })
  await waitForAppOpened(page)
  for (const path of ['pages/rank/index', 'pages/category/index', 'pages/books/today/index']) {
    await page.evaluate((p) => (location.hash = `#/${p}`), path)
    await shown(page, path)
  }
  await page.locator('uni-page[data-page="pages/books/today/index"] .pending__back').click()
  await shown(page, 'pages/category/index')
  expect(await topRoute(page)).toBe('pages/category/index')
  await context.close()
})
