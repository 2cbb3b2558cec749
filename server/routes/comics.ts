/*
 * Serves the comics from one shared ComicWorld: catalogue, home sections, rankings, chapters, and
 * the shelf, history and likes of each user. A list handler checks its input, collects the
 * matching records, cuts a page and then builds reply rows for that page alone. Comic rows share
 * one builder that adds the viewer's own status, so a guest gets the "no" values. A row that ties
 * a comic to a section, ranking or user is sent with its own id, and the comic's id goes into
 * cartoonId. Writes change the world's maps, so later requests see them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalUser, requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { pageOf, readPageQuery, type PageQuery } from '../core/paging'
import { bodyRecord, optionalText, positiveId, queryText, type JsonRecord } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import {
  formatDateTime, formatDay, type ComicBinding, type ComicRecord, type ComicWorld, type HistoryRow, type UserComicRow,
} from '../seed/comics'

type ById = { Params: { comicId: string } }
type Row = Record<string, unknown>

/**
 * A mark of a type outside this set is refused, both when it is read and when it is set.
 */
const NOTICE_TYPES = new Set([4, 5, 6])
/**
 * Digits only, so 0 passes while -1 and 1.5 do not. Orders do not go through positiveId, because
 * order 0 has to answer null and not an error.
 */
const ORDER = /^\d{1,9}$/

function comicsOf(context: ServerContext): ComicWorld {
  return context.world.comics
}

/**
 * A malformed id fails in positiveId as a bad request; a proper id that names no comic becomes a
 * business error.
 */
function comicById(world: ComicWorld, rawId: unknown): ComicRecord {
  const comic = world.comics.get(positiveId(rawId))
  if (!comic) throw businessError('漫画不存在')
  return comic
}

/** An empty text or null is "no filter"; anything else must be an integer. */
function numberFilter(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  // Text with an optional minus and one to nine digits becomes a number, so '5' gives 5. Other
  // text such as 'abc' stays text and fails the next check.
  const n = typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n)) throw badRequest()
  return n
}

/**
 * An empty list is refused too, and one bad id fails the whole list. Callers convert before they
 * write, so nothing is half done.
 */
function idList(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest()
  return value.map((id) => positiveId(id))
}

/**
 * A missing or unknown sortType gives the fallback: bindings and the catalogue then run downward,
 * the chapter list upward.
 */
function descending(sort: JsonRecord, fallback: boolean): boolean {
  if (sort.sortType === 'asc') return false
  if (sort.sortType === 'desc') return true
  return fallback
}

function coverUrls(request: FastifyRequest, id: number): Row {
  const cover = `/img/cover/${id}.svg`
  return {
    coverList: publicUrl(request, cover),
    coverDetail: publicUrl(request, `${cover}?v=detail`),
    coverSpecialArea: publicUrl(request, `${cover}?v=section`),
    coverFirstPage: publicUrl(request, `${cover}?v=home`),
  }
}

/**
 * The history route keeps one row per comic, so the first match is the only one.
 */
function historyOf(world: ComicWorld, userId: number | undefined, comicId: number): HistoryRow | undefined {
  return userId === undefined ? undefined : world.history.get(userId)?.find((row) => row.cartoonId === comicId)
}

/**
 * An undefined user is a guest and has no rows.
 */
function hasRow(rows: Map<number, UserComicRow[]>, userId: number | undefined, comicId: number): boolean {
  return userId !== undefined && (rows.get(userId) ?? []).some((row) => row.cartoonId === comicId)
}

