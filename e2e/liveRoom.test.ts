import type { Page } from 'playwright-core'
import { storeState, waitForAppOpened } from './support/appState'
import { backend } from './support/backend'
import { openApp, sharedBrowser } from './support/browser'
import { quietHome } from './support/quietHome'

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

const USERS = { A: { id: 10001, phone: '13800138000' }, B: { id: 10004, phone: '13600136000' } }

async function inRoom(user: { id: number; phone: string }, room: number) {
  const token = await backend.mintToken(user.id)
  const quiet = await quietHome(token)
  const app = await openApp(browser(), {
    device: 'android',
    sim: quiet.sim,
    storage: { ...quiet.storage, user: JSON.stringify({ token, phone: user.phone }) },
    path: `#/pages/test/test?room=${room}`,
  })
  await waitForAppOpened(app.page)
  return app
}

const lines = (page: Page) => page.locator('[data-test="room-line"]').allTextContents()

test('smoke: A enters room 88', async () => {
  const a = await inRoom(USERS.A, 88)
  await a.page.waitForFunction(() => document.querySelector('[data-test="room-state"]')?.textContent?.includes('connected'))
  await a.page.waitForTimeout(1500)
  await a.page.screenshot({ path: '/tmp/shots/room-a.png' })
  console.log(await lines(a.page), await a.page.locator('[data-test="room-state"]').textContent())
  console.log(JSON.stringify((await backend.log()).map((e) => `${e.method} ${e.path}`).filter((p) => p.includes('live') || p.startsWith('WS'))))
  const live = await storeState<Record<string, unknown>>(a.page, 'liveStore')
  console.log(live?.haveEngine, live?.connectionStatus)
  expect(a.errors).toEqual([])
  await a.context.close()
})
