/*
 * Runs the whole home page against a fake backend and platform doubles, and checks what it
 * requests, shows and navigates to. A test edits the shared scene and opens the page; the
 * transport reads the scene anew for each request, so an edit made after opening changes the later
 * answers. After an action that sends requests, the page has to be settled before their effects
 * can be asserted. Teardown unloads the opened pages first and then restores the layout, ports and
 * timers.
 */
import { installLayoutFake, type LayoutFake } from '../../../tests/harness/layout-fake'
import { mountPage, wdEmit, type PageHandle } from '../../../tests/harness/page-driver'
import { uniFake, type OutgoingRequest } from '../../../tests/harness/uni-fake'
import { adsPort } from '@/platform/ads'
import { createAdsDouble, type AdsDouble } from '@/platform/ads/double'
import { browserPort } from '@/platform/browser'
import { createBrowserDouble, type BrowserDouble } from '@/platform/browser/double'
import { ipLookupPort } from '@/platform/ipLookup'
import { createIpLookupDouble, type IpLookupDouble } from '@/platform/ipLookup/double'
import type { Banner } from '@/services/banner'
import { useActiveInfoStore } from '@/store/activeInfo'
import { useAppStore } from '@/store/app'
import { bindUserSession, useUserStore } from '@/store/user'
import { emitAppEvent } from '@/utils/events'
import HomePage from './index.vue'

/** What the fake backend of these tests holds; each request is answered from it. */
interface Scene {
  /**
   * Notice types the user has dismissed. A POST adds to this set, so a later GET for the same type
   * answers true within the same test.
   */
  marks: Set<number>
  popupBanners: Banner[]
  strategy: Record<string, string> | null
  rooms: { id: number }[]
  /** path → the error message its next answers fail with */
  failing: Map<string, string>
  /** paths answered with HTTP 401 */
  denied: Set<string>
  /** path → ms its answers wait */
  delays: Map<string, number>
  sections: { id: number; name: string; specialAreaFormat: number }[]
}

let scene: Scene
let ads: AdsDouble
let browser: BrowserDouble
let ipLookup: IpLookupDouble
let layout: LayoutFake
type Invoke = (args: { url?: string }) => unknown
/**
 * Handlers the page registers through addInterceptor. The list is kept from test to test, so a
 * test that invokes them all may also reach handlers of pages already unloaded; its count of one
 * event relies on those being detached.
 */
const interceptors: Invoke[] = []
const api = uniFake.api as unknown as Record<string, unknown>

const banner = (id: number, adType: number, bannerLink: string): Banner => ({ id, bannerUrl: `/img/banner/${id}.svg`, bannerLink, adType, name: `弹窗${id}` })

function answer(req: OutgoingRequest): unknown {
  const key = `${req.method} ${req.path}`
  switch (key) {
    case 'GET virtual/ignoreMemberBuy':
      // The type arrives as text in the query while the set holds numbers, so '4' has to become 4
      // before the lookup.
      return scene.marks.has(Number(req.query.type))
    case 'POST virtual/ignoreMemberBuy':
      scene.marks.add(Number(req.query.type))
      return true
    case 'GET banner/list':
      // The header banner asks on the same path and gets an empty list, which keeps it out of the
      // pop-up tests.
      return req.query.bannerType === 'home_popup' ? scene.popupBanners : []
    case 'GET hotSearch/list':
      return []
    case 'GET adStrategy/2':
      return scene.strategy
    case 'GET active':
      return { id: 3, activeId: 1, activeName: '首充特惠', price: 6, remainingTime: 12 }
    case 'POST liveroom/page':
      return { list: scene.rooms, total: scene.rooms.length }
    case 'POST specialArea/page':
      // One page carries at most three sections, while total counts them all.
      return { pageIndex: 1, pageSize: 3, total: scene.sections.length, list: scene.sections.slice(0, 3) }
    case 'POST specialArea/bindSpecialAreaCartoon/page':
      return { pageIndex: 1, pageSize: 7, total: 0, list: [] }
    default:
      return null
  }
}

