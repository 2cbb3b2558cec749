/*
 * Drives the mounted bookshelf page against the test backend: listing, the grid choice, manage
 * mode, deletion, the end of a session and the guest view. `open` prepares the backend, the store
 * and the session before it mounts the page, then stops further pages from loading by moving the
 * layout away from the bottom. Tests act through clicks and read the result from the rendered
 * rows, uni storage, the fake tab bar and the backend's log. The layout fake and the ads double
 * are shared setup, installed before and removed after each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend } from '../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../tests/harness/layout-fake'
import { mountPage } from '../../../tests/harness/page-driver'
import { uniFake } from '../../../tests/harness/uni-fake'
import { adsPort } from '@/platform/ads'
import { createAdsDouble } from '@/platform/ads/double'
import { bindUserSession, useUserStore } from '@/store/user'
import { StorageKey } from '@/types/comic'
import BookshelfPage from './index.vue'

let layout: LayoutFake

beforeEach(() => {
  layout = installLayoutFake({ nearBottom: true })
  adsPort.use(createAdsDouble())
})
// Both replacements are global, so they are taken out again before another test can meet them.
afterEach(() => {
  layout.uninstall()
  adsPort.reset()
})

// The empty list's marker is in view at first, so page 1 is asked for; later pages wait for a scroll.
async function firstPageAsked() {
  // These turns must run before the layout changes: the page needs them to mount and ask for page
  // 1 while the bottom still counts as near.
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  layout.setNearBottom(false)
}

async function open(options: { signedIn?: boolean; userId?: number } = {}) {
  const backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  // Signed in is the default. A guest gets no user info at all, so `userId` has no effect when
  // `signedIn` is false.
  if (options.signedIn ?? true) user.setUserInfo({ token: await backend.mintToken(options.userId ?? 10001), phone: '13800138000' })
  bindUserSession(user)
  const page = mountPage(BookshelfPage, { pinia })
  await firstPageAsked()
  return { page, backend, wrapper: page.wrapper }
}

const titles = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.shelf-list__title').map((t) => t.text())

async function rowsShown(wrapper: ReturnType<typeof mountPage>['wrapper'], count: number) {
  // Counts list rows only. In grid mode the comics are cells, so this would time out there.
  await vi.waitFor(() => expect(wrapper.findAll('.shelf-list__row')).toHaveLength(count))
}

test('the shelf lists the first ten followed comics as rows with progress, status and last-read chip', async () => {
  const { wrapper } = await open()
  await rowsShown(wrapper, 10)
  const first = wrapper.find('.shelf-list__row')
  expect(first.find('.shelf-list__title').text()).toBe('星河彼岸')
  expect(first.find('.shelf-list__progress').text()).toBe('（12/23）')
  expect(first.find('.shelf-list__tag').text()).toBe('今天读过')
  expect(first.find('.item-cover__status').text()).toBe('连载中')
  // Unlike the history list, the shelf offers no join button on its rows.
  expect(wrapper.find('.shelf-list__button').exists()).toBe(false)
})

test.each([
  ['unset', undefined, false],
  ['stored on', true, true],
  ['stored off', false, false],
])('the grid choice %s opens the shelf in grid %s', async (_name, stored, grid) => {
  // The choice is stored before the page opens, because it is meant to decide the first drawing.
  // The undefined case writes nothing, which keeps "unset" apart from a stored false.
  if (stored !== undefined) uni.setStorageSync(StorageKey.books_grid, stored)
  const { wrapper } = await open()
  // Waits for ten comics in either layout, so that a wrong layout fails on the next check and not
  // by a timeout here.
  await vi.waitFor(() => expect(wrapper.findAll('.shelf-list__row, .shelf-list__cell').length).toBe(10))
  expect(wrapper.findAll('.shelf-list__cell').length > 0).toBe(grid)
})

test('the menu flips the grid and stores it; while managing the grid entry does nothing and rows show', async () => {
  const { wrapper } = await open()
  await rowsShown(wrapper, 10)
  await wrapper.find('.shelf__bar-icon--more').trigger('click')
  expect(wrapper.find('.shelf__menu-item--grid').text()).toBe('九宫格')
  await wrapper.find('.shelf__menu-item--grid').trigger('click')
  expect(wrapper.find('.shelf__menu').exists()).toBe(false)
  expect(uni.getStorageSync(StorageKey.books_grid)).toBe(true)
  expect(wrapper.findAll('.shelf-list__cell')).toHaveLength(10)

  await wrapper.find('.shelf__bar-icon--more').trigger('click')
  await wrapper.find('.shelf__menu-item--manage').trigger('click')
  expect(uniFake.tabBar.shown).toBe(false)
  // The stored choice is still the grid, but manage mode draws rows, which carry the ticks.
  expect(wrapper.findAll('.shelf-list__row')).toHaveLength(10)
  await wrapper.find('.shelf__bar-icon--more').trigger('click')
  expect(wrapper.find('.shelf__menu-item--manage').text()).toBe('退出管理')
  // The entry is dimmed while managing, yet its label still follows the stored grid choice and
  // offers the list.
  expect(wrapper.find('.shelf__menu-item--dim').text()).toBe('列表模式')
  await wrapper.find('.shelf__menu-item--grid').trigger('click')
  // The value is still true after the click, so the dimmed entry changed nothing.
  expect(uni.getStorageSync(StorageKey.books_grid)).toBe(true)
})

/**
 * The same menu entry also leaves manage mode, so call this only when the page is not managing.
 */
async function enterManage(wrapper: ReturnType<typeof mountPage>['wrapper']) {
  await wrapper.find('.shelf__bar-icon--more').trigger('click')
  await wrapper.find('.shelf__menu-item--manage').trigger('click')
}

