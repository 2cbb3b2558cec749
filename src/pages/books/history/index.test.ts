/*
 * Checks the row helpers of the history page on hand-made comics, then drives the mounted page
 * against the test backend. The page tests share one path: `open` signs a user in, mounts the page
 * and lets it ask for its first list page, after which a test moves the layout near the bottom
 * when it wants the next one. Results are read from the rendered rows, the recorded toasts and the
 * backend's request log. The layout fake is installed anew for each test and has to be in place
 * before the page mounts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { bindUserSession, useUserStore } from '@/store/user'
import { getReadHistory } from '@/services/comic'
import type { Comic, ShelfComic } from '@/types/comic'
import { buildHistoryRows, createHistoryState, pageBeforeDeletions, unfollowedSelection } from './_components/historyRows'
import HistoryPage from './index.vue'

/**
 * The two ids differ on purpose: `id` is the comic, which follows are keyed by, while `_id` is the
 * history row, which deletions are keyed by.
 */
const comic = (id: number, rowId: number, isFollow = false): Comic =>
  ({ id, _id: rowId, title: `c${id}`, isFollow, isFinish: false, chapters: 10, lastReadLabel: '' }) as Comic

describe('the screen rows', () => {
  const noop = () => {}

  test('deleted rows and repeated rows stay out; followed comics read "打开" on every page; selection survives', () => {
    const state = createHistoryState()
    // `removed` takes row ids and `followed` takes comic ids, so 102 hides comic 2's row and 3
    // marks the comic in row 103.
    state.removed.add(102)
    state.followed.add(3)
    const previous = buildHistoryRows([comic(1, 101)], state, [], noop)
    previous[0].selected = true
    // Five comics go in and three rows come out: 102 is removed and the second 101 is a repeat.
    // Row 103 reads "打开" through `state.followed`, row 104 through its own `isFollow`, and row 101
    // takes its selection from `previous`.
    const rows = buildHistoryRows([comic(1, 101), comic(2, 102), comic(3, 103), comic(4, 104, true), comic(1, 101)], state, previous, noop)
    expect(rows.map((r) => [r._id, r.button, r.selected])).toEqual([
      [101, '加入书架', true],
      [103, '打开', false],
      [104, '打开', false],
    ])
    expect(rows.map((r) => [r.progress, r.status, r.tag])[0]).toEqual(['未看/10', '连载中', '未看'])
  })

  test.each([
    ['only followed rows selected', [false, true, true], []],
    ['a mix', [true, true, false], [1]],
    ['nothing selected', [false, false, false], []],
  ])('join with %s asks for %j', (_name, selected, ids) => {
    const state = createHistoryState()
    state.followed.add(2)
    // Comic 2 counts as followed through the state and comic 3 through its own flag, which leaves
    // comic 1 as the one id a join can ask for.
    const rows: ShelfComic[] = buildHistoryRows([comic(1, 101), comic(2, 102), comic(3, 103, true)], state, [], noop)
    // Rows built without previous ones start unselected, so the flags are set afterwards, by
    // position: [true, true, false] selects comics 1 and 2, and only 1 is returned.
    rows.forEach((row, i) => (row.selected = selected[i]))
    expect(unfollowedSelection(rows, state)).toEqual(ids)
  })
})

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake({ nearBottom: true })
})
afterEach(() => layout.uninstall())

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const titles = (wrapper: Wrapper) => wrapper.findAll('.shelf-list__title').map((t) => t.text())
/**
 * The path has to match in full, so 'history' does not count the 'history/page' requests.
 */
const pageCalls = async (backend: BackendHandle, path: string) => (await backend.log()).filter((e) => e.path === path)
/**
 * Searches the current rows at each call and gives undefined when no row has the title or the row
 * has no button.
 */
const buttonOf = (wrapper: Wrapper, title: string) => wrapper.findAll('.shelf-list__row').find((r) => r.find('.shelf-list__title').text() === title)?.find('.shelf-list__button')

async function open(query: Record<string, string> = {}, userId = 10001) {
  const backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  // The token is in the store before the page mounts, so the first list request already belongs to
  // this user.
  user.setUserInfo({ token: await backend.mintToken(userId), phone: '13800138000' })
  bindUserSession(user)
  const page = mountPage(HistoryPage, { query, pinia })
  // A few microtask turns let the page ask for page 1 while the layout still reports the bottom as
  // near. Turning that off afterwards keeps page 2 from loading until a test wants it.
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  layout.setNearBottom(false)
  return { backend, wrapper: page.wrapper }
}

