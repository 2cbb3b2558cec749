/*
 * Mounts the gift wall for user 10003 against canned replies and compares the text of its cells.
 * Each case supplies its own reply rows, so the gift list and the count list can fail
 * independently of each other.
 */
import { mount } from '@vue/test-utils'
import { useReplies, type ReplyRow } from '../../../tests/harness/uni-fake'
import GiftWall from './giftWall.vue'

const GIFTS = { method: 'GET', path: 'gift/types/all', body: { code: 0, data: [101, 102, 103].map((id) => ({ id, category: 1, giftName: `礼物${id}`, giftImageUrl: `/g/${id}.png`, cost: 1 })) } }
const counts = (body: unknown): ReplyRow => ({ method: 'GET', path: 'gift/getGiftDetailCountByUserId/10003', body })

/**
 * Several timer turns are needed because replies and rendering finish asynchronously, and the
 * counts may be requested only after the gifts arrive.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

// In the first row the text '101' matches the numeric id 101, giving x7, while the count for 999
// has no gift and yields no cell.
test.each<[string, ReplyRow[], string[]]>([
  ['ids and counts as texts or numbers match; a gift not counted shows 0', [GIFTS, counts({ code: 0, data: [{ giftId: '101', giftCount: '7' }, { giftId: 102, giftCount: 2 }, { giftId: 999, giftCount: 5 }] })],
    ['礼物101x7', '礼物102x2', '礼物103x0']],
  ['an empty count list', [GIFTS, counts({ code: 0, data: [] })], ['礼物101x0', '礼物102x0', '礼物103x0']],
  ['the counts fail: every count 0', [GIFTS, counts({ code: 500, errorMsg: '服务繁忙' })], ['礼物101x0', '礼物102x0', '礼物103x0']],
  ['the gifts fail: an empty grid, no count asked', [{ ...GIFTS, body: { code: 500, errorMsg: '服务繁忙' } }], []],
])('%s', async (_name, replies, cells) => {
  useReplies(replies)
  const wrapper = mount(GiftWall, { props: { userId: '10003' } })
  await settle()
  expect(wrapper.findAll('[data-test="gift-wall-cell"]').map((cell) => cell.text())).toEqual(cells)
})