beforeAll(() => {
  // Handlers are stored instead of run, so a test can imitate a tab switch by calling them with a
  // url.
  api.addInterceptor = (_name: string, options: { invoke: Invoke }) => interceptors.push(options.invoke)
})
afterAll(() => {
  delete api.addInterceptor
})

beforeEach(() => {
  // By default no mark is set and no banner exists: the pop-up chain starts, finds nothing and
  // ends. The strategy allows the ad on the home page.
  scene = { marks: new Set(), popupBanners: [], strategy: { homePage: '1', bookshelf: '0', cartoonDetail: '1', adSwitch: '1' }, rooms: [], failing: new Map(), denied: new Set(), delays: new Map(), sections: [] }
  // The order decides which setting wins: the delay passes first, then a denied path gets its 401
  // even if it is also listed as failing. A failure travels as HTTP 200 with code 500 inside the
  // envelope. Because answer() runs after the delay, a delayed reply reflects the scene at the end
  // of the wait.
  uniFake.setTransport(async (req) => {
    const delay = scene.delays.get(req.path)
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay))
    if (scene.denied.has(req.path)) return { statusCode: 401, header: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 401, errorMsg: '请先登录' }) }
    const failure = scene.failing.get(req.path)
    const envelope = failure ? { code: 500, errorMsg: failure, data: null } : { code: 0, data: answer(req) }
    return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(envelope) }
  })
  ads = createAdsDouble()
  adsPort.use(ads)
  browser = createBrowserDouble()
  browserPort.use(browser)
  ipLookup = createIpLookupDouble()
  ipLookupPort.use(ipLookup)
  layout = installLayoutFake({ nearBottom: true })
})
// Before the harness unmounts it, so that onUnload runs and the live-tab handler is detached.
const opened: PageHandle[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so the next teardown does not unload
  // them a second time.
  for (const page of opened.splice(0)) page.unload()
  layout.uninstall()
  adsPort.reset()
  browserPort.reset()
  ipLookupPort.reset()
  vi.useRealTimers()
})

interface OpenOptions {
  phone?: string
  /** Start-up has marked the app opened (the default). */
  opened?: boolean
  network?: boolean
  releaseMode?: '0' | '1'
  /** "first_open" left as the test set it; otherwise the first use has passed. */
  firstUse?: boolean
}

/** The home tab as start-up leaves it; the page unloads when the test ends. */
async function open(options: OpenOptions = {}): Promise<PageHandle> {
  // Seeded before mounting, since a guest's page that finds the app opened and no flag goes to
  // login during the mount, which would add an entry to navigations().
  if (!options.firstUse) uniFake.seedStorage({ first_open: true })
  const page = mountPage(HomePage, {
    global: {
      plugins: [
        {
          // Plugins install before the page's setup runs, so the session, release mode and opened
          // flag are in place when the page first reads them. The stores are called without a
          // pinia argument, so one must already be active here.
          install: () => {
            const user = useUserStore()
            bindUserSession(user)
            if (options.phone) user.setUserInfo({ token: 'token-1', phone: options.phone })
            const app = useAppStore()
            app.setReleaseMode(options.releaseMode ?? '1')
            app.setIsAppOpened(options.opened ?? true)
            app.network = options.network ?? false
          },
        },
      ],
    },
  })
  opened.push(page)
  await settle(page)
  return page
}

/** Lets every request of the fake backend answer and the page render. */
async function settle(page: PageHandle): Promise<void> {
  // One answer can set off the next request, as the mark query leads to the banner query, so a
  // single round would stop halfway; five rounds cover the chains used here. With fake timers the
  // clock moves by 0 ms, which runs what is due without bringing the 10 s tip timer any closer.
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
    await page.flush()
  }
}

const requests = (method: string, path: string) => uniFake.requests.filter((r) => r.method === method && r.path === path)
/**
 * Returns the raw query text, such as 'type=4', so an assertion pins both the mark and the absence
 * of further parameters.
 */
