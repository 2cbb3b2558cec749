/*
 * Drives the whole detail page against the test backend and judges it by three traces: the text it
 * draws, the requests in the backend's log and the navigation calls and toasts recorded by the uni
 * fake. Most tests go through one helper that prepares the stores, mounts the page and waits for
 * the comic to be drawn. Ads, image prefetching and layout are replaced before each mount and put
 * back afterwards, because those replacements are shared by all tests here.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { adsPort } from '@/platform/ads'
import { createAdsDouble, type AdsDouble } from '@/platform/ads/double'
import { imagePrefetchPort } from '@/platform/imagePrefetch'
import { createImagePrefetchDouble } from '@/platform/imagePrefetch/double'
import { chapterCache } from '@/services/chapterSource'
import { useAppStore } from '@/store/app'
import { useLiveStore } from '@/store/liveStore'
import { bindUserSession, useUserStore } from '@/store/user'
import DetailPage from './index.vue'

/**
 * Comic ids in the backend's data: 5 is on the shelf with reading progress at chapter 3, 4 is
 * neither followed nor started.
 */
const ON_SHELF_AT_3 = 5
const NOT_ON_SHELF = 4

let layout: LayoutFake
let ads: AdsDouble

beforeEach(() => {
  // The doubles must be in place before a page mounts, or its first ad and prefetch calls would go
  // past them.
  layout = installLayoutFake()
  ads = createAdsDouble()
  adsPort.use(ads)
  imagePrefetchPort.use(createImagePrefetchDouble())
  // The cache outlives a single test; a chapter left in it could spare the chapterOrder request
  // that some tests wait for.
  chapterCache.clear()
})
afterEach(() => {
  layout.uninstall()
  adsPort.reset()
  imagePrefetchPort.reset()
})

/**
 * Opens the page for a signed-in user, or for a guest when signedIn is false. It resolves only
 * after the title is drawn, so it can't serve a test in which no comic appears.
 */
async function open(query: Record<string, string>, signedIn = true) {
  const backend = await useBackend()
  const pinia = createPinia()
  // The same pinia is made active and handed to the page, so stores a test fetches later are the
  // ones the page reads.
  setActivePinia(pinia)
  const user = useUserStore()
  // The user info is stored before the mount, so the page starts out signed in.
  if (signedIn) user.setUserInfo({ token: await backend.mintToken(10001), phone: '13800138000' })
  bindUserSession(user)
  uniFake.setStack([{ route: 'pages/index/index', options: {} }])
  const page = mountPage(DetailPage, { query, pinia })
  await vi.waitFor(() => expect(page.wrapper.find('.detail__title').exists()).toBe(true))
  await page.flush()
  return { page, backend, wrapper: page.wrapper }
}

const paths = async (backend: BackendHandle) => (await backend.log()).map((e) => `${e.method} ${e.path}`)
const favoritePosts = async (backend: BackendHandle) => (await paths(backend)).filter((p) => p === 'POST favorite')
const openedUrls = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)

test('a comic on the shelf: title, status, tags, the latest chapter line, the follow and read entries, the prefetch and the view event', async () => {
  const { wrapper, backend } = await open({ id: String(ON_SHELF_AT_3) })
  expect(wrapper.find('.detail__title').text()).toBe('猫咪咖啡馆')
  expect(wrapper.find('.detail__shelf').text()).toBe('已加入书架')
  expect(wrapper.find('.summary').text()).toContain('连载中')
  expect(wrapper.find('.yl-title__more-text').text()).toBe('更新至第12话 终章')
  expect(wrapper.find('.detail-toolbar__follow').text()).toBe('已追漫')
  expect(wrapper.find('.detail-toolbar__read').text()).toBe('继续阅读')
  // The prefetch may come after the title is drawn, so the log is polled; 5/3 is the comic id and
  // the chapter reached.
  await vi.waitFor(async () => expect(await paths(backend)).toContain('GET chapter/chapterOrder/5/3'))
  const view = (await backend.log()).find((e) => e.path === 'app/event')
  expect(view?.body).toMatchObject({ eventButtonId: 'comic_details_view_page', eventType: 'view_page', cartoonId: ON_SHELF_AT_3 })
  expect(await paths(backend)).toEqual(expect.arrayContaining(['GET user/getUserInfoByToken', 'GET user/getOptUserByToken']))
})

test('tapping follow on a followed comic sends nothing and keeps it followed, on the toolbar and on the cover', async () => {
  // Both follow entries are tapped, the toolbar's twice, since a toggle on either one would send a
  // request or change the label.
  const { wrapper, backend } = await open({ id: String(ON_SHELF_AT_3) })
  await wrapper.find('.detail-toolbar__follow').trigger('click')
  await wrapper.find('.detail__shelf').trigger('click')
  await wrapper.find('.detail-toolbar__follow').trigger('click')
  await vi.waitFor(() => expect(wrapper.find('.detail-toolbar__follow').text()).toBe('已追漫'))
  expect(wrapper.find('.detail__shelf').text()).toBe('已加入书架')
  expect(await favoritePosts(backend)).toEqual([])
  expect(uniFake.toasts.map((t) => t.title)).not.toContain('加入书架成功')
})

