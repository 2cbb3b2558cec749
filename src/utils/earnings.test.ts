/*
 * Checks the exchange and cash-out rules in two stages: whether the button may be tapped for the
 * typed text, then what would be sent or why it is refused. The remaining cases fix the rate lines
 * and the toast.
 */
import { canCashOut, canExchange, cashRateLine, checkCashOut, checkExchange, exchangeDoneText, exchangeRateLine } from './earnings'

test.each([
  ['', false],
  ['9', false],
  ['9.99', false],
  ['10', true],
  ['10.5', true],
  ['-20', false],
  ['abc', false],
])('exchange typed %j: enabled %s', (typed, enabled) => {
  expect(canExchange(typed)).toBe(enabled)
})

test.each([
  ['100', 'a@b', true, true],
  ['99.9', 'a@b', true, false],
  ['100', '', true, false],
  ['5000', 'a@b', false, false],
  ['', 'a@b', true, false],
])('cash-out typed %j with account %j, ticked %s: enabled %s', (typed, account, ticked, enabled) => {
  expect(canCashOut(typed, account, ticked)).toBe(enabled)
})

// Litres are cut to whole before the rate applies: "15.9" becomes 15, and 15 × 1.5 = 22.5 is
// floored to 22, where 15.9 × 1.5 would have given 23. The balance is cut too, so 350.9 covers
// "350.5" but not "351".
test.each([
  ['15.9', 350, 1.5, { ok: true, h2oAmount: 15, hamount: 22 }],
  ['15', 350, 1.5, { ok: true, h2oAmount: 15, hamount: 22 }],
  ['10', 350, 1.13, { ok: true, h2oAmount: 10, hamount: 11 }],
  ['100', 350, 1.13, { ok: true, h2oAmount: 100, hamount: 113 }],
  ['20', 350, 0, { ok: true, h2oAmount: 20, hamount: 0 }],
  ['350.5', 350.9, 1, { ok: true, h2oAmount: 350, hamount: 350 }],
  ['351', 350.9, 1, { ok: false, reason: 'over-balance' }],
])('exchanging %j of %d at %d', (typed, balance, rate, check) => {
  expect(checkExchange(typed, balance, rate)).toEqual(check)
})

// The minimum is tested on the money, in fen: 1000 litres at 0.07 are 7000, below 10000, while
// 1429 give 10003. 3000 litres at 0.01 break both rules and report over-balance, since that test
// comes first.
test.each([
  ['1003', 2000, 0.1, { ok: true, h2OAmount: 1003, cashAmount: 10030 }],
  ['1000.9', 2000, 0.1, { ok: true, h2OAmount: 1000, cashAmount: 10000 }],
  ['1000', 2000, 0.07, { ok: false, reason: 'below-minimum' }],
  ['1429', 2000, 0.07, { ok: true, h2OAmount: 1429, cashAmount: 10003 }],
  ['500', 2000, 0.1, { ok: false, reason: 'below-minimum' }],
  ['999', 2000, 0.1, { ok: false, reason: 'below-minimum' }],
  ['3000', 2000, 0.1, { ok: false, reason: 'over-balance' }],
  ['3000', 2000, 0.01, { ok: false, reason: 'over-balance' }],
  ['1000', 2000, 0, { ok: false, reason: 'below-minimum' }],
])('cashing out %j of %d at %d', (typed, balance, rate, check) => {
  expect(checkCashOut(typed, balance, rate)).toEqual(check)
})

test.each([
  [1, 0.1, '1升水/瓶 = 1升曜能，10L起兑', '10L=1元，100元起提'],
  [1.5, 0.07, '1升水/瓶 = 1.5升曜能，10L起兑', '10L=0.7元，100元起提'],
  [0, 0.13, '1升水/瓶 = 0升曜能，10L起兑', '10L=1.3元，100元起提'],
  [1.13, 0.333, '1升水/瓶 = 1.13升曜能，10L起兑', '10L=3.33元，100元起提'],
])('rates %d and %d read %s and %s', (exchangeRate, cashRate, exchangeLine, cashLine) => {
  expect(exchangeRateLine(exchangeRate)).toBe(exchangeLine)
  // Plain floating point makes 10 × 0.07 print as 0.7000000000000001, hence the decimal product
  // behind this line.
  expect(cashRateLine(cashRate)).toBe(cashLine)
})

test('the exchange toast names the figures sent', () => {
  expect(exchangeDoneText(15, 22)).toBe('已将15L的水兑换成22L的曜能，请在钱包中查看')
})
