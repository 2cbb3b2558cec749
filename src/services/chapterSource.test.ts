/*
 * Exercises `loadChapter` and the cache behind it: which chapter a call resolves to, what it
 * requests, what it reports as read and how it fails. The target is the given order plus the step,
 * and it is cached under `comicId-order`, so calls that reach one chapter by different routes meet
 * in one entry and one running request. History posts and picture warming belong to the single
 * call, not to the shared request. Tests either talk to the test backend or use canned replies,
 * and they share the process-wide `chapterCache`, which has to be emptied between them.
 */
import type { BackendHandle } from '../../tests/harness/backend'
import { asGuest, signedIn } from '../../tests/harness/session'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { imagePrefetchPort } from '@/platform/imagePrefetch'
import { createImagePrefetchDouble, type ImagePrefetchDouble } from '@/platform/imagePrefetch/double'
import type { ChapterContent } from '@/types/comic'
import { bindSession } from '@/utils/session'
import { CHAPTER_CACHE_LIMIT, ChapterCache, chapterCache, ChapterUnavailableError, loadChapter, type ChapterStep } from './chapterSource'
import { InvalidComicIdError } from './comic'

const NO_CHAPTERS = 44
let prefetcher: ImagePrefetchDouble

// A chapter left in the shared cache would answer a later test without a GET and upset its request
// counts. The new double starts with no recorded calls.
beforeEach(() => {
  chapterCache.clear()
  prefetcher = createImagePrefetchDouble()
  imagePrefetchPort.use(prefetcher)
})
// Unbinding the session keeps a login from one test from causing history posts in the next.
afterEach(() => {
  imagePrefetchPort.reset()
  bindSession(null)
})

const toastTitles = (): string[] => uniFake.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)
/**
 * Leaves history posts out, so that the number of paths is the number of times a chapter was
 * really fetched.
 */
const chapterGets = async (backend: BackendHandle): Promise<string[]> =>
  (await backend.log()).filter((e) => e.method === 'GET' && e.path.startsWith('chapter/chapterOrder/')).map((e) => e.path)