test('following a comic not on the shelf adds it once with the toast', async () => {
  const { wrapper, backend } = await open({ id: String(NOT_ON_SHELF) })
  expect(wrapper.find('.detail-toolbar__follow').text()).toBe('追漫')
  await wrapper.find('.detail-toolbar__follow').trigger('click')
  await vi.waitFor(() => expect(wrapper.find('.detail-toolbar__follow').text()).toBe('已追漫'))
  await wrapper.find('.detail-toolbar__follow').trigger('click')
  // A request from the second tap would need a moment to reach the log; without this pause the
  // count of one could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(await favoritePosts(backend)).toEqual(['POST favorite'])
  expect(uniFake.toasts.filter((t) => t.title === '加入书架成功')).toHaveLength(1)
  expect(wrapper.find('.detail__shelf').text()).toBe('已加入书架')
})

test('a guest tapping the toolbar follow is sent to login and nothing is added', async () => {
  const { wrapper, backend } = await open({ id: String(NOT_ON_SHELF) }, false)
  await wrapper.find('.detail-toolbar__follow').trigger('click')
  // Waiting for the login url first makes sure the tap has been handled before the log is checked
  // for a missing request.
  await vi.waitFor(() => expect(openedUrls()).toContain('/pages/login/index?'))
  expect(await favoritePosts(backend)).toEqual([])
  expect(wrapper.find('.detail-toolbar__follow').text()).toBe('追漫')
})

// The chapter in the url comes from the reading progress: 3 for comic 5, and 1 for comic 4, which
// has none.
test.each([
  ['a comic read to chapter 3 continues there', { id: '5' }, '继续阅读', '/pages/books/read/index?id=5&chapter=3&from=detail'],
  ['a comic never read starts at chapter 1', { id: '4' }, '开始阅读', '/pages/books/read/index?id=4&chapter=1&from=detail'],
])('%s', async (_name, query, label, url) => {
  const { wrapper, backend } = await open(query)
  expect(wrapper.find('.detail-toolbar__read').text()).toBe(label)
  // An unread comic also has its opening chapter prefetched, which is checked before the tap.
  if (query.id === '4') await vi.waitFor(async () => expect(await paths(backend)).toContain('GET chapter/chapterOrder/4/1'))
  await wrapper.find('.detail-toolbar__read').trigger('click')
  expect(openedUrls().at(-1)).toBe(url)
})

test('opened from the reader, the read button goes back to it', async () => {
  const { wrapper } = await open({ id: '5', from: 'read' })
  // Clears what opening the page recorded, so the counts below belong to the tap alone.
  uniFake.clearCalls()
  await wrapper.find('.detail-toolbar__read').trigger('click')
  expect(uniFake.callsOf('navigateBack')).toHaveLength(1)
  expect(uniFake.callsOf('navigateTo')).toHaveLength(0)
})

// Mounted by hand instead of through open(), because the versions must be set between creating the
// store and mounting. Running 1.2.0 on iOS while 1.1.0 is online puts the page in review mode.
test('in review mode there is no read button', async () => {
  uniFake.setSystem({ platform: 'ios' })
  const backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  bindUserSession(useUserStore())
  const app = useAppStore()
  app.version = '1.2.0'
  app.versionOnline = '1.1.0'
  const page = mountPage(DetailPage, { query: { id: '5' }, pinia })
  await vi.waitFor(() => expect(page.wrapper.find('.detail__title').exists()).toBe(true))
  expect(page.wrapper.find('.detail-toolbar__read').exists()).toBe(false)
  expect(page.wrapper.find('.detail-toolbar__row--review').exists()).toBe(true)
  // Shows that the page did talk to the backend, so the absent button isn't the result of a page
  // that never loaded.
  expect(await backend.log()).not.toHaveLength(0)
})

// Covers zero, a negative number, a value that would change the path if pasted into it, plain text
// and an empty id.
test.each(['0', '-5', '5/../../user', 'abc', ''])('the id %j reaches no path', async (id) => {
  const backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  bindUserSession(useUserStore())
  const page = mountPage(DetailPage, { query: { id }, pinia })
  await page.flush()
  // The ad strategy request doesn't carry the comic id, so it may go out even when the id is
  // refused.
  expect((await backend.log()).filter((e) => e.path !== 'adStrategy/2')).toEqual([])
  expect(page.wrapper.find('.detail__title').exists()).toBe(false)
})

