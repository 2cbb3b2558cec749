/*
 * Checks how a phone number is masked for display and which numbers the pattern accepts.
 */
import { expect, test } from 'vitest'
import { PHONE_PATTERN, maskPhone } from './phone'

// Masking looks at the length alone, so "+8613800138", 11 characters with its plus sign, is masked
// too.
test.each([
  ['13800138000', '138****8000'],
  ['1380013800', '1380013800'],
  ['138001380001', '138001380001'],
  ['+8613800138', '+86****0138'],
  ['', '未绑定'],
])('%j shows as %j', (phone, shown) => {
  expect(maskPhone(phone)).toBe(shown)
})

test.each([
  ['13800138000', true],
  ['19912345678', true],
  ['12345678901', false],
  ['1380013800', false],
  ['138001380001', false],
  ['1380013800a', false],
])('%j is a number a code can go to: %s', (phone, valid) => {
  expect(PHONE_PATTERN.test(phone)).toBe(valid)
})