/** The comic as every list and the detail send it; the status fields say 0 for "yes". */
function comicRow(request: FastifyRequest, world: ComicWorld, comic: ComicRecord, userId: number | undefined): Row {
  // Decides both statusHistory and the progress fields. A comic last read at chapter 3 gives
  // statusHistory 0 and currentChapter 3; without a row the status is 1 and the progress fields
  // are left out.
  const history = historyOf(world, userId, comic.id)
  return {
    id: comic.id,
    title: comic.title,
    headline: comic.headline,
    intro: comic.intro,
    labelIds: comic.labelIds,
    themeIds: comic.themeIds,
    ...coverUrls(request, comic.id),
    fullFlag: comic.fullFlag,
    hotValue: comic.hotValue,
    praiseNum: comic.praiseNum,
    chapters: comic.chapters.length,
    isFree: comic.isFree,
    status: comic.status,
    statusFavorite: hasRow(world.favorites, userId, comic.id) ? 0 : 1,
    statusPraise: hasRow(world.likes, userId, comic.id) ? 0 : 1,
    statusHistory: history ? 0 : 1,
    ...(history ? { currentChapter: history.currentChapter, lastReadTime: history.lastReadTime } : {}),
  }
}

/**
 * The cover is the chapter's first picture. The status is fixed at 0, which fits the chapter list
 * giving no rows for any other status.
 */
function chapterRow(request: FastifyRequest, comicId: number, chapter: ComicRecord['chapters'][number]): Row {
  return {
    id: chapter.id,
    cartoonId: comicId,
    chapterOrder: chapter.chapterOrder,
    name: chapter.name,
    coverChapter: publicUrl(request, `/img/page/${comicId}/${chapter.chapterOrder}/1.svg`),
    status: 0,
  }
}

/**
 * Keeps the order of the ids and silently drops comics that are unknown or not listed, so the
 * result may be shorter than the input.
 */
function listedComics(world: ComicWorld, ids: readonly number[]): ComicRecord[] {
  return ids.flatMap((id) => {
    const comic = world.comics.get(id)
    return comic && comic.status === 0 ? [comic] : []
  })
}

function bindingPage(request: FastifyRequest, world: ComicWorld, bindings: ComicBinding[], query: PageQuery, userId: number | undefined) {
  // Sorts a copy, because sort works in place and the bindings belong to the world. Comics that
  // are not listed drop out before paging, so the total counts only rows that can be shown.
  const rows = [...bindings]
    .sort((a, b) => (descending(query.sort, true) ? b.id - a.id : a.id - b.id))
    .flatMap((binding) => listedComics(world, [binding.cartoonId]).map((comic) => ({ binding, comic })))
  const page = pageOf(rows, query)
  // The id given after the spread replaces the comic's id from comicRow with the binding's, so the
  // spread has to come first.
  return {
    ...page,
    list: page.list.map(({ binding, comic }) => ({ ...comicRow(request, world, comic, userId), id: binding.id, cartoonId: comic.id })),
  }
}

function comicPage(request: FastifyRequest, world: ComicWorld, comics: ComicRecord[], query: PageQuery, userId: number | undefined, extra?: (comic: ComicRecord) => Row) {
  const page = pageOf(comics, query)
  // The extra fields are spread last and would win over a field of the same name; without an extra
  // function nothing is added.
  return { ...page, list: page.list.map((comic) => ({ ...comicRow(request, world, comic, userId), ...extra?.(comic) })) }
}

/**
 * All given filters must hold together. They are parsed for every comic, and a malformed value
 * ends the request with a bad request.
 */
function matches(comic: ComicRecord, filter: JsonRecord): boolean {
  const labelId = numberFilter(filter.labelId)
  const themeId = numberFilter(filter.themeId)
  const fullFlag = numberFilter(filter.fullFlag)
  const status = numberFilter(filter.status)
  // A title of blanks alone is trimmed to empty text and so filters nothing.
  const title = optionalText(filter.title)?.trim().toLowerCase() ?? ''
  return (labelId === undefined || comic.labelIds.includes(labelId)) &&
    (themeId === undefined || comic.themeIds.includes(themeId)) &&
    (fullFlag === undefined || comic.fullFlag === fullFlag) &&
    (status === undefined || comic.status === status) &&
    (title === '' || comic.title.toLowerCase().includes(title))
}

