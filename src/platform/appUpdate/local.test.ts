/*
 * Checks what the local update port sends when it downloads a package, how it fails, and what it
 * records for an install or a restart. A session is bound before each test and released after it,
 * so the download runs while there is a token it could wrongly carry.
 */
import { bindSession } from '@/utils/session'
import { apiGet } from '@/utils/request'
import { uniFake } from '../../../tests/harness/uni-fake'
import { sim, type PlatformLogEntry } from '../sim'
import { createLocalAppUpdate } from './local'

/**
 * Creates the array on first use and returns the same one later, so `log().length = 0` empties it
 * in place.
 */
const log = () => ((globalThis as { __YL_PLATFORM_LOG__?: PlatformLogEntry[] }).__YL_PLATFORM_LOG__ ??= [])

beforeEach(() => {
  log().length = 0
  bindSession({ token: 'secret-session-token', phone: '13800138000', clear: () => {} })
})
afterEach(() => {
  bindSession(null)
  // The simulated state outlives a test; a flag left at true would make later installs fail.
  delete sim().appInstallFails
})

test('the package request carries no header of ours, even with a session', async () => {
  uniFake.useReplies([
    { method: 'GET', path: 'ping', body: { code: 0, data: null } },
    { method: 'GET', path: 'download/android/yaolanyu-1.3.0.apk', body: 'PK', header: { 'content-type': 'application/vnd.android.package-archive' } },
  ])
  // Shows that the session is in force: this request carries the token, so the empty header of the
  // package request means something.
  await apiGet('ping')
  const result = await createLocalAppUpdate().download('https://cdn.example.com/download/android/yaolanyu-1.3.0.apk?sign=abc', { timeoutMs: 60000, onProgress: () => {} })

  const [api, pkg] = uniFake.requests
  expect(api.header.satoken).toBe('secret-session-token')
  expect(pkg.api).toBe('downloadFile')
  expect(pkg.header).toEqual({})
  expect(result.statusCode).toBe(200)
  expect(uniFake.files.get(result.filePath)?.name).toBe('yaolanyu-1.3.0.apk')
  // The query is cut from the logged address, though the request itself was made with it.
  expect(log().map((e) => [e.op, e.detail])).toEqual([['download', { address: 'https://cdn.example.com/download/android/yaolanyu-1.3.0.apk' }]])
})

test('a download without an answer rejects', async () => {
  uniFake.useUnreachable()
  await expect(createLocalAppUpdate().download('https://cdn.example.com/a.apk', { timeoutMs: 1000, onProgress: () => {} })).rejects.toThrow('downloadFile:fail')
})

test.each([
  [undefined, true],
  [true, false],
])('install with appInstallFails %j succeeds: %s, and is recorded', async (fails, ok) => {
  if (fails !== undefined) sim().appInstallFails = fails
  const port = createLocalAppUpdate()
  const installing = port.install('blob:http://localhost/fake-file-1')
  if (ok) await expect(installing).resolves.toBeUndefined()
  else await expect(installing).rejects.toThrow()
  port.restart()
  // The entry is written before the install throws, so a failed one is recorded too, with `ok:
  // false`.
  expect(log().map((e) => [e.op, e.detail])).toEqual([['install', { force: true, ok, hasFile: true }], ['restart', undefined]])
})