describe('loadChapter', () => {
  test('a logged-in step 1 posts the history of the next chapter, then fetches it; the second call is cached', async () => {
    const backend = await signedIn()
    const chapter = await loadChapter(5, 3, 1)
    // 3 + 1 makes chapter 4 the target of both requests, and the history post leaves before the
    // GET.
    expect(uniFake.requests.map((r) => [r.method, r.path])).toEqual([['POST', 'history'], ['GET', 'chapter/chapterOrder/5/4']])
    // The post may still be on its way when the chapter resolves, so its arrival is polled for. It
    // names the chapter stepped to, 4, not the 3 stepped from.
    await vi.waitFor(async () => expect((await backend.log()).find((e) => e.path === 'history')?.body).toEqual({ cartoonId: 5, currentChapter: 4 }))
    expect(chapter).toMatchObject({ id: 5004, chapterOrder: 4 })
    expect(chapter.name).toMatch(/^第4话 \S+/)
    expect(chapter.list[0]).toMatch(/\/img\/page\/5\/4\/1\.svg$/)

    // Ids and orders given as text must lead to the same key, `5-4`; `'3'` has to be added as a
    // number, not joined to the step.
    const again = await loadChapter('5', '3', 1)
    expect(again).toBe(chapter)
    expect(await chapterGets(backend)).toEqual(['chapter/chapterOrder/5/4'])
    // A cache hit saves the GET but still reports the chapter as read, hence a second history
    // post.
    await vi.waitFor(async () => expect((await backend.log()).filter((e) => e.path === 'history')).toHaveLength(2))
  })

  test('a guest posts no history', async () => {
    const backend = await asGuest()
    await loadChapter(5, 2)
    expect((await backend.log()).map((e) => e.path)).toEqual(['chapter/chapterOrder/5/2'])
  })

  test('a prefetch posts no history and warms the first five pictures', async () => {
    const backend = await signedIn()
    const chapter = await loadChapter(5, 4, 0, true)
    expect((await backend.log()).map((e) => e.path)).toEqual(['chapter/chapterOrder/5/4'])
    expect(chapter.list.length).toBeGreaterThan(5)
    // One call carries the whole batch of five, in reading order.
    expect(prefetcher.calls).toEqual([chapter.list.slice(0, 5)])
  })

  test('a prefetch of a short chapter warms all of its pictures', async () => {
    await asGuest()
    const chapter = await loadChapter(5, 5, 0, true)
    expect(chapter.list.length).toBeLessThan(5)
    expect(prefetcher.calls).toEqual([chapter.list])
  })

  test('a prefetcher that fails changes nothing', async () => {
    await asGuest()
    // Warming is an extra: its failure must neither reject the load, nor keep the chapter out of
    // the cache, nor show a message.
    prefetcher.failure = new Error('decoder gone')
    const chapter = await loadChapter(5, 4, 0, true)
    expect(chapterCache.get('5-4')).toBe(chapter)
    expect(toastTitles()).toEqual([])
  })

  describe('a reply without pages', () => {
    // Columns are title, reason, order, step, prefetch and reply body. The reason follows the
    // step: 12 + 1 fails as `latest`, 1 - 1 as `first`, and a step of 0 as `missing`, whether or
    // not it is a prefetch.
    test.each<[string, 'latest' | 'first' | 'missing', number, ChapterStep, boolean, unknown]>([
      ['the step after the last chapter', 'latest', 12, 1, false, { code: 0, data: null }],
      ['the step before the first chapter', 'first', 1, -1, false, { code: 0, data: null }],
      ['a chapter record without its page list', 'latest', 3, 1, false, { code: 0, data: { id: 5004, name: '约定', chapterOrder: 4 } }],
      ['an empty chapter', 'missing', 0, 0, false, { code: 0, data: null }],
      ['a prefetch past the end', 'missing', 13, 0, true, { code: 0, data: null }],
    ])('%s fails with the reason "%s", shows nothing and caches nothing', async (_name, reason, order, step, prefetch, body) => {
      // With two pages on the stack there is a page to go back to, yet the load must leave
      // navigation to its caller.
      uniFake.setStack([{ route: 'pages/books/detail/index', options: {} }, { route: 'pages/books/read/index', options: {} }])
      const n = order + step
      useReplies([{ method: 'GET', path: `chapter/chapterOrder/5/${n}`, body }])
      // Turns the rejection into a value whose class and fields can both be checked; a load that
      // wrongly succeeds then fails the class check.
      const error = await loadChapter(5, order, step, prefetch).catch((failure: unknown) => failure)
      expect(error).toBeInstanceOf(ChapterUnavailableError)
      // The error names the chapter that was asked for, so for 12 and step 1 it carries 13.
      expect(error).toMatchObject({ comicId: 5, chapterOrder: n, reason })
      expect(chapterCache.has(`5-${n}`)).toBe(false)
      expect(toastTitles()).toEqual([])
      expect(uniFake.callsOf('hideLoading')).toHaveLength(0)
      expect(uniFake.callsOf('navigateBack')).toHaveLength(0)
      expect(prefetcher.calls).toEqual([])
    })

    // An entry counts only when `cartoonUrl` is text, so `null`, `{}` and the number 7 drop out
    // while the rest keep their order. If nothing remains, the chapter is treated like one without
    // pages.
    test.each([
      ['entries without a picture are left out', [null, { cartoonUrl: 'a.svg' }, {}, { cartoonUrl: 7 }, { cartoonUrl: 'b.svg' }], ['a.svg', 'b.svg']],
      ['a chapter with no picture at all is missing', [null, {}], null],
    ])('%s', async (_name, infoVoList, list) => {
      useReplies([{ method: 'GET', path: 'chapter/chapterOrder/9/2', body: { code: 0, data: { id: 9002, chapterOrder: 2, name: '夜行', infoVoList } } }])
      // Either outcome lands in `loaded`, so one body serves the row that succeeds and the row
      // that fails.
      const loaded = await loadChapter(9, 2).then(
        (chapter) => chapter.list,
        (error: unknown) => error,
      )
      if (list) expect(loaded).toEqual(list)
      else expect(loaded).toMatchObject({ name: 'ChapterUnavailableError', reason: 'missing' })
    })
  })

  test('the real backend answers past the last chapter with nothing', async () => {
    await asGuest()
    // Checks that the test backend behaves like the canned replies above, so that those rows rest
    // on a reply it really gives.
    await expect(loadChapter(5, 12, 1)).rejects.toMatchObject({ reason: 'latest' })
    expect(await loadChapter(NO_CHAPTERS, 1).catch((error: unknown) => error)).toMatchObject({ reason: 'missing' })
  })

  test('a failed request shows its message, fails, and caches nothing', async () => {
    const backend = await asGuest()
    await backend.fault({ path: 'chapter/chapterOrder/5/2', code: 500, errorMsg: '章节加载失败' })
    await expect(loadChapter(5, 2)).rejects.toMatchObject({ code: 500 })
    expect(toastTitles()).toEqual(['章节加载失败'])
    // With the fault gone, the second GET in the log shows that the failure left nothing behind in
    // the cache.
    await backend.clearFaults()
    await loadChapter(5, 2)
    expect(await chapterGets(backend)).toEqual(['chapter/chapterOrder/5/2', 'chapter/chapterOrder/5/2'])
  })

  // The id becomes part of the request path, where a value such as `../5` would change the
  // address. The refusal must be a rejected promise, as a synchronous throw would escape
  // `rejects`.
  test.each([0, -1, 1.5, 'abc', '../5', '', null])('a comic id of %j is refused before any request', async (bad) => {
    useReplies([])
    await expect(loadChapter(bad, 1)).rejects.toBeInstanceOf(InvalidComicIdError)
    expect(uniFake.requests).toHaveLength(0)
  })

  // Order 0 is not in this list: stepping back from chapter 1 leads to 0, which has to end with
  // the reason `first` instead of a `RangeError`.
  test.each([['x'], [Number.NaN], [1.5]])('a chapter order of %j is refused before any request', async (order) => {
    useReplies([])
    await expect(loadChapter(5, order)).rejects.toBeInstanceOf(RangeError)
    expect(uniFake.requests).toHaveLength(0)
  })

  test(`the process cache keeps at most ${CHAPTER_CACHE_LIMIT} chapters, dropping the least recently used`, async () => {
    await asGuest()
    const held = Array.from({ length: CHAPTER_CACHE_LIMIT }, (_, i): ChapterContent => ({ id: i, chapterOrder: i + 1, name: `第${i + 1}话`, list: ['p.svg'] }))
    held.forEach((entry, i) => chapterCache.set(`900-${i + 1}`, entry))
    // This read makes `900-1` the most recent entry and leaves `900-2` as the oldest, so loading
    // `5-2` into the full cache pushes out `900-2`.
    chapterCache.get('900-1')
    const chapter = await loadChapter(5, 2)
    expect(chapterCache.size).toBe(CHAPTER_CACHE_LIMIT)
    expect(chapterCache.has('900-2')).toBe(false)
    expect(chapterCache.has('900-1')).toBe(true)
    expect(chapterCache.get('5-2')).toBe(chapter)
    // Dropping an entry must leave the chapter object itself unchanged, since a caller may still
    // be holding it.
    expect(held[1]).toEqual({ id: 1, chapterOrder: 2, name: '第2话', list: ['p.svg'] })
  })
})