const markPosts = () => requests('POST', 'virtual/ignoreMemberBuy').map((r) => r.url.split('?')[1])
const tabBarCalls = () => uniFake.calls.filter((c) => c.api === 'hideTabBar' || c.api === 'showTabBar').map((c) => c.api)
/**
 * All tracked events share one path, and the button id in the JSON body tells them apart.
 */
const events = (buttonId: string) => requests('POST', 'app/event').filter((r) => (JSON.parse(String(r.body)) as { eventButtonId: string }).eventButtonId === buttonId)
/**
 * Lists navigateTo calls alone; a switch of tab does not appear here.
 */
const navigations = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)

describe('first open', () => {
  test('logged out: once the app is opened, login opens with from "home" and "first_open" is set', async () => {
    const page = await open({ opened: false, firstUse: true })
    // The flag is unset and the user is a guest, yet nothing opens, because login also waits for
    // the app to be opened.
    expect(navigations()).toEqual([])
    useAppStore().setIsAppOpened(true)
    await page.flush()
    expect(navigations()).toEqual(['/pages/login/index?from=home'])
    expect(uni.getStorageSync('first_open')).toBe(true)
  })

  test('after "first_open" is set, never again', async () => {
    uniFake.seedStorage({ first_open: true })
    await open({ firstUse: true })
    expect(navigations()).toEqual([])
  })

  test('the flag already set when the screen is created counts', async () => {
    await open({ firstUse: true })
    expect(navigations()).toEqual(['/pages/login/index?from=home'])
  })

  test('a user with a bound phone stays', async () => {
    await open({ firstUse: true, phone: '13800138000' })
    expect(navigations()).toEqual([])
  })

  test.each([
    ['on top', []],
    ['under the agreement it opened', ['/pages/tweet/index?id=privacy']],
  ])('a login opened by a 401 during start-up, %s: no second login once the app is opened', async (_name, above) => {
    // With the network on, the section request leaves before start-up ends. Its 401 opens login
    // while the first-open check is still waiting.
    scene.denied.add('specialArea/page')
    const page = await open({ opened: false, firstUse: true, network: true })
    // This url has no "from" parameter, unlike the first-open login with from=home, so the list
    // shows which of the two opened.
    expect(navigations()).toEqual(['/pages/login/index?'])
    // In the second row another screen now covers the login, so looking at the top screen alone
    // would miss that login is already open.
    for (const url of above) await uni.navigateTo({ url })
    useAppStore().setIsAppOpened(true)
    await settle(page)
    expect(navigations()).toEqual(['/pages/login/index?', ...above])
  })
})

