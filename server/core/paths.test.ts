/*
 * Tables of URLs pin down how the two path helpers treat doubled slashes, queries and the API
 * prefix.
 */
import { expect, test } from 'vitest'
import { normalisePath, rewriteApiUrl } from './paths'

// Slashes after the question mark stay, and the /img row returns untouched because it lacks the
// prefix.
test.each([
  ['/basic-api//user/x', '/basic-api/user/x'],
  ['/basic-api/user/x?a=1//2', '/basic-api/user/x?a=1//2'],
  ['/basic-api///sys//dics', '/basic-api/sys/dics'],
  ['/img//avatar/1.svg', '/img//avatar/1.svg'],
])('rewriteApiUrl(%s)', (url, expected) => {
  expect(rewriteApiUrl(url)).toBe(expected)
})

test.each([
  ['/basic-api/user/getOptUserByToken?x=1', 'user/getOptUserByToken'],
  ['/basic-api//sys/dics', 'sys/dics'],
  ['user/x', 'user/x'],
  ['/user/x', 'user/x'],
  ['basic-api/user/x', 'user/x'],
  ['/store/cn/lookup?bundleId=a', 'store/cn/lookup'],
])('normalisePath(%s)', (url, expected) => {
  expect(normalisePath(url)).toBe(expected)
})
