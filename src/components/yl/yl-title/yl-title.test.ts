/*
 * Covers the two forms of the title row. With more set, a text and an arrow appear and both emit
 * the same event; without it, the right slot takes their place. The light flag picks the arrow
 * picture.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import YlTitle from './yl-title.vue'

describe('yl-title', () => {
  test.each([
    { light: false, arrow: '/static/img/icon-arrow-right-ccc.png' },
    { light: true, arrow: '/static/img/home/icon-arrow-right.png' },
  ])('with more (light $light): the more-text and its arrow emit "more"', async ({ light, arrow }) => {
    const { wrapper } = mountPage(YlTitle, { props: { title: '目录', more: true, moreText: '更新至 12 话', light } })
    expect(wrapper.find('.yl-title__text').text()).toBe('目录')
    expect(wrapper.find('.yl-title__more-text').text()).toBe('更新至 12 话')
    expect(wrapper.find('.yl-title__arrow').attributes('src')).toBe(arrow)
    await wrapper.find('.yl-title__arrow').trigger('click')
    await wrapper.find('.yl-title__more-text').trigger('click')
    // One tap on each part must give one event each; a tap handled twice on its way up would push
    // the count above 2.
    expect(wrapper.emitted('more')).toHaveLength(2)
  })

  test('without more: the right slot instead, and the default slot after the title', () => {
    // A small parent with a template is mounted so that both the default slot and the named right
    // slot are filled.
    const { wrapper } = mountPage(
      { components: { YlTitle }, template: '<YlTitle title="相似推荐"><text class="after">!</text><template #right><text class="swap">换一换</text></template></YlTitle>' },
      {},
    )
    expect(wrapper.find('.yl-title__more').exists()).toBe(false)
    expect(wrapper.find('.yl-title__right .swap').text()).toBe('换一换')
    expect(wrapper.find('.yl-title__left .after').exists()).toBe(true)
  })

  test('the more-text defaults to "更多"', () => {
    expect(mountPage(YlTitle, { props: { more: true } }).wrapper.find('.yl-title__more-text').text()).toBe('更多')
  })
})