describe('pop-up chain', () => {
  test('with mark 4 set: no pop-up, no banner query, and the tab bar stays', async () => {
    scene.marks.add(4)
    scene.popupBanners = [banner(1, 1, '/pages/rank/index')]
    const page = await open()
    expect(page.wrapper.find('.home-banner-pop').exists()).toBe(false)
    expect(requests('GET', 'banner/list')).toEqual([])
    expect(tabBarCalls()).toEqual([])
    expect(uniFake.tabBar.shown).toBe(true)
  })

  test.each([
    ['an empty list', undefined],
    ['a failed banner query', '横幅加载失败'],
  ])('with mark 4 unset and %s the tab bar comes back at once', async (_name, failure) => {
    // In the empty-list row failure is undefined, and the scene keeps its default of no banners.
    if (failure) scene.failing.set('banner/list', failure)
    const page = await open()
    expect(requests('GET', 'banner/list').map((r) => r.query)).toEqual([{ bannerType: 'home_popup', status: '0' }])
    // The bar is hidden although no pop-up ever appears. Both ways out, an empty list and an
    // error, therefore have to show it again, or the user would be left without tabs.
    expect(tabBarCalls()).toEqual(['hideTabBar', 'showTabBar'])
    expect(uniFake.tabBar.shown).toBe(true)
    expect(page.wrapper.find('.home-banner-pop').exists()).toBe(false)
  })

  test('a failed mark query shows no pop-up and leaves the tab bar', async () => {
    scene.failing.set('virtual/ignoreMemberBuy', '服务异常')
    scene.popupBanners = [banner(1, 1, '/pages/rank/index')]
    const page = await open()
    expect(page.wrapper.find('.home-banner-pop').exists()).toBe(false)
    // Here the chain stops before the bar is hidden, so there is no hiding to undo. Compare the
    // failed banner query, which does need a showTabBar.
    expect(tabBarCalls()).toEqual([])
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务异常'])
  })

  test('a list of three banners shows the third, and the tab bar stays hidden', async () => {
    scene.popupBanners = [banner(1, 1, '/pages/rank/index'), banner(2, 2, 'https://example.com/a'), banner(3, 1, '/pages/vip/open/index')]
    const page = await open()
    const pictures = page.wrapper.findAll('.home-banner-pop__picture')
    // One picture is rendered from the three banners, and it is the last of the list.
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['/img/banner/3.svg'])
    expect(uniFake.tabBar.shown).toBe(false)
  })

  test('closing without the tick sends nothing; the youth prompt follows while mark 6 is unset', async () => {
    scene.popupBanners = [banner(1, 1, '/pages/rank/index')]
    const page = await open()
    await page.wrapper.find('.home-banner-pop__close').trigger('click')
    await settle(page)
    expect(markPosts()).toEqual([])
    // Mark 6 is asked for once the banner has closed, not together with mark 4. The order of the
    // two types shows the chain running step by step.
    expect(requests('GET', 'virtual/ignoreMemberBuy').map((r) => r.query.type)).toEqual(['4', '6'])
    expect(page.wrapper.find('.home-banner-pop').exists()).toBe(false)
    expect(page.wrapper.find('.protective-pop').exists()).toBe(true)
    expect(uniFake.tabBar.shown).toBe(false)

    await page.wrapper.find('.protective-pop__link').trigger('click')
    expect(navigations()).toEqual(['/pages/account/children/index?'])
    // Following the link does not end the chain: on return the prompt is still up, and no mark has
    // been sent. The OK button is what posts mark 6 and brings the tab bar back.
    await uni.navigateBack({})
    await settle(page)
    expect(page.wrapper.find('.protective-pop').exists()).toBe(true)

    await page.wrapper.find('.protective-pop__ok').trigger('click')
    await settle(page)
    expect(markPosts()).toEqual(['type=6'])
    expect(page.wrapper.find('.protective-pop').exists()).toBe(false)
    expect(uniFake.tabBar.shown).toBe(true)
  })

  test('closing with the tick sends mark 4; with mark 6 set the tab bar returns without the prompt', async () => {
    scene.marks.add(6)
    scene.popupBanners = [banner(1, 1, '/pages/rank/index')]
    const page = await open()
    // The tick is set through the checkbox component's model event, before the close, since
    // closing is the moment that decides whether mark 4 is sent.
    await wdEmit(page.wrapper, 'wd-checkbox', 'update:modelValue', true)
    await page.wrapper.find('.home-banner-pop__close').trigger('click')
    await settle(page)
    expect(markPosts()).toEqual(['type=4'])
    expect(page.wrapper.find('.protective-pop').exists()).toBe(false)
    expect(tabBarCalls()).toEqual(['hideTabBar', 'showTabBar'])
    expect(uniFake.tabBar.shown).toBe(true)
  })

  test('a failed youth-mark query after the banner brings the tab bar back without the prompt', async () => {
    scene.popupBanners = [banner(1, 1, '/pages/rank/index')]
    const page = await open()
    // Both mark queries use the same path, so the failure is set after opening: the query for mark
    // 4 has succeeded by then, and the one for mark 6 fails.
    scene.failing.set('virtual/ignoreMemberBuy', '服务异常')
    await page.wrapper.find('.home-banner-pop__close').trigger('click')
    await settle(page)
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务异常'])
    expect(page.wrapper.find('.protective-pop').exists()).toBe(false)
    expect(tabBarCalls()).toEqual(['hideTabBar', 'showTabBar'])
    expect(uniFake.tabBar.shown).toBe(true)
  })

  test.each([
    ['adType 1 opens the screen of the app', banner(1, 1, '/pages/vip/open/index'), ['/pages/vip/open/index'], []],
    ['adType 2 opens the system browser', banner(2, 2, 'https://example.com/promo'), [], ['https://example.com/promo']],
  ])('a tap on the picture: %s, and the pop-up stays', async (_name, shown, screens, web) => {
    // Each row gives the banner, the expected navigateTo urls and the urls expected in the system
    // browser. One of the two lists is empty, so a tap that went both ways would fail.
    scene.popupBanners = [shown]
    const page = await open()
    await page.wrapper.find('.home-banner-pop__picture').trigger('click')
    expect(navigations()).toEqual(screens)
    expect(browser.opened).toEqual(web)
    expect(page.wrapper.find('.home-banner-pop').exists()).toBe(true)
  })
})

