/*
 * Mounts the two-column comic grid with one comic whose isFree is 1 and one whose isFree is 0,
 * then checks the covers, the badges, the props that reach each YlSubtitle and the index a tap
 * emits.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import { FREE_BADGE, MEMBER_BADGE } from '../yl-grid-3/comicBadge'
import YlSubtitle from '../yl-subtitle/yl-subtitle.vue'
import YlGrid2 from './yl-grid-2.vue'

test('two columns of wide covers with badge, title and subtitle but no tags; a tap reports its index', async () => {
  const list = [
    { id: 5, title: '猫咪咖啡馆', subtitle: '治愈的故事', coverDetail: '/img/cover/5.svg?v=detail', isFree: 1, tags: [7] },
    { id: 6, title: '最后的守灯人', subtitle: '孤岛灯塔', coverDetail: '/img/cover/6.svg?v=detail', isFree: 0, tags: [5] },
  ]
  const { wrapper } = mountPage(YlGrid2, { props: { list } })
  const items = wrapper.findAll('.yl-grid-2__item')
  expect(items.map((item) => item.find('.yl-grid-2__image').attributes('src'))).toEqual(['/img/cover/5.svg?v=detail', '/img/cover/6.svg?v=detail'])
  expect(items.map((item) => item.find('.yl-grid-2__badge').attributes('src'))).toEqual([FREE_BADGE, MEMBER_BADGE])
  // Both comics carry tags, yet the subtitle must get an empty array: tags: [7] in the list
  // arrives as tags: [].
  expect(wrapper.findAllComponents(YlSubtitle).map((s) => s.props())).toEqual([
    { title: '猫咪咖啡馆', subtitle: '治愈的故事', tags: [] },
    { title: '最后的守灯人', subtitle: '孤岛灯塔', tags: [] },
  ])
  // The second item reports 1, its zero-based position, not its id 6.
  await items[1].trigger('click')
  expect(wrapper.emitted('item-click')).toEqual([[1]])
})