/** Shared comics first, then by heat. */
function similarTo(world: ComicWorld, comic: ComicRecord): ComicRecord[] {
  // Counts shared themes. For a comic with themes 1 and 5, another with 5, 1 and 7 scores 2 and
  // ranks above any comic that scores 1, however high its heat; heat decides between equal scores.
  const shared = (other: ComicRecord): number => other.themeIds.filter((id) => comic.themeIds.includes(id)).length
  return listedComics(world, [...world.comics.keys()])
    .filter((other) => other.id !== comic.id && shared(other) > 0)
    .sort((a, b) => shared(b) - shared(a) || b.hotValue - a.hotValue)
}

/** Rows of one user's shelf, history or likes with the comic's fields, their own id and `cartoonId`. */
function userRows<T extends UserComicRow>(request: FastifyRequest, world: ComicWorld, rows: T[], query: PageQuery, userId: number, extra: (row: T, comic: ComicRecord) => Row = () => ({})) {
  // Drops rows whose comic is no longer in the world. A comic that is merely not listed stays,
  // unlike in the public lists.
  const live = rows.flatMap((row) => {
    const comic = world.comics.get(row.cartoonId)
    return comic ? [{ row, comic }] : []
  })
  const page = pageOf(live, query)
  // The row's own id replaces the comic's, and the extra fields come last. The stored order is
  // kept, so whoever writes a row decides where it appears.
  return {
    ...page,
    list: page.list.map(({ row, comic }) => ({
      ...comicRow(request, world, comic, userId), id: row.id, cartoonId: comic.id, createTime: row.createTime, ...extra(row, comic),
    })),
  }
}

/**
 * Filters this user's rows alone, so an id that is unknown or belongs to another user has no
 * effect. The ids are checked before the map is touched.
 */
function deleteRows(rows: Map<number, UserComicRow[]>, userId: number, body: unknown): void {
  const ids = new Set(idList(bodyRecord(body).ids))
  rows.set(userId, (rows.get(userId) ?? []).filter((row) => !ids.has(row.id)))
}

/**
 * User 10001 with type 5 and business id 88 gives 10001:5:88. Without a business id the key ends
 * in a colon, as in 10001:4:, so it differs from every key with one.
 */
function noticeKey(userId: number, source: JsonRecord): string {
  const type = positiveId(source.type)
  if (!NOTICE_TYPES.has(type)) throw badRequest()
  const business = source.businessId === undefined || source.businessId === '' ? '' : String(positiveId(source.businessId))
  return `${userId}:${type}:${business}`
}

const noticeQuery = (request: FastifyRequest): JsonRecord => ({ type: queryText(request, 'type'), businessId: queryText(request, 'businessId') })

/**
 * Builds a new record and leaves the stored offer alone. The four picture fields become public
 * links if they hold text; other values pass unchanged.
 */
function absoluteOffer(request: FastifyRequest, offer: ComicWorld['offer']): Row {
  const pictures = ['image_url', 'result_image_url', 'imageUrl', 'resultImageUrl']
  return Object.fromEntries(Object.entries(offer).map(([key, value]) =>
    [key, pictures.includes(key) && typeof value === 'string' ? publicUrl(request, value) : value]))
}

function ipReport(body: unknown): { ip: string; ipAddress: string; ipLocation: string; deviceType: 1 | 2 } {
  const record = bodyRecord(body)
  const ip = optionalText(record.ip)
  // The text '2' counts as 2 as well. A missing value becomes NaN, which matches neither type and
  // is refused.
  const deviceType = Number(record.deviceType)
  if (!ip || (deviceType !== 1 && deviceType !== 2)) throw badRequest()
  return { ip, ipAddress: optionalText(record.ipAddress) ?? '', ipLocation: optionalText(record.ipLocation) ?? '', deviceType }
}

