/*
 * Runs the hook inside a bare component, with an ads double in the port and a faked strategy
 * reply, and judges it by two counts: how often the one ad was shown and how many requests went
 * out. Each test queues its reply before mounting, because the load event can ask for the strategy
 * soon after the mount. Pages from `mountWith` show their ad on load, while those from
 * `mountOffering` wait for the test to call `offer`.
 */
import { defineComponent, h } from 'vue'
import { mountPage, type PageHandle } from '../../tests/harness/page-driver'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { adsPort } from '@/platform/ads'
import { createAdsDouble, type AdsDouble } from '@/platform/ads/double'
import type { AdScreen } from '@/types/comic'
import { useScreenInterstitial, type ScreenInterstitial } from './useScreenInterstitial'

let ads: AdsDouble

beforeEach(() => {
  ads = createAdsDouble()
  adsPort.use(ads)
})
afterEach(() => adsPort.reset())

function mountWith(screen: AdScreen) {
  return mountPage(defineComponent({ setup: () => (useScreenInterstitial(screen), () => h('div')) }))
}

/**
 * `setup` runs during `mountPage` and fills `handle` there, which is why `offer` may rely on it
 * with `!` afterwards.
 */
function mountOffering(screen: AdScreen) {
  let handle: ScreenInterstitial | undefined
  const page = mountPage(defineComponent({ setup: () => ((handle = useScreenInterstitial(screen, { showOnLoad: false })), () => h('div')) }))
  return { page, offer: (ready?: () => Promise<unknown>) => handle!.offer(ready) }
}

/**
 * Lets timers and promise chains run for five rounds. Tests that expect no show need this, since
 * an absent event cannot be waited for.
 */
const settle = async (page: { flush(): Promise<void> }) => {
  for (let round = 0; round < 5; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await page.flush()
  }
}

/**
 * Every screen is off and the general switch on unless `flags` says otherwise, so `{
 * cartoonDetail: '1', adSwitch: '0' }` gives a screen that is allowed yet shows nothing.
 */
const strategy = (flags: Record<string, string>) => ({ code: 0, data: { homePage: '0', bookshelf: '0', cartoonDetail: '0', adSwitch: '1', ...flags } })

test.each([
  ['bookshelf', strategy({ bookshelf: '1' }), 1],
  ['bookshelf', strategy({ cartoonDetail: '1' }), 0],
  ['cartoonDetail', strategy({ cartoonDetail: '1' }), 1],
  ['cartoonDetail', strategy({ cartoonDetail: '1', adSwitch: '0' }), 0],
  ['cartoonDetail', { code: 0, data: null }, 0],
  ['bookshelf', { code: 500, errorMsg: '策略不可用' }, 0],
] as const)('%s with strategy %j: %i show(s) of the one loaded ad', async (screen, body, shows) => {
  useReplies([{ method: 'GET', path: 'adStrategy/2', body }])
  const page = mountWith(screen)
  await page.flush()
  await vi.waitFor(() => expect(uniFake.callsOf('request')).toHaveLength(1))
  // A show follows the strategy's answer by a few ticks; a refusal leaves nothing to wait for.
  for (let round = 0; round < 3; round++) await page.flush()
  // A row expecting 0 passes here at the first look, so the flushes above are what give an
  // unwanted show time to happen.
  await vi.waitFor(() => expect(ads.interstitials[0]?.shows).toBe(shows))
  expect(ads.interstitials).toHaveLength(1)
})

test('after a close no other ad loads; once unmounted a late load shows nothing', async () => {
  useReplies([{ method: 'GET', path: 'adStrategy/2', body: strategy({ bookshelf: '1' }) }])
  const page = mountWith('bookshelf')
  await vi.waitFor(() => expect(ads.interstitials[0]?.shows).toBe(1))
  ads.interstitials[0].userCloses()
  await page.flush()
  expect(ads.interstitials).toHaveLength(1)
  page.unload()
  await ads.interstitials[0].load()
  await page.flush()
  expect(ads.interstitials[0].shows).toBe(1)
  expect(uniFake.callsOf('request')).toHaveLength(1)
})

test('a screen covered before the strategy answers shows no ad over the next one', async () => {
  useReplies([{ method: 'GET', path: 'adStrategy/2', body: strategy({ cartoonDetail: '1' }), delayMs: 20 }])
  const page = mountWith('cartoonDetail')
  await page.flush()
  page.hide()
  // 40 ms outlasts the 20 ms reply, so the strategy does allow the ad, but only after `hide` has
  // made the screen invisible.
  await new Promise((resolve) => setTimeout(resolve, 40))
  for (let round = 0; round < 3; round++) await page.flush()
  expect(uniFake.callsOf('request')).toHaveLength(1)
  expect(ads.interstitials[0].shows).toBe(0)
})

test('a screen that offers its ad itself: loading asks nothing; the offer waits for its gate and shows once', async () => {
  useReplies([{ method: 'GET', path: 'adStrategy/2', body: strategy({ homePage: '1' }) }])
  const { page, offer } = mountOffering('homePage')
  await settle(page)
  expect(ads.interstitials[0].loaded).toBe(true)
  expect(uniFake.callsOf('request')).toHaveLength(0)
  let open!: () => void
  // The gate is called only after the strategy has answered, so `open` has no value until the
  // `settle` below has run.
  const offered = offer(() => new Promise<void>((resolve) => (open = resolve)))
  await settle(page)
  expect(uniFake.callsOf('request')).toHaveLength(1)
  expect(ads.interstitials[0].shows).toBe(0)
  open()
  await offered
  expect(ads.interstitials[0].shows).toBe(1)
})

test.each([
  ['made while covered shows on the next show', (page: PageHandle) => page.hide(), (page: PageHandle) => page.show(), 1],
  ['made and then covered before the gate opens shows nothing', () => {}, (page: PageHandle) => page.hide(), 0],
])('an offer %s', async (_name, before, after, shows) => {
  useReplies([{ method: 'GET', path: 'adStrategy/2', body: strategy({ homePage: '1' }) }])
  const { page, offer } = mountOffering('homePage')
  await settle(page)
  before(page)
  let open!: () => void
  void offer(() => new Promise<void>((resolve) => (open = resolve)))
  await settle(page)
  after(page)
  // `open` is set even in the covered row, because the hook calls the gate at once and waits for
  // it together with the next show.
  open()
  await settle(page)
  expect(ads.interstitials[0].shows).toBe(shows)
})
