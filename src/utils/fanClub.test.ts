/*
 * Covers the club name rules, the trimming of typed names, and the progress and level figures
 * taken from loosely typed server values.
 */
import { describe, expect, test } from 'vitest'
import { fanClubNameProblem, fanClubProgress, nextFanLevel, typedFanClubName } from './fanClub'

describe('club name checks, in order', () => {
  // An ideograph costs 2 and a letter or digit 1, within 6: "鹿ab12" uses exactly 6, "鹿ab123" 7.
  test.each([
    ['', '请填写粉丝团名称'],
    ['abcdef', null],
    ['abcdefg', '请按照规则填写名称'],
    ['小鹿林', null],
    ['小鹿林子', '请按照规则填写名称'],
    ['鹿ab12', null],
    ['鹿ab123', '请按照规则填写名称'],
    ['123456', '不能填写纯数字名称'],
    ['12_34', '不能填写特殊符号'],
    ['ａｂ', '不能填写特殊符号'],
    ['１２', '不能填写特殊符号'],
    ['a b', '不能填写特殊符号'],
    ['a!', '不能填写特殊符号'],
    ['a', null],
    // Past the ideograph range a character is special, not an ideograph worth 2.
    ['龦', '不能填写特殊符号'],
  ])('%j → %s', (name, problem) => {
    expect(fanClubNameProblem(name)).toBe(problem)
  })

  // Trimming comes first; cutting first would spend two of the ten places on the leading spaces.
  test('typing trims both ends and keeps 10 characters at most', () => {
    expect(typedFanClubName('  abcdefghijkl ')).toBe('abcdefghij')
  })
})

describe('progress', () => {
  // Points equal to the span give 0, not 100, whereas points beyond it are capped at 100.
  test.each([
    [5000, 15000, 100 / 3],
    [1000, 1000, 0],
    [0, 0, 0],
    [10, undefined, 0],
    [10, null, 0],
    ['300', '1000', 30],
    [2000, 1000, 100],
    [-5, 1000, 0],
    ['x', 1000, 0],
  ])('%j of %j → %d %', (points, span, percent) => {
    expect(fanClubProgress(points, span)).toBeCloseTo(percent)
  })

  test.each([[3, 4], ['3', 4], [undefined, 1]])('level %j is followed by %j', (level, next) => {
    expect(nextFanLevel(level)).toBe(next)
  })
})
