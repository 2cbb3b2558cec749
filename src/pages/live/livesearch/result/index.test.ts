/*
 * Runs the search result page on a fake clock to pin down its timing: how long typing is waited
 * out, which answer may be drawn when several are under way, and what a failure or an empty answer
 * leaves on screen. `useReplies` scripts the answers, `settle` moves the clock, and `view` reads
 * the page as one object to compare.
 */
import { mountPage } from '../../../../../tests/harness/page-driver'
import { uniFake, useReplies, type ReplyRow } from '../../../../../tests/harness/uni-fake'
import SearchResult from './index.vue'

afterEach(() => vi.useRealTimers())

/**
 * Called without arguments it gives a successful answer with no rows.
 */
const found = (...contents: string[]) => ({ code: 0, data: contents.map((content) => ({ content })) })
/**
 * `extra` can limit how often a row answers (`times`) or hold its answer back (`delayMs`).
 */
const fuzzy = (body: unknown, extra: Partial<ReplyRow> = {}): ReplyRow => ({ method: 'POST', path: 'search/fuzzy_search', body, ...extra })
const sent = () => uniFake.requests.filter((r) => r.path === 'search/fuzzy_search').map((r) => r.body)

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const view = (wrapper: Wrapper) => ({
  keyword: wrapper.find('[data-test="search-keyword"]').text(),
  rows: wrapper.findAll('[data-test="search-row"]').map((row) => row.text()),
  loading: wrapper.find('[data-test="search-loading"]').exists(),
  empty: wrapper.find('.yl-empty').exists(),
})

async function type(wrapper: Wrapper, value: string): Promise<void> {
  const input = wrapper.find('.search-bar__input')
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

/** Lets a due timer's request travel and its answer land. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // Small extra steps for the request and its answer, so `settle(300)` moves the clock 325 ms in
  // all.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(5)
}

async function open(keyword: string): Promise<Wrapper> {
  // Comes before mounting, so that the timers of the page's first search are fake too.
  vi.useFakeTimers()
  const { wrapper } = mountPage(SearchResult, { query: { keyword } })
  await settle()
  return wrapper
}

test('typing: one request 300 ms after the last key, its words untrimmed, the line trimmed', async () => {
  useReplies([fuzzy(found('星河彼岸'), { times: 1 }), fuzzy(found('柚子味的夏天', '柚子茶与猫'))])
  const wrapper = await open('星河')
  expect(view(wrapper)).toEqual({ keyword: '搜索“星河”', rows: ['星河彼岸漫画'], loading: false, empty: false })
  // Keys come 200 ms apart, less than the 300 ms wait, so each one starts the wait again.
  for (const typed of [' 柚', ' 柚子', ' 柚子 ']) {
    await type(wrapper, typed)
    await vi.advanceTimersByTimeAsync(200)
  }
  // Now 200 + 99 = 299 ms after the last key: the opening search is still the sole request, and
  // `settle(1)` below completes the 300.
  await vi.advanceTimersByTimeAsync(99)
  expect(sent()).toEqual(['searchContent=%E6%98%9F%E6%B2%B3'])
  await settle(1)
  expect(sent()).toHaveLength(2)
  // The spaces around the word travel to the service, though the heading shows it trimmed.
  expect(decodeURIComponent(String(sent()[1]))).toBe('searchContent= 柚子 ')
  expect(view(wrapper)).toEqual({ keyword: '搜索“柚子”', rows: ['柚子味的夏天漫画', '柚子茶与猫漫画'], loading: false, empty: false })
})

test('only the newest question’s answer is drawn, and a failure stops the spinner and keeps the rows', async () => {
  // The rows answer in the order of the questions: 早, 慢, 新, then 坏.
  useReplies([
    fuzzy(found('早的'), { times: 1 }),
    fuzzy(found('慢的'), { times: 1, delayMs: 1000 }),
    fuzzy(found('新的'), { times: 1 }),
    fuzzy({ code: 500, errorMsg: '服务繁忙' }, { delayMs: 100 }),
  ])
  const wrapper = await open('早')
  await type(wrapper, '慢')
  await settle(300)
  expect(view(wrapper).loading).toBe(true)
  await type(wrapper, '新')
  await settle(300)
  expect(view(wrapper)).toMatchObject({ rows: ['新的漫画'], loading: false })
  // The answer to 慢 falls due in this stretch and must not replace the rows of 新.
  await settle(1000)
  expect(view(wrapper)).toMatchObject({ rows: ['新的漫画'], loading: false })
  await type(wrapper, '坏')
  await settle(300)
  // About 25 ms after the request went out, with its answer 100 ms away, the spinner still turns.
  expect(view(wrapper).loading).toBe(true)
  await settle(100)
  // The heading already names the failed question, while the rows are still those of 新.
  expect(view(wrapper)).toEqual({ keyword: '搜索“坏”', rows: ['新的漫画'], loading: false, empty: false })
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
})

test('an empty answer shows the empty state', async () => {
  useReplies([fuzzy(found())])
  const wrapper = await open('无')
  expect(view(wrapper)).toEqual({ keyword: '搜索“无”', rows: [], loading: false, empty: true })
})