describe('loads of one chapter at once', () => {
  // Each call names chapter 4 of comic 5 its own way: the read button, the detail's prefetch, a step from 3, a step back from 5.
  const sameChapter: [string, () => Promise<ChapterContent>][] = [
    ['read', () => loadChapter(5, 4)],
    ['prefetch', () => loadChapter(5, 4, 0, true)],
    ['step on', () => loadChapter('5', 3, 1)],
    ['step back', () => loadChapter(5, '5', -1)],
  ]

  test('three loads send one GET and all get the same chapter', async () => {
    const backend = await asGuest()
    // The delay keeps the first request open while the other loads arrive, so they have to join it
    // rather than find a cached chapter.
    await backend.fault({ path: 'chapter/chapterOrder/5/4', delayMs: 100 })
    const chapters = await Promise.all([loadChapter(5, 4), loadChapter(5, 4), loadChapter(5, 4)])
    expect(await chapterGets(backend)).toEqual(['chapter/chapterOrder/5/4'])
    expect(chapters[0]).toMatchObject({ id: 5004, chapterOrder: 4 })
    expect(chapters[1]).toBe(chapters[0])
    expect(chapters[2]).toBe(chapters[0])
    expect(chapterCache.get('5-4')).toBe(chapters[0])
  })

  test('a read, a prefetch and two steps onto one chapter share its request; each keeps its own side effects', async () => {
    const backend = await signedIn()
    const chapters = await Promise.all(sameChapter.map(([, load]) => load()))
    // The read posts history and starts the GET, the prefetch adds no request, and the two steps
    // each add only their history post.
    expect(uniFake.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST history', 'GET chapter/chapterOrder/5/4', 'POST history', 'POST history'])
    expect(await chapterGets(backend)).toEqual(['chapter/chapterOrder/5/4'])
    // A set compares objects by identity, so a size of 1 means that all four calls got the very
    // same chapter.
    expect(new Set(chapters).size).toBe(1)
    // Only the prefetch warms pictures; every load but the prefetch reports the chapter read.
    expect(prefetcher.calls).toEqual([chapters[0].list.slice(0, 5)])
    await vi.waitFor(async () => expect((await backend.log()).filter((e) => e.path === 'history')).toHaveLength(3))
  })

  test('loads of different chapters are not shared', async () => {
    const backend = await asGuest()
    // The targets are 5-4, 5-5, 6-4 and 5-3: a different comic or a different order is enough to
    // need its own request. The paths are sorted below because arrival order does not matter.
    await Promise.all([loadChapter(5, 4), loadChapter(5, 4, 1), loadChapter(6, 4), loadChapter(5, 4, -1)])
    expect((await chapterGets(backend)).sort()).toEqual(['chapter/chapterOrder/5/3', 'chapter/chapterOrder/5/4', 'chapter/chapterOrder/5/5', 'chapter/chapterOrder/6/4'])
  })

  test('a failed request fails all three with one message; the next load asks again', async () => {
    const backend = await asGuest()
    // `times: 1` spends the fault on the shared request, so the fourth load further down gets a
    // normal answer.
    await backend.fault({ path: 'chapter/chapterOrder/5/4', code: 500, errorMsg: '章节加载失败', delayMs: 50, times: 1 })
    const results = await Promise.allSettled([loadChapter(5, 4), loadChapter(5, 4, 0, true), loadChapter(5, 3, 1)])
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as { code?: number }).code : r.status))).toEqual([500, 500, 500])
    // Three callers fail, but the message belongs to the one request and appears once.
    expect(toastTitles()).toEqual(['章节加载失败'])
    expect(await chapterGets(backend)).toHaveLength(1)

    // A finished failure must not stay registered as the running request, or this load would
    // receive the old rejection.
    const fourth = await loadChapter(5, 4)
    expect(fourth).toMatchObject({ id: 5004, chapterOrder: 4 })
    expect(await chapterGets(backend)).toEqual(['chapter/chapterOrder/5/4', 'chapter/chapterOrder/5/4'])
  })

  test('a chapter without pages fails each load with the reason of its own step, and is asked for again later', async () => {
    // The empty reply is used up by the first GET; the later load falls through to the second
    // reply, which has a picture.
    useReplies([
      { method: 'GET', path: 'chapter/chapterOrder/5/4', body: { code: 0, data: null }, delayMs: 20, times: 1 },
      { method: 'GET', path: 'chapter/chapterOrder/5/4', body: { code: 0, data: { id: 5004, chapterOrder: 4, name: '约定', infoVoList: [{ cartoonUrl: 'a.svg' }] } } },
    ])
    const results = await Promise.allSettled(sameChapter.map(([, load]) => load()))
    // The loads share one empty reply, so the reason cannot be stored with it: the read and the
    // prefetch get `missing`, the step on from 3 gets `latest` and the step back from 5 gets
    // `first`.
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as ChapterUnavailableError).reason : r.status))).toEqual(['missing', 'missing', 'latest', 'first'])
    expect(uniFake.requests.filter((r) => r.path === 'chapter/chapterOrder/5/4')).toHaveLength(1)
    expect(await loadChapter(5, 4)).toMatchObject({ list: ['a.svg'] })
    expect(uniFake.requests.filter((r) => r.path === 'chapter/chapterOrder/5/4')).toHaveLength(2)
  })
})

describe('ChapterCache', () => {
  // Chapters without pictures will do here, as the cache does not judge what it stores.
  const entry = (id: number): ChapterContent => ({ id, chapterOrder: id, name: `第${id}话`, list: [] })

  test('a read makes an entry the most recent; a write of a known key replaces it', () => {
    const cache = new ChapterCache(2)
    const [one, two, three] = [entry(1), entry(2), entry(3)]
    cache.set('a', one)
    cache.set('b', two)
    // Reading `a` puts it behind `b` in age, so adding `c` to a cache of two drops `b`. `keys()`
    // then lists the older `a` before `c`.
    expect(cache.get('a')).toBe(one)
    cache.set('c', three)
    expect(cache.keys()).toEqual(['a', 'c'])
    const newer = entry(4)
    // Writing a key that is already held replaces its chapter without taking another place, so the
    // size stays at 2.
    cache.set('a', newer)
    expect(cache.get('a')).toBe(newer)
    expect(cache.size).toBe(2)
  })
})
