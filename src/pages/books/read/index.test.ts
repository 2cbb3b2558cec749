/*
 * Drives the mounted reader page through opening, reading on, leaving, the table of contents, the
 * bars, night mode, ads and the recommended room. `open` prepares the backend, the session and a
 * page stack with the detail page beneath, then mounts the reader. Tests then fire page hooks,
 * image loads or app events and compare the chapters drawn with the backend's log and the calls
 * recorded by the uni fake. Screen, ads and image prefetch are replaced through their ports before
 * each test, and the chapter cache is emptied, so tests do not share state.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import { mountPage, type PageHandle } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { LEAVE_PROMPT } from '@/hooks/useReaderShelf'
import { adsPort } from '@/platform/ads'
import { createAdsDouble } from '@/platform/ads/double'
import { imagePrefetchPort } from '@/platform/imagePrefetch'
import { createImagePrefetchDouble } from '@/platform/imagePrefetch/double'
import { screenPort } from '@/platform/screen'
import { createScreenDouble, type ScreenDouble } from '@/platform/screen/double'
import { chapterCache } from '@/services/chapterSource'
import { bindUserSession, useUserStore } from '@/store/user'
import { emitAppEvent } from '@/utils/events'
import ReadPage from './index.vue'

/**
 * The ids refer to the backend's data for the signed-in user. Comic 4 also serves as the one whose
 * `isFree` is 0, and comic 5 as the free one, so changing either id affects the ad tests as well.
 */
const NOT_ON_SHELF = 4
const ON_SHELF = 5
const NO_CHAPTERS = 44

let layout: LayoutFake
let screen: ScreenDouble
const scrolledToTop: unknown[] = []

beforeEach(() => {
  layout = installLayoutFake()
  const api = uniFake.api as unknown as Record<string, unknown>
  scrolledToTop.length = 0
  // Added to the fake that all tests share, which is why `afterEach` deletes the property again.
  api.pageScrollTo = (o: unknown) => void scrolledToTop.push(o)
  screen = createScreenDouble()
  screenPort.use(screen)
  adsPort.use(createAdsDouble())
  imagePrefetchPort.use(createImagePrefetchDouble())
  // The cache is a module-level object and outlives a single test. Chapters left in it could reach
  // the next reader without a request.
  chapterCache.clear()
})
afterEach(() => {
  layout.uninstall()
  delete (uniFake.api as unknown as Record<string, unknown>).pageScrollTo
  screenPort.reset()
  adsPort.reset()
  imagePrefetchPort.reset()
})

interface Opened {
  page: PageHandle
  backend: BackendHandle
}

async function open(query: Record<string, string>, signedIn: boolean): Promise<Opened> {
  const backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  if (signedIn) user.setUserInfo({ token: await backend.mintToken(10001), phone: '13800138000' })
  bindUserSession(user)
  // Leaving needs a page to return to. The tests recognise a closed reader by this detail route
  // being the only one left.
  uniFake.setStack([{ route: 'pages/books/detail/index', options: { id: query.id } }])
  // Mounted but not awaited: chapters and comic arrive later, so each test waits for the part it
  // needs.
  const page = mountPage(ReadPage, { query, pinia })
  return { page, backend }
}

/**
 * Gives the chapter numbers in the order they are drawn, so one comparison covers both which
 * chapters are there and their order.
 */
const shownOrders = (page: PageHandle) => page.wrapper.findAll('.chapter-section').map((s) => Number(s.attributes('data-chapter')))
const log = async (backend: BackendHandle, path: string) => (await backend.log()).filter((e) => e.path === path)
const loadImages = async (page: PageHandle) => {
  // A long chapter places only its first 5 pictures until they have loaded. Each round looks the
  // images up again to reach those added by the round before. Pictures already loaded get the
  // event again.
  for (let round = 0; round < 3; round++) {
    for (const image of page.wrapper.findAll('img.chapter-section__page')) await image.trigger('load')
    await page.flush()
  }
}
/**
 * Null until the comic has been fetched, hence `comicLoaded` before a test relies on the follow
 * state.
 */
