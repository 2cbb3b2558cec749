/*
 * Exercises the test-control endpoints: injected faults, the request log, reset, world patches and
 * token minting. Most tests set something up through a control endpoint and then observe its
 * effect on ordinary API calls. Each one runs on its own server, because faults, log entries and
 * patches live in the server and would otherwise leak into the next test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { LogEntry } from '../core/requestLog'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  // Undoes the faked setTimeout of the delay test before closing, so that closing the server does
  // not wait on a timer that never fires.
  vi.useRealTimers()
  await app.close()
})

const addFault = (fault: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/faults', payload: fault })
/**
 * The harmless call that most fault tests use as their target; without a fault it answers code 0.
 */
const labels = () => app.inject({ method: 'GET', url: '/basic-api/label/list' })
const logOf = async () => (await app.inject({ method: 'GET', url: '/__test/log' })).json<LogEntry[]>()

describe('faults', () => {
  // A fault with a status sets the HTTP status and repeats it as the envelope code. One with only
  // a code or a message keeps HTTP 200, and a message alone defaults to code 500.
  test.each([
    { fault: { status: 500 }, status: 500, envelope: { code: 500, errorMsg: '服务异常', error: '服务异常' } },
    { fault: { status: 401 }, status: 401, envelope: { code: 401 } },
    { fault: { status: 503, error: '维护中' }, status: 503, envelope: { code: 503, error: '维护中' } },
    { fault: { code: 500, errorMsg: '库存不足' }, status: 200, envelope: { code: 500, errorMsg: '库存不足' } },
    { fault: { code: 401 }, status: 200, envelope: { code: 401 } },
    { fault: { errorMsg: '出错了' }, status: 200, envelope: { code: 500, errorMsg: '出错了' } },
  ])('$fault answers $status with $envelope', async ({ fault, status, envelope }) => {
    expect((await addFault({ path: 'label/list', ...fault })).statusCode).toBe(200)
    const res = await labels()
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ ...envelope, data: null })
    // Without a times value a fault is used up by one call, so the second call succeeds.
    expect(envelopeOf(await labels()).code).toBe(0)
  })

  test('badJson answers a body that does not parse', async () => {
    // The path is given with its prefix here and without it elsewhere; both forms match.
    await addFault({ path: '/basic-api/label/list', badJson: true })
    const res = await labels()
    expect(res.statusCode).toBe(200)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  test.each([
    { times: 2, failing: 2 },
    { times: 3, failing: 3 },
    { times: undefined, failing: 1 },
  ])('times $times fails $failing calls', async ({ times, failing }) => {
    // An undefined times is left out of the JSON payload, so the third case checks the default.
    await addFault({ path: 'label/list', code: 500, times })
    const codes = []
    for (let i = 0; i < 4; i += 1) codes.push(envelopeOf(await labels()).code)
    // Four calls are made in each case. With times 2 the codes are 500, 500, 0, 0.
    expect(codes).toEqual([...Array(failing).fill(500), ...Array(4 - failing).fill(0)])
  })

  test('times 0 lasts until the faults are cleared', async () => {
    await addFault({ path: '*', code: 500, times: 0 })
    for (let i = 0; i < 3; i += 1) expect(envelopeOf(await labels()).code).toBe(500)
    // A second route fails as well, which shows that the star matches more than one path.
    expect(envelopeOf(await app.inject({ method: 'GET', url: '/basic-api/theme/list' })).code).toBe(500)
    await app.inject({ method: 'DELETE', url: '/__test/faults' })
    expect(envelopeOf(await labels()).code).toBe(0)
  })

  test('a method narrows the fault', async () => {
    // The method is given in lower case and still matches a GET, while the POST to the same path
    // passes through.
    await addFault({ path: 'app/event', method: 'get', code: 500 })
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/basic-api/app/event', payload: {} })).code).toBe(0)
    expect(envelopeOf(await app.inject({ method: 'GET', url: '/basic-api/app/event' })).code).toBe(500)
  })

  test.each([
    { query: 'bannerType=home_popup&status=0', code: 500 },
    { query: 'bannerType=home_header&status=0', code: 0 },
    { query: 'status=0&bannerType=home_popup', code: 500 },
  ])('a fault with a query only meets calls carrying it: $query answers $code', async ({ query, code }) => {
    // The fault names only bannerType. The extra status parameter and the order of the parameters
    // must not matter, but a different bannerType must.
    await addFault({ path: 'banner/list', query: { bannerType: 'home_popup' }, code: 500 })
    expect(envelopeOf(await app.inject({ method: 'GET', url: `/basic-api/banner/list?${query}` })).code).toBe(code)
  })

  test.each([
    { fault: { delayMs: 800 }, code: 0 },
    { fault: { delayMs: 800, code: 500 }, code: 500 },
  ])('$fault waits before answering', async ({ fault, code }) => {
    await addFault({ path: 'label/list', ...fault })
    // Faked only once the fault is in place, and only setTimeout, so that the delay is driven by
    // hand while the rest of the request runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let settled = false
    const pending = labels().then((res) => {
      settled = true
      return res
    })
    // One millisecond short of the 800 the answer must still be pending; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(799)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(envelopeOf(await pending).code).toBe(code)
  })

  test('drop closes the connection without an answer', async () => {
    // A dropped connection needs a real socket, which injected requests do not have. Port 0 lets
    // the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    // The address can also be a string or null by type, so the port is read only from the object
    // form.
    const port = typeof address === 'object' && address ? address.port : 0
    await addFault({ path: 'label/list', drop: true })
    await expect(fetch(`http://127.0.0.1:${port}/basic-api/label/list`)).rejects.toThrow()
    // The drop was used up by the first call, and the server still accepts connections afterwards.
    const res = await fetch(`http://127.0.0.1:${port}/basic-api/label/list`)
    expect(((await res.json()) as { code: number }).code).toBe(0)
  })

  // Covers a missing or empty path, a status or count out of range, wrong value types, and a query
  // that is not an object of text values.
  test.each([
    {},
    { path: '' },
    { path: 'x', status: 42 },
    { path: 'x', times: -1 },
    { path: 'x', delayMs: 'soon' },
    { path: 'x', drop: 'yes' },
    { path: 'x', query: 'bannerType=home_popup' },
    { path: 'x', query: { status: 0 } },
  ])('refuses %j', async (fault) => {
    expect((await addFault(fault)).statusCode).toBe(400)
  })
})

