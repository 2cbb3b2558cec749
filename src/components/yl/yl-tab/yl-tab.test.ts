/*
 * Mounts the tab bar with three labels and checks its events and its highlight. A tap must be
 * reported even when it lands on the tab that is already selected.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import YlTab from './yl-tab.vue'

const tabs = ['推荐', '关注', '附近']

describe('yl-tab', () => {
  test.each([
    { name: 'another tab', modelValue: 0, tap: 2 },
    { name: 'the selected tab again', modelValue: 1, tap: 1 },
  ])('tapping $name emits its index', async ({ modelValue, tap }) => {
    // Both listeners push into one array because emitted() keeps a separate list per event name
    // and cannot tell which came first. The update has to precede the change.
    const order: string[] = []
    const { wrapper } = mountPage(YlTab, {
      props: { tabs, modelValue, 'onUpdate:modelValue': () => order.push('update'), onChange: () => order.push('change') },
    })
    await wrapper.findAll('.yl-tab__item')[tap].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[tap]])
    expect(wrapper.emitted('change')).toEqual([[tap]])
    expect(order).toEqual(['update', 'change'])
  })

  test('only the selected tab is highlighted with a bar', () => {
    const { wrapper } = mountPage(YlTab, { props: { tabs, modelValue: 1 } })
    const items = wrapper.findAll('.yl-tab__item')
    expect(items.map((i) => i.text())).toEqual(tabs)
    expect(items.map((i) => i.classes('yl-tab__item--active'))).toEqual([false, true, false])
    expect(items.map((i) => i.find('.yl-tab__bar').exists())).toEqual([false, true, false])
  })
})
