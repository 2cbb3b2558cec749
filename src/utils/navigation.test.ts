/*
 * Checks how screens are opened, left and handed their query, using a fake `uni` that records
 * calls and keeps a page stack. Query values are first tested alone, encoded and decoded as a
 * router would do it, then as part of whole paths and of real navigation. The bound session
 * decides where "account" leads, so the routing tests set it before they navigate and drop it
 * afterwards. Late backs run on fake timers against a stack laid out by hand.
 */
import { uniFake } from '../../tests/harness/uni-fake'
import { buildRoutePath, encodeQueryValue, navigateBack, navigateBackLater, readQueryValue, readRouteQuery, routeTo, showPopup, type RouteQuery } from './navigation'
import { ROUTES, TAB_ROUTES, type RouteName } from './routes'
import { bindSession } from './session'

const hostile = [
  'a&b=c#d?e',
  '曜澜域 & 朋友',
  '100%',
  '%41~~%2526',
  JSON.stringify({ title: '推送&通知', extras: { path: '/pages/x/index?a=1&b=2#top', note: '50% off ~' } }),
]

describe('query values survive the platform routers', () => {
  // App decodes a query value once, H5 twice; either way the screen must read the sent text.
  test.each(hostile)('%s', (text) => {
    const sent = encodeQueryValue(text)
    // Nothing is left that a router could split on or decode, "%" included, so the decoding below
    // changes nothing: "100%" is sent as "100~25".
    expect(sent).not.toMatch(/[&=#?%+]/)
    const once = safeDecode(sent)
    const twice = safeDecode(once)
    expect(readQueryValue(once)).toBe(text)
    expect(readQueryValue(twice)).toBe(text)
  })
})

/**
 * Keeps a text that decodeURIComponent rejects, such as one with a lone "%", instead of throwing.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

test('route paths keep the query order and the trailing "?"', () => {
  expect(buildRoutePath('books/detail', { id: 12 })).toBe('/pages/books/detail/index?id=12')
  expect(buildRoutePath('login')).toBe('/pages/login/index?')
  expect(buildRoutePath('popup', { type: 'vip', paramStr: '{"a":1}' })).toBe(`/pages/popup/index?type=vip&paramStr=${encodeQueryValue('{"a":1}')}`)
  expect(buildRoutePath('live/room/room', { roomId: 7 })).toBe('/pages/live/room/room?roomId=7')
})

test('a screen reads back every value it was sent, keyed by its own query keys', () => {
  const sent = { id: '5', keyword: '100% & =#?', extra: '~' }
  // Values reach the screen still in their "~" form, because the router's own decoding leaves that
  // form unchanged.
  const options = Object.fromEntries(Object.entries(sent).map(([key, value]) => [key, encodeQueryValue(value)]))
  const query = readRouteQuery<'search/result'>(options)
  expect(query.keyword).toBe(sent.keyword)
  expect(query).toEqual(sent)
  expect(readRouteQuery<'books/detail'>(undefined)).toEqual({})
})

describe('routeTo', () => {
  const last = () => uniFake.calls.at(-1)
  const bound = (phone: string) => bindSession({ token: phone ? 't' : '', phone, clear: () => {} })
  // The binding outlives a test, and the case below where "account" opens login before any store
  // is bound depends on there being none.
  afterEach(() => bindSession(null))

  test.each([
    ['account without a bound phone opens login on top', '', 'account', {}, false, 'navigateTo', '/pages/login/index?'],
    ['account with a bound phone switches to the tab', '13800138000', 'account', {}, false, 'switchTab', '/pages/account/index'],
    ['a tab carries no query', '', 'index', { from: 'x' }, false, 'switchTab', '/pages/index/index'],
    ['a screen opens on top with its query', '', 'books/detail', { id: 12 }, false, 'navigateTo', '/pages/books/detail/index?id=12'],
    ['redirect replaces the screen', '', 'login', {}, true, 'redirectTo', '/pages/login/index?'],
  ] as const)('%s', (_name, phone, name, query, redirect, api, url) => {
    bound(phone)
    routeTo(name as RouteName, query as RouteQuery, redirect)
    expect(last()).toMatchObject({ api, args: [expect.objectContaining({ url })] })
  })

  // Widened to RouteName so that `includes` accepts the name of a route that is no tab.
  const tabs: readonly RouteName[] = TAB_ROUTES
  const everyRoute = Object.keys(ROUTES) as RouteName[]

  test.each(everyRoute)('%s opens its screen by name', (name) => {
    // Without a phone "account" would turn into "login", and its row would fail.
    bound('13800138000')
    routeTo(name)
    const api = tabs.includes(name) ? 'switchTab' : 'navigateTo'
    expect(uniFake.calls.map((c) => c.api)).toEqual([api])
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe(ROUTES[name])
  })

  // Tabs are left out because uni.redirectTo cannot open a tab page.
  test.each(everyRoute.filter((name) => !tabs.includes(name)))('%s replaces the screen on top by name', (name) => {
    bound('13800138000')
    // Puts a screen on top for the redirect to replace, so that the start screen beneath it must
    // remain.
    routeTo('rank')
    routeTo(name, {}, true)
    expect(uniFake.getCurrentPages().map((p) => p.route)).toEqual([ROUTES.index, ROUTES[name]])
  })

  test('before the user store is bound, "account" opens login', () => {
    routeTo('account')
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
  })

  // The cast gets past the compiler; at run time the name check returns before any `uni` call is
  // made.
  test('a name without a screen opens nothing and shows nothing', () => {
    routeTo('no/such/screen' as RouteName)
    expect(uniFake.getCurrentPages()).toHaveLength(1)
    expect(uniFake.toasts).toHaveLength(0)
  })

  test('showPopup carries its params as JSON text the popup reads back', () => {
    // Without params the query has no `paramStr` key at all, which the exact comparison of the
    // options confirms.
    showPopup('vip')
    expect(uniFake.getCurrentPages().at(-1)).toEqual({ route: 'pages/popup/index', options: { type: 'vip' } })
    const params = { isPurity: true, note: '& = # ? 曜能' }
    showPopup('chapterVip', params)
    const { options } = uniFake.getCurrentPages().at(-1)!
    expect(JSON.parse(readRouteQuery<'popup'>(options).paramStr ?? '')).toEqual(params)
  })

  test('navigateBack by a count returns to the right screen', () => {
    routeTo('books/detail', { id: 1 })
    routeTo('books/read', { id: 1 })
    routeTo('books/toc', { id: 1 })
    // Two steps drop `books/toc` and `books/read`, which uncovers `books/detail`.
    navigateBack(2)
    expect(uniFake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/books/detail/index'])
  })
})

// The back happens only if depth and top route are still those seen at the call. Here the depth
// starts at 2; going back meanwhile makes it 1 and opening `tweet` makes it 3, so in both cases
// the timer leaves the stack alone.
test.each([
  { name: 'the screen still on top goes back', meanwhile: () => {}, stack: ['pages/account/index'] },
  { name: 'a user who went back himself loses no second screen', meanwhile: () => navigateBack(), stack: ['pages/account/index'] },
  { name: 'a screen opened on top meanwhile stays', meanwhile: () => routeTo('tweet'), stack: ['pages/account/index', 'pages/account/setting/index', 'pages/tweet/index'] },
])('a late back: $name', ({ meanwhile, stack }) => {
  // Fake timers must be in place before the late back sets its timeout, or advancing the clock
  // would not fire it.
  vi.useFakeTimers()
  uniFake.setStack([{ route: 'pages/account/index', options: {} }, { route: 'pages/account/setting/index', options: {} }])
  navigateBackLater(1000)
  meanwhile()
  vi.advanceTimersByTime(1000)
  expect(uniFake.getCurrentPages().map((page) => page.route)).toEqual(stack)
  vi.useRealTimers()
})
