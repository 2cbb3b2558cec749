/*
 * Starts the app with a stored login whose token is unusable and checks that it falls back to a
 * guest. Each case seeds the stored user before launch and waits for start-up to finish. The
 * outcome is then read from the user store, the backend's log, the response statuses and
 * localStorage.
 */
import { storeState, waitForAppOpened } from './support/appState'
import { backend } from './support/backend'
import { openApp, sharedBrowser } from './support/browser'
import { quietHome } from './support/quietHome'

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

test.each([
  ['an object', { value: 'not a token' }],
  ['a 200 KB text', 'a'.repeat(200 * 1024)],
])('a stored session holding %s as its token: the app opens as a guest, with no 431', async (_name, token) => {
  const quiet = await quietHome()
  const statuses: number[] = []
  const { page, context, errors } = await openApp(browser(), {
    device: 'android',
    sim: quiet.sim,
    storage: { ...quiet.storage, user: JSON.stringify({ token, phone: '13800138000', nickname: '林间小鹿' }) },
  })
  page.on('response', (res) => statuses.push(res.status()))
  await waitForAppOpened(page)

  // The phone goes together with the token, so the store keeps no half of the login.
  expect(await storeState<{ token: string; phone: string }>(page, 'user')).toMatchObject({ token: '', phone: '' })
  const log = await backend.log()
  const api = log.filter((e) => e.method !== 'WS')
  expect(api.map((e) => e.path)).toEqual(expect.arrayContaining(['appVersion/query', 'appVersion/getLatestVersion/2']))
  expect(api.map((e) => e.path).some((p) => p.startsWith('user/') || p === 'account/info')).toBe(false)
  // Every call went out as a guest's: an empty token, never "[object Object]" or the long text.
  const tokens = api.map((e) => e.headers as Record<string, unknown>).filter((h) => 'satoken' in h).map((h) => h.satoken)
  // Keeps the set comparison below from passing on just one or two calls.
  expect(tokens.length).toBeGreaterThan(3)
  expect(new Set(tokens)).toEqual(new Set(['']))
  // 431 is HTTP's answer to request headers that are too large, which a 200 KB token header could
  // bring about.
  expect(statuses).not.toContain(431)
  // A missing entry parses as {} and fails the match, so the emptied token must have been written
  // back to storage.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ token: '' })
  expect(errors).toEqual([])
  await context.close()
})
