/*
 * Follows a package download from the request to its bytes, and checks the refused names, an
 * injected fault and the link that the version endpoint hands out. The `/__test` endpoints of the
 * same server read the request log and set the fault, so they must be called on the `app` that
 * serves the download.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { envelopeOf, testServer } from '../testkit'
import { packageBytes } from './download'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

test('an Android package is served whole with its length, and the download is logged with its headers', async () => {
  const res = await app.inject({ method: 'GET', url: '/download/android/yaolanyu-1.3.0.apk', headers: { 'x-probe': '1' } })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
  expect(res.headers['content-length']).toBe(String(packageBytes('yaolanyu-1.3.0.apk').length))
  // The route sends the body in chunks with pauses; inject collects them all, so this compares the
  // joined chunks with the source bytes.
  expect(res.rawPayload.equals(packageBytes('yaolanyu-1.3.0.apk'))).toBe(true)

  const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json<{ method: string; path: string; headers: Record<string, string> }[]>()
  // The download is the last entry, so the request for the log does not show up after it. Logged
  // paths have no leading slash, the same form the fault below is set with.
  expect(log.at(-1)).toMatchObject({ method: 'GET', path: 'download/android/yaolanyu-1.3.0.apk', headers: { 'x-probe': '1' } })
})

// No version, another prefix, and text after `.apk`: the route's pattern is anchored at both ends,
// so each one fails.
test.each(['yaolanyu.apk', 'other-1.3.0.apk', 'yaolanyu-1.3.0.apk.exe'])('%s is not a package', async (name) => {
  expect((await app.inject({ method: 'GET', url: `/download/android/${name}` })).statusCode).toBe(404)
})

test('a fault on the package path fails the download', async () => {
  await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: 'download/android/yaolanyu-1.3.0.apk', status: 500 } })
  expect((await app.inject({ method: 'GET', url: '/download/android/yaolanyu-1.3.0.apk' })).statusCode).toBe(500)
})

test('the seeded latest Android version points at a package the route serves, on the host that was asked', async () => {
  const latest = envelopeOf<{ appDownloadUrl: string }>(
    await app.inject({ method: 'GET', url: '/basic-api/appVersion/getLatestVersion/2', headers: { host: '127.0.0.1:9999' } }),
  ).data
  const url = new URL(latest.appDownloadUrl)
  expect(url.origin).toBe('http://127.0.0.1:9999')
  // Only the path is requested: inject opens no connection, so the host in the link need not
  // exist.
  expect((await app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(200)
})