const comicOf = (page: PageHandle) => (page.wrapper.vm as unknown as { comic: { isFollow: boolean } | null }).comic
const comicLoaded = (page: PageHandle) => vi.waitFor(() => expect(comicOf(page)).not.toBeNull())
const routes = () => uniFake.getCurrentPages().map((p) => p.route)
const modals = () => uniFake.callsOf('showModal').map(([o]) => (o as UniNamespace.ShowModalOptions).content)

async function reachBottom(page: PageHandle): Promise<void> {
  page.fire('onReachBottom')
  // The step set off by reaching the bottom is delayed, so the helper waits it out before
  // flushing. The unload test fires the hook itself because it needs the step still pending.
  await new Promise((resolve) => setTimeout(resolve, 520))
  await page.flush()
}

describe('the history report', () => {
  test('a guest reads two chapters: no history is sent and no login opens', async () => {
    const { page, backend } = await open({ id: String(ON_SHELF), chapter: '1', from: 'detail' }, false)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([1]))
    await reachBottom(page)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([1, 2]))
    // Nothing visible marks a report that was not sent. The short pause gives a late one time to
    // reach the log before the empty checks.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(await log(backend, 'history')).toEqual([])
    expect(uniFake.callsOf('navigateTo')).toEqual([])
    expect(routes()).not.toContain('pages/login/index')
  })

  test('a logged-in user appending chapter 4 reports chapter 4 twice and sends the event with chapterId 5', async () => {
    const { page, backend } = await open({ id: String(ON_SHELF), chapter: '3', from: 'detail' }, true)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([3]))
    await reachBottom(page)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([3, 4]))
    // Opening reports chapter 3 once, and the single step to chapter 4 reports it twice. The whole
    // list is compared, so a missing or an additional report fails.
    await vi.waitFor(async () => expect((await log(backend, 'history')).map((e) => e.body)).toEqual([
      { cartoonId: 5, currentChapter: 3 },
      { cartoonId: 5, currentChapter: 4 },
      { cartoonId: 5, currentChapter: 4 },
    ]))
    // Exactly two events in this order. The second carries `chapterId` 5 while the history has
    // `currentChapter` 4, and its `eventButtonId` is compared with the trailing space.
    await vi.waitFor(async () => expect((await log(backend, 'app/event')).map((e) => e.body)).toEqual([
      expect.objectContaining({ eventButtonId: 'comic_reader_view_page', cartoonId: 5, chapterId: 3 }),
      expect.objectContaining({ eventButtonId: 'chapter_reading_view ', eventButton: '阅读', eventType: 'click', cartoonId: 5, chapterId: 5 }),
    ]))
  })
})

