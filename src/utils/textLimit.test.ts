import { clampToLimit, lengthCounter } from './textLimit'

test.each([
  ['', 13, '0/13', ''],
  ['Tom', 13, '3/13', 'Tom'],
  ['Tom😀', 13, '5/13', 'Tom😀'],
  ['晚风', 30, '2/30', '晚风'],
  // 12 letters and an emoji: the emoji would end past 13, so it goes whole.
  ['abcdefghijkl😀', 13, '14/13', 'abcdefghijkl'],
  ['abcdefghijk😀x', 13, '14/13', 'abcdefghijk😀'],
  ['😀'.repeat(16), 30, '32/30', '😀'.repeat(15)],
])('%j under %d counts %s and keeps %j', (text, limit, counter, kept) => {
  expect(lengthCounter(text, limit)).toBe(counter)
  expect(clampToLimit(text, limit)).toBe(kept)
  expect(kept.length).toBeLessThanOrEqual(limit)
})
