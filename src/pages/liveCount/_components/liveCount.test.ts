/*
 * Runs the live statistics helpers over small tables that mix numbers, text and missing values,
 * because flags may arrive in either form and the helpers compare them as text.
 */
import { describe, expect, test } from 'vitest'
import { followFlagSet, isAnchorRecord, sexIcon, topSenders } from './liveCount'

describe('statistics record', () => {
  // The boolean true is refused here, since String(true) is "true" and not "1"; followFlagSet
  // accepts it through a separate check.
  test.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false], [true, false]])('isAnchor %j counts as the anchor: %s', (isAnchor, anchor) => {
    expect(isAnchorRecord({ isAnchor: isAnchor as number })).toBe(anchor)
  })

  test.each([[true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false], [null, false]])('follow flag %j is set: %s', (flag, set) => {
    expect(followFlagSet(flag)).toBe(set)
  })

  test('five senders show three; a ranking that is no list shows none', () => {
    const row = (id: number) => ({ id, avatar: '', haCount: id, followerFlag: 0 })
    expect(topSenders({ leaderBoardUsers: [1, 2, 3, 4, 5].map(row) }).map((entry) => entry.id)).toEqual([1, 2, 3])
    expect(topSenders({ leaderBoardUsers: null as never })).toEqual([])
  })

  test.each([[1, 'icon-male'], ['1', 'icon-male'], [2, 'icon-female'], [0, 'icon-female'], ['', ''], [undefined, '']])('sex %j → %s', (sex, icon) => {
    expect(sexIcon(sex)).toContain(icon)
  })
})
