/*
 * Checks that the tag ids handed to the subtitle are looked up in the app store and drawn as chips
 * beside the title.
 */
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, wdProps } from '../../../../tests/harness/page-driver'
import { useAppStore } from '@/store/app'
import YlSubtitle from './yl-subtitle.vue'

test('the title with one chip per known tag, then the subtitle on its own line', () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store is filled on the same pinia that the mount receives; with another one the component
  // would find no tags.
  useAppStore().tags = [
    { id: 1, name: '独家', backgroundColor: '#FFF0E0', fontColor: '#FF7A00' },
    { id: 2, name: '热血', backgroundColor: '#FFE8E8', fontColor: '#FF3B3B' },
  ]
  const { wrapper } = mountPage(YlSubtitle, { pinia, props: { title: '星河彼岸', subtitle: '少年与星辰的约定', tags: [2, 1, 99] } })
  expect(wrapper.find('.yl-subtitle__title').text()).toBe('星河彼岸')
  // Chips follow the order of the ids, 2 before 1, not that of the store. Id 99 has no entry and
  // is left out.
  expect(wdProps(wrapper, 'wd-tag').map((chip) => chip.color)).toEqual(['#FF3B3B', '#FF7A00'])
  expect(wrapper.findAll('.yl-subtitle__head wd-tag').map((chip) => chip.text())).toEqual(['热血', '独家'])
  expect(wrapper.find('.yl-subtitle__subtitle').text()).toBe('少年与星辰的约定')
})
