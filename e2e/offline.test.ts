import type { BrowserContext, Page } from 'playwright-core'
import { waitForAppOpened } from './support/appState'
import { backend } from './support/backend'
import { openApp, sharedBrowser, toasts } from './support/browser'
import { quietHome } from './support/quietHome'

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

/**
 * The browser's own offline switch, thrown before the app's first line runs. A page cannot load
 * offline, so the app's files are fetched by the test runner (outside the browser's network) and
 * handed to the page; the offline switch goes on as the entry script is handed over. The backend's
 * API and hub stay behind the switch.
 */
async function offlineFromTheFirstLine(page: Page, context: BrowserContext): Promise<void> {
  const served = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const response = await route.fetch()
    if (/\/assets\/index-[^/]+\.js$/.test(route.request().url())) await context.setOffline(true)
    await route.fulfill({ response })
  }
  await page.route(backend.url('assets/**'), served)
  await page.route(backend.url('static/**'), served)
}

const START_UP = ['appVersion/query', 'sys/dics', 'appVersion/getLatestVersion/2']

test('a launch with the browser offline: the toast at 6 s, once; start-up goes on when the network is back', async () => {
  const { page, context, errors } = await openApp(browser(), { device: 'android', ...(await quietHome()), beforeLoad: offlineFromTheFirstLine })
  expect(await page.evaluate(() => navigator.onLine)).toBe(false)
  const origin = await page.evaluate(() => performance.timeOrigin)
  const toast = await toasts.waitFor(page, '请检查您的网络是否正常', 10_000)
  expect(toast.at - origin).toBeGreaterThan(5500)
  expect(toast.at - origin).toBeLessThan(7500)
  const startUpCalls = async () => (await backend.log()).map((e) => e.path).filter((p) => START_UP.includes(p))
  expect(await startUpCalls()).toEqual([])

  await page.waitForTimeout(Math.max(0, origin + 10_000 - Date.now()))
  expect(await startUpCalls()).toEqual([])
  await context.setOffline(false)
  await waitForAppOpened(page)
  expect(await startUpCalls()).toEqual(expect.arrayContaining(START_UP))
  expect((await toasts.all(page)).filter((t) => t.text === '请检查您的网络是否正常')).toHaveLength(1)
  expect(errors).toEqual([])
  await context.close()
})
