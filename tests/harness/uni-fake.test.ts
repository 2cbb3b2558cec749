/*
 * Pins down how the fake uni API behaves: page stack, tab bar, requests, storage and network
 * events. Most groups are tables whose rows give a name, an input and the expected outcome, with
 * failures compared by their exact errMsg text. Each test that needs a fake builds its own through
 * `fresh`, so stacks, recorded requests and scripted replies do not carry over. The storage tables
 * call the codec directly, without a fake.
 */
import { createUniFake, type ReplyRow } from './uni-fake'
import { decodeStorageValue, encodeStorageValue } from './uni-storage-codec'

/**
 * The first route is the page every stack starts with. The detail and read pages share a parent
 * folder, which the relative url row depends on.
 */
const config = {
  routes: ['pages/index/index', 'pages/login/index', 'pages/books/index', 'pages/books/detail/index', 'pages/books/read/index'],
  tabs: [{ pagePath: 'pages/index/index' }, { pagePath: 'pages/books/index' }],
}

type Step = [api: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', delta: number]

function fresh() {
  const fake = createUniFake(config)
  fake.reset()
  return fake
}

/**
 * Runs the steps in order and stops at the first rejection, returning its errMsg; undefined means
 * every step passed. Comparing `api` also narrows `arg` to a number for navigateBack and to a url
 * otherwise.
 */
async function run(fake: ReturnType<typeof createUniFake>, steps: Step[]): Promise<string | undefined> {
  for (const [api, arg] of steps) {
    try {
      if (api === 'navigateBack') await fake.api.navigateBack({ delta: arg })
      else if (api === 'navigateTo') await fake.api.navigateTo({ url: arg })
      else if (api === 'redirectTo') await fake.api.redirectTo({ url: arg })
      else if (api === 'reLaunch') await fake.api.reLaunch({ url: arg })
      else await fake.api.switchTab({ url: arg })
    } catch (err) {
      return (err as { errMsg: string }).errMsg
    }
  }
  return undefined
}

describe('page stack', () => {
  // Each row holds a name, the steps, the routes left on the stack from bottom to top, and the
  // expected failure. Going back 5 from a stack of two still leaves one page. From
  // `pages/books/detail/index`, `../read/index` climbs from the `detail` folder to `pages/books`
  // and lands on `pages/books/read/index`.
  test.each<[string, Step[], string[], string | undefined]>([
    ['navigateTo pushes', [['navigateTo', '/pages/login/index']], ['pages/index/index', 'pages/login/index'], undefined],
    ['navigateTo a tab page fails', [['navigateTo', '/pages/books/index']], ['pages/index/index'], 'navigateTo:fail can not navigateTo a tabbar page'],
    ['unknown page fails', [['navigateTo', '/pages/nope/index?a=1']], ['pages/index/index'], 'navigateTo:fail page `/pages/nope/index?a=1` is not found'],
    ['redirectTo replaces the top', [['navigateTo', '/pages/login/index'], ['redirectTo', '/pages/books/detail/index']], ['pages/index/index', 'pages/books/detail/index'], undefined],
    ['redirectTo a tab page fails', [['redirectTo', '/pages/books/index']], ['pages/index/index'], 'redirectTo:fail can not redirectTo a tabbar page'],
    ['navigateBack pops delta pages', [['navigateTo', '/pages/books/detail/index'], ['navigateTo', '/pages/books/read/index'], ['navigateBack', 2]], ['pages/index/index'], undefined],
    ['navigateBack stops at the first page', [['navigateTo', '/pages/books/detail/index'], ['navigateBack', 5]], ['pages/index/index'], undefined],
    ['navigateBack on the only page keeps it', [['navigateBack', 1]], ['pages/index/index'], undefined],
    ['switchTab drops every other page', [['navigateTo', '/pages/login/index'], ['switchTab', '/pages/books/index']], ['pages/books/index'], undefined],
    ['switchTab to a plain page fails', [['switchTab', '/pages/login/index']], ['pages/index/index'], 'switchTab:fail can not switch to no-tabBar page'],
    ['reLaunch leaves one page', [['navigateTo', '/pages/login/index'], ['reLaunch', '/pages/books/read/index']], ['pages/books/read/index'], undefined],
    ['relative url resolves from the current page', [['navigateTo', '/pages/books/detail/index'], ['navigateTo', '../read/index']], ['pages/index/index', 'pages/books/detail/index', 'pages/books/read/index'], undefined],
  ])('%s', async (_name, steps, routes, failure) => {
    const fake = fresh()
    expect(await run(fake, steps)).toBe(failure)
    // Checked after failures too, so a rejected call must leave the stack as it was.
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(routes)
  })

  test('query arrives decoded in the page options', async () => {
    const fake = fresh()
    // The title contains `&`, so it has to be encoded or it would end the parameter early. The
    // entry page is at index 0, which puts the new page at index 1.
    await fake.api.navigateTo({ url: `/pages/books/read/index?id=42&title=${encodeURIComponent('第 1 话&续')}` })
    expect(fake.getCurrentPages()[1].options).toEqual({ id: '42', title: '第 1 话&续' })
  })

  test('callbacks get the result and complete always runs', async () => {
    const fake = fresh()
    const seen: string[] = []
    fake.api.navigateTo({
      url: '/pages/books/index',
      success: () => seen.push('success'),
      fail: (r) => seen.push(r.errMsg),
      complete: () => seen.push('complete'),
    })
    // The call above is not awaited, so the test polls until the callbacks have run. The exact
    // list also proves that success stayed silent and that fail came before complete.
    await vi.waitFor(() => expect(seen).toEqual(['navigateTo:fail can not navigateTo a tabbar page', 'complete']))
  })
})

describe('tab bar', () => {
  type Fake = ReturnType<typeof fresh>
  // `visible` has one flag per configured tab. With two tabs the valid indexes are 0 and 1, so
  // index 2 is the first to fail, and it must leave both flags alone.
  test.each<[string, (f: Fake) => Promise<unknown>, string | undefined, { shown: boolean; visible: boolean[] }]>([
    ['hideTabBar on a tab page', (f) => f.api.hideTabBar({}), undefined, { shown: false, visible: [true, true] }],
    ['setTabBarItem hides one item', (f) => f.api.setTabBarItem({ index: 1, visible: false }), undefined, { shown: true, visible: [true, false] }],
    ['index past the list fails', (f) => f.api.setTabBarItem({ index: 2, visible: false }), 'setTabBarItem:fail tabbar item not found', { shown: true, visible: [true, true] }],
  ])('%s', async (_name, act, failure, state) => {
    const fake = fresh()
    // Turns either outcome into a value, undefined or the errMsg, so one assertion serves passing
    // and failing rows.
    const result = await act(fake).then(
      () => undefined,
      (e: { errMsg: string }) => e.errMsg,
    )
    expect(result).toBe(failure)
    expect({ shown: fake.tabBar.shown, visible: fake.tabBar.items.map((i) => i.visible) }).toEqual(state)
  })

  test('tab bar calls fail off a tab page', async () => {
    const fake = fresh()
    // The login page is not in the tab list, so hiding must be rejected and `shown` must keep its
    // value.
    await fake.api.navigateTo({ url: '/pages/login/index' })
    await expect(fake.api.hideTabBar({})).rejects.toEqual({ errMsg: 'hideTabBar:fail not TabBar page' })
    expect(fake.tabBar.shown).toBe(true)
  })
})

describe('request', () => {
  const echo: ReplyRow = { method: 'POST', path: 'user/save', body: { code: 0 } }

  // The expectations concern what was sent, not the reply. The GET url already has `?x=1`, so its
  // data is appended with `&`, and neither a content type nor a body is expected. Spaces become
  // `%20` rather than `+` in both the query and the form body.
  test.each<[string, UniNamespace.RequestOptions, { url: string; contentType?: string; body?: string }]>([
    ['GET data goes to the query', { url: 'http://h/basic-api/list?x=1', data: { page: 2, q: '漫 画' } }, { url: 'http://h/basic-api/list?x=1&page=2&q=%E6%BC%AB%20%E7%94%BB' }],
    ['POST defaults to JSON', { url: '/basic-api/user/save', method: 'POST', data: { a: 1 } }, { url: '/basic-api/user/save', contentType: 'application/json', body: '{"a":1}' }],
    ['urlencoded body', { url: '/basic-api/user/save', method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: { a: '1 2', b: 'x&y' } }, { url: '/basic-api/user/save', contentType: 'application/x-www-form-urlencoded', body: 'a=1%202&b=x%26y' }],
  ])('%s', async (_name, opts, expected) => {
    const fake = fresh()
    fake.useReplies([echo, { method: 'GET', path: 'list', body: [] }])
    await fake.api.request(opts)
    const sent = fake.requests[0]
    expect(sent.url).toBe(expected.url)
    // Header names are matched without regard to case, so the check does not depend on how the
    // sender spelled them.
    const ct = Object.entries(sent.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(ct).toBe(expected.contentType)
    expect(sent.body).toBe(expected.body)
  })

  // A 500 status resolves rather than rejects, so callers have to look at statusCode themselves. A
  // string body that does not parse as JSON comes back unchanged as text.
  test.each<[string, ReplyRow, { statusCode: number; data: unknown }]>([
    ['JSON reply is parsed', { method: 'GET', path: 'a', body: { code: 0, data: [1] } }, { statusCode: 200, data: { code: 0, data: [1] } }],
    ['an HTTP error still succeeds', { method: 'GET', path: 'a', status: 500, body: { code: 500 } }, { statusCode: 500, data: { code: 500 } }],
    ['broken JSON stays text', { method: 'GET', path: 'a', body: '{"code":0,' }, { statusCode: 200, data: '{"code":0,' }],
  ])('%s', async (_name, row, expected) => {
    const fake = fresh()
    fake.useReplies([row])
    // The row's path is `a` although the url is `/basic-api/a`: scripted paths leave out that
    // prefix.
    expect(await fake.api.request({ url: '/basic-api/a' })).toMatchObject({ ...expected, errMsg: 'request:ok' })
  })

  test('unreachable fails like a refused connection, complete still runs', async () => {
    const fake = fresh()
    fake.useUnreachable()
    const complete = vi.fn()
    const fail = vi.fn()
    fake.api.request({ url: '/basic-api/a', fail, complete })
    // Complete receives the same result object as fail, and waiting for it means fail can be
    // checked directly afterwards.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledWith({ errMsg: 'request:fail' }))
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail' })
  })

  test('a slow reply past the timeout fails with timeout', async () => {
    vi.useFakeTimers()
    try {
      const fake = fresh()
      fake.useReplies([{ method: 'GET', path: 'a', body: {}, delayMs: 5000 }])
      // The catch is attached before the clock moves, so the rejection is handled when it happens.
      // Advancing 3000 ms reaches the timeout while the reply is still 2000 ms away.
      const pending = fake.api.request({ url: '/basic-api/a', timeout: 3000 }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(3000)
      expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      // Restored even when an assertion throws, because later tests would otherwise run on the
      // fake clock.
      vi.useRealTimers()
    }
  })

  test('a request without a scripted reply is answered 404 and reported', async () => {
    const fake = fresh()
    // `times: 1` lets the row answer once. The second, identical request finds nothing left, gets
    // a 404 and is the only one listed in `unmatched`, as method and path.
    fake.useReplies([{ method: 'GET', path: 'a', body: {}, times: 1 }])
    await fake.api.request({ url: '/basic-api/a' })
    expect(await fake.api.request({ url: '/basic-api/a' })).toMatchObject({ statusCode: 404 })
    expect(fake.unmatched).toEqual(['GET a'])
  })
})

describe('storage as uni-h5 stores it', () => {
  // Each row is checked both ways: the value encodes to the raw text, and that text decodes back
  // to an equal value.
  test.each<[string, unknown, string]>([
    ['string stays raw', 'tok-1', 'tok-1'],
    ['number is wrapped', 5, '{"type":"number","data":5}'],
    ['object is wrapped', { a: [1] }, '{"type":"object","data":{"a":[1]}}'],
    ['boolean is wrapped', false, '{"type":"boolean","data":false}'],
  ])('%s', (_name, value, raw) => {
    expect(encodeStorageValue(value)).toBe(raw)
    expect(decodeStorageValue(raw)).toEqual(value)
  })

  // Text is unwrapped only if its declared type fits its data. `{"a":1}` declares no type, and a
  // "number" whose data is the string "5" does not match, so both come back as the original
  // string.
  test.each<[string, string, unknown]>([
    ['plain JSON text is not unwrapped', '{"a":1}', '{"a":1}'],
    ['a type that lies keeps the raw text', '{"type":"number","data":"5"}', '{"type":"number","data":"5"}'],
    ['undefined reads as empty text', '{"type":"undefined"}', ''],
  ])('%s', (_name, raw, value) => {
    expect(decodeStorageValue(raw)).toEqual(value)
  })

  test('a missing key reads "" sync and fails async', async () => {
    const fake = fresh()
    expect(fake.api.getStorageSync('nope')).toBe('')
    await expect(fake.api.getStorage({ key: 'nope' })).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })
})

// The repeated `none` changes nothing and is not announced, so three calls produce two events.
test('network change reaches listeners once per change', () => {
  const fake = fresh()
  const seen: unknown[] = []
  fake.api.onNetworkStatusChange((r) => seen.push(r))
  fake.setNetwork('none')
  fake.setNetwork('none')
  fake.setNetwork('4g')
  expect(seen).toEqual([
    { isConnected: false, networkType: 'none' },
    { isConnected: true, networkType: '4g' },
  ])
})
