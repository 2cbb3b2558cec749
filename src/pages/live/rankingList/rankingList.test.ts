/*
 * Mounts the ranking page with scripted replies and reads it back as text, through `podium` for
 * the three raised places and `rows` for the table. One group of cases grows the list from nobody
 * to four anchors; the last test races tab taps against slow and failing replies. A layout fake
 * surrounds each test.
 */
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake, useReplies } from '../../../../tests/harness/uni-fake'
import type { RoomRankingEntry } from '@/types/liveRanking'
import RankingList from './rankingList.vue'

/**
 * The id is the code of the name's first character, so the one-character names below get distinct
 * ids.
 */
const entry = (name: string, hgap: number): RoomRankingEntry => ({
  userId: name.charCodeAt(0), userName: name, userAvatar: `/a/${name}.png`, userAge: 20, hgap, bestSendUserAvatar: '', bestSendUserName: `${name}的助攻`,
})
/**
 * Listed in ranking order; `hgap` is the number shown as the distance to the place above.
 */
const ANCHORS = [entry('甲', 0), entry('乙', 12), entry('丙', 30), entry('丁', 5)]
/**
 * The ranking type is part of the path, so each tab's reply can be scripted apart.
 */
const ranking = (type: number, list: RoomRankingEntry[], extra: { delayMs?: number; times?: number } = {}) =>
  ({ method: 'GET', path: `gift/liveRoomHRanking/${type}`, body: { code: 0, data: list }, ...extra })

let layout: LayoutFake
// Installed before each mount and taken away afterwards, so no test measures with another's
// layout.
beforeEach(() => {
  layout = installLayoutFake()
})
afterEach(() => layout.uninstall())

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/** Each podium side as "name / gap text", "" when the slot is empty; null without a podium. */
function podium(wrapper: Wrapper): Record<string, string> | null {
  if (!wrapper.find('[data-test="podium"]').exists()) return null
  // A slot without a name reads as empty text, and the gap is added just when it is drawn.
  const side = (name: string) => {
    const slot = wrapper.find(`[data-test="podium-${name}"]`)
    const who = slot.find('[data-test="podium-name"]')
    const gap = slot.find('[data-test="podium-gap"]')
    return who.exists() ? [who.text(), ...(gap.exists() ? [gap.text()] : [])].join(' / ') : ''
  }
  return { left: side('left'), middle: side('middle'), right: side('right') }
}
const rows = (wrapper: Wrapper) => wrapper.findAll('[data-test="ranking-row"]').map((row) => row.text())
const tab = (wrapper: Wrapper, text: string) => wrapper.findAll('[data-test="ranking-tab"]').find((t) => t.text() === text)!

// The first place shows no gap. The second stands on the left and the third on the right, so two
// anchors leave the right side empty.
test.each<[string, number, Record<string, string> | null]>([
  ['none: no podium', 0, null],
  ['one: the middle alone', 1, { left: '', middle: '甲', right: '' }],
  ['two: the second on the left with its gap', 2, { left: '乙 / 距上一名 12', middle: '甲', right: '' }],
  ['three: the third on the right', 3, { left: '乙 / 距上一名 12', middle: '甲', right: '丙 / 距上一名 30' }],
  ['four: the fourth only in the table', 4, { left: '乙 / 距上一名 12', middle: '甲', right: '丙 / 距上一名 30' }],
])('the podium with %s', async (_name, count, expected) => {
  useReplies([ranking(1, ANCHORS.slice(0, count))])
  const { wrapper } = mountPage(RankingList, { query: { roomId: '88' } })
  await settle()
  expect(podium(wrapper)).toEqual(expected)
  // The table repeats the podium's places too. A row's text runs rank, name, age, gap and helper
  // together: the first is 1, 甲, 20, 0 and 甲的助攻, giving `1甲200甲的助攻`.
  expect(rows(wrapper)).toEqual(ANCHORS.slice(0, count).map((a, i) => `${i + 1}${a.userName}${a.userAge}${a.hgap}${a.bestSendUserName}`))
})

test('quick tab taps end on the last tab’s list; an earlier tab’s late reply is dropped, a failure keeps the list', async () => {
  // Type 1 is the list shown on opening, 2 belongs to 日榜 and 3 to 周榜. The third row answers once,
  // so a second request for type 3 gets the failure.
  useReplies([
    ranking(1, [ANCHORS[0]]),
    ranking(2, [ANCHORS[1]], { delayMs: 40 }),
    ranking(3, [ANCHORS[2]], { times: 1 }),
    { method: 'GET', path: 'gift/liveRoomHRanking/3', body: { code: 500, errorMsg: '服务繁忙' } },
  ])
  const { wrapper } = mountPage(RankingList)
  await settle()
  await tab(wrapper, '日榜').trigger('click')
  await tab(wrapper, '周榜').trigger('click')
  // Longer than the 40 ms delay of 日榜, so its late reply has arrived by the time the podium is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 80))
  await settle()
  expect(podium(wrapper)?.middle).toBe('丙')
  expect(wrapper.find('.ranking__tab--on').text()).toBe('周榜')
  // Tapping the tab already chosen asks again; this request meets the failure, and 丙 has to stay
  // on the podium beside the toast.
  await tab(wrapper, '周榜').trigger('click')
  await settle()
  expect(podium(wrapper)?.middle).toBe('丙')
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
})
