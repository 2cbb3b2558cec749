import { defineComponent, h } from 'vue'
import { mountPage } from '../../tests/harness/page-driver'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { adsPort } from '@/platform/ads'
import { createAdsDouble, type AdsDouble } from '@/platform/ads/double'
import type { AdScreen } from '@/types/comic'
import { useScreenInterstitial } from './useScreenInterstitial'

let ads: AdsDouble

beforeEach(() => {
  ads = createAdsDouble()
  adsPort.use(ads)
})
afterEach(() => adsPort.reset())

function mountWith(screen: AdScreen) {
  return mountPage(defineComponent({ setup: () => (useScreenInterstitial(screen), () => h('div')) }))
}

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
  await new Promise((resolve) => setTimeout(resolve, 40))
  for (let round = 0; round < 3; round++) await page.flush()
  expect(uniFake.callsOf('request')).toHaveLength(1)
  expect(ads.interstitials[0].shows).toBe(0)
})
