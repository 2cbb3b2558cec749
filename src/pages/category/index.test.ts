/*
 * Tests the category page in two layers, then the section page. The table at the top checks
 * `filterOf` alone, turning chosen positions into ids and values. The later tests mount the page
 * with options placed in the app store, tap the filter rows and compare the filters the backend
 * received with the titles shown. The section test mounts its own page and shares only the title
 * and filter helpers.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../tests/harness/layout-fake'
import { mountPage } from '../../../tests/harness/page-driver'
import { useAppStore } from '@/store/app'
import type { ComicTag } from '@/types/app'
import SectionPage from '../section/index.vue'
import { categoryOptions, filterOf, statusOptions } from './filters'
import CategoryPage from './index.vue'

const tag = (id: number, name: string): ComicTag => ({ id, name, backgroundColor: '#eee', fontColor: '#333' })
const TAGS = [tag(1, '独家'), tag(5, '完结')]
/**
 * The option builders put "全部" first, so position 0 means no restriction and real options start at
 * 1. Tags have no such entry, and -1 stands for all of them.
 */
const CATEGORIES = categoryOptions([{ id: 1, name: '热血' }, { id: 4, name: '古风' }])
const STATUSES = statusOptions([{ label: '已完结', value: '0' }, { label: '连载中', value: '1' }])

// For example, category 2 is the second theme, id 4, and status 2 is the second flag, '1', but tag
// 1 is the second tag, id 5. Positions past the end give the same filter as no choice.
test.each([
  ['nothing chosen', { category: 0, status: 0, tag: -1 }, { status: '' }],
  ['a category', { category: 2, status: 0, tag: -1 }, { categoryId: 4, status: '' }],
  ['a status', { category: 0, status: 2, tag: -1 }, { status: '1' }],
  ['a tag', { category: 0, status: 0, tag: 1 }, { tagId: 5, status: '' }],
  ['all three', { category: 1, status: 1, tag: 0 }, { categoryId: 1, status: '0', tagId: 1 }],
  ['indexes past the options', { category: 9, status: 9, tag: 9 }, { status: '' }],
])('%s maps to %j', (_name, choice, filter) => {
  expect(filterOf(choice, CATEGORIES, STATUSES, TAGS)).toEqual(filter)
})

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake({ nearBottom: true })
})
afterEach(() => layout.uninstall())

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * The filters come in the order the requests reached the backend, so a test can follow each tap.
 */
const pageFilters = async (backend: BackendHandle, path: string) =>
  (await backend.log()).filter((e) => e.path === path).map((e) => (e.body as { filter: Record<string, unknown> }).filter)
const titles = (wrapper: Wrapper) => wrapper.findAll('.comic-row__title').map((t) => t.text())

/**
 * Tags, categories and the status dictionary are in the store before the page mounts, so the rows
 * have their options from the start.
 */
async function openCategory() {
  const backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = useAppStore()
  app.tags = [tag(1, '独家'), tag(2, '热血'), tag(5, '完结')]
  app.categories = [{ id: 1, name: '热血' }, { id: 4, name: '古风' }]
  app.dicts.full_flag = [{ label: '已完结', value: '0' }, { label: '连载中', value: '1' }]
  const page = mountPage(CategoryPage, { pinia })
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  // With the end out of view, no second page mixes into the ten titles or the logged filters.
  layout.setNearBottom(false)
  await vi.waitFor(() => expect(titles(page.wrapper)).toHaveLength(10))
  return { backend, wrapper: page.wrapper }
}

// Theme 4 (古风), hottest first.
const GUFENG = ['剑起云州', '长安幻想录', '山海异闻', '江湖外卖', '月下相思', '宫廷画师', '少年游侠']
/**
 * Row 0 holds the categories, row 1 the statuses and row 2 the tag chips.
 */
const rowOf = (wrapper: Wrapper, index: number) => wrapper.findAll('.yl-filter')[index]

test('filters send labelId, themeId and fullFlag; a chip tapped twice returns to all tags', async () => {
  const { wrapper, backend } = await openCategory()
  expect((await pageFilters(backend, 'cartoon/page'))[0]).toEqual({ fullFlag: '', status: 0 })
  // Text 2 is the theme with id 4, because "全部" takes position 0.
  await rowOf(wrapper, 0).findAll('.yl-filter__text')[2].trigger('click')
  await vi.waitFor(() => expect(titles(wrapper)).toEqual(GUFENG))
  // Chip 0 is already a real tag, id 1. Tapping it again below clears the choice, and `labelId`
  // disappears from the request instead of being sent empty.
  await rowOf(wrapper, 2).findAll('.yl-filter__chip')[0].trigger('click')
  await vi.waitFor(() => expect(titles(wrapper)).toEqual(['剑起云州', '长安幻想录', '山海异闻', '宫廷画师']))
  await rowOf(wrapper, 2).findAll('.yl-filter__chip')[0].trigger('click')
  await vi.waitFor(() => expect(titles(wrapper)).toEqual(GUFENG))
  // The first entry, from opening the page, was checked above and is skipped; one entry per tap
  // must remain.
  expect((await pageFilters(backend, 'cartoon/page')).slice(1)).toEqual([
    { themeId: 4, fullFlag: '', status: 0 },
    { themeId: 4, labelId: 1, fullFlag: '', status: 0 },
    { themeId: 4, fullFlag: '', status: 0 },
  ])
})

test('a combination without comics shows the empty state', async () => {
  const { wrapper } = await openCategory()
  // Text 2 is the status with value '1' and chip 2 the tag with id 5, a pair that matches no comic
  // in the test data.
  await rowOf(wrapper, 1).findAll('.yl-filter__text')[2].trigger('click')
  await rowOf(wrapper, 2).findAll('.yl-filter__chip')[2].trigger('click')
  await vi.waitFor(() => expect(wrapper.find('.yl-empty').exists()).toBe(true))
  expect(titles(wrapper)).toEqual([])
})

test('the results of an old filter never replace those of the current one', async () => {
  const { wrapper, backend } = await openCategory()
  // Only the next request is held back for 300 ms, so the answer for the first category arrives
  // after the one for the second.
  await backend.fault({ path: 'cartoon/page', delayMs: 300, times: 1 })
  await rowOf(wrapper, 0).findAll('.yl-filter__text')[1].trigger('click')
  await rowOf(wrapper, 0).findAll('.yl-filter__text')[2].trigger('click')
  // The 500 ms wait outlasts the delay. Checking sooner could pass before the late answer had a
  // chance to replace the list.
  await new Promise((resolve) => setTimeout(resolve, 500))
  await vi.waitFor(() => expect(titles(wrapper)).toEqual(GUFENG))
})

test('a section shows its title, even with "&" and "#", and its comics newest first', async () => {
  const backend = await useBackend()
  setActivePinia(createPinia())
  // The end of the list is in view from the start, so this page loads without a scroll.
  const page = mountPage(SectionPage, { query: { title: '爆笑&日常 #轻松一刻', id: '6' } })
  await vi.waitFor(() => expect(titles(page.wrapper)).toHaveLength(6))
  expect(page.wrapper.find('.yl-navbar__title').text()).toBe('爆笑&日常 #轻松一刻')
  expect(titles(page.wrapper)[0]).toBe('我的室友是妖怪')
  expect((await pageFilters(backend, 'specialArea/bindSpecialAreaCartoon/page'))[0]).toEqual({ specialAreaId: 6 })
})
