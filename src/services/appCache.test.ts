/*
 * Checks how cache sizes are worded and what `clearAppCache` empties, with doubles put in the two
 * platform ports and the real shared `chapterCache`.
 */
import { createImagePrefetchDouble } from '@/platform/imagePrefetch/double'
import { imagePrefetchPort } from '@/platform/imagePrefetch'
import { createWebCacheDouble } from '@/platform/webCache/double'
import { webCachePort } from '@/platform/webCache'
import { chapterCache } from './chapterSource'
import { clearAppCache, formatCacheSize, getCacheSize } from './appCache'

// The ports and `chapterCache` outlive a single test, so all three are put back.
afterEach(() => {
  webCachePort.reset()
  imagePrefetchPort.reset()
  chapterCache.clear()
})

// 1536 / 1024 gives 1.5KB; 1024 ** 4 stays at 1024GB because GB is the last unit.
test.each([
  [0, '0B'],
  [-5, '0B'],
  [Number.NaN, '0B'],
  [1023, '1023B'],
  [1024, '1KB'],
  [1536, '1.5KB'],
  [2.25 * 1024 * 1024, '2.25MB'],
  [1024 ** 3 * 3, '3GB'],
  [1024 ** 4, '1024GB'],
])('%d bytes read %j', (bytes, text) => {
  expect(formatCacheSize(bytes)).toBe(text)
})

test('clearing empties the chapters, the runtime cache and the pictures on their way, and leaves storage alone', async () => {
  const web = createWebCacheDouble(2048)
  const pictures = createImagePrefetchDouble()
  webCachePort.use(web)
  imagePrefetchPort.use(pictures)
  uni.setStorageSync('user', '{"token":"t"}')
  chapterCache.set('1-1', { chapterOrder: 1, chapterName: '第1话', list: ['/a.png'] } as never)
  const before = await getCacheSize()
  await clearAppCache()
  // The chapter cache is empty by now, so its 56 characters of JSON are added by hand: 2048 + 56 =
  // 2104 bytes, or 2.05KB.
  expect([before, await getCacheSize(), web.clears, pictures.cancels, uni.getStorageSync('user')]).toEqual([
    formatCacheSize(2048 + chapterCache.approxBytes() + JSON.stringify({ chapterOrder: 1, chapterName: '第1话', list: ['/a.png'] }).length),
    '0B',
    1,
    1,
    '{"token":"t"}',
  ])
})
