/*
 * Drives the home screen in a simulated phone browser against a test backend and checks both what
 * the page shows and what requests the backend logged. A test first prepares backend state such as
 * daily marks, delays or version data, and opens the app after that, because home asks for these
 * while it loads. Things that should happen are polled for; things that should not happen are
 * mostly checked after a fixed wait. The backend is reset before each test, since many checks
 * compare its log with exact lists.
 */
import type { Page } from 'playwright-core'
import { storeState, topRoute, waitForAppOpened } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { openApp, platformLog, sharedBrowser } from './support/browser'
import { firstUseDone, markDailyNotices } from './support/quietHome'

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

const HOME = 'uni-page[data-page="pages/index/index"]'
const LOGIN = 'uni-page[data-page="pages/login/index"]'
const MARKED_SECTION = '爆笑&日常 #轻松一刻'
const PHONE = '13800138000'

/**
 * Waits for visibility and not just for presence in the DOM. The locator is strict, so two copies
 * of the same screen make this throw instead of picking one.
 */
const shown = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`).waitFor({ state: 'visible', timeout: 15_000 })
/**
 * A storage seed that makes the app start signed in. The token is minted when a test calls this,
 * thus after the reset, and the user value is itself a JSON string.
 */
const signedIn = async () => ({ user: JSON.stringify({ token: await backend.mintToken(10001), phone: PHONE }) })

/**
 * Reads the log anew on every call, which lets callers put it inside expect.poll. Paths are
 * compared whole, without the leading /basic-api/ that an entry's url shows; if no method is
 * given, requests of every method count.
 */
const entries = async (path: string, method?: string): Promise<LogEntry[]> =>
  (await backend.log()).filter((e) => e.path === path && (method === undefined || e.method === method))

const events = async (buttonId: string): Promise<LogEntry[]> =>
  (await entries('app/event')).filter((e) => (e.body as { eventButtonId?: string }).eventButtonId === buttonId)

/**
 * Answers at once without waiting, so a change that takes time has to be polled, while a direct
 * expect states what must hold at that moment.
 */
const tabBarVisible = (page: Page) => page.locator('uni-tabbar').isVisible()
/** How deep the router's history is: a screen opened on top adds one. */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { position?: number } | null)?.position ?? 0)

/** The query of the address the hash router shows, each value read back the way the screens read theirs. */
function routeQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const query = location.hash.split('?')[1] ?? ''
    const out: Record<string, string> = {}
    // A hash without a query gives an empty string, and splitting that yields one empty piece.
    // Dropping it makes the result {} instead of an object with an empty key.
    for (const pair of query.split('&').filter(Boolean)) {
      const [key, value = ''] = pair.split('=')
      // Values carry their percent escapes with ~ in place of %, so a~26b becomes a%26b and is
      // then read as a&b. The section title with & and # in it depends on the order here: pairs
      // are split before decoding, so its own & cannot cut the value.
      out[key] = decodeURIComponent(value.replace(/~/g, '%'))
    }
    return out
  })
}

/** Scrolls the home list to its end until no more sections come in. */
async function loadEverySection(page: Page): Promise<void> {
  let count = -1
  for (let round = 0; round < 20; round++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(400)
    const now = await page.locator(`${HOME} .home-section`).count()
    // An unchanged count alone could just mean a slow request, so the end footer must show as
    // well. The starting count of -1 keeps the first round from ending the loop. After 20 rounds
    // the function returns without an error; the caller's check of the section formats notices a
    // list cut short.
    if (now === count && (await page.locator(`${HOME} .yl-loadmore__footer`, { hasText: '已经到底了哦~' }).count())) return
    count = now
  }
}

/** Every cover picture inside a section has loaded. */
function coversLoaded(page: Page, format: number): Promise<boolean> {
  return page.evaluate((f) => {
    const section = document.querySelector(`uni-page[data-page="pages/index/index"] .home-section[data-format="${f}"]`)
    const covers = Array.from(section?.querySelectorAll('uni-image[class*="__image"] img') ?? []) as HTMLImageElement[]
    // every() is true for an empty list, hence the length check, which also covers a section not
    // yet drawn. A picture that failed to load is complete too, but has a naturalWidth of 0.
    return covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0)
  }, format)
}

type ShiftHost = Window & { __YL_LAYOUT_SHIFT__?: number }

// Runs before the app: every layout shift of the load, buffered from the first paint on. Chromium marks the
// shifts of the first half second after a navigation as following input, so those are counted too;
// nothing here touches the page.
function collectLayoutShifts(): void {
  const host = window as ShiftHost
  host.__YL_LAYOUT_SHIFT__ = 0
  new PerformanceObserver((list) => {
    // The values of the shifts are added up, so two shifts of 0.03 give 0.06 and go over the 0.05
    // limit of the test that reads the sum.
    for (const entry of list.getEntries()) host.__YL_LAYOUT_SHIFT__ = (host.__YL_LAYOUT_SHIFT__ ?? 0) + (entry as PerformanceEntry & { value: number }).value
  }).observe({ type: 'layout-shift', buffered: true })
}

const layoutShift = (page: Page) => page.evaluate(() => (window as ShiftHost).__YL_LAYOUT_SHIFT__ ?? 0)

test('first open logged out: login once, then guest entry shows every layout, hot words, "换一换" and "查看更多"', async () => {
  // Marks 4 and 6 keep the daily banner and the youth prompt away; otherwise they would come
  // before the interstitial that this test closes.
  await markDailyNotices([4, 6])
  const { page, context, errors } = await openApp(browser(), { device: 'android' })
  await shown(page, 'pages/index/index')
  await waitForAppOpened(page)
  await shown(page, 'pages/login/index')
  // The query tells that home itself opened the login. The login opened by a 401 has an empty
  // query, as a later test expects.
  expect(await routeQuery(page)).toEqual({ from: 'home' })

  await page.locator(`${LOGIN} .login__guest`).click()
  await shown(page, 'pages/index/index')
  // The guest entry asks for the interstitial: the simulated ad shows and is closed.
  await page.locator('.uni-modal', { hasText: '模拟插屏广告' }).waitFor({ timeout: 10_000 })
  await page.locator('.uni-modal__btn_primary').click()
  await expect.poll(async () => (await platformLog(page)).map((e) => e.op)).toEqual(
    expect.arrayContaining(['interstitial.load', 'interstitial.show', 'interstitial.close']),
  )
  // Gives a second login time to appear; without the pause the next two checks could pass before
  // it opened.
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe('pages/index/index')
  expect(await page.locator(LOGIN).count()).toBe(0)

  const word = page.locator(`${HOME} .search-box__layer--clear .search-box__word`)
  // The order in which the hot words follow one another. The word may already have moved on when
  // it is read, so the test takes whichever is showing and expects its successor; the modulo wraps
  // the last one, index 7, to index 0.
  const words = ['星河彼岸', '万古神帝', '剑起云州', '长安幻想录', '猫咪咖啡馆', '雾港侦探社', '龙族少年', '青梅竹马请自重']
  await expect.poll(() => word.textContent()).not.toBe('')
  const before = (await word.textContent()) ?? ''
  await expect.poll(() => word.textContent(), { timeout: 5_000 }).toBe(words[(words.indexOf(before) + 1) % words.length])

  await loadEverySection(page)
  const formats = await page.locator(`${HOME} .home-section`).evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-format'))))
  // The copy keeps formats in screen order. The default sort compares as text, which is right for
  // single digits but would put 10 before 2.
  expect([...formats].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  for (const [layout, count] of [['section-1x2', 2], ['section-2x2', 2], ['section-3x', 3], ['section-1-3x2', 2]] as const) {
    expect(await page.locator(`${HOME} .${layout}`).count()).toBe(count)
  }
  for (const format of formats) await expect.poll(() => coversLoaded(page, format)).toBe(true)

  const popular = page.locator(`${HOME} .home-section[data-format="3"]`)
  const lead = popular.locator('.section-1-3x2__lead .yl-subtitle__title')
  const firstLead = await lead.textContent()
  await popular.locator('.actions__refresh').click()
  await expect.poll(() => lead.textContent()).not.toBe(firstLead)
  // Page 1 is the first load and page 2 the refresh. Because the whole list is compared, a
  // repeated request for page 1 or a different page size would fail here.
  const asked = (await entries('specialArea/bindSpecialAreaCartoon/page'))
    .map((e) => e.body as { page: { pageIndex: number; pageSize: number }; filter: { specialAreaId: number } })
    .filter((b) => b.filter.specialAreaId === 1)
    .map((b) => [b.page.pageIndex, b.page.pageSize])
  expect(asked).toEqual([[1, 7], [2, 7]])

  const marked = page.locator(`${HOME} .home-section`, { has: page.locator('.yl-title__text', { hasText: MARKED_SECTION }) })
  await marked.locator('.actions__more').click()
  await shown(page, 'pages/section/index')
  expect(await routeQuery(page)).toEqual({ title: MARKED_SECTION, id: '6' })
  expect(errors).toEqual([])
  await context.close()
})

test('logged in: the IP report and the offer fill reach the backend; the lookup carries none of our headers', async () => {
  const { page, context, errors } = await openApp(browser(), { device: 'android', storage: await signedIn() })
  await shown(page, 'pages/index/index')
  await expect.poll(async () => (await entries('user/recordIpDetail', 'POST')).length).toBe(1)

  const [lookup] = await entries('iplookup/api/index')
  expect(lookup.query).toEqual({ ip: '', type: '0' })
  // Header names are case-insensitive, so they are lower-cased before the comparison; otherwise a
  // differently written App-Client would not be noticed.
  const sent = Object.keys(lookup.headers).map((key) => key.toLowerCase())
  for (const header of ['satoken', 'app-client', 'app-platform', 'api-version', 'appversion', 'device']) expect(sent).not.toContain(header)

  const [report] = await entries('user/recordIpDetail', 'POST')
  expect(report.body).toEqual({ ip: '127.0.0.1', ipAddress: '中国 浙江 杭州 电信', ipLocation: '浙江', deviceType: 2 })
  // The log holds stars in place of the token, so this shows that a token was sent, not which one.
  expect(report.headers).toMatchObject({ satoken: '***' })

  expect(await entries('active', 'GET')).toHaveLength(1)
  await expect.poll(async () => (await storeState<{ activeName: string; id: number; remainingTime: number }>(page, 'activeInfo'))?.activeName).toBe('首充特惠')
  expect(await storeState(page, 'activeInfo')).toMatchObject({ id: 3, activeId: 1, remainingTime: 600 })
  expect(await page.locator(`${HOME} .home__login`).count()).toBe(0)
  expect(errors).toEqual([])
  await context.close()
})

test('pop-up chain: the daily banner with the tick records mark 4, the youth prompt follows, the tab bar hides and returns', async () => {
  // Just the first-use login is put aside here. No daily mark is set, so the banner and then the
  // prompt come up.
  const { page, context, errors } = await openApp(browser(), { device: 'ios', storage: firstUseDone })
  await shown(page, 'pages/index/index')
  const pop = page.locator(`${HOME} .home-banner-pop`)
  await pop.waitFor({ state: 'visible' })
  expect(await pop.locator('.home-banner-pop__picture img').getAttribute('src')).toMatch(/\/img\/banner\/7\.svg$/)
  expect(await tabBarVisible(page)).toBe(false)

  await pop.locator('.wd-checkbox').click()
  await pop.locator('.home-banner-pop__close').click()
  await expect.poll(async () => (await entries('virtual/ignoreMemberBuy', 'POST')).map((e) => e.url)).toEqual(['/basic-api/virtual/ignoreMemberBuy?type=4'])
  const prompt = page.locator(`${HOME} .protective-pop`)
  await prompt.waitFor({ state: 'visible' })
  expect(await pop.count()).toBe(0)
  expect(await tabBarVisible(page)).toBe(false)

  await prompt.locator('.protective-pop__ok').click()
  await expect.poll(() => tabBarVisible(page)).toBe(true)
  expect(await prompt.count()).toBe(0)
  expect((await entries('virtual/ignoreMemberBuy', 'POST')).map((e) => e.url)).toEqual([
    '/basic-api/virtual/ignoreMemberBuy?type=4',
    '/basic-api/virtual/ignoreMemberBuy?type=6',
  ])

  await page.reload()
  await shown(page, 'pages/index/index')
  // Before: type 4, then type 6 after the banner; after the reload: type 4 only.
  await expect.poll(async () => (await entries('virtual/ignoreMemberBuy', 'GET')).map((e) => e.query)).toEqual([{ type: '4' }, { type: '6' }, { type: '4' }])
  await page.waitForTimeout(500)
  expect(await pop.count()).toBe(0)
  expect(await tabBarVisible(page)).toBe(true)
  expect(errors).toEqual([])
  await context.close()
})

test('the pop-up banner appearing after the sections moves nothing on screen', async () => {
  // The query limits the delay to the pop-up's own banner request. The 2.5 seconds let the
  // sections and their covers be drawn first, and the count of 0 below confirms that order.
  await backend.fault({ path: 'banner/list', query: { bannerType: 'home_popup' }, delayMs: 2500 })
  const { page, context, errors } = await openApp(browser(), {
    device: 'android',
    storage: firstUseDone,
    beforeLoad: (page) => page.addInitScript(collectLayoutShifts),
  })
  await shown(page, 'pages/index/index')
  const pop = page.locator(`${HOME} .home-banner-pop`)
  const firstFormat = Number(await page.locator(`${HOME} .home-section`).first().getAttribute('data-format'))
  await expect.poll(() => coversLoaded(page, firstFormat), { timeout: 10_000 }).toBe(true)
  expect(await pop.count()).toBe(0)

  await pop.waitFor({ state: 'visible', timeout: 10_000 })
  // The banner's own picture must be in as well, since loading it could still move things after
  // the pop-up is visible.
  await expect.poll(() => pop.locator('.home-banner-pop__picture img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.waitForTimeout(500)
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.05)
  expect(errors).toEqual([])
  await context.close()
})

test('closing the banner without the tick sends no mark; with the youth mark set the tab bar comes back at once', async () => {
  await markDailyNotices([6])
  const { page, context } = await openApp(browser(), { device: 'android', storage: firstUseDone })
  await shown(page, 'pages/index/index')
  await page.locator(`${HOME} .home-banner-pop`).waitFor({ state: 'visible' })
  await page.locator(`${HOME} .home-banner-pop__close`).click()
  await expect.poll(() => tabBarVisible(page)).toBe(true)
  expect(await page.locator(`${HOME} .protective-pop`).count()).toBe(0)
  // The type 6 entry comes from markDailyNotices above, whose marks are logged as requests too. A
  // mark sent for the banner would add type=4 to this list.
  expect((await entries('virtual/ignoreMemberBuy', 'POST')).map((e) => e.url)).toEqual(['/basic-api/virtual/ignoreMemberBuy?type=6'])
  await context.close()
})

test('analytics: every home show posts its view; each switch to the "澜域" tab, by the tab bar, posts its click', async () => {
  await markDailyNotices([4, 6])
  const { page, context, errors } = await openApp(browser(), { device: 'android', storage: firstUseDone })
  await shown(page, 'pages/index/index')
  await expect.poll(async () => (await events('index_view_page')).length).toBe(1)

  await page.locator(`${HOME} .category__entry`, { hasText: '分类' }).click()
  await shown(page, 'pages/category/index')
  await page.locator('uni-page[data-page="pages/category/index"] .yl-navbar__back').click()
  await shown(page, 'pages/index/index')
  await expect.poll(async () => (await events('index_view_page')).length).toBe(2)

  await expect.poll(() => page.locator(`${HOME} .home__live-tip`).isVisible()).toBe(true)
  // Two rounds show that the click is posted again on a repeated switch and not just on the first
  // visit to the tab.
  for (let round = 1; round <= 2; round++) {
    await page.locator('.uni-tabbar__item', { hasText: '澜域' }).click()
    await shown(page, 'pages/live/livelist/index')
    await expect.poll(async () => (await events('tarnel_tab_click')).length).toBe(round)
    await page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await shown(page, 'pages/index/index')
  }
  // One view from the start, one from coming back out of the category screen and two from the
  // returns by the tab bar make 4.
  await expect.poll(async () => (await events('index_view_page')).length).toBe(4)
  const [click] = await events('tarnel_tab_click')
  expect(click.body).toMatchObject({
    eventPage: '曜澜域tab',
    eventPagePath: '/pages/live/livelist/index',
    eventButton: '曜澜域',
    eventTags: ['直播'],
    eventName: '澜域Tab点击次数',
    eventType: 'click',
  })
  expect(errors).toEqual([])
  await context.close()
})

test('release mode "0": the live tab and the live tip stay hidden', async () => {
  // The version data has to be in place before the app opens, because the launch decides which
  // tabs are shown.
  await backend.world({ versions: { '2': [{ versionName: '1.2.0', hiddenFeature: true }] } })
  await markDailyNotices([4, 6])
  const { page, context } = await openApp(browser(), { device: 'android', storage: firstUseDone })
  await shown(page, 'pages/index/index')
  await waitForAppOpened(page)
  await expect.poll(() => page.locator('.uni-tabbar__item').allTextContents()).toEqual(['首页', '书架', '我的'])
  // A tip arriving late would be missed without the pause. The empty log below goes further: the
  // live rooms are not even asked for.
  await page.waitForTimeout(1000)
  expect(await page.locator(`${HOME} .home__live-tip`).count()).toBe(0)
  expect(await entries('liveroom/page')).toEqual([])
  await context.close()
})

test('a guest launch whose home section list answers 401: one login screen; "游客模式" returns home', async () => {
  await markDailyNotices([4, 6])
  await backend.fault({ path: 'specialArea/page', status: 401 })
  const { page, context, errors } = await openApp(browser(), { device: 'android' })
  await shown(page, 'pages/login/index')
  // Taken while the login opened by the 401 is on top. A second login screen would raise the depth
  // by one, for instance from 1 to 2, even if it looked the same.
  const depth = await historyDepth(page)
  await waitForAppOpened(page)
  // Home's first-use login would come right after the app is marked opened.
  await page.waitForTimeout(1000)
  expect(await historyDepth(page)).toBe(depth)
  expect(await routeQuery(page)).toEqual({})

  await page.locator(`${LOGIN} .login__guest`).click()
  await shown(page, 'pages/index/index')
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe('pages/index/index')
  expect(await page.locator(LOGIN).count()).toBe(0)
  // The list the 401 left empty is fetched again on this show.
  await page.locator(`${HOME} .home-section`).first().waitFor({ state: 'visible' })
  expect(errors).toEqual([])
  await context.close()
})

const AD = () => `.uni-modal:has-text("模拟插屏广告")`

test("home's ad strategy answering after the user has switched to the bookshelf tab: no interstitial shows on the bookshelf", async () => {
  await markDailyNotices([4, 6])
  await backend.fault({ path: 'adStrategy/2', delayMs: 2500 })
  const { page, context, errors } = await openApp(browser(), { device: 'android' })
  await shown(page, 'pages/login/index')
  // Listening starts before the click that sets off the request; a wait begun later could miss the
  // answer and run into its timeout.
  const strategy = page.waitForResponse((res) => res.url().includes('adStrategy/2'), { timeout: 15_000 })
  await page.locator(`${LOGIN} .login__guest`).click()
  await shown(page, 'pages/index/index')
  await page.locator('.uni-tabbar__item', { hasText: '书架' }).click()
  await shown(page, 'pages/books/index')
  await strategy
  await page.waitForTimeout(1500)
  expect(await topRoute(page)).toBe('pages/books/index')
  expect(await page.locator(AD()).count()).toBe(0)
  // The log also catches an ad that was shown and gone again before the count above was taken.
  expect((await platformLog(page)).map((e) => e.op)).not.toContain('interstitial.show')
  expect(errors).toEqual([])
  await context.close()
})

test('after guest entry the interstitial waits for the pop-up chain: one dialog at a time', async () => {
  const { page, context, errors } = await openApp(browser(), { device: 'android' })
  await shown(page, 'pages/login/index')
  const strategy = page.waitForResponse((res) => res.url().includes('adStrategy/2'), { timeout: 15_000 })
  await page.locator(`${LOGIN} .login__guest`).click()
  await shown(page, 'pages/index/index')
  const pop = page.locator(`${HOME} .home-banner-pop`)
  await pop.waitFor({ state: 'visible' })
  // Once the strategy has answered, a missing interstitial can no longer be put down to a slow
  // request, so its absence after the pause means that it waits for the pop-up.
  await strategy
  await page.waitForTimeout(1000)
  expect(await page.locator(AD()).count()).toBe(0)

  await pop.locator('.home-banner-pop__close').click()
  const prompt = page.locator(`${HOME} .protective-pop`)
  await prompt.waitFor({ state: 'visible' })
  // The ad must not slip into the gap between the two pop-ups either.
  await page.waitForTimeout(500)
  expect(await page.locator(AD()).count()).toBe(0)

  await prompt.locator('.protective-pop__ok').click()
  await page.locator(AD()).waitFor({ state: 'visible', timeout: 10_000 })
  expect(await pop.count()).toBe(0)
  expect(await prompt.count()).toBe(0)
  await page.locator('.uni-modal__btn_primary').click()
  await expect.poll(() => tabBarVisible(page)).toBe(true)
  expect(errors).toEqual([])
  await context.close()
})