test.each([
  [{}, '浏览历史', 'history/page'],
  [{ active: 'read' }, '浏览历史', 'history/page'],
  [{ active: 'like' }, '点赞', 'praise/page'],
])('opened with %j the tab %s shows', async (query, tab, path) => {
  const { wrapper, backend } = await open(query)
  await vi.waitFor(() => expect(titles(wrapper).length).toBeGreaterThan(0))
  expect(wrapper.find('.yl-tab__item--active').text()).toBe(tab)
  // Exactly one list request is expected, so the tab that is not shown must not fetch its list in
  // the background.
  expect((await backend.log()).filter((e) => e.path.endsWith('/page')).map((e) => e.path)).toEqual([path])
})

test('history rows show their progress, chapter and last-read label; "加入书架" turns into "打开", which then opens the detail', async () => {
  const { wrapper, backend } = await open()
  await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(10))
  expect(titles(wrapper).slice(0, 3)).toEqual(['猫咪咖啡馆', '星河彼岸', '长安幻想录'])
  expect(wrapper.find('.shelf-list__chapter').text()).toMatch(/^第3话 \S+$/)
  expect(buttonOf(wrapper, '猫咪咖啡馆')?.text()).toBe('打开')
  // A function rather than a stored element, because the button's label and class are read again
  // after the row changes.
  const join = () => buttonOf(wrapper, '机甲黎明')
  expect(join()?.text()).toBe('加入书架')
  await join()?.trigger('click')
  // The second tap comes before the label has been seen to change. It must not send a second
  // request, hence one toast and one 'favorite' body below.
  await join()?.trigger('click')
  await vi.waitFor(() => expect(join()?.text()).toBe('打开'))
  expect(join()?.classes()).toContain('shelf-list__button--open')
  expect(uniFake.toasts.filter((t) => t.title === '加入书架成功')).toHaveLength(1)
  expect((await pageCalls(backend, 'favorite')).map((e) => e.body)).toEqual([{ cartoonIdList: [9] }])
  // Once the label reads "打开", the same button navigates instead of adding the comic.
  await join()?.trigger('click')
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/books/detail/index?id=9'])
})

async function manage(wrapper: Wrapper) {
  // The same control enters and leaves manage mode, so a second call ends it.
  await wrapper.find('.history__manage').trigger('click')
}

test('"加入书架" in manage mode with only followed rows selected toasts and sends nothing; with others it adds only those', async () => {
  const { wrapper, backend } = await open()
  await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(10))
  await manage(wrapper)
  const ticks = () => wrapper.findAll('.shelf-list__tick')
  // The first row is a comic the user already follows, so the selection holds nothing to add.
  await ticks()[0].trigger('click')
  await wrapper.find('.shelf-list__join').trigger('click')
  expect(uniFake.toasts.at(-1)?.title).toBe('当前选择项已全部加入书架')
  expect(await pageCalls(backend, 'favorite')).toEqual([])
  // Row 7 is comic 9, not followed yet. Row 0 stays selected too, so the request body shows that
  // the followed one is filtered out.
  await ticks()[7].trigger('click')
  await wrapper.find('.shelf-list__join').trigger('click')
  await wrapper.find('.shelf-list__join').trigger('click')
  await vi.waitFor(() => expect(uniFake.toasts.at(-1)?.title).toBe('加入书架成功'))
  expect((await pageCalls(backend, 'favorite')).map((e) => e.body)).toEqual([{ cartoonIdList: [9] }])
  // The label is true at once, and stays so when the next page is added.
  const label = () => (wrapper.vm as unknown as { rows: ShelfComic[] }).rows.find((row) => row.title === '机甲黎明')?.button
  expect(label()).toBe('打开')
  // Page 2 brings the list to 12 rows. The fetched data must not undo the label of the comic that
  // was just added.
  layout.setNearBottom(true)
  await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(12))
  expect(label()).toBe('打开')
  // Both selected comics are followed by now, so the join falls back to the toast without adding
  // anything.
  await wrapper.find('.shelf-list__join').trigger('click')
  expect(uniFake.toasts.at(-1)?.title).toBe('当前选择项已全部加入书架')
  await manage(wrapper)
  await vi.waitFor(() => expect(buttonOf(wrapper, '机甲黎明')?.text()).toBe('打开'))
})

