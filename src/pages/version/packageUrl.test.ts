/*
 * Checks which addresses are accepted for a package and how the setting that admits plain http
 * comes about. The first group hands an address and the setting straight to `isAllowedPackageUrl`,
 * so its rows do not depend on any config. The second group tests the host check used there and
 * the default and override that `readConfig` applies.
 */
import { isLoopbackHost, readConfig } from '@/config'
import { isAllowedPackageUrl } from './packageUrl'

describe('a package address', () => {
  test.each([
    ['https://cdn.example.com/yaolanyu-1.3.0.apk', false, true],
    ['HTTPS://cdn.example.com/a.apk', false, true],
    ['https://127.0.0.1/a.apk', false, true],
    ['http://cdn.example.com/a.apk', false, false],
    ['http://cdn.example.com/a.apk', true, false],
    ['http://127.0.0.1:8787/download/android/a.apk', false, false],
    ['http://127.0.0.1:8787/download/android/a.apk', true, true],
    ['http://127.8.9.10/a.apk', true, true],
    ['http://localhost:5173/a.apk', true, true],
    ['http://[::1]:8787/a.apk', true, true],
    ['http://127.0.0.1.evil.example/a.apk', true, false],
    ['http://localhost.evil.example/a.apk', true, false],
    ['http://10.0.0.2/a.apk', true, false],
    ['ftp://cdn.example.com/a.apk', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['//cdn.example.com/a.apk', true, false],
    ['/download/android/a.apk', true, false],
    ['not a url', true, false],
    ['', true, false],
    ['https://user@cdn.example.com/a.apk', false, true],
    ['http://127.0.0.1@evil.example/a.apk', true, false],
    ['https://cdn example.com/a.apk', false, false],
    ['https:\\\\evil.example/a.apk', false, false],
  ])('%s with loopback http %s is allowed: %s', (url, loopback, allowed) => {
    expect(isAllowedPackageUrl(url, loopback)).toBe(allowed)
  })

  // The App's JavaScript engines have no URL class.
  test('the address is read without the URL class', () => {
    // One https and one loopback http address, so both accepting branches run while the global is
    // undefined.
    vi.stubGlobal('URL', undefined)
    try {
      expect(isAllowedPackageUrl('https://cdn.example.com/a.apk', false)).toBe(true)
      expect(isAllowedPackageUrl('http://127.0.0.1:8787/a.apk', true)).toBe(true)
    } finally {
      // Runs even when an expect throws, so the following tests get the real global back.
      vi.unstubAllGlobals()
    }
  })
})

describe('the loopback setting', () => {
  test.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['[::1]', true],
    ['::1', true],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['0.0.0.0', false],
    ['example.com', false],
  ])('%s is a loopback host: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  // A readable flag wins over the default: the local backend alone gives true, but with 'false'
  // beside it the result is false.
  test.each([
    ['a development build', { DEV: 'true', VITE_API_BASE_URL: 'https://api.example.com/basic-api/' }, true],
    ['a production build against a remote backend', { VITE_API_BASE_URL: 'https://api.example.com/basic-api/' }, false],
    ['a production build against the local backend', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/basic-api/' }, true],
    ['the flag switched off', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/basic-api/', VITE_ALLOW_LOOPBACK_DOWNLOAD: 'false' }, false],
    ['the flag switched on', { VITE_API_BASE_URL: 'https://api.example.com/basic-api/', VITE_ALLOW_LOOPBACK_DOWNLOAD: 'true' }, true],
    ['an unreadable flag keeps the default', { VITE_API_BASE_URL: 'https://api.example.com/basic-api/', VITE_ALLOW_LOOPBACK_DOWNLOAD: 'maybe' }, false],
  ])('%s: %s', (_name, env, allowed) => {
    expect(readConfig(env).allowLoopbackHttpDownload).toBe(allowed)
  })
})
