/*
 * Runs the rank page against the backend with a faked layout and checks the tab chosen by the
 * query, the numbering of rows and replies that arrive out of order. `open` sets up the backend
 * and a new pinia before mounting, since the page starts loading at once. One test fakes the
 * timeout functions, and `afterEach` puts the real ones back even when that test fails.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend } from '../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../tests/harness/layout-fake'
import { mountPage } from '../../../tests/harness/page-driver'
import RankPage from './index.vue'
import { rankTabOf } from './rankTab'

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake({ nearBottom: true })
})
afterEach(() => {
  layout.uninstall()
  vi.useRealTimers()
})

// Only plain digits count. A sign, a decimal point, letters or an empty text all fall back to the
// first list instead of failing.
test.each([
  [undefined, 0],
  ['3', 3],
  ['0', 0],
  ['-1', 0],
  ['2.5', 0],
  ['abc', 0],
  ['', 0],
])('the tab query %j asks for list %i', (value, index) => {
  expect(rankTabOf(value)).toBe(index)
})

async function open(query: Record<string, string> = {}) {
  const backend = await useBackend()
  setActivePinia(createPinia())
  const page = mountPage(RankPage, { query })
  // Five microtask turns let pending promises move on without a timer, so this also works while
  // `setTimeout` is faked.
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  return { page, backend, wrapper: page.wrapper }
}

const activeName = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('.rank-tab .yl-tab__item--active').text()
/**
 * Gives the `rollId` of each list request in the order sent, so the last entry is the list asked
 * for most recently.
 */
const rankIds = async (backend: Awaited<ReturnType<typeof useBackend>>) =>
  (await backend.log()).filter((e) => e.path === 'roll/bindRollCartoon/page').map((e) => (e.body as { filter: { rollId: number } }).filter.rollId)

// vi.waitFor would run the faked timers itself; this polls without touching them.
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    // `setImmediate` is not among the faked functions, so each round gives real network replies a
    // chance to arrive. After 200 rounds the helper throws rather than hang.
    await new Promise((resolve) => setImmediate(resolve))
    if (check()) return
  }
  throw new Error('condition never held')
}

test('opened with tab 3, the fourth list becomes active one second after load', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { wrapper, backend } = await open({ tab: '3' })
  // The tabs come with a reply, so they must be on screen before the clock is moved.
  await until(() => wrapper.findAll('.rank-tab .yl-tab__item').length === 5)
  expect(activeName(wrapper)).toBe('人气榜')
  vi.advanceTimersByTime(999)
  // This lets one round pass so that a switch made too early would already be rendered. The delay
  // is 1000 ms: after 999 the first tab is still active, and one more millisecond switches it.
  await until(() => true)
  expect(activeName(wrapper)).toBe('人气榜')
  vi.advanceTimersByTime(1)
  await until(() => activeName(wrapper) === '飙升榜')
  vi.useRealTimers()
  await vi.waitFor(async () => expect((await rankIds(backend)).at(-1)).toBe(4))
})

test('medals for rows 1 to 3, numbers from 4, and numbering runs on into page 2', async () => {
  const { wrapper } = await open()
  // The layout reports the bottom as near, so the second page loads without scrolling. Index 10 is
  // then its first row and has to read 11, not 1.
  await vi.waitFor(() => expect(wrapper.findAll('.rank-list__row')).toHaveLength(20))
  const rows = wrapper.findAll('.rank-list__row')
  expect(rows.slice(0, 3).map((r) => r.find('.rank-list__medal').attributes('src'))).toEqual([1, 2, 3].map((n) => `/static/img/rank/icon-medal-${n}.png`))
  expect(rows[3].find('.rank-list__number').text()).toBe('4')
  expect(rows[10].find('.rank-list__number').text()).toBe('11')
  expect(rows[0].find('.comic-row__title').text()).toBe('星河彼岸')
})

test('a slow reply of the tab left behind never replaces the list of the active tab', async () => {
  const { wrapper, backend } = await open()
  await vi.waitFor(() => expect(wrapper.findAll('.rank-list__row').length).toBeGreaterThan(0))
  // No further pages may load from here on, otherwise the one delayed reply could be spent on a
  // page of the first list.
  layout.setNearBottom(false)
  await backend.fault({ path: 'roll/bindRollCartoon/page', delayMs: 300, times: 1 })
  const tabs = wrapper.findAll('.rank-tab .yl-tab__item')
  await tabs[1].trigger('click')
  // Only the first of the two requests is held back by 300 ms, so the third tab is answered before
  // the second. The wait of 500 ms outlasts the late reply, which must then have been ignored.
  await tabs[2].trigger('click')
  await new Promise((resolve) => setTimeout(resolve, 500))
  await vi.waitFor(() => expect(wrapper.find('.comic-row__title').text()).toBe('青空之约'))
  expect(activeName(wrapper)).toBe('完结榜')
  expect(wrapper.findAll('.comic-row__title').map((t) => t.text())).not.toContain('星港来信')
})
