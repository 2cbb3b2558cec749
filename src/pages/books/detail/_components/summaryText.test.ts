/*
 * Pins the exact lengths at which a description folds and the way random draws become an uploader
 * name.
 */
import { describe as describeText, uploaderName } from './summaryText'

const text = (n: number) => '字'.repeat(n)

describe('the description fold', () => {
  test.each([
    ['empty', '', false, { text: '', toggle: '' }],
    ['95 characters show whole without a toggle', text(95), false, { text: text(95), toggle: '' }],
    ['96 characters fold to 92 and "..."', text(96), false, { text: `${text(92)}...`, toggle: '[展开]' }],
    ['unfolded, the whole text and "[折叠]"', text(96), true, { text: text(96), toggle: '[折叠]' }],
    ['a short text ignores the unfolded flag', text(10), true, { text: text(10), toggle: '' }],
  ])('%s', (_name, description, unfolded, expected) => {
    expect(describeText(description, unfolded)).toEqual(expected)
  })

  test('characters outside the basic plane count as one', () => {
    // Each emoji takes two UTF-16 units, so 95 of them have a length of 190; counting by length
    // would fold this text.
    expect(describeText('😀'.repeat(95), false).toggle).toBe('')
    expect(describeText('😀'.repeat(96), false).text).toBe(`${'😀'.repeat(92)}...`)
  })
})

test.each([
  [[0, 0.04, 0.5, 0.99, 0.2], 'ABNZF'],
  [[0.999, 0.999, 0.999, 0.999, 0.999], 'ZZZZZ'],
])('the uploader is the first five of twelve drawn letters in capitals (%j)', (draws, name) => {
  // A draw picks floor(draw * 26): 0.04 gives 1 (B), 0.5 gives 13 (N), 0.99 gives 25 (Z). Past the
  // five listed draws 0.5 fills in, and those seven letters are cut off.
  let calls = 0
  const random = () => draws[calls++] ?? 0.5
  expect(uploaderName(random)).toBe(name)
  expect(calls).toBe(12)
})
