/*
 * Checks the money helpers with tables of inputs and results, from yuan and fen through rates to
 * discount badges and typed top-ups. Results are compared exactly, without a tolerance, so a
 * binary rounding error in the decimal arithmetic fails its row. The NaN rows work because toBe
 * and toEqual take NaN as equal to itself.
 */
import {
  checkTypedAmount, discountLabel, fenByRate, fenToYuan, floorByRate, formatPrice, formatYuan, formatYuanShort, multiplyRate,
  wholePart, yuanToFen,
} from './money'

// 1.005 is scaled to 1005 with three decimals, so the product is 100.5 and rounds to 101; a plain
// 1.005 * 100 falls just below 100.5 and would give 100.
test.each([
  [6, 600],
  [6.5, 650],
  ['12.80', 1280],
  [19.9, 1990],
  [0.07, 7],
  [1.005, 101],
  ['', NaN],
  ['abc', NaN],
  [null, NaN],
  [Infinity, NaN],
])('yuanToFen(%j) → %d', (yuan, fen) => {
  expect(yuanToFen(yuan)).toBe(fen)
})

test.each([
  [600, '6.00', '¥6.00', '6'],
  [650, '6.50', '¥6.50', '6.5'],
  [1250, '12.50', '¥12.50', '12.5'],
  [3990, '39.90', '¥39.90', '39.9'],
  [5, '0.05', '¥0.05', '0.05'],
  [10000, '100.00', '¥100.00', '100'],
  [-2000, '-20.00', '¥-20.00', '-20'],
  [NaN, '0.00', '¥0.00', '0'],
])('%d fen shows as %s, %s, %s', (fen, yuan, price, short) => {
  expect([formatYuan(fen), formatPrice(fen), formatYuanShort(fen)]).toEqual([yuan, price, short])
})

test('fen go to the wire as yuan', () => {
  expect([fenToYuan(650), fenToYuan(10030), fenToYuan(600)]).toEqual([6.5, 100.3, 6])
})

// The fen come from the product before flooring: 15.9 × 1.5 = 23.85 gives 2385 fen although the
// floor is 23.
test.each([
  // quantity, rate, product, floored, fen
  [50, 100, 5000, 5000, 500000],
  [15.9, 1.5, 23.85, 23, 2385],
  [15, 1.5, 22.5, 22, 2250],
  [100, 1.13, 113, 113, 11300],
  [1003, 0.1, 100.3, 100, 10030],
  [1000, 0.1, 100, 100, 10000],
  [10, 0.7, 7, 7, 700],
  [3, 0, 0, 0, 0],
  [NaN, 1, NaN, NaN, NaN],
])('%d × %d = %d (floor %d, %d fen)', (quantity, rate, exact, floored, fen) => {
  expect(multiplyRate(quantity, rate)).toBe(exact)
  expect(floorByRate(quantity, rate)).toBe(floored)
  expect(fenByRate(quantity, rate)).toBe(fen)
})

test.each([
  ['15.9', 15],
  ['1003', 1003],
  ['9.99', 9],
  ['', 0],
  ['abc', 0],
  [12.7, 12],
])('wholePart(%j) → %d', (text, whole) => {
  expect(wholePart(text)).toBe(whole)
})

// The ratio becomes a whole percent before the badge is decided: 5800 of 6800 is 85.3, so 85 and
// "8.5折", while 996 of 1000 rounds to 100 and 1 of 100000 to 0, and both lose the badge.
test.each([
  [1990, 3990, '5折'],
  [850, 1000, '8.5折'],
  [333, 1000, '3.3折'],
  [5800, 6800, '8.5折'],
  [19800, 19800, ''],
  [4000, 3990, ''],
  [600, 0, ''],
  [0, 0, ''],
  [996, 1000, ''],
  [1, 100000, ''],
  [NaN, 1000, ''],
])('discountLabel(%d, %d) → %j', (price, original, label) => {
  expect(discountLabel(price, original)).toBe(label)
})

// The limit of 100000 itself passes; one yuan more is too large.
test.each([
  ['50', { ok: true, fen: 5000 }],
  ['100000', { ok: true, fen: 10000000 }],
  ['1', { ok: true, fen: 100 }],
  ['12.5', { ok: false, reason: 'not-whole' }],
  ['0', { ok: false, reason: 'not-whole' }],
  ['012', { ok: false, reason: 'not-whole' }],
  ['', { ok: false, reason: 'not-whole' }],
  ['-5', { ok: false, reason: 'not-whole' }],
  ['100001', { ok: false, reason: 'too-large' }],
])('a typed amount of %j → %j', (text, check) => {
  expect(checkTypedAmount(text)).toEqual(check)
})
