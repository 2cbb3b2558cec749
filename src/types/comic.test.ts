/*
 * Pins how server flags are read as numbers and that both constant tables map each key to an
 * identical value.
 */
import { AgreementType, serverFlag, StorageKey } from './comic'

test.each([
  [0, 0], [1, 1], ['0', 0], ['1', 1], [' 1 ', 1], [true, 1], [false, 0],
  ['', undefined], ['  ', undefined], ['on', undefined], [Number.NaN, undefined], [null, undefined], [undefined, undefined], [{}, undefined],
])('the server flag %j reads %j', (value, expected) => {
  expect(serverFlag(value)).toBe(expected)
})

test.each([
  ['StorageKey', StorageKey, ['dark_mode', 'first_open', 'books_grid']],
  ['AgreementType', AgreementType, [
    'user_agree', 'privacy', 'faq', 'vip_agree', 'child_mode_password', 'recharge_service_agreement', 'payout_rules', 'anchor_settlement_agreement',
  ]],
])('each %s value is its own name', (_name, table, names) => {
  // Object.entries keeps declaration order, so an added, removed or reordered entry fails here
  // too, not just a changed value.
  expect(Object.entries(table)).toEqual(names.map((name) => [name, name]))
})