export function comicRoutes(api: FastifyInstance, context: ServerContext): void {
  // Undefined stands for a guest. Routes that use this stay open, while those that call
  // requireUser refuse a request without a login.
  const viewer = (request: FastifyRequest): number | undefined => optionalUser(context, request)?.id

  /** A page of the signed-in user's rows of one list (shelf, history, likes). */
  const userPage = <T extends UserComicRow>(request: FastifyRequest, listOf: (world: ComicWorld) => Map<number, T[]>, extra?: (row: T, comic: ComicRecord) => Row) => {
    // Comes before the body is read, so a request without a login is told so whatever its body
    // holds.
    const user = requireUser(context, request)
    const world = comicsOf(context)
    return ok(userRows(request, world, listOf(world).get(user.id) ?? [], readPageQuery(request.body), user.id, extra))
  }

  /** A page of the comics bound to the section or ranking list whose id the filter gives under `idKey`. */
  const boundPage = (request: FastifyRequest, ownersOf: (world: ComicWorld) => { id: number; bindings: ComicBinding[] }[], idKey: string, missing: string) => {
    const query = readPageQuery(request.body)
    // A missing or malformed id is a bad request; a proper id without an owner gives the business
    // error worded by `missing`.
    const ownerId = positiveId(query.filter[idKey])
    const world = comicsOf(context)
    const owner = ownersOf(world).find((entry) => entry.id === ownerId)
    if (!owner) throw businessError(missing)
    return ok(bindingPage(request, world, owner.bindings, query, viewer(request)))
  }

  /** Drops the signed-in user's rows of one list whose ids the body names. */
  const deleteUserRows = (request: FastifyRequest, listOf: (world: ComicWorld) => Map<number, UserComicRow[]>) => {
    const user = requireUser(context, request)
    // These are the row ids sent by the list's page route, not comic ids.
    deleteRows(listOf(comicsOf(context)), user.id, request.body)
    return ok(true)
  }

  api.post('/specialArea/page', async (request) => {
    const query = readPageQuery(request.body)
    const status = numberFilter(query.filter.status)
    // filter returns a new array, so the sort leaves the world's own order alone. The bindings are
    // not sent here, as they have a paged route of their own.
    const sections = comicsOf(context).sections
      .filter((section) => status === undefined || section.status === status)
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, name, specialAreaFormat, status: sectionStatus, sort }) => ({ id, name, specialAreaFormat, status: sectionStatus, sort }))
    return ok(pageOf(sections, query))
  })

  api.post('/specialArea/bindSpecialAreaCartoon/page', async (request) => boundPage(request, (world) => world.sections, 'specialAreaId', '专区不存在'))

  api.post('/cartoon/page', async (request) => {
    const query = readPageQuery(request.body)
    const world = comicsOf(context)
    const byId = query.sort.sortValue === 'id'
    const found = [...world.comics.values()]
      .filter((comic) => matches(comic, query.filter))
      .sort((a, b) => {
        // Any sortValue other than id means heat. The difference is for rising order and is
        // negated for falling order: heats 10 and 30 give -20, negated 20, which puts 30 first.
        const diff = byId ? a.id - b.id : a.hotValue - b.hotValue
        return descending(query.sort, true) ? -diff : diff
      })
    return ok(comicPage(request, world, found, query, viewer(request)))
  })

  api.post('/cartoon/todaySuggest/page', async (request) => {
    const world = comicsOf(context)
    // The suggestions keep the order of the world's list; a sort or filter in the body is not
    // applied.
    const comics = listedComics(world, world.todaySuggest)
    return ok(comicPage(request, world, comics, readPageQuery(request.body), viewer(request), (comic) => ({ tips: comic.tips ?? '' })))
  })

  api.post('/cartoon/similarSuggest/page', async (request) => {
    const query = readPageQuery(request.body)
    const world = comicsOf(context)
    const comic = comicById(world, query.filter.id)
    return ok(comicPage(request, world, similarTo(world, comic), query, viewer(request)))
  })

  api.get<ById>('/cartoon/:comicId', async (request) => {
    const world = comicsOf(context)
    return ok(comicRow(request, world, comicById(world, request.params.comicId), viewer(request)))
  })

  api.get<ById>('/chapter/chapterLast/:comicId', async (request) => {
    const comic = comicById(comicsOf(context), request.params.comicId)
    // An empty list is read at index -1, which gives undefined and so a null reply.
    const last = comic.chapters[comic.chapters.length - 1]
    return ok(last ? chapterRow(request, comic.id, last) : null)
  })

  api.get<{ Params: { comicId: string; order: string } }>('/chapter/chapterOrder/:comicId/:order', async (request) => {
    const comic = comicById(comicsOf(context), request.params.comicId)
    // Tested after the comic, so an unknown comic is reported first. Leading zeros are allowed: 03
    // is read as 3.
    if (!ORDER.test(request.params.order)) throw badRequest()
    const chapter = comic.chapters.find((entry) => entry.chapterOrder === Number(request.params.order))
    // Before the first or after the last chapter there is nothing to read: no data, no pages.
    if (!chapter) return ok(null)
    // Picture ids are derived from the chapter: picture 2 of chapter 5003 gets 5003 * 100 + 2 =
    // 500302. Between chapters with neighbouring ids they stay distinct while a chapter has at
    // most 100 pictures.
    return ok({
      ...chapterRow(request, comic.id, chapter),
      infoVoList: Array.from({ length: chapter.pageCount }, (_, i) => ({
        id: chapter.id * 100 + i + 1,
        chapterId: chapter.id,
        sort: i + 1,
        cartoonUrl: publicUrl(request, `/img/page/${comic.id}/${chapter.chapterOrder}/${i + 1}.svg`),
      })),
    })
  })

  api.post('/chapter/page', async (request) => {
    const query = readPageQuery(request.body)
    const comic = comicById(comicsOf(context), query.filter.cartoonId)
    const status = numberFilter(query.filter.status)
    // Chapters are sent with status 0, so another status matches none. The copy is needed because
    // reverse below works in place and would turn the stored chapters around, which chapterLast
    // reads from the end.
    const chapters = status !== undefined && status !== 0 ? [] : [...comic.chapters]
    if (descending(query.sort, false)) chapters.reverse()
    const page = pageOf(chapters, query)
    return ok({ ...page, list: page.list.map((chapter) => chapterRow(request, comic.id, chapter)) })
  })

  api.post('/favorite/page', async (request) => userPage(request, (world) => world.favorites))

  // One shelf row per comic: adding a comic already there changes nothing (removal goes by row id).
  api.post('/favorite', async (request) => {
    const user = requireUser(context, request)
    const world = comicsOf(context)
    const ids = idList(bodyRecord(request.body).cartoonIdList)
    // Checks every comic before a row is made, so one unknown id fails the request with the shelf
    // unchanged.
    for (const id of ids) comicById(world, id)
    let rows = world.favorites.get(user.id) ?? []
    // The set removes repeats, and new rows go to the front. With comic 7 on the shelf, the ids 7,
    // 7 and 8 add one row and give the order 8, 7.
    for (const cartoonId of new Set(ids)) {
      if (!rows.some((row) => row.cartoonId === cartoonId)) rows = [{ id: world.nextRowId++, cartoonId, createTime: Date.now() }, ...rows]
    }
    world.favorites.set(user.id, rows)
    return ok(true)
  })

  api.delete('/favorite', async (request) => deleteUserRows(request, (world) => world.favorites))

  // The chapter's name is looked up by its order; if the comic has no such chapter, the name is
  // empty text.
  api.post('/history/page', async (request) => userPage(request, (world) => world.history, (row, comic) => ({
    currentChapter: row.currentChapter,
    currentChapterName: comic.chapters.find((chapter) => chapter.chapterOrder === row.currentChapter)?.name ?? '',
    lastReadTime: row.lastReadTime,
  })))

  api.post('/history', async (request) => {
    const user = requireUser(context, request)
    const world = comicsOf(context)
    const body = bodyRecord(request.body)
    const comic = comicById(world, body.cartoonId)
    const currentChapter = positiveId(body.currentChapter)
    // The reader reports a step before it knows the chapter exists; a chapter past the end is not progress.
    if (!comic.chapters.some((chapter) => chapter.chapterOrder === currentChapter)) return ok(true)
    const rows = world.history.get(user.id) ?? []
    const now = Date.now()
    const earlier = rows.find((row) => row.cartoonId === comic.id)
    // Reading again keeps the row's id and creation time. The counter moves on only when there is
    // no earlier row, as the right side of ?? does not run otherwise.
    const row: HistoryRow = {
      id: earlier?.id ?? world.nextRowId++,
      cartoonId: comic.id,
      createTime: earlier?.createTime ?? now,
      currentChapter,
      lastReadTime: formatDateTime(now),
    }
    // Putting the row in front is what keeps the history in last-read order, since the page route
    // does not sort. Without an earlier row the filter removes nothing.
    world.history.set(user.id, [row, ...rows.filter((entry) => entry !== earlier)])
    return ok(true)
  })

  api.delete('/history', async (request) => deleteUserRows(request, (world) => world.history))

  api.post('/praise/page', async (request) => userPage(request, (world) => world.likes))

  api.delete('/praise', async (request) => deleteUserRows(request, (world) => world.likes))

  api.post<ById>('/urge/:comicId', async (request) => {
    // Needs a login although the count is kept per comic, so repeated requests by one user add up.
    requireUser(context, request)
    const world = comicsOf(context)
    const comic = comicById(world, request.params.comicId)
    world.urges.set(comic.id, (world.urges.get(comic.id) ?? 0) + 1)
    return ok(true)
  })

  api.get<{ Params: { type: string } }>('/adStrategy/:type', async (request) => {
    // The strategies are keyed by text, so the checked number is turned back into text for the
    // lookup.
    const strategy = comicsOf(context).adStrategies.get(String(positiveId(request.params.type)))
    return ok(strategy ?? null)
  })

  api.get('/roll/list', async () => ok(comicsOf(context).rolls
    .filter((roll) => roll.status === 0)
    .sort((a, b) => a.sort - b.sort)
    .map(({ id, name, status, sort }) => ({ id, name, status, sort }))))

  api.post('/roll/bindRollCartoon/page', async (request) => boundPage(request, (world) => world.rolls, 'rollId', '榜单不存在'))

  // Sorts a copy, so the world's own list keeps its order.
  api.get('/hotSearch/list', async () => ok([...comicsOf(context).hotWords].sort((a, b) => a.sort - b.sort)))

  api.get('/virtual/ignoreMemberBuy', async (request) => {
    // Guests read and write under user id 0 and so share their marks.
    const key = noticeKey(viewer(request) ?? 0, noticeQuery(request))
    // A mark holds the day it was set, so it stops counting when the day changes and needs no
    // clean-up.
    return ok(comicsOf(context).noticeMarks.get(key) === formatDay(Date.now()))
  })

  api.post('/virtual/ignoreMemberBuy', async (request) => {
    const query = noticeQuery(request)
    // The source is taken whole: once the query has a type, a businessId in the body is not read.
    const source = query.type === undefined ? bodyRecord(request.body) : query
    comicsOf(context).noticeMarks.set(noticeKey(viewer(request) ?? 0, source), formatDay(Date.now()))
    return ok(true)
  })

  // Whether the offer was bought is the viewer's own: a guest or another user sees it unbought.
  api.get('/active', async (request) => {
    const userId = viewer(request)
    const activeDone = userId !== undefined && context.world.wallet.offerBought.has(userId)
    // Comes after the spread, so it would win over a field of that name in the offer.
    return ok({ ...absoluteOffer(request, comicsOf(context).offer), activeDone })
  })

  api.post('/user/recordIpDetail', async (request) => {
    const user = requireUser(context, request)
    // One report is kept per user, the latest. A refused body throws before the write and leaves
    // the earlier report in place.
    comicsOf(context).ipReports.set(user.id, { ...ipReport(request.body), at: Date.now() })
    return ok(true)
  })
}
