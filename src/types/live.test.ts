/*
 * Checks that a room counts as protected exactly when its password mark is a non-empty string.
 */
import { isRoomProtected } from './live'

test.each([
  ['a marked room', '1', true],
  ['a mark that is a digest-length text', 'x'.repeat(32), true],
  ['an empty mark', '', false],
  ['null', null, false],
  ['no field', undefined, false],
])('isRoomProtected: %s → %s', (_name, password, expected) => {
  expect(isRoomProtected({ password })).toBe(expected)
})
