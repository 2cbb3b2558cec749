import { imagePrefetchPort } from '@/platform/imagePrefetch'
import type { ChapterContent, ServerChapter } from '@/types/comic'
import { apiGet, apiPath } from '@/utils/request'
import { getToken } from '@/utils/session'
import { numberOf, requireComicId, saveReadProgress } from './comic'

/** Chapters are immutable once loaded; the least recently used go first, and an evicted entry stays valid for whoever holds it. */
export class ChapterCache {
  private readonly entries = new Map<string, ChapterContent>()

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size
  }

  has(key: string): boolean {
    return this.entries.has(key)
  }

  get(key: string): ChapterContent | undefined {
    const entry = this.entries.get(key)
    if (entry) {
      this.entries.delete(key)
      this.entries.set(key, entry)
    }
    return entry
  }

  set(key: string, entry: ChapterContent): void {
    this.entries.delete(key)
    this.entries.set(key, entry)
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value
      if (oldest === undefined) break
      this.entries.delete(oldest)
    }
  }

  keys(): string[] {
    return [...this.entries.keys()]
  }

  /** About what the entries take, counted as the length of their JSON text. */
  approxBytes(): number {
    let total = 0
    for (const entry of this.entries.values()) total += JSON.stringify(entry).length
    return total
  }

  clear(): void {
    this.entries.clear()
  }
}

export const CHAPTER_CACHE_LIMIT = 60

/** Every chapter loaded in this process, by "comicId-chapterOrder". */
export const chapterCache = new ChapterCache(CHAPTER_CACHE_LIMIT)

export const PREFETCH_IMAGES = 5

export type ChapterStep = 0 | 1 | -1

/** Which end the load ran into: past the last chapter, before the first, or a chapter without pages. */
export type ChapterUnavailableReason = 'latest' | 'first' | 'missing'

const REASON_OF_STEP: Record<ChapterStep, ChapterUnavailableReason> = { 1: 'latest', [-1]: 'first', 0: 'missing' }

/** `loadChapter` found no pages for the chapter it was asked for; nothing has been shown. */
export class ChapterUnavailableError extends Error {
  constructor(
    readonly comicId: number,
    readonly chapterOrder: number,
    readonly reason: ChapterUnavailableReason,
  ) {
    super(`chapter ${chapterOrder} of comic ${comicId} has no pages (${reason})`)
    this.name = 'ChapterUnavailableError'
  }
}

/** The chapter's picture addresses; entries without one are left out. */
function pictureAddresses(pages: unknown[]): string[] {
  const out: string[] = []
  for (const page of pages) {
    const url = page && typeof page === 'object' ? (page as { cartoonUrl?: unknown }).cartoonUrl : undefined
    if (typeof url === 'string' && url !== '') out.push(url)
  }
  return out
}

/** Requests of chapters not cached yet, by cache key; an entry lives until its request settles. */
const loading = new Map<string, Promise<ChapterContent | null>>()

async function requestChapter(id: number, n: number, key: string): Promise<ChapterContent | null> {
  const reply = await apiGet<ServerChapter | null>(apiPath`chapter/chapterOrder/${id}/${n}`)
  const list = Array.isArray(reply?.infoVoList) ? pictureAddresses(reply.infoVoList) : []
  if (!reply || list.length === 0) return null
  const chapterOrder = numberOf(reply.chapterOrder) ?? n
  const entry: ChapterContent = { id: reply.id, chapterOrder, name: `第${chapterOrder}话 ${reply.name ?? ''}`, list }
  chapterCache.set(key, entry)
  return entry
}

/**
 * The cached chapter, else the one request for it: a chapter asked for again while it loads (the
 * read button while the detail's prefetch is on its way, a step onto the chapter being warmed)
 * waits for the same answer. A failed or empty answer is not kept, so the next call asks again.
 */
function chapterOf(id: number, n: number): Promise<ChapterContent | null> {
  const key = `${id}-${n}`
  const cached = chapterCache.get(key)
  if (cached) return Promise.resolve(cached)
  let pending = loading.get(key)
  if (!pending) {
    pending = requestChapter(id, n, key).finally(() => loading.delete(key))
    loading.set(key, pending)
  }
  return pending
}

/**
 * GET chapter/chapterOrder/{comicId}/{n}, n = order + step; cached per process. Fails with
 * `ChapterUnavailableError` when the chapter has no pages; the caller says why.
 */
export async function loadChapter(comicId: unknown, order: number | string, step: ChapterStep = 0, prefetch = false): Promise<ChapterContent> {
  const id = requireComicId(comicId)
  const n = Number(order) + step
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`invalid chapter order: ${String(order)}`)
  if (!prefetch && n > 0 && getToken()) saveReadProgress(id, n).catch(() => {})

  const entry = await chapterOf(id, n)
  if (!entry) throw new ChapterUnavailableError(id, n, REASON_OF_STEP[step])
  if (prefetch) warmImages(entry.list.slice(0, PREFETCH_IMAGES))
  return entry
}

/** A picture that could not be warmed only shows a little later. */
function warmImages(urls: string[]): void {
  try {
    imagePrefetchPort.get().prefetch(urls).catch(() => {})
  } catch {
    // As above: warming is best effort.
  }
}