describe('interstitial ad', () => {
  test.each([
    ['on', { homePage: '1', bookshelf: '0', cartoonDetail: '0', adSwitch: '1' }, 1],
    ['off by adSwitch "0"', { homePage: '1', bookshelf: '1', cartoonDetail: '1', adSwitch: '0' }, 0],
    ['off by homePage "0"', { homePage: '0', bookshelf: '1', cartoonDetail: '1', adSwitch: '1' }, 0],
  ])('"isHomeAdOnce" asks for the strategy; %s', async (_name, strategy, shows) => {
    // With mark 4 set the pop-up chain ends without a pop-up, so nothing but the strategy can hold
    // the ad back.
    scene.marks.add(4)
    scene.strategy = strategy
    const page = await open()
    expect(requests('GET', 'adStrategy/2')).toEqual([])
    emitAppEvent('isHomeAdOnce')
    await settle(page)
    expect(requests('GET', 'adStrategy/2')).toHaveLength(1)
    // The ad is created in all three rows, even when the strategy forbids it. "Off" therefore
    // means zero shows, not a missing ad.
    expect(ads.interstitials.map((ad) => [ad.unitId, ad.shows])).toEqual([['local-android-interstitial', shows]])
  })

  test('each show listens once: two shows before the event ask twice, the one ad shows once and no other loads', async () => {
    scene.marks.add(4)
    const page = await open()
    page.hide()
    // The second show adds a second listener before any event has come. The first event is then
    // heard twice and sends two strategy requests; the second event finds no listener left, and
    // the count stays at two.
    page.show()
    emitAppEvent('isHomeAdOnce')
    await settle(page)
    emitAppEvent('isHomeAdOnce')
    await settle(page)
    expect(requests('GET', 'adStrategy/2')).toHaveLength(2)
    expect(ads.interstitials).toHaveLength(1)
    expect(ads.interstitials[0].shows).toBe(1)
  })

  test.each([
    ['switched to the bookshelf tab', () => uni.switchTab({ url: '/pages/books/index' })],
    ['opened a screen over home', () => uni.navigateTo({ url: '/pages/rank/index' })],
  ])('the strategy answering after the user %s shows no ad', async (_name, leave) => {
    scene.marks.add(4)
    // Holds the answer back for 30 ms so that the user can leave while it is pending. The 60 ms
    // wait further down outlasts it.
    scene.delays.set('adStrategy/2', 30)
    const page = await open()
    emitAppEvent('isHomeAdOnce')
    await settle(page)
    await leave()
    await new Promise((resolve) => setTimeout(resolve, 60))
    await settle(page)
    expect(requests('GET', 'adStrategy/2')).toHaveLength(1)
    // The strategy allows the ad, so zero shows comes from the page no longer being in front when
    // the answer arrived.
    expect(ads.interstitials[0].shows).toBe(0)
  })

  test('login asks as it goes back here: the ad waits for home to show again', async () => {
    scene.marks.add(4)
    const page = await open()
    page.hide()
    // The hidden page still hears the event and asks for the strategy. The permission is kept, and
    // the ad appears on the next show without another event.
    emitAppEvent('isHomeAdOnce')
    await settle(page)
    expect(requests('GET', 'adStrategy/2')).toHaveLength(1)
    expect(ads.interstitials[0].shows).toBe(0)
    page.show()
    await settle(page)
    expect(ads.interstitials[0].shows).toBe(1)
  })

  test.each([
    ['the youth prompt', new Set<number>(), ['.home-banner-pop__close', '.protective-pop__ok']],
    ['the banner, with mark 6 set', new Set([6]), ['.home-banner-pop__close']],
  ])('after guest entry the ad waits until the pop-up chain has ended with %s', async (_name, marks, closes) => {
    scene.marks = marks
    scene.popupBanners = [banner(1, 1, '/pages/rank/index')]
    const page = await open()
    emitAppEvent('isHomeAdOnce')
    await settle(page)
    expect(requests('GET', 'adStrategy/2')).toHaveLength(1)
    // Each close but the last leads to a further pop-up, so the ad has to be at zero shows on
    // entering every round. The prompt row takes two rounds, banner then prompt; with mark 6 set,
    // the banner's round is the only one.
    for (const close of closes) {
      expect(ads.interstitials[0].shows).toBe(0)
      // Exactly one pop-up is up at a time: the prompt replaces the banner and does not stack on
      // it.
      expect(page.wrapper.findAll('.home-banner-pop, .protective-pop')).toHaveLength(1)
      await page.wrapper.find(close).trigger('click')
      await settle(page)
    }
    expect(page.wrapper.findAll('.home-banner-pop, .protective-pop')).toHaveLength(0)
    expect(uniFake.tabBar.shown).toBe(true)
    expect(ads.interstitials[0].shows).toBe(1)
  })

  test('the unit id is the iOS one on iOS', async () => {
    // The platform is set before opening, because the ad and its unit id already exist once open()
    // returns.
    uniFake.setSystem({ platform: 'ios' })
    scene.marks.add(4)
    await open()
    expect(ads.interstitials.map((ad) => ad.unitId)).toEqual(['local-ios-interstitial'])
  })
})

