/*
 * Pins which wire values orderStatusOf accepts: whole-number text passes even when padded, "2.0"
 * and true do not.
 */
import { orderStatusOf } from './payment'

test.each([
  [1, 1],
  ['2', 2],
  [2, 2],
  [' 3 ', 3],
  [4, 4],
  ['02', 2],
  [0, null],
  [5, null],
  ['2.0', null],
  ['paid', null],
  [2.5, null],
  [null, null],
  [undefined, null],
  [true, null],
])('%j → %j', (value, code) => {
  expect(orderStatusOf(value)).toBe(code)
})
