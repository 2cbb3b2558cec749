/*
 * Runs the podium, row and rank-picture helpers through tables, then drives useBoards against a
 * fake transport that holds its answers back. A request's data goes into `asked` and its resolver
 * into `answers` at the same index, so a test decides which request is answered first. That
 * control over the order is what shows a late answer being dropped.
 */
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { settle } from '../../../tests/harness/liveRoomWorld'
import { uniFake, type TransportReply } from '../../../tests/harness/uni-fake'
import { BoardType } from '@/types/live'
import { boardRows, onlineRankPicture, podiumOf, useBoards } from './useBoards'

// With two entries the podium reads 2 then 1, since the left place belongs to the second; rows
// begin with a fourth entry, at position 4.
test.each([
  [[], [], []],
  [['a'], [['a', 1]], []],
  [['a', 'b'], [['b', 2], ['a', 1]], []],
  [['a', 'b', 'c'], [['b', 2], ['a', 1], ['c', 3]], []],
  [['a', 'b', 'c', 'd', 'e'], [['b', 2], ['a', 1], ['c', 3]], [['d', 4], ['e', 5]]],
])('entries %j: podium %j from the left, rows %j', (entries, podium, rows) => {
  expect(podiumOf(entries).map((place) => [place.entry, place.position])).toEqual(podium)
  expect(boardRows(entries).map((row) => [row.entry, row.position])).toEqual(rows)
})

test.each([
  [0, '/static/img/live/rank-1.png'],
  [2, '/static/img/live/rank-3.png'],
  [3, ''],
])('online user %i is marked %j', (index, picture) => {
  expect(onlineRankPicture(index)).toBe(picture)
})

describe('choosing tabs', () => {
  const answers: ((reply: TransportReply) => void)[] = []
  const asked: unknown[] = []
  const reply = (data: unknown): TransportReply => ({ statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 0, data }) })
  const entry = (id: number) => ({ id, avatar: '', username: `u${id}`, sex: 1, age: 20, donationCount: id, haCount: id })

  beforeEach(() => {
    setActivePinia(createPinia())
    // Both arrays outlive a test, so they are emptied in place for answers[0] to be the current
    // test's first request.
    answers.length = 0
    asked.length = 0
    uniFake.setTransport(
      (req) =>
        new Promise((resolve) => {
          asked.push(req.data)
          answers.push(resolve)
        }),
    )
  })

  test('a late answer for a tab left meanwhile replaces nothing', async () => {
    const boards = useBoards(ref(88))
    expect(boards.current.value).toBe('online')
    const day = boards.choose(BoardType.day)
    const week = boards.choose(BoardType.week)
    expect(asked).toEqual([{ boardType: 1, roomId: 88 }, { boardType: 2, roomId: 88 }])
    answers[1](reply([entry(5), entry(4)]))
    await week
    // The day's request took number 1 and the counter now stands at 2, so its row must not replace
    // the week's.
    answers[0](reply([entry(1)]))
    await day
    await settle()
    expect(boards.current.value).toBe(BoardType.week)
    expect(boards.board.value.map((row) => row.id)).toEqual([5, 4])
  })

  test('an answer that is no list keeps the board shown; the online tab asks nothing', async () => {
    const boards = useBoards(ref(88))
    const day = boards.choose(BoardType.day)
    answers[0](reply([entry(1)]))
    await day
    const month = boards.choose(BoardType.month)
    answers[1](reply(null))
    await month
    await boards.choose('online')
    expect(asked).toHaveLength(2)
    expect(boards.board.value.map((row) => row.id)).toEqual([1])
  })
})