describe('leaving', () => {
  test('a followed comic goes straight back', async () => {
    const { page } = await open({ id: String(ON_SHELF), chapter: '1' }, true)
    // Waits for the follow state itself, since the answer to the back press depends on it.
    await vi.waitFor(() => expect(comicOf(page)?.isFollow).toBe(true))
    // False means the reader does not hold the back press, so the platform's own back goes ahead.
    expect(page.backPress()).toBe(false)
    expect(modals()).toEqual([])
  })

  test('the prompt reads the follow made in the toolbar after the reader opened', async () => {
    const { page, backend } = await open({ id: String(NOT_ON_SHELF), chapter: '1' }, true)
    await comicLoaded(page)
    expect(page.wrapper.find('.reader-layout__follow').text()).toBe('追漫')
    await page.wrapper.find('.reader-layout__follow').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.find('.reader-layout__follow').text()).toBe('已追漫'))
    // Tapping again on a followed comic must neither undo the follow nor send a second POST.
    await page.wrapper.find('.reader-layout__follow').trigger('click')
    await page.flush()
    expect(page.wrapper.find('.reader-layout__follow').text()).toBe('已追漫')
    expect((await backend.log()).filter((e) => e.method === 'POST' && e.path === 'favorite')).toHaveLength(1)
    // The comic was not followed when the reader opened, so a follow state copied at that time
    // would still bring up the prompt.
    expect(page.backPress()).toBe(false)
    expect(modals()).toEqual([])
  })

  test.each([
    ['取消', false, 0],
    ['立即收藏', true, 1],
  ])('an unfollowed comic asks once; after %s the reader closes', async (_name, confirm, added) => {
    const { page, backend } = await open({ id: String(NOT_ON_SHELF), chapter: '1' }, true)
    await comicLoaded(page)
    // The answer is prepared first, because the back press opens the modal straight away.
    uniFake.answerModal({ confirm })
    // True holds the back press while the question is open. The reader then closes itself once it
    // has the answer.
    expect(page.backPress()).toBe(true)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/books/detail/index']))
    expect(modals()).toEqual([LEAVE_PROMPT])
    // Cancelling adds nothing and confirming adds the comic once, and the reader closes in both
    // cases.
    expect((await backend.log()).filter((e) => e.method === 'POST' && e.path === 'favorite')).toHaveLength(added)
  })

  test('"章节无数据" closes the reader after 1 s, through the prompt once, without asking again', async () => {
    const { page } = await open({ id: String(NO_CHAPTERS), chapter: '1', from: 'detail' }, false)
    uniFake.answerModal({ confirm: false })
    await vi.waitFor(() => expect(uniFake.toasts.map((t) => t.title)).toContain('章节无数据'))
    // The close comes a second after the toast, which is as long as `waitFor` waits by default, so
    // the limit is raised.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/books/detail/index']), { timeout: 3000 })
    // The delayed close passes through the leave check as well. A single entry shows that the
    // closing itself does not ask again.
    expect(modals()).toEqual([LEAVE_PROMPT])
    expect(page.wrapper.exists()).toBe(false)
  })

  test('the unload lets go of its app-wide events, the browser back and its pending bottom step', async () => {
    // The spies are in place before the page mounts, so they also see listeners added during
    // mounting.
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const { page, backend } = await open({ id: String(ON_SHELF), chapter: '2', from: 'detail' }, true)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([2]))
    await loadImages(page)
    // The contents opened and left without a choice: its "read" subscription is still there.
    await page.wrapper.find('.reader-layout__toc').trigger('click')
    // Fired directly and not through `reachBottom`, so that the unload happens while the delayed
    // step is still waiting.
    page.fire('onReachBottom')
    const reports = async () => (await log(backend, 'history')).filter((e) => e.method === 'POST').length
    const reportsBefore = await reports()
    page.unload()
    const subscribed = uniFake.callsOf('$on').map(([name, fn]) => [name, fn])
    const unsubscribed = uniFake.callsOf('$off').map(([name, fn]) => [name, fn])
    expect(subscribed.map(([name]) => name).sort()).toEqual(['isTocLookFn', 'read'])
    // Each pair holds the event name and the function, so an `$off` with another function does not
    // count. Further `$off` calls are allowed.
    expect(unsubscribed).toEqual(expect.arrayContaining(subscribed))
    const popstate = added.mock.calls.filter(([type]) => type === 'popstate').map(([, fn]) => fn)
    expect(popstate).toHaveLength(1)
    // A listener is removed only when the same function is passed, so the references are compared
    // and not just the number of calls.
    expect(removed.mock.calls.filter(([type]) => type === 'popstate').map(([, fn]) => fn)).toEqual(popstate)
    // The bottom reached just before leaving would have stepped onto chapter 3 and reported it.
    await new Promise((resolve) => setTimeout(resolve, 600))
    // The pause is longer than the delay of the bottom step, so a timer that survived the unload
    // would have added its report by now.
    expect(await reports()).toBe(reportsBefore)
    // The spies sit on the global `window` and would keep recording in later tests.
    added.mockRestore()
    removed.mockRestore()
  })
})