test('the interstitial shows once its ad has loaded and the strategy allows it', async () => {
  await open({ id: '5' })
  // The optional chaining covers the polls made before the page has created its ad.
  await vi.waitFor(() => expect(ads.interstitials[0]?.shows).toBe(1))
  expect(ads.interstitials).toHaveLength(1)
  // Closing the ad must not bring it up again, so the count stays at 1.
  ads.interstitials[0].userCloses()
  expect(ads.interstitials[0].shows).toBe(1)
})

test('similar comics: "换一换" pages on while pages are full, and a tap opens that comic', async () => {
  const { wrapper, backend } = await open({ id: '1' })
  await vi.waitFor(() => expect(wrapper.findAll('.yl-grid-3__item')).toHaveLength(3))
  expect(wrapper.find('.detail__refresh').exists()).toBe(true)
  // The titles are kept to recognise the moment when the next page has replaced them.
  const first = wrapper.findAll('.yl-grid-3__title').map((t) => t.text())
  await wrapper.find('.detail__refresh').trigger('click')
  await vi.waitFor(() => expect(wrapper.findAll('.yl-grid-3__title').map((t) => t.text())).not.toEqual(first))
  const pages = (await backend.log()).filter((e) => e.path === 'cartoon/similarSuggest/page').map((e) => (e.body as { page: { pageIndex: number } }).page.pageIndex)
  // One tap asks for page 2 and doesn't fetch page 1 again.
  expect(pages).toEqual([1, 2])
  await wrapper.findAll('.yl-grid-3__item')[0].trigger('click')
  expect(openedUrls().at(-1)).toMatch(/^\/pages\/books\/detail\/index\?id=\d+$/)
})

describe('the recommended room', () => {
  // The page's view event uses the same app/event path, so events are picked by the word "capsule"
  // in their button id.
  const capsuleEvents = async (backend: BackendHandle) =>
    (await backend.log()).filter((e) => e.path === 'app/event' && (e.body as { eventButtonId: string }).eventButtonId.includes('capsule'))

  test("a followed anchor's room: a tap sends the capsule event and opens the room with its anchor", async () => {
    const { wrapper, backend, page } = await open({ id: String(ON_SHELF_AT_3) })
    await vi.waitFor(() => expect(wrapper.find('.yl-recommend').exists()).toBe(true))
    expect(wrapper.findAll('.yl-recommend')).toHaveLength(1)
    expect(wrapper.find('.yl-recommend__reason').text()).toBe('你的关注')
    await wrapper.find('.yl-recommend__enter').trigger('click')
    await page.flush()
    expect(openedUrls()).toEqual(['/pages/live/live-page/index?roomid=88&anchorId=10003'])
    // Comparing the whole array also proves that a single tap sends a single event;
    // objectContaining lets the body carry further fields.
    await vi.waitFor(async () =>
      expect((await capsuleEvents(backend)).map((e) => e.body)).toEqual([
        expect.objectContaining({
          eventButton: '进入直播间',
          eventButtonId: 'comic_details_live_capsule_click',
          eventPage: '漫画详情',
          eventPagePath: 'pages/books/detail/index',
          eventName: '漫画详情页直播胶囊点击次数',
          eventType: 'click',
        }),
      ]),
    )
  })

  test('with another room open, the tap leaves it (one exit call) before the capsule\'s room opens', async () => {
    const { wrapper, backend, page } = await open({ id: String(ON_SHELF_AT_3) })
    await vi.waitFor(() => expect(wrapper.find('.yl-recommend').exists()).toBe(true))
    const live = useLiveStore()
    // Puts the user in room 89 as audience with the engine on, so that the capsule's room 88 is a
    // different one.
    live.setRoomInfo({ roomID: '89', userID: '10001', userName: '林间小鹿', avatar: '', isAnchor: false, roomRoleType: 'audience', roomStatus: 'live' })
    live.changEnginStatus(true)
    // Drops the requests of the page load, leaving only those the tap causes.
    await backend.clearLog()
    await wrapper.find('.yl-recommend__enter').trigger('click')
    await vi.waitFor(() => expect(openedUrls()).toEqual(['/pages/live/live-page/index?roomid=88&anchorId=10003']))
    // Read once the new room's url has appeared, so an exit request sent before it is already
    // logged.
    expect((await backend.log()).filter((e) => e.path.startsWith('liveroom/exitRoom')).map((e) => e.path)).toEqual(['liveroom/exitRoom/89'])
    expect(live.haveEngine).toBe(false)
    await page.flush()
  })

  test('release mode "0" draws no capsule, also for a room found before', async () => {
    const { wrapper, page } = await open({ id: String(ON_SHELF_AT_3) })
    await vi.waitFor(() => expect(wrapper.find('.yl-recommend').exists()).toBe(true))
    // The mode changes while the capsule is on screen, so the page has to react to the store and
    // not just check it at load.
    useAppStore().setReleaseMode('0')
    await page.flush()
    expect(wrapper.find('.yl-recommend').exists()).toBe(false)
  })
})