describe('request log', () => {
  test('records API calls in order and skips test controls, images and pages', async () => {
    const token = await tokenFor(app, 10001)
    // The doubled slash is deliberate: the logged path is normalised, while the logged url keeps
    // it as sent.
    await app.inject({ method: 'GET', url: '/basic-api//user/getOptUserByToken?x=1', headers: { satoken: token, 'app-client': 'uniapp' } })
    await app.inject({ method: 'POST', url: '/basic-api/app/event', payload: { eventName: '首页浏览次数' } })
    await app.inject({ method: 'GET', url: '/store/cn/lookup', query: { bundleId: 'com.example.app' } })
    await app.inject({ method: 'GET', url: '/img/avatar/1.svg' })
    const entries = await logOf()
    // Fetching the token and the image leaves no entry, so three remain.
    expect(entries.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET user/getOptUserByToken', 'POST app/event', 'GET store/cn/lookup',
    ])
    // Sorting works in place, so the expected order is built from a separate array; sorting the
    // compared one would make the check pass regardless.
    expect(entries.map((entry) => entry.seq)).toEqual([...entries.map((entry) => entry.seq)].sort((a, b) => a - b))
    expect(entries[0]).toMatchObject({
      url: '/basic-api//user/getOptUserByToken?x=1', query: { x: '1' }, headers: { 'app-client': 'uniapp', satoken: '***' },
    })
    expect(entries[1].body).toEqual({ eventName: '首页浏览次数' })
    expect(JSON.stringify(entries)).not.toContain(token)

    await app.inject({ method: 'DELETE', url: '/__test/log' })
    // Reading the log is not itself recorded, so it stays empty after the delete.
    expect(await logOf()).toEqual([])
  })
})

describe('reset', () => {
  test('rebuilds the world and forgets tokens, log and faults', async () => {
    const token = await tokenFor(app, 10001)
    await app.inject({ method: 'PUT', url: '/basic-api/user/update', headers: { satoken: token }, payload: { username: '改名了' } })
    // With times 0 this fault would never run out, so the successful call below can only come from
    // the reset.
    await addFault({ path: 'theme/list', code: 500, times: 0 })
    await app.inject({ method: 'POST', url: '/__test/reset' })

    expect(await logOf()).toEqual([])
    expect(envelopeOf(await app.inject({ method: 'GET', url: '/basic-api/theme/list' })).code).toBe(0)
    const stale = await app.inject({ method: 'GET', url: '/basic-api/user/getOptUserByToken', headers: { satoken: token } })
    // The user is seeded again after the reset, so the 401 is about the forgotten token and not
    // about a missing user.
    expect(stale.statusCode).toBe(401)
    const fresh = await app.inject({ method: 'GET', url: '/basic-api/user/10001' })
    // The renamed user has the seeded name back.
    expect(envelopeOf<{ username: string }>(fresh).data.username).toBe('林间小鹿')
  })
})