test('selecting, "全选" and deleting two rows (a double tap sends once): the backend drops them and the shelf reloads from page 1', async () => {
  const { wrapper, backend } = await open()
  await rowsShown(wrapper, 10)
  await enterManage(wrapper)
  // With nothing selected the button shows no count, not a zero.
  expect(wrapper.find('.shelf-list__delete').text()).toBe('删除')
  const rows = wrapper.findAll('.shelf-list__tick')
  await rows[0].trigger('click')
  await rows[1].trigger('click')
  expect(wrapper.find('.shelf-list__delete').text()).toBe('删除（2）')

  // With two of ten selected, "全选" completes the selection. Only when all are selected does the
  // next tap clear it.
  await wrapper.find('.shelf-list__all').trigger('click')
  expect(wrapper.find('.shelf-list__delete').text()).toBe('删除（10）')
  await wrapper.find('.shelf-list__all').trigger('click')
  expect(wrapper.find('.shelf-list__delete').text()).toBe('删除')

  await wrapper.findAll('.shelf-list__tick')[0].trigger('click')
  // The second comic is selected through its row instead of its tick, and both ways must count.
  await wrapper.findAll('.shelf-list__row')[1].trigger('click')
  // Drops the requests made while opening, so the page indexes checked below belong to the reload
  // alone.
  await backend.clearLog()
  await wrapper.find('.shelf-list__delete').trigger('click')
  // Sent without waiting for the first tap's answer. The log must still hold a single DELETE.
  await wrapper.find('.shelf-list__delete').trigger('click')
  // The third comic moving to the top shows that the reload has arrived, so the log can be read.
  await vi.waitFor(() => expect(titles(wrapper)[0]).toBe('青空之约'))
  const log = await backend.log()
  expect(log.filter((e) => e.method === 'DELETE' && e.path === 'favorite').map((e) => e.body)).toEqual([{ ids: [1001, 1002] }])
  expect(log.filter((e) => e.path === 'favorite/page').map((e) => (e.body as { page: { pageIndex: number } }).page.pageIndex)).toEqual([1])
  expect(uniFake.toasts.map((t) => t.title)).toContain('删除成功')
  // Comics are left on the shelf, so the page stays in manage mode.
  expect(wrapper.find('.shelf-list__bar').exists()).toBe(true)
})

test('deleting the last comics leaves manage mode and brings the tab bar back', async () => {
  const { wrapper } = await open({ userId: 10003 })
  // This user follows four comics, so "全选" covers the whole shelf and the deletion leaves it
  // empty.
  await rowsShown(wrapper, 4)
  await enterManage(wrapper)
  await wrapper.find('.shelf-list__all').trigger('click')
  await wrapper.find('.shelf-list__delete').trigger('click')
  await vi.waitFor(() => expect(wrapper.find('.yl-empty').exists()).toBe(true))
  expect(wrapper.find('.shelf-list__bar').exists()).toBe(false)
  expect(uniFake.tabBar.shown).toBe(true)
  await wrapper.find('.yl-empty__button').trigger('click')
  // The url is compared as a whole array element, including the "?" that stays when there are no
  // parameters.
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toContain('/pages/rank/index?')
})

test('a session that ends while managing leaves manage mode and brings the tab bar back', async () => {
  const { wrapper } = await open()
  await rowsShown(wrapper, 10)
  await enterManage(wrapper)
  expect(uniFake.tabBar.shown).toBe(false)
  // Resets the store directly, without any tap on the page, so the page has to react to the
  // session ending by itself.
  useUserStore().reset()
  await vi.waitFor(() => expect(uniFake.tabBar.shown).toBe(true))
})

test('a failed delete keeps the selection and manage mode', async () => {
  const { wrapper, backend } = await open()
  await rowsShown(wrapper, 10)
  await enterManage(wrapper)
  await wrapper.findAll('.shelf-list__tick')[0].trigger('click')
  // Set after the shelf has loaded and limited to DELETE, so that only the deletion fails.
  await backend.fault({ path: 'favorite', method: 'DELETE', status: 500 })
  await wrapper.find('.shelf-list__delete').trigger('click')
  // The expected state equals the one before the tap, so `waitFor` would pass at once. The fixed
  // pause gives the failed answer time to arrive first.
  await new Promise((resolve) => setTimeout(resolve, 30))
  expect(wrapper.find('.shelf-list__delete').text()).toBe('删除（1）')
  expect(wrapper.find('.shelf-list__bar').exists()).toBe(true)
})

test('every show reloads the shelf from page 1', async () => {
  const { page, backend, wrapper } = await open()
  await rowsShown(wrapper, 10)
  // With the log emptied, a 'favorite/page' entry can only come from the show below.
  await backend.clearLog()
  page.show()
  await vi.waitFor(async () => expect((await backend.log()).map((e) => e.path)).toContain('favorite/page'))
})

test('a guest sees no bar icons, three suggestions and the login button', async () => {
  // No token is minted here, so the page has to draw its guest view instead of a list of followed
  // comics.
  const { wrapper } = await open({ signedIn: false })
  await vi.waitFor(() => expect(wrapper.findAll('.yl-grid-3__item')).toHaveLength(3))
  expect(wrapper.find('.shelf__bar-icons').exists()).toBe(false)
  expect(wrapper.find('.shelf__guest-text').text()).toBe('您还没有登录哦～登录同步阅读进度，追漫嗨不停')
  await wrapper.find('.shelf__guest-login').trigger('click')
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toContain('/pages/login/index?')
})
