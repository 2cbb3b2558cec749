import type { Page } from 'playwright-core'
import { backend } from './support/backend'
import { openApp, sharedBrowser } from './support/browser'

const browser = sharedBrowser()

/** Every address the page asks for, requests and sockets alike, from before its first load on. */
function recordAddresses(page: Page, into: string[]): void {
  page.on('request', (request) => into.push(request.url()))
  page.on('websocket', (socket) => into.push(socket.url()))
}

/** The host of a network address; data: and blob: addresses stay on the device. */
function networkHost(address: string): string | undefined {
  const url = new URL(address)
  return ['data:', 'blob:'].includes(url.protocol) ? undefined : url.host
}

test('a first launch on Android, up to the consent card and 10 s beyond, asks nothing of any host but its own', async () => {
  const addresses: string[] = []
  const { page, context, errors } = await openApp(browser(), {
    device: 'android',
    sim: { privacyAgreed: false },
    beforeLoad: (p) => recordAddresses(p, addresses),
  })
  await page.locator('uni-page[data-page="pages/popup/index"] .popup-privacy').waitFor({ state: 'visible', timeout: 15_000 })
  // The framework's own delayed picture load used to come 3 s after launch.
  await page.waitForTimeout(10_000)

  const ownHost = new URL(backend.url()).host
  expect(addresses.length).toBeGreaterThan(0)
  expect(addresses.filter((address) => networkHost(address) !== undefined && networkHost(address) !== ownHost)).toEqual([])
  expect(errors).toEqual([])
  await context.close()
})
