import {
  serverFlag,
  type AdStrategy,
  type ChapterRow,
  type ChapterSort,
  type Comic,
  type ComicDetail,
  type HomeSection,
  type HotSearchWord,
  type LastChapter,
  type RankEntry,
  type ServerComicRow,
  type ShelfComic,
} from '@/types/comic'
import { toPositiveId } from '@/utils/ids'
import { apiDelete, apiGet, apiPath, apiPost, fetchList, fetchPage, type PageResult } from '@/utils/request'

export interface PageArgs {
  pageIndex: number
  pageSize: number
}

export type RowId = number | string

/** The comic id of a value from a query, a row or a caller, or null when it is not a positive integer. */
export const toComicId: (value: unknown) => number | null = toPositiveId

/** Thrown before any request when a comic id is not a positive integer. */
export class InvalidComicIdError extends Error {
  constructor(readonly value: unknown) {
    super(`invalid comic id: ${JSON.stringify(value) ?? String(value)}`)
    this.name = 'InvalidComicIdError'
  }
}

/** The comic id of `value`; throws `InvalidComicIdError` when it is none. */
export function requireComicId(value: unknown): number {
  const id = toComicId(value)
  if (id === null) throw new InvalidComicIdError(value)
  return id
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

/** A finite number from a number or a numeric text; undefined for anything else, the empty text included. */
export function numberOf(value: unknown): number | undefined {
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
  }
}

/** POST /favorite/page. */
export async function getBookshelf({ pageIndex, pageSize }: PageArgs): Promise<PageResult<ShelfComic>> {
  const result = await fetchComicPage('/favorite', pageIndex, pageSize)
  return { ...result, list: result.list.map(withShelfFields) }
}

/** POST /favorite; resolves once the server has taken every id. */
export async function addToBookshelf(comicIds: unknown): Promise<void> {
  const list = Array.isArray(comicIds) ? comicIds : [comicIds]
  if (list.length === 0) throw new InvalidComicIdError(comicIds)
  const cartoonIdList = list.map(requireComicId)
  await apiPost('/favorite', { cartoonIdList })
}

async function deleteRows(path: string, rowIds: readonly RowId[]): Promise<void> {
  await apiDelete(path, { ids: [...rowIds] })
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