test('a deleted row does not come back when the next page loads', async () => {
  const { wrapper, backend } = await open()
  await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(10))
  // The row id is looked up before the deletion, since the backend no longer lists the row
  // afterwards.
  const target = (await getReadHistory({ pageIndex: 1, pageSize: 10 })).list.find((row) => row.title === '星河彼岸')
  await manage(wrapper)
  await wrapper.findAll('.shelf-list__tick')[1].trigger('click')
  await wrapper.find('.shelf-list__delete').trigger('click')
  await vi.waitFor(() => expect(titles(wrapper)).not.toContain('星河彼岸'))
  // The body carries the history row's `_id`, not the id of the comic.
  expect((await pageCalls(backend, 'history')).map((e) => [e.method, e.body])).toEqual([['DELETE', { ids: [target?._id] }]])
  const left = (await getReadHistory({ pageIndex: 1, pageSize: 100 })).list.map((row) => row.title)
  expect(left).toHaveLength(11)
  // With 12 rows and one deleted, the former row 11 now sits at position 10, on the server's page
  // 1. Asking for page 2 alone would return just the last row and lose that one.
  layout.setNearBottom(true)
  // The row that moved up onto page 1 on the server is shown too.
  await vi.waitFor(() => expect(titles(wrapper)).toEqual(left))
  expect(titles(wrapper)).not.toContain('星河彼岸')
})

// 30 rows of which the first `shift` were deleted on the server after pages 1 and 2 were shown.
test.each([
  [0, 3, [3]],
  [1, 3, [2, 3]],
  [10, 3, [2]],
  [12, 3, [1, 2]],
  [1, 2, [1, 2]],
  [1, 4, [3, 4]],
])('after %i deletions page %i asks for pages %j and holds the rows it held before', async (shift, pageIndex, asked) => {
  // The numbers are original positions. After 1 deletion, original page 3 (21 to 30) sits at
  // positions 20 to 29, so pages 2 and 3 are needed. After 10 it fills page 2 exactly, and after
  // 12 it covers positions 9 to 18, on pages 1 and 2.
  const left = Array.from({ length: 30 }, (_, i) => i + 1).slice(shift)
  const calls: number[] = []
  const load = async (args: { pageIndex: number; pageSize: number }) => {
    calls.push(args.pageIndex)
    const list = left.slice((args.pageIndex - 1) * args.pageSize, args.pageIndex * args.pageSize)
    return { total: left.length, page: args.pageIndex, size: args.pageSize, isRemainFull: false, list }
  }
  const page = await pageBeforeDeletions(load, { pageIndex, pageSize: 10 }, shift)
  expect(calls).toEqual(asked)
  // The result keeps the requested page size even when it was put together from two pages.
  expect(page.size).toBe(10)
  // Neighbouring rows have to be cut off: after 1 deletion, page 4 reads page 3 as well, yet its
  // result is empty because only 30 rows ever existed.
  expect(page.list).toEqual(Array.from({ length: 30 }, (_, i) => i + 1).slice((pageIndex - 1) * 10, pageIndex * 10).filter((n) => n > shift))
})

test('deleting every like ends manage mode and fetches the list again', async () => {
  const { wrapper, backend } = await open({ active: 'like' }, 10003)
  // This user has a single like, so selecting all and deleting empties the list.
  await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(1))
  await manage(wrapper)
  await wrapper.find('.shelf-list__all').trigger('click')
  await wrapper.find('.shelf-list__delete').trigger('click')
  await vi.waitFor(() => expect(wrapper.find('.history__manage').text()).toBe('管理'))
  // The first request came from opening the page, the second must follow the deletion.
  await vi.waitFor(async () => expect((await pageCalls(backend, 'praise/page')).length).toBe(2))
  await vi.waitFor(() => expect(wrapper.find('.yl-empty').exists()).toBe(true))
  expect(uniFake.toasts.map((t) => t.title)).toContain('删除成功')
})
