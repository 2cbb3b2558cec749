import { imagePrefetchPort } from '@/platform/imagePrefetch'
import {
  serverFlag,
  type AdStrategy,
  type ChapterContent,
  type ChapterRow,
  type ChapterSort,
  type Comic,
  type ComicDetail,
  type HomeSection,
  type HotSearchWord,
  type LastChapter,
  type RankEntry,
  type ServerChapter,
  type ServerComicRow,
  type ShelfComic,
} from '@/types/comic'
import { hideLoadingHint, toast } from '@/utils/helpers'
import { navigateBack, routeTo } from '@/utils/navigation'
import { apiDelete, apiGet, apiPath, apiPost, fetchList, fetchPage, type PageResult } from '@/utils/request'
import { getToken } from '@/utils/session'

export interface PageArgs {
  pageIndex: number
  pageSize: number
}

export type RowId = number | string

const POSITIVE_ID = /^[1-9]\d*$/

/** The comic id of a value from a query, a row or a caller, or null when it is not a positive integer. */
export function toComicId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value !== 'string' || !POSITIVE_ID.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : null
}

/** Thrown before any request when a comic id is not a positive integer. */
export class InvalidComicIdError extends Error {
  constructor(readonly value: unknown) {
    super(`invalid comic id: ${JSON.stringify(value) ?? String(value)}`)
    this.name = 'InvalidComicIdError'
  }
}

function requireComicId(value: unknown): number {
  const id = toComicId(value)
  if (id === null) throw new InvalidComicIdError(value)
  return id
}