describe('live tip and the live tab', () => {
  test('once the recommended room has answered, the tip hides after 10 s and switches to the live tab are counted', async () => {
    // Faked before opening, so that the tip's timer starts on the fake clock. While opening,
    // settle() advances that clock by 0 ms, and none of the 10 s is used up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scene.marks.add(4)
    scene.rooms = [{ id: 88 }]
    const page = await open({ phone: '13800138000' })
    expect(requests('POST', 'liveroom/page')).toHaveLength(1)
    expect(page.wrapper.find('.home__live-tip').text()).toBe('金牌CV 倾情演绎')
    // 9990 ms stays just under the 10 s and the next 20 ms reach 10010, so the change is caught
    // within a narrow window.
    vi.advanceTimersByTime(9990)
    await page.flush()
    expect(page.wrapper.find('.home__live-tip').exists()).toBe(true)
    vi.advanceTimersByTime(20)
    await page.flush()
    expect(page.wrapper.find('.home__live-tip').exists()).toBe(false)

    // Two switches are imitated, one to the live tab and one to the bookshelf. The single event
    // expected below shows that the target url is checked.
    for (const invoke of interceptors) invoke({ url: '/pages/live/livelist/index' })
    for (const invoke of interceptors) invoke({ url: '/pages/books/index' })
    await settle(page)
    expect(events('tarnel_tab_click')).toHaveLength(1)
  })

  test('when the recommended room fails, the tip stays and switches are not counted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scene.marks.add(4)
    scene.failing.set('liveroom/page', '服务异常')
    const page = await open({ phone: '13800138000' })
    // 11 s is past the point where the tip would have gone, so a tip still there means that its
    // countdown never started.
    vi.advanceTimersByTime(11000)
    await page.flush()
    expect(page.wrapper.find('.home__live-tip').exists()).toBe(true)
    for (const invoke of interceptors) invoke({ url: '/pages/live/livelist/index' })
    await settle(page)
    expect(events('tarnel_tab_click')).toHaveLength(0)
  })

  test('release mode "0": no tip, and the live tab is hidden once per run', async () => {
    scene.marks.add(4)
    const page = await open({ releaseMode: '0' })
    page.hide()
    // This second show would hide the tab again if the page did not remember the first time. The
    // single setTabBarItem call below and resetabbarSuc in the store show that it does.
    page.show()
    await settle(page)
    expect(page.wrapper.find('.home__live-tip').exists()).toBe(false)
    expect(uniFake.callsOf('setTabBarItem').map(([o]) => o)).toEqual([expect.objectContaining({ index: 1, visible: false })])
    expect(uniFake.tabBar.items[1].visible).toBe(false)
    expect(useAppStore().resetabbarSuc).toBe(true)
    expect(requests('POST', 'liveroom/page')).toEqual([])
  })
})

