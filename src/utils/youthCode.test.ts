/*
 * Checks that a digest matches the code it was made from and not a neighbouring one, and that
 * malformed stored values match nothing.
 */
import { expect, test } from 'vitest'
import { youthCodeDigest, youthCodeMatches } from './youthCode'

test('the stored text holds no code, differs per turn-on, and only its own code matches it', () => {
  const a = youthCodeDigest('1234')
  const b = youthCodeDigest('1234')
  // Two letters per salt byte: 8 bytes give 16.
  expect(a).toMatch(/^[a-p]{16}\$[a-p]{32}$/)
  expect(a).not.toBe(b)
  expect([youthCodeMatches('1234', a), youthCodeMatches('1234', b), youthCodeMatches('1235', a)]).toEqual([true, true, false])
})

test.each([[false], [''], ['1234'], ['$'], ['salt$'], ['a$b$c'], [1234]])('a stored %j matches no code', (stored) => {
  expect(youthCodeMatches('1234', stored)).toBe(false)
})
