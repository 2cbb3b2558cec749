/*
 * Covers the filter's two looks, chips and plain texts, which differ in what tapping the selected
 * item does.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import YlFilter from './yl-filter.vue'

const options = ['全部', '连载', '完结', '免费']

describe('yl-filter', () => {
  // The value is an index into `options`, with -1 for no selection. Tapping chip 2 while 2 is
  // selected emits -1, whereas the same tap on a text emits 2 again.
  test.each([
    { name: 'chips: tapping the selected one toggles it off', tag: true, modelValue: 2, tap: 2, emitted: -1 },
    { name: 'chips: tapping another selects it', tag: true, modelValue: 2, tap: 0, emitted: 0 },
    { name: 'chips: tapping with none selected', tag: true, modelValue: -1, tap: 3, emitted: 3 },
    { name: 'texts: tapping the selected one keeps it', tag: false, modelValue: 2, tap: 2, emitted: 2 },
    { name: 'texts: tapping another selects it', tag: false, modelValue: 2, tap: 1, emitted: 1 },
  ])('$name', async ({ tag, modelValue, tap, emitted }) => {
    const { wrapper } = mountPage(YlFilter, { props: { options, modelValue, tag } })
    const items = wrapper.findAll(tag ? '.yl-filter__chip' : '.yl-filter__text')
    expect(items.map((i) => i.text())).toEqual(options)
    expect(items.map((i) => i.classes().some((c) => c.endsWith('--active')))).toEqual(options.map((_, i) => i === modelValue))
    await items[tap].trigger('click')
    // The outer array lists emissions and the inner one their arguments, so this also requires
    // exactly one event per tap.
    expect(wrapper.emitted('update:modelValue')).toEqual([[emitted]])
    expect(wrapper.emitted('change')).toEqual([[emitted]])
  })

  test('the model update comes before the change', async () => {
    const order: string[] = []
    // Listeners share one array because `wrapper.emitted` groups by event name and cannot show the
    // order between two events. A parent reading its model in `change` relies on the update having
    // come first.
    const { wrapper } = mountPage(YlFilter, {
      props: { options, modelValue: 0, 'onUpdate:modelValue': () => order.push('update'), onChange: () => order.push('change') },
    })
    await wrapper.findAll('.yl-filter__text')[1].trigger('click')
    expect(order).toEqual(['update', 'change'])
  })
})