describe('every show', () => {
  test('a guest: the view event each time, the login bar, and no IP report or offer', async () => {
    scene.marks.add(4)
    const page = await open()
    page.hide()
    page.show()
    await settle(page)
    // One event belongs to the show on opening and one to the show above.
    expect(events('index_view_page')).toHaveLength(2)
    expect(requests('GET', 'active')).toEqual([])
    expect(requests('POST', 'user/recordIpDetail')).toEqual([])

    expect(page.wrapper.find('.home__login-text').text()).toBe('登录开启无限畅读')
    await page.wrapper.find('.home__login').trigger('click')
    expect(navigations()).toEqual(['/pages/login/index?'])
  })

  test('a user with a bound phone: the offer is filled once on load, the IP is reported on each show, no login bar', async () => {
    scene.marks.add(4)
    // The store is read through the page's own pinia, so these are the values the page filled in.
    const pinia = (await open({ phone: '13800138000' })).pinia
    // The reply gives 12 as remainingTime while the store holds 600, so this field is not copied
    // straight from the answer.
    expect(useActiveInfoStore(pinia)).toMatchObject({ id: 3, activeId: 1, activeName: '首充特惠', price: 6, remainingTime: 600 })
    expect(requests('GET', 'active')).toHaveLength(1)
    expect(requests('POST', 'user/recordIpDetail').map((r) => JSON.parse(String(r.body)))).toEqual([
      { ip: '203.0.113.7', ipAddress: '中国 浙江 杭州 电信', ipLocation: '浙江', deviceType: 2 },
    ])
  })

  test('a list left empty by a failed first page is fetched again on the next show', async () => {
    scene.marks.add(4)
    scene.sections = [{ id: 1, name: '人气连载', specialAreaFormat: 3 }, { id: 2, name: '新作速递', specialAreaFormat: 1 }]
    scene.failing.set('specialArea/page', '专区加载失败')
    const page = await open({ network: true })
    expect(page.wrapper.findAll('.home-section')).toHaveLength(0)
    // The backend recovers before the next show, and this time the request succeeds.
    scene.failing.delete('specialArea/page')
    page.hide()
    page.show()
    await settle(page)
    // The second request asks for page 1 again: the failed page did not move the index on to 2.
    expect(requests('POST', 'specialArea/page').map((r) => JSON.parse(String(r.body)).page)).toEqual([
      { pageIndex: 1, pageSize: 3 },
      { pageIndex: 1, pageSize: 3 },
    ])
    expect(page.wrapper.findAll('.home-section').map((s) => s.attributes('data-format'))).toEqual(['3', '1'])
  })

  test('"search" opens the search screen without the word', async () => {
    scene.marks.add(4)
    const page = await open()
    await page.wrapper.find('.search-box__pill--clear').trigger('click')
    expect(navigations()).toEqual(['/pages/search/index?'])
  })
})

