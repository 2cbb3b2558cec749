/*
 * Checks how API calls fail, what they send and how lists and pages come back, judged by the
 * toasts, page stack and requests that the uni fake records. A test sets up its replies, makes the
 * call and then reads the result, the error code or the recorded request; the last one pages
 * through a list of a backend instead. The bound session is shared state, so a test that binds one
 * unbinds it at its end.
 */
import { uniFake, useReplies, useUnreachable } from '../../tests/harness/uni-fake'
import { useBackend } from '../../tests/harness/backend'
import { apiDelete, apiGet, apiPost, apiRequest, fetchList, fetchPage, RequestError } from './request'
import { bindSession } from './session'

const toastTitles = () => uniFake.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)

/**
 * Turns an expected rejection into its code, so a test can compare it as a plain value; an error
 * of another class fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<number | string> {
  try {
    await promise
  } catch (error) {
    expect(error).toBeInstanceOf(RequestError)
    return (error as RequestError).code
  }
  // Reached only when the promise resolved. It stands after the try block, so the catch above
  // cannot take it for a failure of the call.
  throw new Error('the call did not fail')
}

describe('failures of a call', () => {
  // With a known start screen on top, an opened login shows as a change of the top route.
  beforeEach(() => uniFake.setStack([{ route: 'pages/index/index', options: {} }]))

  // Each row gives the reply, the expected error code, the toasts and whether login opens. A 401
  // has the same effect as HTTP status and as envelope code: login opens and no toast shows. The
  // text "0" is not the success code 0, so that call fails although it carries data. An empty
  // errorMsg shows nothing, while a failed status without an error text shows the default message.
  test.each([
    ['HTTP 401', { status: 401, body: { error: '未登录' } }, 401, [], true],
    ['HTTP 500 with error', { status: 500, body: { error: '服务器开小差了' } }, 500, ['服务器开小差了'], false],
    ['HTTP 502 without error', { status: 502, body: {} }, 502, ['网络错误'], false],
    ['HTTP 503 with a body that is not JSON', { status: 503, body: '<html>bad gateway</html>' }, 503, ['网络错误'], false],
    ['code 401', { body: { code: 401, errorMsg: '登录已过期' } }, 401, [], true],
    ['code "0" as text', { body: { code: '0', errorMsg: '格式不对', data: 1 } }, '0', ['格式不对'], false],
    ['other code', { body: { code: 5001, errorMsg: '余额不足' } }, 5001, ['余额不足'], false],
    ['other code with an empty errorMsg', { body: { code: 5002, errorMsg: '' } }, 5002, [], false],
    ['200 with a body that is not an envelope', { body: 'not json' }, -1, ['网络错误'], false],
  ] as const)('%s', async (_name, reply, code, toasts, opensLogin) => {
    useReplies([{ method: 'GET', path: 'user/x', ...reply }])
    expect(await failure(apiGet('user/x'))).toBe(code)
    expect(toastTitles()).toEqual(toasts)
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe(opensLogin ? 'pages/login/index' : 'pages/index/index')
  })

  // The code is -1, as for a body that is no envelope, but the message is a different one.
  test('no answer toasts the network message and fails with -1', async () => {
    useUnreachable()
    expect(await failure(apiGet('user/x'))).toBe(-1)
    expect(toastTitles()).toEqual(['啊哦，网络出了点问题~'])
  })

  test('a 401 while login is on top opens nothing more and still fails', async () => {
    uniFake.setStack([{ route: 'pages/login/index', options: {} }])
    useReplies([{ method: 'GET', path: 'user/x', body: { code: 401, errorMsg: '未登录' } }])
    expect(await failure(apiGet('user/x'))).toBe(401)
    expect(uniFake.getCurrentPages()).toHaveLength(1)
    expect(toastTitles()).toEqual([])
  })

  // Login is covered by `tweet` here, so a look at the top screen alone would miss it and open a
  // second one.
  test('a 401 while login is lower in the stack opens no second login', async () => {
    uniFake.setStack([{ route: 'pages/index/index', options: {} }, { route: 'pages/login/index', options: {} }, { route: 'pages/tweet/index', options: {} }])
    useReplies([{ method: 'GET', path: 'user/x', status: 401, body: {} }])
    expect(await failure(apiGet('user/x'))).toBe(401)
    expect(uniFake.getCurrentPages()).toHaveLength(3)
  })

  test('a late 401 of a call sent before a fresh login leaves the new session alone', async () => {
    const session = { token: 'old', phone: '', clear: vi.fn() }
    bindSession(session)
    // The delay keeps the call open while the token changes below.
    useReplies([{ method: 'GET', path: 'user/x', status: 401, body: {}, delayMs: 10 }])
    const late = failure(apiGet('user/x'))
    // From here on the pending answer belongs to the token "old", so its 401 must neither clear
    // the session nor open login.
    session.token = 'fresh'
    expect(await late).toBe(401)
    expect(session.clear).not.toHaveBeenCalled()
    expect(uniFake.callsOf('navigateTo')).toHaveLength(0)
    bindSession(null)
  })

  // The token does not change during this call, so the 401 concerns the current session and clears
  // it, exactly once.
  test('a 401 forgets the signed-in user in memory', async () => {
    const clear = vi.fn()
    bindSession({ token: 'dead', phone: '13800138000', clear })
    useReplies([{ method: 'GET', path: 'user/x', status: 401, body: {} }])
    await failure(apiGet('user/x'))
    expect(clear).toHaveBeenCalledTimes(1)
    bindSession(null)
  })

  // With this option the caller judges the code himself, so code 7 resolves just like code 0 and
  // its errorMsg is not shown.
  test.each([
    ['code 0', { code: 0, data: { a: 1 } }],
    ['code 7', { code: 7, errorMsg: '不可开播', data: null }],
  ])('notHandleErrors resolves with the whole envelope on %s, silently', async (_name, body) => {
    useReplies([{ method: 'GET', path: 'live/gate', body }])
    await expect(apiGet('live/gate', {}, { notHandleErrors: true })).resolves.toEqual(body)
    expect(toastTitles()).toEqual([])
  })
})

describe('what a call sends', () => {
  test('common headers, then the caller’s over them', async () => {
    bindSession({ token: 'tok-1', phone: '', clear: () => {} })
    useReplies([{ method: 'POST', path: 'a', body: { code: 0, data: null } }])
    await apiPost('a', {}, { header: { satoken: 'override', 'X-Extra': '1' } })
    const header = uniFake.requests[0].header
    // `satoken` is "override" and not the bound "tok-1", which shows that the caller's headers win
    // over the common ones.
    expect(header).toMatchObject({ 'app-client': 'uniapp', satoken: 'override', 'X-Extra': '1', appVersion: uniFake.system.appVersion, device: uniFake.system.deviceBrand })
    bindSession(null)
  })

  test('GET parameters form an encoded query; the path is kept as written', async () => {
    useReplies([{ method: 'GET', path: 'sys/phone/captcha', body: { code: 0, data: {} } }])
    await apiGet('/sys/phone/captcha', { phone: '138 & =', empty: '' })
    const sent = uniFake.requests[0]
    // The slash that starts the path is not merged with the one that ends the base, hence the
    // double slash. Spaces are written as %20, and an empty value keeps its key.
    expect(sent.url).toMatch(/\/basic-api\/\/sys\/phone\/captcha\?phone=138%20%26%20%3D&empty=$/)
    expect(sent.query).toEqual({ phone: '138 & =', empty: '' })
  })

  test('a form content type sends a form body; others send JSON; params are not changed', async () => {
    useReplies([
      { method: 'POST', path: 'follower/follow/5', body: { code: 0, data: 1 } },
      { method: 'POST', path: 'b', body: { code: 0, data: 1 } },
    ])
    // Held in a variable so that the last check can compare it with a fresh literal and notice a
    // change made while the body was built.
    const params = { a: '1 2', b: ['x'] }
    await apiPost('follower/follow/5', { k: 'v&w' }, { header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    await apiPost('b', params)
    // The "&" inside the value has to be escaped, or the form would read as two fields.
    expect(uniFake.requests[0].body).toBe('k=v%26w')
    expect(JSON.parse(String(uniFake.requests[1].body))).toEqual(params)
    expect(params).toEqual({ a: '1 2', b: ['x'] })
  })

  test('apiDelete carries its parameters in the body', async () => {
    useReplies([{ method: 'DELETE', path: 'history', body: { code: 0, data: true } }])
    await apiDelete('history', { ids: [1, 2] })
    expect(JSON.parse(String(uniFake.requests[0].body))).toEqual({ ids: [1, 2] })
  })

  test('apiRequest defaults to GET', async () => {
    useReplies([{ method: 'GET', path: 'x', body: { code: 0, data: 'ok' } }])
    // Without notHandleErrors a success gives the envelope's `data` alone.
    await expect(apiRequest({ url: 'x' })).resolves.toBe('ok')
  })
})

// Code 0 with data that is no array still counts as a success, so a caller can loop over the
// result without checking it. The name `roll` is requested as `roll/list`.
test.each([null, {}, 'x'])('fetchList turns a success of %j into an empty list', async (data) => {
  useReplies([{ method: 'GET', path: 'roll/list', body: { code: 0, data } }])
  expect(await fetchList('roll')).toEqual([])
})

// `isRemainFull` tells whether at least one full page lies beyond this one: 30 - 2 × 10 = 10 fills
// a page of 10, while 25 - 2 × 10 = 5 does not.
describe('fetchPage', () => {
  test.each([
    [20, 2, 10, false],
    [30, 2, 10, true],
    [25, 2, 10, false],
    [25, 1, 10, true],
    [0, 1, 10, false],
  ])('total %d at page %d of %d: isRemainFull %s', async (total, pageIndex, pageSize, remainFull) => {
    useReplies([{ method: 'POST', path: 'rows/page', body: { code: 0, data: { pageIndex, pageSize, total, list: [] } } }])
    const page = await fetchPage('rows', pageIndex, pageSize)
    expect(page).toEqual({ total, list: [], page: pageIndex, size: pageSize, isRemainFull: remainFull })
    expect(JSON.parse(String(uniFake.requests[0].body))).toEqual({ page: { pageIndex, pageSize }, filter: {}, sort: {} })
  })

  test('pages a real list of the backend', async () => {
    const backend = await useBackend()
    const token = await backend.mintToken(10001)
    bindSession({ token, phone: '13800138000', clear: () => {} })
    // The saves are awaited one by one, so all of them are done before the three pages are
    // requested together.
    for (const id of [10002, 10003, 10004, 10005]) await apiPost(`/black/save/${id}`)
    const pages = await Promise.all([1, 2, 3].map((index) => fetchPage('/black', index, 2)))
    const total = pages[0].total
    // This is only a lower bound, so the expectations below are worked out from the total
    // received. With a total of 4 the pages hold 2, 2 and 0 rows, and only the first has a full
    // page after it.
    expect(total).toBeGreaterThanOrEqual(4)
    expect(pages.map((p) => p.list.length)).toEqual([1, 2, 3].map((index) => Math.max(0, Math.min(2, total - (index - 1) * 2))))
    expect(pages.map((p) => p.isRemainFull)).toEqual([1, 2, 3].map((index) => total - index * 2 >= 2))
    bindSession(null)
  })
})
