/*
 * Follows a keyword from the search screen, through the URL, to the result screen and its request,
 * and checks when searches are sent and which reply wins. The two screens are mounted separately:
 * a test reads the URL from the recorded `navigateTo` calls and hands the raw value on itself.
 * Timing is checked mostly with real waits chosen around the 300 ms typing delay; only the focus
 * test fakes the timers.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../tests/harness/layout-fake'
import { mountPage } from '../../../tests/harness/page-driver'
import { uniFake } from '../../../tests/harness/uni-fake'
import Search from './_components/Search.vue'
import SearchPage from './index.vue'
import SearchResultPage from './result/index.vue'

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake({ nearBottom: true })
})
afterEach(() => {
  layout.uninstall()
  vi.useRealTimers()
})

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const openedUrls = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)
/**
 * Lists the title of each search request in the order sent. Tests compare the whole list, so a
 * surplus request fails as much as a missing one.
 */
const titlesSent = async (backend: BackendHandle) =>
  (await backend.log()).filter((e) => e.path === 'cartoon/page').map((e) => (e.body as { filter: { title?: string } }).filter.title)
const titles = (wrapper: Wrapper) => wrapper.findAll('.comic-row__title').map((t) => t.text())

/**
 * Sets the whole text at once and fires a single `input` event, so one call stands for one change
 * however long the text is.
 */
async function type(wrapper: Wrapper, value: string) {
  const input = wrapper.find('.search-bar__input')
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

async function confirm(wrapper: Wrapper) {
  await wrapper.find('.search-bar__input').trigger('confirm')
}

async function openSearch(query: Record<string, string> = {}) {
  await useBackend()
  setActivePinia(createPinia())
  const page = mountPage(SearchPage, { query })
  // Eight hot words on screen show that the first load is over; before that there would be nothing
  // to tap.
  await vi.waitFor(() => expect(page.wrapper.findAll('.search__word')).toHaveLength(8))
  return page
}

async function openResult(query: Record<string, string>) {
  const backend = await useBackend()
  setActivePinia(createPinia())
  const page = mountPage(SearchResultPage, { query })
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  // The first page may load, but from here on the bottom counts as far away. Further pages would
  // add requests to the list that `titlesSent` returns.
  layout.setNearBottom(false)
  return { backend, page, wrapper: page.wrapper }
}

test.each(['星河 & 彼岸 #1', '100%~好看', 'a=b&c=d', '？问号/斜杠'])('the keyword %j reaches the result screen and its search unchanged', async (keyword) => {
  const search = await openSearch()
  // The blanks around the keyword have to be gone from both the result screen's input and its
  // request.
  await type(search.wrapper, `  ${keyword}  `)
  await confirm(search.wrapper)
  const url = openedUrls().at(-1) ?? ''
  // The value may hold no `%`, not even for the keyword that contains one, nor a bare `&` or `#`
  // that would end it early.
  expect(url).toMatch(/^\/pages\/search\/result\/index\?keyword=[^%&#]+$/)
  const raw = url.slice(url.indexOf('=') + 1)
  // The value is passed on undecoded, because turning it back into the keyword is the result
  // screen's own task.
  const { wrapper, backend } = await openResult({ keyword: raw })
  expect((wrapper.find('.search-bar__input').element as HTMLInputElement).value).toBe(keyword)
  await vi.waitFor(async () => expect(await titlesSent(backend)).toEqual([keyword]))
})

test('a search of only blanks stays on the search screen', async () => {
  const search = await openSearch()
  await type(search.wrapper, '   ')
  await confirm(search.wrapper)
  expect(openedUrls()).toEqual([])
})

test('a hot word opens its comic, and the query text fills the input', async () => {
  const search = await openSearch({ query: '龙' })
  expect((search.wrapper.find('.search-bar__input').element as HTMLInputElement).value).toBe('龙')
  // A tap on a hot word goes straight to the comic by its id and skips the result screen.
  await search.wrapper.findAll('.search__word')[1].trigger('click')
  expect(openedUrls()).toEqual(['/pages/books/detail/index?id=25'])
})

test.each([
  ['shown for 300 ms', 300, true],
  ['left after 299 ms', 299, false],
])('the input takes the focus 300 ms after showing: %s', async (_name, ms, focused) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await useBackend()
  setActivePinia(createPinia())
  const page = mountPage(SearchPage)
  vi.advanceTimersByTime(ms)
  // Leaving after 299 ms must cancel the pending focus: the next 10 ms carry the clock to 309,
  // past the point where it would have been set.
  if (!focused) page.hide()
  vi.advanceTimersByTime(10)
  await Promise.resolve()
  expect(page.wrapper.findComponent(Search).props('focus')).toBe(focused)
})

test('typing quickly searches once, 300 ms after the last letter; blanks at the ends send nothing; clearing searches all', async () => {
  const { wrapper, backend } = await openResult({ keyword: '星' })
  await vi.waitFor(async () => expect(await titlesSent(backend)).toEqual(['星']))
  await type(wrapper, '星港')
  await type(wrapper, '星港来')
  await type(wrapper, '星港来信')
  // 200 ms after the last letter is still inside the delay, so none of the three texts may have
  // been sent.
  await new Promise((resolve) => setTimeout(resolve, 200))
  expect(await titlesSent(backend)).toEqual(['星'])
  await vi.waitFor(async () => expect(await titlesSent(backend)).toEqual(['星', '星港来信']))
  await vi.waitFor(() => expect(titles(wrapper)).toEqual(['星港来信']))
  // Trimmed, this equals the keyword already searched, so nothing is sent; the wait of 400 ms is
  // longer than the delay and would reveal a request.
  await type(wrapper, ' 星港来信 ')
  await new Promise((resolve) => setTimeout(resolve, 400))
  expect(await titlesSent(backend)).toEqual(['星', '星港来信'])
  // An empty input is a search of its own, with '' as the title, unlike blanks on the search
  // screen.
  await type(wrapper, '')
  await vi.waitFor(async () => expect(await titlesSent(backend)).toEqual(['星', '星港来信', '']))
})

test('a slow reply for an old keyword never replaces the results of the current one', async () => {
  const { wrapper, backend } = await openResult({ keyword: '' })
  await vi.waitFor(() => expect(titles(wrapper)).toHaveLength(10))
  await backend.fault({ path: 'cartoon/page', delayMs: 400, times: 1 })
  await type(wrapper, '星')
  // 320 ms let the delay run out, so the request for 星 is really under way and its reply is due at
  // about 720 ms. The next keyword is sent at about 620 ms and answered first. The second wait
  // ends at about 1020 ms, after the late reply.
  await new Promise((resolve) => setTimeout(resolve, 320))
  await type(wrapper, '猫咪')
  await new Promise((resolve) => setTimeout(resolve, 700))
  await vi.waitFor(() => expect(titles(wrapper)).toEqual(['猫咪咖啡馆']))
  expect(await titlesSent(backend)).toEqual(['', '星', '猫咪'])
})