describe('world patch', () => {
  test('replaces versions, latest and the store answer and merges permissions', async () => {
    // The numeric keys turn into strings in the JSON payload. Under versions and latest they are
    // app types; under allowAction the outer key is a user id and the inner one a ban type.
    const patch = {
      versions: { 1: [{ versionName: '1.2.0', hiddenFeature: true }] },
      latest: { 2: { versionName: '1.3.0', updateDetail: '修复问题', forceUpdate: true, appDownloadUrl: 'http://x/a.apk' } },
      storeLookup: { resultCount: 0, results: [] },
      allowAction: { 10001: { 2: false } },
    }
    expect((await app.inject({ method: 'POST', url: '/__test/world', payload: patch })).statusCode).toBe(200)

    const list = await app.inject({
      method: 'POST', url: '/basic-api/appVersion/query', payload: { page: { pageIndex: 0, pageSize: 1000000 }, filter: { appType: '1' } },
    })
    // Exactly one row may come back, which shows that the patch replaced the seeded versions. Its
    // appType is not in the patched row but follows from the key it was filed under.
    expect(envelopeOf<{ list: unknown[] }>(list).data.list).toEqual([expect.objectContaining({ appType: '1', versionName: '1.2.0', hiddenFeature: true })])
    const latest = await app.inject({ method: 'GET', url: '/basic-api/appVersion/getLatestVersion/2' })
    expect(envelopeOf(latest).data).toEqual(patch.latest[2])
    expect((await app.inject({ method: 'GET', url: '/store/cn/lookup?bundleId=a' })).json()).toEqual({ resultCount: 0, results: [] })

    const token = await tokenFor(app, 10001)
    const allow = async (banType: number) => envelopeOf(await app.inject({
      method: 'GET', url: '/basic-api/user/allowAction', query: { banType: String(banType) }, headers: { satoken: token },
    })).data
    // Only ban type 2 was patched. Types 1 and 3 keep their value, because permissions are merged
    // and not replaced.
    expect([await allow(1), await allow(2), await allow(3)]).toEqual([true, false, true])
  })

  test('sets the answer of going live per user', async () => {
    // The key is a user id and the value is the code to answer; that both are 10001 here is a
    // coincidence.
    expect((await app.inject({ method: 'POST', url: '/__test/world', payload: { liveBegin: { 10001: 10001 } } })).statusCode).toBe(200)
    const begin = async (userId: number) => envelopeOf(await app.inject({
      method: 'POST', url: '/basic-api/liveroom/begin', payload: {}, headers: { satoken: await tokenFor(app, userId) },
    })).code
    // The second user has no entry in the patch and goes live normally, with code 0.
    expect([await begin(10001), await begin(10003)]).toEqual([10001, 0])
  })

  // In order: an unsupported app type, a version without a name, a name that is not text, a store
  // answer without its count, a user key that is not a number, an unknown ban type, a code given
  // as text, and again a bad user key.
  test.each([
    { versions: { 3: [] } },
    { versions: { 1: [{ hiddenFeature: true }] } },
    { latest: { 1: { versionName: 2 } } },
    { storeLookup: { results: [] } },
    { allowAction: { abc: { 1: true } } },
    { allowAction: { 10001: { 4: true } } },
    { liveBegin: { 10001: '10000' } },
    { liveBegin: { x: 0 } },
  ])('refuses %j', async (patch) => {
    expect((await app.inject({ method: 'POST', url: '/__test/world', payload: patch })).statusCode).toBe(400)
  })
})

test('tokens are minted only for seeded users', async () => {
  // An unknown user answers 404; unlike a phone login, minting never creates one.
  expect((await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 424242 } })).statusCode).toBe(404)
})

test('test controls are absent unless asked for', async () => {
  // Builds its own server because the shared helper turns the controls on. It is closed here,
  // since the common cleanup only knows the other one.
  const { buildServer } = await import('../app')
  const bare = await buildServer({ testControls: false })
  expect((await bare.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
  await bare.close()
})