describe('start-up first', () => {
  // The header and the pop-up query the same path, and bannerType is what separates a call that
  // must wait from one that goes at once.
  const popupQueries = () => requests('GET', 'banner/list').filter((r) => r.query.bannerType === 'home_popup')
  const headerQueries = () => requests('GET', 'banner/list').filter((r) => r.query.bannerType === 'home_header')

  /** A signed-in user's first open with today's pop-up still to show, so that every call has its reason to go. */
  async function openBeforeStartupEnds(): Promise<PageHandle> {
    scene.popupBanners = [banner(1, 1, '/pages/rank/index')]
    scene.sections = [{ id: 1, name: '人气连载', specialAreaFormat: 3 }]
    return open({ opened: false, network: true, phone: '13800138000' })
  }

  test.each([
    ['the view event', () => events('index_view_page').length],
    ['the IP lookup', () => ipLookup.calls],
    ['the IP report', () => requests('POST', 'user/recordIpDetail').length],
    ['the recommended room', () => requests('POST', 'liveroom/page').length],
    ['the offer', () => requests('GET', 'active').length],
    ['the daily notices', () => requests('GET', 'virtual/ignoreMemberBuy').length],
    ['the pop-up banner', () => popupQueries().length],
  ])('%s waits until start-up has opened the app', async (_name, sent) => {
    const page = await openBeforeStartupEnds()
    // A second show before the app is opened makes sure that the waiting covers later shows too,
    // not just the first.
    page.hide()
    page.show()
    await settle(page)
    expect(sent()).toBe(0)
    useAppStore().setIsAppOpened(true)
    await settle(page)
    // Only "more than none" is asserted, because the counts differ: the two shows give two view
    // events, while the offer is asked for once.
    expect(sent()).toBeGreaterThan(0)
  })

  test.each([
    ['the sections', () => requests('POST', 'specialArea/page').length],
    ['the section comics', () => requests('POST', 'specialArea/bindSpecialAreaCartoon/page').length],
    ['the header banner', () => headerQueries().length],
    ['the hot words', () => requests('GET', 'hotSearch/list').length],
  ])('%s go at once, before start-up has opened the app', async (_name, sent) => {
    await openBeforeStartupEnds()
    expect(sent()).toBeGreaterThan(0)
  })

  test('once opened they go in their order, and every show before it counts one view event', async () => {
    const page = await openBeforeStartupEnds()
    page.hide()
    page.show()
    await settle(page)
    // Remembers how many requests had gone out, so the slice below holds only those sent after
    // opening.
    const before = uniFake.requests.length
    useAppStore().setIsAppOpened(true)
    await settle(page)
    // The button id is added to app/event, since several events may share that path and only the
    // view event matters for the order.
    const after = uniFake.requests.slice(before).map((r) => (r.path === 'app/event' ? `app/event ${(JSON.parse(String(r.body)) as { eventButtonId: string }).eventButtonId}` : r.path))
    const first = (path: string) => after.indexOf(path)
    const order = ['virtual/ignoreMemberBuy', 'active', 'liveroom/page', 'app/event index_view_page']
    // Positions of first appearance are compared with their own sorted copy. A missing path gives
    // -1, and at the front of the list it would still count as sorted, as in -1, 2, 3, 5. The next
    // assertion rules that out.
    expect(order.map(first)).toEqual([...order.map(first)].sort((a, b) => a - b))
    expect(order.map(first)).not.toContain(-1)
    // The two shows made before opening are both counted afterwards; they are neither dropped nor
    // merged into one.
    expect(events('index_view_page')).toHaveLength(2)
    expect(requests('POST', 'user/recordIpDetail')).toHaveLength(2)
  })

  test('a guest still waits, and after opening sends no offer or IP report', async () => {
    const page = await open({ opened: false, network: true })
    expect(events('index_view_page')).toHaveLength(0)
    useAppStore().setIsAppOpened(true)
    await settle(page)
    expect(events('index_view_page')).toHaveLength(1)
    expect(requests('GET', 'active')).toEqual([])
    // For a guest even the lookup is skipped, not merely the report that would follow it.
    expect(ipLookup.calls).toBe(0)
  })
})