test('the table of contents hands chapter 5 back: the reader shows it alone, marked in the top bar', async () => {
  const { page } = await open({ id: String(ON_SHELF), chapter: '2', from: 'detail' }, true)
  await vi.waitFor(() => expect(shownOrders(page)).toEqual([2]))
  await page.wrapper.find('.reader-layout__toc').trigger('click')
  // The url carries the chapter being read, so the contents can start from chapter 2.
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/books/toc/index?id=5&from=read&chapter=2'])
  // These two events stand in for the contents page, which is not mounted here. The flag event
  // goes before the choice it belongs to.
  emitAppEvent('isTocLookFn')
  emitAppEvent('read', 5)
  await vi.waitFor(() => expect(shownOrders(page)).toEqual([5]))
  expect(page.wrapper.find('.yl-navbar__title').text()).toMatch(/^第5话 /)
  // No contents page was opened since the last choice, so the reader must no longer listen and
  // chapter 5 stays.
  emitAppEvent('read', 7)
  await page.flush()
  expect(shownOrders(page)).toEqual([5])
})

test('only the first chapter chosen in the table of contents holds back the pull-up; a second choice sets no flag', async () => {
  const { page } = await open({ id: String(ON_SHELF), chapter: '2', from: 'detail' }, true)
  const strip = () => (page.wrapper.vm as unknown as { strip: { state: { fromToc: boolean } } }).strip.state
  const choose = async (order: number) => {
    // Opening the contents is what subscribes the reader to 'read', so every choice has to open it
    // again.
    await page.wrapper.find('.reader-layout__toc').trigger('click')
    emitAppEvent('isTocLookFn')
    emitAppEvent('read', order)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([order]))
  }
  await vi.waitFor(() => expect(shownOrders(page)).toEqual([2]))
  await choose(5)
  expect(strip().fromToc).toBe(true)
  // Chapter 6 is added and the flag is lowered by the same step to the bottom.
  await reachBottom(page)
  await vi.waitFor(() => expect(shownOrders(page)).toEqual([5, 6]))
  expect(strip().fromToc).toBe(false)
  await choose(9)
  // The same two events were sent as for chapter 5, yet the flag stays down: only the first choice
  // raises it.
  expect(strip().fromToc).toBe(false)
})

test('the bars: shown at first, the first touch hides them and goes full screen, a tap on the chapter brings them back', async () => {
  const { page } = await open({ id: String(ON_SHELF), chapter: '1' }, true)
  await vi.waitFor(() => expect(shownOrders(page)).toEqual([1]))
  expect(page.wrapper.find('.reader-layout__toolbar--hidden').exists()).toBe(false)
  const tap = page.wrapper.find('.reader-layout__tap')
  await tap.trigger('touchmove')
  // Touch moves arrive in series. The second one must not ask for full screen again, so
  // `screen.calls` holds a single true.
  await tap.trigger('touchmove')
  expect(page.wrapper.find('.reader-layout__toolbar--hidden').exists()).toBe(true)
  expect(page.wrapper.find('.reader-layout__top--hidden').exists()).toBe(true)
  expect(screen.calls).toEqual([true])
  await page.wrapper.find('.read__block').trigger('click')
  expect(page.wrapper.find('.reader-layout__toolbar--hidden').exists()).toBe(false)
  expect(page.wrapper.find('.reader-layout__tap').exists()).toBe(true)
  // The calls are kept in order: full screen on with the first touch, off again with the tap on
  // the chapter.
  expect(screen.calls).toEqual([true, false])
})

test('night mode is stored under "dark_mode" and the next reader starts with it', async () => {
  const first = await open({ id: String(ON_SHELF), chapter: '1' }, true)
  await first.page.wrapper.find('.reader-layout__night-entry').trigger('click')
  expect(uni.getStorageSync('dark_mode')).toBe(true)
  // The first reader is gone and the second gets a new store, so the stored value is what carries
  // night mode over.
  first.page.unload()
  const second = await open({ id: String(ON_SHELF), chapter: '1' }, true)
  // The entry names the mode it switches to, so it reads "日间" while night mode is on.
  expect(second.page.wrapper.find('.reader-layout__night-entry').text()).toBe('日间')
  expect(second.page.wrapper.find('.reader-layout__night').attributes('style')).toContain('opacity: 0.6')
})

