/*
 * Tests banners at two levels. The first table calls `bannerTarget` directly, covering how type
 * and link decide between an app screen, the browser and nowhere. The second group mounts the
 * component with a canned banner list, emits carousel clicks and observes the result through the
 * faked `uni` calls and a browser double. Requests are answered on a timer, so the mounted tests
 * must wait before they look at the carousel.
 */
import { mountPage, wdEmit, wdProps } from '../../../../tests/harness/page-driver'
import { useReplies, uniFake } from '../../../../tests/harness/uni-fake'
import { browserPort } from '@/platform/browser'
import { createBrowserDouble, type BrowserDouble } from '@/platform/browser/double'
import type { Banner } from '@/services/banner'
import { bannerTarget } from './bannerLink'
import YlBanner from './yl-banner.vue'

describe('where a banner leads', () => {
  // In the keyword row `%E7%83%AD%E8%A1%80` is decoded and written again with `~` in place of `%`,
  // and the bare `x` gains an equals sign. Empty text and null must lead nowhere: a plain
  // `Number()` would turn both into 0, which counts as a browser type. The fraction 1.5 becomes
  // NaN, so it is not taken for type 1 either.
  test.each([
    ['adType 1 with an app route and its query', 1, '/pages/books/detail/index?id=12', { kind: 'screen', url: '/pages/books/detail/index?id=12', tab: false }],
    ['adType "1" as text', '1', '/pages/vip/open/index', { kind: 'screen', url: '/pages/vip/open/index', tab: false }],
    ['a route without the leading slash', 1, 'pages/rank/index', { kind: 'screen', url: '/pages/rank/index', tab: false }],
    ['a tab route', 1, '/pages/books/index', { kind: 'screen', url: '/pages/books/index', tab: true }],
    ['query values travel escaped the app way', 1, '/pages/search/result/index?keyword=%E7%83%AD%E8%A1%80&x', { kind: 'screen', url: '/pages/search/result/index?keyword=~E7~83~AD~E8~A1~80&x=', tab: false }],
    ['adType 1 with a route the app does not have', 1, '/pages/nowhere/index', null],
    ['adType 1 with a web address', 1, 'https://example.com/a', null],
    ['adType 2 with https', 2, 'https://example.com/promo?a=1', { kind: 'browser', url: 'https://example.com/promo?a=1' }],
    ['adType 2 with http', 2, 'http://example.com', { kind: 'browser', url: 'http://example.com' }],
    ['adType "2" as text', '2', 'https://example.com', { kind: 'browser', url: 'https://example.com' }],
    ['adType 0 is another type', 0, 'https://example.com', { kind: 'browser', url: 'https://example.com' }],
    ['adType 2 with an app route', 2, '/pages/rank/index', null],
    ['adType 2 with a script address', 2, 'javascript:alert(1)', null],
    ['adType 2 with another scheme', 2, 'intent://x', null],
    ['adType 2 with a host-less address', 2, 'https://', null],
    ['adType missing', undefined, 'https://example.com', null],
    ['adType null', null, 'https://example.com', null],
    ['adType empty text', '', 'https://example.com', null],
    ['adType not a number', 'web', 'https://example.com', null],
    ['adType a fraction', 1.5, '/pages/rank/index', null],
    ['an empty link', 1, '', null],
  ])('%s', (_name, adType, bannerLink, target) => {
    expect(bannerTarget({ adType: adType as Banner['adType'], bannerLink })).toEqual(target)
  })
})

/** Lets the reply table answer (it replies on a timer), then the component render. */
async function answered(flush: () => Promise<void>) {
  // The timer turn has to come first, since flushing before the reply has arrived would render the
  // list while it is still empty.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flush()
}

describe('yl-banner', () => {
  let browser: BrowserDouble
  // Each test gets its own browser double, so `opened` holds only the addresses from that test's
  // tap.
  beforeEach(() => {
    browser = createBrowserDouble()
    browserPort.use(browser)
  })
  afterEach(() => browserPort.reset())

  // One banner per outcome, in the order the tap table indexes them: ordinary screen, browser, tab
  // screen, and an `ftp` link that leads nowhere. `adType` is mixed between numbers and texts on
  // purpose, as both forms must work.
  const banners: Banner[] = [
    { id: 1, bannerUrl: '/img/banner/1.svg', bannerLink: '/pages/books/detail/index?id=3', adType: 1, name: '新作' },
    { id: 2, bannerUrl: '/img/banner/2.svg', bannerLink: 'https://example.com/promo', adType: '2', name: '活动' },
    { id: 3, bannerUrl: '/img/banner/3.svg', bannerLink: '/pages/books/index', adType: '1', name: '书架' },
    { id: 4, bannerUrl: '/img/banner/4.svg', bannerLink: 'ftp://example.com', adType: 2, name: '坏链接' },
  ]

  async function mountBanner() {
    // The reply has to be registered before mounting, because the component asks for its banners
    // without any further trigger.
    useReplies([{ method: 'GET', path: 'banner/list', body: { code: 0, data: banners } }])
    const page = mountPage(YlBanner, { props: { mark: 'home_header' } })
    await answered(page.flush)
    return page
  }

  test('asks for the banners of its place and shows them in a looping carousel', async () => {
    const { wrapper } = await mountBanner()
    // Comparing the whole request list also proves that mounting sends exactly one request, with
    // the `mark` prop passed on as `bannerType`.
    expect(uniFake.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', 'banner/list', { bannerType: 'home_header', status: '0' }]])
    expect(wdProps(wrapper, 'wd-swiper')[0]).toMatchObject({
      list: banners.map((b) => ({ value: b.bannerUrl })),
      autoplay: true,
      loop: true,
      interval: 3000,
      duration: 500,
    })
  })

  test.each([
    { index: 0, navigateTo: ['/pages/books/detail/index?id=3'], switchTab: [], opened: [] },
    { index: 1, navigateTo: [], switchTab: [], opened: ['https://example.com/promo'] },
    { index: 2, navigateTo: [], switchTab: ['/pages/books/index'], opened: [] },
    { index: 3, navigateTo: [], switchTab: [], opened: [] },
  ])('a tap on slide $index', async ({ index, navigateTo, switchTab, opened }) => {
    const { wrapper } = await mountBanner()
    await wdEmit(wrapper, 'wd-swiper', 'click', { index, item: { value: banners[index].bannerUrl } })
    // Each recorded call is an argument list, so the destructuring takes the options object, the
    // first argument, and keeps its `url`. All three destinations are checked per tap, which
    // catches a banner that opens in two places at once.
    const urls = (api: string) => uniFake.callsOf(api).map(([o]) => (o as { url: string }).url)
    expect(urls('navigateTo')).toEqual(navigateTo)
    expect(urls('switchTab')).toEqual(switchTab)
    expect(browser.opened).toEqual(opened)
  })

  test('a failed call shows the message and leaves the carousel empty', async () => {
    useReplies([{ method: 'GET', path: 'banner/list', body: { code: 500, errorMsg: '服务繁忙' } }])
    const { wrapper, flush } = mountPage(YlBanner, { props: { mark: 'live' } })
    await answered(flush)
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(wdProps(wrapper, 'wd-swiper')[0].list).toEqual([])
  })
})
