/*
 * Pins the version comparison, the shortening of large counts and the date patterns.
 */
import { formatCount, formatDate, isVersionLower } from './helpers'

// Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts lower as text.
describe('isVersionLower', () => {
  test.each([
    ['1.1.9', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.1.9', false],
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.0', false],
    ['', '1.0.0', true],
    ['0.0.0', '1.2.0', true],
    ['2.0.0', '', false],
  ])('%s < %s is %s', (a, b, lower) => {
    expect(isVersionLower(a, b)).toBe(lower)
  })
})

// The decimal is cut, not rounded: 199999999 is 1.99999999亿 and shows 1.9.
describe('formatCount', () => {
  test.each([
    [0, '', { value: '0', unit: '' }],
    [9999, '条', { value: '9999', unit: '条' }],
    [10000, '人', { value: '1', unit: '万人' }],
    [12345, '', { value: '1.2', unit: '万' }],
    [99999999, '', { value: '9999.9', unit: '万' }],
    [199999999, '', { value: '1.9', unit: '亿' }],
    [250000000, '', { value: '2.5', unit: '亿' }],
  ])('%d %s', (count, unit, expected) => {
    expect(formatCount(count, unit)).toEqual(expected)
  })
})

test('formatDate takes the house patterns', () => {
  // Month 0 is January; building and formatting both use local time, so the result holds in any
  // time zone.
  const t = new Date(2026, 0, 5, 9, 7).getTime()
  expect(formatDate(t, 'yyyy-MM-dd HH:mm')).toBe('2026-01-05 09:07')
  expect(formatDate(t, 'yyyy-MM')).toBe('2026-01')
  expect(formatDate('not a date')).toBe('')
})
