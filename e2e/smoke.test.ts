/*
 * Checks the basics the other tests lean on: the app launches on both device types without script
 * errors or toasts, and the backend's log records a request as it was sent.
 */
import { readFileSync } from 'node:fs'
import { parseJsonWithComments } from '../tests/harness/jsonc'
import { backend } from './support/backend'
import { openApp, sharedBrowser, toasts } from './support/browser'

interface PagesJson {
  pages: { path: string; style?: { navigationBarTitleText?: string } }[]
}

/**
 * uni-app launches into the first entry of pages, so its path and title are the ones to expect.
 */
const entry = (parseJsonWithComments(readFileSync('src/pages.json', 'utf8')) as PagesJson).pages[0]

const browser = sharedBrowser()

test.each(['android', 'ios'] as const)('the app starts on %s with the entry page and no script error', async (device) => {
  const { context, page, errors } = await openApp(browser(), { device })
  await page.locator(`uni-page[data-page="${entry.path}"]`).waitFor()
  expect(await page.title()).toBe(entry.style?.navigationBarTitleText ?? '')
  expect(await toasts.all(page)).toEqual([])
  expect(errors).toEqual([])
  await context.close()
})

test('the backend log records what a client sends', async () => {
  const res = await fetch(backend.url('basic-api/user/getOptUserByToken?from=smoke'))
  // No token is sent, so a refusal is acceptable. Only a server failure would spoil the check of
  // the log.
  expect(res.status).toBeLessThan(500)
  const entries = await backend.log()
  // The log gives the path without its basic-api prefix and the query already parsed into an
  // object.
  expect(entries.map((e) => [e.method, e.path, e.query])).toEqual([['GET', 'user/getOptUserByToken', { from: 'smoke' }]])
})
