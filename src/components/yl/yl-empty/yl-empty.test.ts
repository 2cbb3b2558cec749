/*
 * Checks the empty-state block with its defaults and with every prop given, including that the
 * button exists only when it has a text.
 */
import { mountPage, wdEmit, wdProps } from '../../../../tests/harness/page-driver'
import YlEmpty from './yl-empty.vue'

describe('yl-empty', () => {
  test('the default picture and text, and no button', () => {
    const { wrapper } = mountPage(YlEmpty)
    expect(wdProps(wrapper, 'wd-status-tip')[0]).toMatchObject({ image: '/static/img/icon-empty-default.png', tip: '什么都没有哦~' })
    expect(wdProps(wrapper, 'wd-button')).toEqual([])
  })

  test('a button text shows a bordered button that emits "button"', async () => {
    const { wrapper } = mountPage(YlEmpty, { props: { img: '/static/img/books/icon-unlogin.png', text: '书架暂时为空', button: '立即添加' } })
    expect(wdProps(wrapper, 'wd-status-tip')[0]).toMatchObject({ image: '/static/img/books/icon-unlogin.png', tip: '书架暂时为空' })
    expect(wdProps(wrapper, 'wd-button')[0]).toMatchObject({ plain: true })
    expect(wrapper.findComponent({ name: 'wd-button' }).text()).toBe('立即添加')
    // The inner button's `click` must reach the parent once under the name `button`, which is the
    // event that screens using this block listen for.
    await wdEmit(wrapper, 'wd-button', 'click')
    expect(wrapper.emitted('button')).toHaveLength(1)
  })
})
