import { buildRoutePath, encodeQueryValue, readQueryValue } from './navigation'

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
    expect(sent).not.toMatch(/[&=#?%+]/)
    const once = safeDecode(sent)
    const twice = safeDecode(once)
    expect(readQueryValue(once)).toBe(text)
    expect(readQueryValue(twice)).toBe(text)
  })
})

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
})