/** `loadChapter` found no pages; the reason has been shown (except when prefetching). */
export class ChapterUnavailableError extends Error {
  constructor(readonly comicId: number, readonly chapterOrder: number) {
    super(`chapter ${chapterOrder} of comic ${comicId} has no pages`)
    this.name = 'ChapterUnavailableError'
  }
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
const DAY_SECONDS = 86400

/** "yyyy-MM-dd HH:mm:ss" in local time, read field by field (engines disagree on parsing that text). */
function readTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const match = DATE_TIME.exec(value.trim())
  if (!match) return undefined
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  if (year === undefined || month === undefined || day === undefined) return undefined
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** "今天读过", "昨天读过", "n天前读过" or "" for a read at `lastReadTime` (text or ms time stamp), seen at `now`. */
export function lastReadLabel(lastReadTime: unknown, now: number | Date = Date.now()): string {
  const read = readTime(lastReadTime)
  if (read === undefined) return ''
  const startOfToday = new Date(now)
  startOfToday.setHours(0, 0, 0, 0)
  if (read > startOfToday.getTime()) return '今天读过'
  const seconds = Math.floor((startOfToday.getTime() - read) / 1000)
  if (seconds < DAY_SECONDS) return '昨天读过'
  return `${Math.ceil(seconds / DAY_SECONDS)}天前读过`
}

function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter(Number.isFinite) : []
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * One server row as a `Comic`. Other server fields are copied after the computed ones and win,
 * except those the record normalises from the same field: `id`, `currentChapter`, `chapters`, `isFree`.
 */
export function normalizeComic(row: ServerComicRow, now: number | Date = Date.now()): Comic {
  const { statusHistory: _dropped, id: rowId, currentChapter: rowChapter, chapters: rowChapters, isFree: rowFree, ...rest } = row
  const chapters = numberOf(rowChapters)
  const reached = numberOf(rowChapter)
  const currentChapter = reached === undefined || chapters === undefined ? undefined : Math.min(reached, chapters)
  const comic: Comic = {
    id: toComicId(row.cartoonId ?? rowId) ?? 0,
    _id: rowId ?? '',
    title: text(row.title),
    subtitle: text(row.headline),
    desc: text(row.intro),
    tags: ids(row.labelIds),
    categories: ids(row.themeIds),
    coverList: text(row.coverList),
    coverDetail: text(row.coverDetail),
    coverSection: text(row.coverSpecialArea),
    coverHomepage: text(row.coverFirstPage),
    isFinish: serverFlag(row.fullFlag) === 0,
    heat: numberOf(row.hotValue) ?? 0,
    chapters: chapters ?? 0,
    isLiked: (serverFlag(row.statusPraise) ?? 1) === 0,
    isFollow: (serverFlag(row.statusFavorite) ?? 1) === 0,
    lastReadLabel: lastReadLabel(row.lastReadTime, now),
    likes: numberOf(row.praiseNum) ?? 0,
    isFree: serverFlag(rowFree) ?? 0,
    comments: 0,
  }
  const record: Comic = { ...comic, ...rest, id: comic.id, chapters: comic.chapters, isFree: comic.isFree }
  if (currentChapter === undefined) delete record.currentChapter
  else record.currentChapter = currentChapter
  return record
}

/** POST {path}/page with `page`, `filter` and `sort`, every row normalised. */
export async function fetchComicPage(
  path: string,
  pageIndex: number,
  pageSize = 10,
  filter: Record<string, unknown> = {},
  sort: Record<string, unknown> = {},
): Promise<PageResult<Comic>> {
  const result = await fetchPage<ServerComicRow>(path, pageIndex, pageSize, filter, sort)
  const now = Date.now()
  return { ...result, list: result.list.map((row) => normalizeComic(row, now)) }
}

/** POST specialArea/page. */
export function getHomeSections({ pageIndex, pageSize }: PageArgs): Promise<PageResult<HomeSection>> {
  return fetchPage<HomeSection>('specialArea', pageIndex, pageSize, { status: 0 })
}

/** POST specialArea/bindSpecialAreaCartoon/page. */
export function getSectionComics({ sectionId, pageIndex, pageSize }: PageArgs & { sectionId: RowId }): Promise<PageResult<Comic>> {
  return fetchComicPage('specialArea/bindSpecialAreaCartoon', pageIndex, pageSize, { specialAreaId: Number(sectionId) }, { sortValue: 'id', sortType: 'desc' })
}

export interface ComicSearch extends PageArgs {
  tagId?: number | string
  /** `fullFlag`; the empty text for every status. */
  status?: number | string
  categoryId?: number | string
  title?: string
}

/** POST cartoon/page. */
export function searchComics({ tagId, status, categoryId, title, pageIndex, pageSize }: ComicSearch): Promise<PageResult<Comic>> {
  return fetchComicPage('cartoon', pageIndex, pageSize, { labelId: tagId, fullFlag: status, themeId: categoryId, title, status: 0 })
}

/** POST cartoon/todaySuggest/page. */
export function getTodaySuggest({ pageIndex, pageSize }: PageArgs): Promise<PageResult<Comic>> {
  return fetchComicPage('cartoon/todaySuggest', pageIndex, pageSize)
}

/** POST cartoon/similarSuggest/page. */
export async function getSimilarComics(comicId: unknown, pageIndex: number, pageSize = 3): Promise<PageResult<Comic>> {
  const id = requireComicId(comicId)
  return fetchComicPage('cartoon/similarSuggest', pageIndex, pageSize, { id })
}

function updateLine(last: LastChapter | null | undefined): string {
  if (!last || typeof last !== 'object' || Array.isArray(last)) return ''
  if (last.chapterOrder === undefined || last.chapterOrder === null || last.chapterOrder === '') return ''
  return `更新至第${last.chapterOrder}话 ${last.name ?? ''}`
}

/** GET chapter/chapterLast/{comicId} and GET cartoon/{comicId}, both started at once. */
export async function getComicDetail(comicId: unknown): Promise<ComicDetail> {
  const id = requireComicId(comicId)
  const lastChapter = apiGet<LastChapter | null>(apiPath`chapter/chapterLast/${id}`)
  const comic = apiGet<ServerComicRow>(apiPath`cartoon/${id}`)
  const [last, row] = await Promise.all([lastChapter, comic])
  return { ...normalizeComic(row ?? {}), updateTo: updateLine(last) }
}

function withShelfFields(comic: Comic): ShelfComic {
  return {
    ...comic,
    progress: `${comic.currentChapter ?? '未看'}/${comic.chapters || 0}`,
    status: comic.isFinish ? '已完结' : '连载中',
    tag: comic.lastReadLabel || '未看',
    selected: false,
    onButton: () => routeTo('books/detail', { id: comic.id }),
  }
}

/** POST /favorite/page. */
export async function getBookshelf({ pageIndex, pageSize }: PageArgs): Promise<PageResult<ShelfComic>> {
  const result = await fetchComicPage('/favorite', pageIndex, pageSize)
  return { ...result, list: result.list.map(withShelfFields) }
}

/** POST /favorite. */
export async function addToBookshelf(comicIds: unknown, showToast = true): Promise<void> {
  const list = Array.isArray(comicIds) ? comicIds : [comicIds]
  if (list.length === 0) throw new InvalidComicIdError(comicIds)
  const cartoonIdList = list.map(requireComicId)
  await apiPost('/favorite', { cartoonIdList })
  if (showToast) toast('加入书架成功')
}

async function deleteRows(path: string, rowIds: readonly RowId[]): Promise<void> {
  await apiDelete(path, { ids: [...rowIds] })
  toast('删除成功')
}

/** DELETE /favorite. */
export function removeFromBookshelf(rowIds: readonly RowId[]): Promise<void> {
  return deleteRows('/favorite', rowIds)
}

/** POST /history. */
export async function saveReadProgress(comicId: unknown, chapterOrder: number | string): Promise<void> {
  const cartoonId = requireComicId(comicId)
  await apiPost('/history', { cartoonId, currentChapter: Number(chapterOrder) })
}

/** POST /history/page. */
export function getReadHistory({ pageIndex, pageSize }: PageArgs): Promise<PageResult<Comic>> {
  return fetchComicPage('/history', pageIndex, pageSize)
}

/** POST /praise/page. */
export function getLikedComics({ pageIndex, pageSize }: PageArgs): Promise<PageResult<Comic>> {
  return fetchComicPage('/praise', pageIndex, pageSize)
}

/** DELETE /history. */
export function deleteReadHistory(rowIds: readonly RowId[]): Promise<void> {
  return deleteRows('/history', rowIds)
}

/** DELETE /praise. */
export function deleteLikes(rowIds: readonly RowId[]): Promise<void> {
  return deleteRows('/praise', rowIds)
}

/** POST /urge/{comicId}. */
export async function urgeUpdate(comicId: unknown): Promise<void> {
  const id = requireComicId(comicId)
  await apiPost(apiPath`/urge/${id}`)
}

/** POST chapter/page. */
export async function getChapterPage({ comicId, pageIndex, pageSize, sort }: PageArgs & { comicId: unknown; sort: ChapterSort }): Promise<PageResult<ChapterRow>> {
  const cartoonId = requireComicId(comicId)
  return fetchPage<ChapterRow>('chapter', pageIndex, pageSize, { cartoonId, status: 0 }, { ...sort })
}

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

