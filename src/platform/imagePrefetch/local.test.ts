/*
 * Checks that the local prefetch loads each address it is given, resolves even when a picture
 * fails, and logs addresses without query or fragment. A fake `Image` records the address when
 * `src` is set and then fires a load or error callback. The platform log is read from a global
 * that starts empty for each test.
 */
import type { PlatformLogEntry } from '../sim'
import { createLocalImagePrefetch, withoutSecrets } from './local'

class FakeImage {
  static loaded: string[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null

  set src(url: string) {
    FakeImage.loaded.push(url)
    // The handlers are looked up when the microtask runs, not when `src` is set. An address
    // containing "broken" takes the error path.
    queueMicrotask(() => (url.includes('broken') ? this.onerror?.() : this.onload?.()))
  }
}

const host = globalThis as { __YL_PLATFORM_LOG__?: PlatformLogEntry[] }

beforeEach(() => {
  FakeImage.loaded = []
  host.__YL_PLATFORM_LOG__ = []
  // A global `Image` function is what makes the prefetch choose its in-page loader over the `uni`
  // runtime.
  vi.stubGlobal('Image', FakeImage)
})
afterEach(() => vi.unstubAllGlobals())

test.each([
  ['http://127.0.0.1:8787/img/page/5/4/1.svg', 'http://127.0.0.1:8787/img/page/5/4/1.svg'],
  ['https://cdn.example.com/p/1.jpg?sign=abc&t=1', 'https://cdn.example.com/p/1.jpg'],
  ['https://cdn.example.com/p/1.jpg#token=abc', 'https://cdn.example.com/p/1.jpg'],
])('%s is logged as %s', (url, logged) => {
  expect(withoutSecrets(url)).toBe(logged)
})

test('each picture is loaded once; broken ones do not fail the call; the log holds no query', async () => {
  const urls = ['https://cdn.example.com/a.jpg?sign=s1', 'https://cdn.example.com/broken.jpg?sign=s2', '/img/page/5/4/3.svg']
  await expect(createLocalImagePrefetch().prefetch(urls)).resolves.toBeUndefined()
  expect(FakeImage.loaded).toEqual(urls)
  expect(host.__YL_PLATFORM_LOG__?.map(({ port, op, detail }) => ({ port, op, detail }))).toEqual([
    { port: 'imagePrefetch', op: 'prefetch', detail: { urls: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/broken.jpg', '/img/page/5/4/3.svg'] } },
  ])
  expect(JSON.stringify(host.__YL_PLATFORM_LOG__)).not.toContain('sign=')
})
