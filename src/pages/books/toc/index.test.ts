/*
 * Drives the table of contents page against the test backend, with a faked layout that decides
 * when the end of the list is in view. `open` puts a detail screen and a reader on the navigation
 * stack and mounts the page with a query. Mounting alone loads no rows here, so the tests call
 * `firstPage` before they touch one. From then on they compare the rows shown with the requests
 * the backend logged, and the taps with the navigation calls and app events they cause.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import { mountPage, type PageHandle } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { onAppEvent } from '@/utils/events'
import TocPage from './index.vue'

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake()
})
afterEach(() => layout.uninstall())

/**
 * The query given to the page, not the stack, tells it where it was opened from: the stack is the
 * same in every test, and only `from: 'read'` selects the way back.
 */
async function open(query: Record<string, string>): Promise<{ page: PageHandle; backend: BackendHandle }> {
  const backend = await useBackend()
  setActivePinia(createPinia())
  uniFake.setStack([
    { route: 'pages/books/detail/index', options: { id: query.id } },
    { route: 'pages/books/read/index', options: { id: query.id } },
  ])
  const page = mountPage(TocPage, { query })
  return { page, backend }
}

const pageRequests = () => uniFake.requests.filter((r) => r.path === 'chapter/page').length

/** Brings the list's end into view until one more page has been asked for, then moves it away again. */
async function scrollToEnd(): Promise<void> {
  // The count is taken before the end comes into view, so the wait is for exactly one more
  // request; a page that asked twice would go past `before + 1` and fail. Moving the end away
  // afterwards keeps the next page from loading before a test wants it.
  const before = pageRequests()
  layout.setNearBottom(false)
  layout.setNearBottom(true)
  await vi.waitFor(() => expect(pageRequests()).toBe(before + 1))
  layout.setNearBottom(false)
}

/**
 * The request being sent does not mean its rows are drawn, hence the second wait for the 10 rows.
 */
async function firstPage(page: PageHandle): Promise<void> {
  await scrollToEnd()
  await vi.waitFor(() => expect(rowTexts(page)).toHaveLength(10))
}

const rowTexts = (page: PageHandle) => page.wrapper.findAll('.toc__name').map((row) => row.text())
/**
 * Each request becomes a triple of page number, direction and sort field, so one comparison checks
 * both paging and order.
 */
const pagesAsked = async (backend: BackendHandle) =>
  (await backend.log()).filter((e) => e.path === 'chapter/page').map((e) => {
    const body = e.body as { page: { pageIndex: number }; sort: { sortType: string; sortValue: string }; filter: object }
    return [body.page.pageIndex, body.sort.sortType, body.sort.sortValue]
  })

// With 10 rows a page, 23 chapters arrive as 10, 10 and 3, which takes three scrolls and three
// requests.
test('23 chapters: the count after the first page, rows 11 to 23 as the list end comes into view', async () => {
  const { page, backend } = await open({ id: '1' })
  expect(page.wrapper.find('.toc__total').text()).toBe('全部章节（0）')
  await firstPage(page)
  expect(page.wrapper.find('.toc__total').text()).toBe('全部章节（23）')
  expect(rowTexts(page)[0]).toMatch(/^第1话 \S+$/)
  await scrollToEnd()
  await vi.waitFor(() => expect(rowTexts(page)).toHaveLength(20))
  await scrollToEnd()
  await vi.waitFor(() => expect(rowTexts(page)).toHaveLength(23))
  expect(rowTexts(page)[22]).toBe('第23话 终章')
  expect(await pagesAsked(backend)).toEqual([[1, 'asc', 'chapter_order'], [2, 'asc', 'chapter_order'], [3, 'asc', 'chapter_order']])
  expect((await backend.log()).find((e) => e.path === 'chapter/page')?.body).toMatchObject({ filter: { cartoonId: 1, status: 0 } })
})

test('"倒序" starts again from page 1 with the last chapter first; a second tap changes nothing', async () => {
  const { page, backend } = await open({ id: '1' })
  await firstPage(page)
  // The second sort button is the descending one. The tap reloads by itself, without another
  // scroll.
  await page.wrapper.findAll('.toc__sort')[1].trigger('click')
  await vi.waitFor(() => expect(rowTexts(page)[0]).toBe('第23话 终章'))
  expect(page.wrapper.find('.toc__sort--on').text()).toBe('倒序')
  // The flush gives an unwanted third request time to be sent before the log is read.
  await page.wrapper.findAll('.toc__sort')[1].trigger('click')
  await page.flush()
  expect(await pagesAsked(backend)).toEqual([[1, 'asc', 'chapter_order'], [1, 'desc', 'chapter_order']])
})

test('the chapter the reader is at is marked', async () => {
  const { page } = await open({ id: '5', from: 'read', chapter: '3' })
  await firstPage(page)
  // Chapter order 3 is the third row in ascending order, so index 2. Comparing whole lists also
  // proves that no other row is marked.
  expect(page.wrapper.findAll('.toc__row--current').map((row) => row.text())).toEqual([rowTexts(page)[2]])
})

test('opened from the reader, a tap (a double one counts once) goes back and then tells the reader: "isTocLookFn", then "read" with the order', async () => {
  const { page } = await open({ id: '5', from: 'read' })
  await firstPage(page)
  const heard: string[] = []
  // Both listeners write to one list, so the order of the two events is checked as well as their
  // arrival.
  const stops = [onAppEvent('isTocLookFn', () => heard.push('isTocLookFn')), onAppEvent('read', (order) => heard.push(`read ${order}`))]
  // A second tap while going back would take the reader away too.
  const row = page.wrapper.findAll('.toc__row')[4]
  // The first tap is not awaited, so the second lands while the first is still going back and
  // `handingBack` is still true.
  void row.trigger('click')
  await row.trigger('click')
  await vi.waitFor(() => expect(heard).toEqual(['isTocLookFn', 'read 5']))
  expect(uniFake.callsOf('navigateBack')).toHaveLength(1)
  expect(uniFake.callsOf('navigateTo')).toHaveLength(0)
  // The listeners are removed so that they do not outlive this test.
  stops.forEach((stop) => stop())
})

test('opened from the detail screen, a tap opens a new reader at that chapter', async () => {
  const { page } = await open({ id: '5' })
  await firstPage(page)
  await page.wrapper.findAll('.toc__row')[4].trigger('click')
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/books/read/index?id=5&chapter=5&from=toc'])
})

// Neither zero, nor a word, nor a path with dots may be used as a comic id: the page stays empty
// and the backend log has no entry at all.
test.each(['0', 'x', '1/../2'])('the id %j reaches no path', async (id) => {
  const { page, backend } = await open({ id })
  await page.flush()
  expect(await backend.log()).toEqual([])
  expect(page.wrapper.find('.toc__total').text()).toBe('全部章节（0）')
})
