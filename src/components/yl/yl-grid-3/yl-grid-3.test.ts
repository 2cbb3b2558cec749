/*
 * Checks the badge choice first as a plain function, then through the mounted three-column grid,
 * whose taps must report the position of the tapped item.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import { FREE_BADGE, MEMBER_BADGE, comicBadge } from './comicBadge'
import YlGrid3 from './yl-grid-3.vue'

const comic = (id: number, isFree: number) => ({ id, title: `漫画${id}`, coverList: `/img/cover/${id}.svg`, isFree })

// The string '0' is truthy in JavaScript, so a plain truth test would give it the free badge. A
// missing flag counts as not free.
test.each([
  [1, FREE_BADGE],
  [0, MEMBER_BADGE],
  ['1', FREE_BADGE],
  ['0', MEMBER_BADGE],
  [undefined, MEMBER_BADGE],
])('isFree %j shows %s', (isFree, badge) => {
  expect(comicBadge({ isFree: isFree as number })).toBe(badge)
})

test('three columns of portrait covers with their badges and titles; a tap reports its index', async () => {
  const list = [comic(1, 1), comic(2, 0), comic(3, 0)]
  const { wrapper } = mountPage(YlGrid3, { props: { list } })
  const items = wrapper.findAll('.yl-grid-3__item')
  expect(items.map((item) => item.find('.yl-grid-3__image').attributes('src'))).toEqual(['/img/cover/1.svg', '/img/cover/2.svg', '/img/cover/3.svg'])
  expect(items.map((item) => item.find('.yl-grid-3__badge').attributes('src'))).toEqual([FREE_BADGE, MEMBER_BADGE, MEMBER_BADGE])
  expect(items.map((item) => item.find('.yl-grid-3__title').text())).toEqual(['漫画1', '漫画2', '漫画3'])
  // Tapping the last item before the first shows that the index comes from the item, not from a
  // running count of taps.
  await items[2].trigger('click')
  await items[0].trigger('click')
  expect(wrapper.emitted('item-click')).toEqual([[2], [0]])
})