describe('chapter ads', () => {
  test('a free comic shows the chapter ad once its pages are in place; the text link shows anyway', async () => {
    const { page } = await open({ id: String(ON_SHELF), chapter: '1' }, true)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([1]))
    await vi.waitFor(() => expect(page.wrapper.find('.text-guide').exists()).toBe(true))
    // No picture has loaded yet, so the chapter is not complete. The text link above does not wait
    // for that, the ad and the footer do.
    expect(page.wrapper.find('.chapter-ad').exists()).toBe(false)
    expect(page.wrapper.find('.chapter-footer').exists()).toBe(false)
    await loadImages(page)
    expect(page.wrapper.find('.chapter-footer').text()).toContain('第1话（完）')
    await vi.waitFor(() => expect(page.wrapper.find('.chapter-ad').exists()).toBe(true))
    await vi.waitFor(() => expect(page.wrapper.find('.feed-ad').exists()).toBe(true))
  })

  test('a comic whose isFree is 0 shows no chapter ad', async () => {
    const { page } = await open({ id: String(NOT_ON_SHELF), chapter: '1' }, true)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([1]))
    await loadImages(page)
    await new Promise((resolve) => setTimeout(resolve, 40))
    await page.flush()
    // The footer appears only for a complete chapter, so the missing ad comes from the comic and
    // not from pictures still loading.
    expect(page.wrapper.find('.chapter-footer').exists()).toBe(true)
    expect(page.wrapper.find('.chapter-ad').exists()).toBe(false)
    expect(page.wrapper.find('.text-guide').exists()).toBe(true)
  })
})

test.each(['0', 'x', '5/../1'])('the id %j reaches no path', async (id) => {
  const { page, backend } = await open({ id, chapter: '1' }, false)
  await page.flush()
  // The entire log is compared, so an id that is not a positive whole number must stop every
  // request, not only the one for the chapter.
  expect(await backend.log()).toEqual([])
})

describe('the recommended room', () => {
  const openedUrls = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)

  test('every chapter block shows the capsule; a tap sends the reader event and opens the room, leaving the bars alone', async () => {
    const { page, backend } = await open({ id: String(ON_SHELF), chapter: '1' }, true)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([1]))
    await reachBottom(page)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([1, 2]))
    await vi.waitFor(() => expect(page.wrapper.findAll('.read__block .yl-recommend')).toHaveLength(2))
    const tap = page.wrapper.find('.reader-layout__tap')
    // The bars are hidden first, otherwise a tap that wrongly reached the chapter would change
    // nothing visible.
    await tap.trigger('touchmove')
    await tap.trigger('touchmove')
    expect(page.wrapper.find('.reader-layout__toolbar--hidden').exists()).toBe(true)
    // The capsule lies inside `.read__block`, where a click normally brings the bars back. They
    // have to stay hidden, so the tap must end at the capsule.
    await page.wrapper.findAll('.yl-recommend__name')[1].trigger('click')
    await page.flush()
    expect(page.wrapper.find('.reader-layout__toolbar--hidden').exists()).toBe(true)
    expect(openedUrls()).toEqual(['/pages/live/live-page/index?roomid=88&anchorId=10003'])
    // Opening the chapters sends events of its own, so this looks for one matching body and does
    // not compare the whole list.
    await vi.waitFor(async () =>
      expect((await log(backend, 'app/event')).map((e) => e.body)).toContainEqual(
        expect.objectContaining({ eventButtonId: 'comic_reader_live_capsule_click', eventPage: '阅读页', eventPagePath: 'pages/books/read/index' }),
      ),
    )
  })

  test('a guest without a bound phone sees no capsule', async () => {
    const { page, backend } = await open({ id: String(ON_SHELF), chapter: '1' }, false)
    await vi.waitFor(() => expect(shownOrders(page)).toEqual([1]))
    // With chapter and comic both loaded, a missing capsule cannot be put down to the page still
    // waiting for them.
    await comicLoaded(page)
    await page.flush()
    expect(page.wrapper.find('.yl-recommend').exists()).toBe(false)
    // The room list is not even requested, so the capsule is not merely hidden after a fetch.
    expect(await log(backend, 'liveroom/page')).toEqual([])
  })
})
