/*
 * Checks that secret values become *** in bodies and addresses while keys and ordinary values
 * survive, and that a disabled log drops what it is given.
 */
import { expect, test } from 'vitest'
import { redact, redactUrl } from './redact'
import { RequestLog } from './requestLog'

test.each(['imei', 'IMEI', 'oaid', 'Oaid'])('the device id code %s is masked in bodies and addresses', (key) => {
  expect(redact({ [key]: '860000000000001', deviceType: 2 })).toEqual({ [key]: '***', deviceType: 2 })
  expect(decodeURIComponent(redactUrl(`/basic-api/x?${key}=860000000000001&id=5`))).toBe(`/basic-api/x?${key}=***&id=5`)
})

test('secrets are masked at any depth the app sends; a deeper body is cut short instead of overflowing', () => {
  expect(redact({ satoken: 't', list: [{ appSign: 's', name: 'x' }] })).toEqual({ satoken: '***', list: [{ appSign: '***', name: 'x' }] })
  let deep: unknown = 1
  // Wraps 1 in 10,000 arrays; redact puts '[too deep]' in place of the value at depth 32, so
  // neither its own recursion nor JSON.stringify goes further down.
  for (let i = 0; i < 10_000; i++) deep = [deep]
  expect(() => JSON.stringify(redact({ deep }))).not.toThrow()
})

test.each([
  ['/basic-api/user?satoken=abc&id=5', '/basic-api/user?satoken=***&id=5'],
  ['/basic-api/user?id=5', '/basic-api/user?id=5'],
  ['/basic-api/user', '/basic-api/user'],
])('the logged address %s reads %s', (url, logged) => {
  expect(decodeURIComponent(redactUrl(url))).toBe(logged)
})

test('a log kept for nobody records nothing', () => {
  const log = new RequestLog(false)
  // add returns before it builds an entry, so nothing is masked or stored.
  log.add({ method: 'GET', path: 'x', url: '/x', query: {}, headers: {}, body: null })
  expect(log.list()).toEqual([])
})