  clear(): void {
    this.entries.clear()
  }
}

export const CHAPTER_CACHE_LIMIT = 60

/** Every chapter loaded in this process, by "comicId-chapterOrder". */
export const chapterCache = new ChapterCache(CHAPTER_CACHE_LIMIT)

export const PREFETCH_IMAGES = 5
const BACK_AFTER_EMPTY_MS = 1000

export type ChapterStep = 0 | 1 | -1

function explainMissing(step: ChapterStep): void {
  hideLoadingHint()
  if (step === 1) toast('已是最新章节')
  else if (step === -1) toast('当前已是第一章')
  else {
    toast('章节无数据')
    // A screen that was already left by hand is not the one to close.
    const asking = screenOnTop()
    setTimeout(() => {
      if (screenOnTop() === asking) navigateBack()
    }, BACK_AFTER_EMPTY_MS)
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

function screenOnTop(): string {
  const pages = getCurrentPages()
  return `${pages.length} ${pages[pages.length - 1]?.route ?? ''}`
}

/** GET chapter/chapterOrder/{comicId}/{n}, n = order + step; cached per process. */
export async function loadChapter(comicId: unknown, order: number | string, step: ChapterStep = 0, prefetch = false): Promise<ChapterContent> {
  const id = requireComicId(comicId)
  const n = Number(order) + step
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`invalid chapter order: ${String(order)}`)
  if (!prefetch && n > 0 && getToken()) saveReadProgress(id, n).catch(() => {})

  const key = `${id}-${n}`
  let entry = chapterCache.get(key)
  if (!entry) {
    const reply = await apiGet<ServerChapter | null>(apiPath`chapter/chapterOrder/${id}/${n}`)
    const list = Array.isArray(reply?.infoVoList) ? pictureAddresses(reply.infoVoList) : []
    if (!reply || list.length === 0) {
      if (!prefetch) explainMissing(step)
      throw new ChapterUnavailableError(id, n)
    }
    const chapterOrder = numberOf(reply.chapterOrder) ?? n
    entry = {
      id: reply.id,
      chapterOrder,
      name: `第${chapterOrder}话 ${reply.name ?? ''}`,
      list,
    }
    chapterCache.set(key, entry)
  }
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

/** GET /adStrategy/{type}. */
export function getAdStrategy(type: number | string): Promise<AdStrategy | null> {
  return apiGet<AdStrategy | null>(apiPath`/adStrategy/${type}`)
}

/** GET roll/list. */
export function getRankList(): Promise<RankEntry[]> {
  return fetchList<RankEntry>('roll')
}

/** POST roll/bindRollCartoon/page. */
export function getRankComics({ rankId, pageIndex, pageSize }: PageArgs & { rankId: RowId }): Promise<PageResult<Comic>> {
  return fetchComicPage('roll/bindRollCartoon', pageIndex, pageSize, { rollId: rankId, status: 0 })
}

/** GET hotSearch/list. */
export function getHotSearchList(): Promise<HotSearchWord[]> {
  return fetchList<HotSearchWord>('hotSearch')
}
