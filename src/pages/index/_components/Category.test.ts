/*
 * Checks the four entries at the top of the home page: their titles, icons and targets, with the
 * fourth depending on review mode.
 */
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { useAppStore } from '@/store/app'
import Category from './Category.vue'

function open(reviewMode: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  uniFake.setSystem({ platform: 'ios' })
  const app = useAppStore()
  app.version = '1.2.0'
  // The platform is iOS in both cases, so the version comparison alone decides: 1.2.0 against
  // 1.1.0 online is review mode, and equal versions are not.
  app.versionOnline = reviewMode ? '1.1.0' : '1.2.0'
  return mountPage(Category, { pinia })
}

test.each([
  ['normal', false, 'VIP', '/pages/vip/open/index?'],
  ['review mode', true, '推荐', '/pages/books/today/index?'],
])('%s: the fourth entry reads %s and opens %s', async (_name, reviewMode, title, url) => {
  const { wrapper } = open(reviewMode)
  expect(wrapper.findAll('.category__title').map((t) => t.text())).toEqual(['分类', '榜单', '书架', title])
  expect(wrapper.findAll('.category__icon').map((i) => i.attributes('src'))).toEqual([1, 2, 3, 4].map((n) => `/static/img/home/icon-top-${n}.svg`))
  const entries = wrapper.findAll('.category__entry')
  // All four entries are tapped in turn. The bookshelf is a tab page, so it shows up under
  // `switchTab` and is absent from the `navigateTo` list.
  for (const entry of entries) await entry.trigger('click')
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/category/index?', '/pages/rank/index?', url])
  expect(uniFake.callsOf('switchTab').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/books/index'])
})
