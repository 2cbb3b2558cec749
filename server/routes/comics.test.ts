/*
 * Exercises the comic routes over HTTP: catalogue, home sections, rankings, chapters, shelf,
 * history, likes and the smaller home features. A new app and a token for user 10001 are made
 * before each test, and the tests count on that, since several write rows for user 10002 and
 * expect an empty start. Requests go through one helper that returns the parsed envelope, and a
 * second one built on it that fills in the paging body and unwraps the data. Many expected ids and
 * totals are facts of the seed, so a change to the seed has to be matched here.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { PageData } from '../core/paging'
import { NO_CHAPTER_COMIC_ID, SCRIPT_INTRO_COMIC_ID } from '../seed/comics'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await testServer()
  // The token is obtained from the app just built, so this has to come second.
  token = await tokenFor(app, 10001)
})
afterEach(() => app.close())

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
type Row = Record<string, unknown>

/**
 * Leaving out the last argument, or passing undefined, signs the request as user 10001. A guest
 * has to be asked for with null, which sends no satoken header. Error replies come back as
 * envelopes too, so tests can read their code.
 */
const call = async <T = unknown>(method: Method, url: string, payload?: object, as: string | null = token) =>
  envelopeOf<T>(await app.inject({ method, url: `/basic-api/${url}`, payload, headers: as ? { satoken: as } : {} }))

/**
 * Adds /page to the path and returns the data alone, so a test that expects an error code uses
 * call instead.
 */
const page = async (path: string, pageIndex: number, pageSize: number, filter: Row = {}, sort: Row = {}, as: string | null = token) =>
  (await call<PageData<Row>>('POST', `${path}/page`, { page: { pageIndex, pageSize }, filter, sort }, as)).data

/**
 * Checks the shape, not whether the day exists. The parts have fixed widths and run from year to
 * second, so sorting such texts also sorts them by time; the history test relies on that.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('catalogue', () => {
  test('at least 40 listed comics with Chinese text, seeded labels and themes, covers of every shape', async () => {
    // Asks for up to 100 rows at once, so the loop below covers the whole catalogue as long as no
    // more than 100 comics are listed.
    const { total, list } = await page('cartoon', 1, 100, { status: 0 })
    expect(total).toBeGreaterThanOrEqual(40)
    const labels = (await call<{ id: number }[]>('GET', 'label/list')).data.map((tag) => tag.id)
    const themes = (await call<{ id: number }[]>('GET', 'theme/list')).data.map((theme) => theme.id)
    for (const comic of list) {
      expect(comic.title).toMatch(/[\u4e00-\u9fff]/)
      expect(comic.headline).toMatch(/[\u4e00-\u9fff]/)
      expect((comic.labelIds as number[]).every((id) => labels.includes(id))).toBe(true)
      expect((comic.themeIds as number[]).every((id) => themes.includes(id))).toBe(true)
      expect([0, 1]).toContain(comic.fullFlag)
      expect(comic.coverList).toBe(`http://localhost:80/img/cover/${String(comic.id)}.svg`)
      // The other covers share the list cover's path and differ in the v query, so their expected
      // links are built from coverList.
      expect(comic.coverDetail).toBe(`${String(comic.coverList)}?v=detail`)
      expect(comic.coverSpecialArea).toBe(`${String(comic.coverList)}?v=section`)
      expect(comic.coverFirstPage).toBe(`${String(comic.coverList)}?v=home`)
    }
    // The comic without chapters would pull the minimum down to 0, so it is taken out before the
    // range of 8 to 40 is checked.
    const withChapters = list.filter((comic) => comic.id !== NO_CHAPTER_COMIC_ID).map((comic) => comic.chapters as number)
    expect(Math.min(...withChapters)).toBeGreaterThanOrEqual(8)
    expect(Math.max(...withChapters)).toBeLessThanOrEqual(40)
  })

  // Each case pairs a filter with the same rule written as a predicate. Filter values may come as
  // numbers or as text: '5' has to match the numeric theme id 5.
  test.each([
    [{ title: '星河' }, (c: Row) => String(c.title).includes('星河')],
    [{ labelId: 3 }, (c: Row) => (c.labelIds as number[]).includes(3)],
    [{ themeId: '5' }, (c: Row) => (c.themeIds as number[]).includes(5)],
    [{ fullFlag: 0 }, (c: Row) => c.fullFlag === 0],
    [{ labelId: 2, fullFlag: '1', themeId: 1 }, (c: Row) => (c.labelIds as number[]).includes(2) && c.fullFlag === 1 && (c.themeIds as number[]).includes(1)],
  ])('search %j keeps only matching comics', async (filter, keep) => {
    const all = (await page('cartoon', 1, 100, { status: 0 })).list
    const found = await page('cartoon', 1, 100, { ...filter, status: 0 })
    // Keeps a case from passing just because both sides are empty.
    expect(found.total).toBeGreaterThan(0)
    // Ids are compared in order, so a filter must keep the right comics and also leave their
    // default order as it was.
    expect(found.list.map((c) => c.id)).toEqual(all.filter(keep).map((c) => c.id))
  })

  test('empty filter values mean no filter; bad ones are refused', async () => {
    const all = await page('cartoon', 1, 10, { status: 0 })
    expect((await page('cartoon', 1, 10, { fullFlag: '', title: '', status: 0 })).total).toBe(all.total)
    // Text that is not an integer is an error, not a filter that matches nothing.
    expect((await call('POST', 'cartoon/page', { filter: { labelId: 'abc' } })).code).toBe(400)
  })

  test('paging runs on to a short last page', async () => {
    const total = (await page('cartoon', 1, 10)).total
    // With 44 comics, for example, last is 5 and the final page holds 44 - 4 * 10 = 4 rows.
    const last = Math.ceil(total / 10)
    const pages = await Promise.all(Array.from({ length: last }, (_, i) => page('cartoon', i + 1, 10)))
    const ids = pages.flatMap((p) => p.list.map((c) => c.id))
    expect(ids).toHaveLength(total)
    // Unique ids show that no comic appears on two pages, which needs the same sort order for
    // every request.
    expect(new Set(ids).size).toBe(total)
    expect(pages[last - 1].list.length).toBe(total - (last - 1) * 10)
    // One page past the end is an ordinary empty list, while a negative index is refused.
    expect((await page('cartoon', last + 1, 10)).list).toEqual([])
    expect((await call('POST', 'cartoon/page', { page: { pageIndex: -1, pageSize: 10 } })).code).toBe(400)
  })

  test('the detail carries the statuses for its viewer and none of the user fields for a guest', async () => {
    const mine = (await call<Row>('GET', 'cartoon/5')).data
    // In the status fields 0 means yes: user 10001 has comic 5 on the shelf and in the history but
    // has not liked it.
    expect(mine).toMatchObject({ id: 5, statusFavorite: 0, statusPraise: 1, statusHistory: 0, currentChapter: 3, chapters: 12 })
    expect(mine.lastReadTime).toMatch(DATE_TIME)
    const guest = (await call<Row>('GET', 'cartoon/5', undefined, null)).data
    expect(guest).toMatchObject({ id: 5, statusFavorite: 1, statusPraise: 1, statusHistory: 1 })
    // For a guest the progress field is absent, not null.
    expect(guest).not.toHaveProperty('currentChapter')
  })

  // Here the id is well formed but names no comic, which answers 500. Ids that cannot be read as a
  // positive integer answer 400 in the next test.
  test.each(['cartoon/999', 'chapter/chapterLast/999'])('%s of an unknown comic is a business error', async (url) => {
    expect((await call('GET', url)).code).toBe(500)
  })

  // 0 is refused as a comic id, yet accepted as a chapter order, where it answers null. That is
  // why an order is tried with -1 and 1.5 here and with 0 further down.
  test.each(['cartoon/abc', 'cartoon/0', 'cartoon/-3', 'chapter/chapterOrder/x/1', 'chapter/chapterOrder/5/-1', 'chapter/chapterOrder/5/1.5'])(
    '%s is refused', async (url) => {
      expect((await call('GET', url)).code).toBe(400)
    })

  test('the comic whose intro holds a script tag and an inline handler keeps them as text for the screen to clean', async () => {
    const { data } = await call<Row>('GET', `cartoon/${SCRIPT_INTRO_COMIC_ID}`)
    // Both fragments must arrive unchanged, so changing the intro on the server would break this
    // test.
    expect(data.intro).toContain('<script>')
    expect(data.intro).toContain('onerror=')
  })

  test('similar comics share a theme, never the comic itself, three a page', async () => {
    const comic = (await call<Row>('GET', 'cartoon/1')).data
    const first = await page('cartoon/similarSuggest', 1, 3, { id: 1 })
    expect(first.list).toHaveLength(3)
    // The total counts the similar comics before the page is cut, so more than 3 means there is a
    // second page.
    expect(first.total).toBeGreaterThan(3)
    for (const other of first.list) {
      expect(other.id).not.toBe(1)
      expect((other.themeIds as number[]).some((id) => (comic.themeIds as number[]).includes(id))).toBe(true)
    }
    // Without an id there is no comic to compare with, and the request is refused.
    expect((await call('POST', 'cartoon/similarSuggest/page', { filter: {} })).code).toBe(400)
  })

  test('today suggestions carry their tips and include the script-intro comic', async () => {
    const first = await page('cartoon/todaySuggest', 1, 10)
    expect(first.total).toBeGreaterThan(10)
    expect(first.list.every((comic) => typeof comic.tips === 'string' && comic.tips !== '')).toBe(true)
    // Looks at the first ten suggestions alone, so this comic has to stay early in the seeded
    // order.
    expect(first.list.map((comic) => comic.id)).toContain(SCRIPT_INTRO_COMIC_ID)
  })

  test('hot words name existing comics', async () => {
    const words = (await call<{ name: string; cartoonId: number }[]>('GET', 'hotSearch/list')).data
    expect(words.length).toBeGreaterThan(3)
    // Follows each word to the comic it points at; the word must equal the title exactly, not
    // merely be part of it.
    for (const word of words) expect((await call<Row>('GET', `cartoon/${word.cartoonId}`)).data.title).toBe(word.name)
  })
})

describe('home sections and rankings', () => {
  test('listed sections cover every layout 1 to 9, each with comics', async () => {
    const sections = (await page('specialArea', 1, 100, { status: 0 })).list
    // The exact list also rules out two listed sections with the same layout. Sorting without a
    // comparator compares as text, which is right for single digits; a layout 10 would land before
    // 2.
    expect(sections.map((s) => s.specialAreaFormat).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    for (const section of sections) {
      const comics = await page('specialArea/bindSpecialAreaCartoon', 1, 9, { specialAreaId: section.id }, { sortValue: 'id', sortType: 'desc' })
      expect(comics.total).toBeGreaterThan(0)
    }
    // Without a status the section that is not listed comes along as well, hence one more.
    expect((await page('specialArea', 1, 100)).total).toBe(sections.length + 1)
  })

  test('section rows are bindings: their own id, the comic as cartoonId, newest binding first', async () => {
    const desc = await page('specialArea/bindSpecialAreaCartoon', 1, 7, { specialAreaId: 1 }, { sortValue: 'id', sortType: 'desc' })
    expect(desc.total).toBe(16)
    // Newest binding first puts comic 1 in front because its binding has the highest id in section
    // 1. Comic 40 has the lowest, so the ascending request below starts with it.
    expect(desc.list.map((row) => row.cartoonId)).toEqual([1, 2, 4, 7, 9, 11, 13])
    const ids = desc.list.map((row) => row.id as number)
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(desc.list[0]).toMatchObject({ title: '星河彼岸', cartoonId: 1 })
    // The first row shows comic 1, so an id of 1 would mean that the comic's id was sent in place
    // of the binding's.
    expect(desc.list[0].id).not.toBe(1)
    const asc = await page('specialArea/bindSpecialAreaCartoon', 1, 16, { specialAreaId: 1 }, { sortValue: 'id', sortType: 'asc' })
    expect(asc.list.map((row) => row.cartoonId)[0]).toBe(40)
  })

  test('at least four ranking lists, each long enough for a second page', async () => {
    const rolls = (await call<{ id: number; name: string }[]>('GET', 'roll/list')).data
    expect(rolls.length).toBeGreaterThanOrEqual(4)
    for (const roll of rolls) {
      // The second page of ten has rows only if the ranking holds at least 11 comics that can be
      // shown.
      const second = await page('roll/bindRollCartoon', 2, 10, { rollId: roll.id, status: 0 })
      expect(second.list.length).toBeGreaterThan(0)
      expect(second.list[0]).toHaveProperty('cartoonId')
    }
  })

  test('the popularity ranking runs by heat', async () => {
    const { list } = await page('roll/bindRollCartoon', 1, 20, { rollId: 1, status: 0 })
    const heat = list.map((row) => row.hotValue as number)
    // The route orders by binding id and does not look at heat. This therefore checks that the
    // seed bound the comics of ranking 1 in an order that comes out hottest first.
    expect(heat).toEqual([...heat].sort((a, b) => b - a))
  })

  // 99 is a valid id that belongs to no list, so the answer is 500 and not 400.
  test.each([['specialArea/bindSpecialAreaCartoon', { specialAreaId: 99 }], ['roll/bindRollCartoon', { rollId: 99 }]] as const)(
    '%s of an unknown list is a business error', async (path, filter) => {
      expect((await call('POST', `${path}/page`, { filter })).code).toBe(500)
    })
})

describe('chapters', () => {
  test('a chapter by its order holds its pages as picture links', async () => {
    const { data } = await call<Row & { infoVoList: { cartoonUrl: string }[] }>('GET', 'chapter/chapterOrder/5/3')
    expect(data).toMatchObject({ id: 5003, cartoonId: 5, chapterOrder: 3 })
    expect(typeof data.name).toBe('string')
    expect(data.infoVoList.length).toBeGreaterThanOrEqual(4)
    expect(data.infoVoList.length).toBeLessThanOrEqual(8)
    // Pictures are numbered from 1 without gaps, so index 0 expects 1.svg. The path gives the
    // comic, the chapter order and then the picture.
    expect(data.infoVoList.map((p) => p.cartoonUrl)).toEqual(
      data.infoVoList.map((_, i) => `http://localhost:80/img/page/5/3/${i + 1}.svg`))
  })

  // Comic 5 has chapters 1 to 12, so these are the step before the first, the step after the last
  // and one far beyond. Code 0 with null lets a reader tell the end of a comic from a failed
  // request.
  test.each([0, 13, 400])('order %i of a twelve-chapter comic answers no data', async (order) => {
    const reply = await call('GET', `chapter/chapterOrder/5/${order}`)
    expect(reply.code).toBe(0)
    expect(reply.data).toBeNull()
  })

  test('the last chapter and the chapter list agree', async () => {
    const last = (await call<Row>('GET', 'chapter/chapterLast/5')).data
    expect(last).toMatchObject({ chapterOrder: 12, cartoonId: 5 })
    // The last chapter and the first row of the descending list are found in different ways, so
    // name and id are compared to show that they are the same chapter.
    const desc = await page('chapter', 1, 10, { cartoonId: 5, status: 0 }, { sortType: 'desc', sortValue: 'chapter_order' })
    expect(desc.total).toBe(12)
    expect(desc.list[0]).toMatchObject({ chapterOrder: 12, name: last.name, id: last.id })
    // A chapter's cover is its first picture, hence the 1 at the end.
    expect(desc.list[0].coverChapter).toBe('http://localhost:80/img/page/5/12/1.svg')
    const asc = await page('chapter', 2, 10, { cartoonId: 5, status: 0 }, { sortType: 'asc', sortValue: 'chapter_order' })
    // Ascending at ten a page, 12 chapters leave orders 11 and 12 for page 2.
    expect(asc.list.map((row) => row.chapterOrder)).toEqual([11, 12])
  })

  // Having no chapters is a normal state: all the routes answer code 0, with null or an empty
  // list, unlike the error for an unknown comic.
  test('a comic without chapters has a detail, no last chapter, an empty list and nothing at order 1', async () => {
    const detail = await call<Row>('GET', `cartoon/${NO_CHAPTER_COMIC_ID}`)
    expect(detail.data).toMatchObject({ id: NO_CHAPTER_COMIC_ID, chapters: 0 })
    const last = await call('GET', `chapter/chapterLast/${NO_CHAPTER_COMIC_ID}`)
    expect([last.code, last.data]).toEqual([0, null])
    expect((await page('chapter', 1, 10, { cartoonId: NO_CHAPTER_COMIC_ID, status: 0 })).total).toBe(0)
    expect((await call('GET', `chapter/chapterOrder/${NO_CHAPTER_COMIC_ID}/1`)).data).toBeNull()
  })

  test('the chapter list needs a comic id', async () => {
    expect((await call('POST', 'chapter/page', { filter: { status: 0 } })).code).toBe(400)
  })
})

describe('login required', () => {
  // The bodies are well formed, so a failed body check cannot stand in for the login check.
  const guarded: [Method, string, object?][] = [
    ['POST', 'favorite/page', {}], ['POST', 'favorite', { cartoonIdList: [1] }], ['DELETE', 'favorite', { ids: [1] }],
    ['POST', 'history/page', {}], ['POST', 'history', { cartoonId: 1, currentChapter: 1 }], ['DELETE', 'history', { ids: [1] }],
    ['POST', 'praise/page', {}], ['DELETE', 'praise', { ids: [1] }], ['POST', 'urge/1'],
    ['POST', 'user/recordIpDetail', { ip: '1.2.3.4', deviceType: 2 }],
  ]
  // Every route is tried without a token and with one that was never given out, so the ten entries
  // make twenty cases.
  test.each(guarded.flatMap(([method, path, body]) => [[method, path, body, null], [method, path, body, 'not-a-token']] as const))(
    '%s %s with token %s answers 401', async (method, path, body, as) => {
      // Injects directly because call drops the HTTP status, which must be 401 here along with the
      // envelope's code.
      const res = await app.inject({ method, url: `/basic-api/${path}`, payload: body, headers: as ? { satoken: as } : {} })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toMatchObject({ code: 401, errorMsg: '未登录' })
    })

  test.each([
    ['GET', 'cartoon/1'], ['GET', 'chapter/chapterLast/1'], ['GET', 'chapter/chapterOrder/1/1'], ['GET', 'roll/list'],
    ['GET', 'hotSearch/list'], ['GET', 'adStrategy/2'], ['GET', 'active'], ['GET', 'virtual/ignoreMemberBuy?type=4'],
    ['POST', 'specialArea/page'], ['POST', 'cartoon/page'], ['POST', 'cartoon/todaySuggest/page'], ['POST', 'chapter/page'],
  ] as const)('%s %s is open to guests', async (method, path) => {
    // chapter/page needs a comic id even from a guest. The other POST routes accept an empty
    // object, and GET requests carry no body.
    const payload = path === 'chapter/page' ? { filter: { cartoonId: 1 } } : method === 'POST' ? {} : undefined
    expect((await call(method, path, payload, null)).code).toBe(0)
  })

  test.each([
    ['GET', 'cartoon/1'], ['GET', 'chapter/chapterOrder/5/2'], ['POST', 'favorite/page'], ['GET', 'adStrategy/2'], ['GET', 'roll/list'],
  ] as const)('%s %s answers with and without a leading slash', async (method, path) => {
    const payload = method === 'POST' ? {} : undefined
    const plain = await app.inject({ method, url: `/basic-api/${path}`, headers: { satoken: token }, payload })
    // This path brings its own leading slash, so two follow the prefix. The whole reply must equal
    // the plain one, not just its code.
    const doubled = await app.inject({ method, url: `/basic-api//${path}`, headers: { satoken: token }, payload })
    expect(envelopeOf(plain).code).toBe(0)
    expect(doubled.json()).toEqual(plain.json())
  })
})

describe('bookshelf', () => {
  test('the main user pages through 23 rows, each a row id with the comic as cartoonId', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => page('favorite', n, 10)))
    // 23 rows at ten a page give 10, 10 and 3.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3])
    expect(pages[0].total).toBe(23)
    const rows = pages.flatMap((p) => p.list)
    // 23 different comics in 23 rows means that no comic is on the shelf twice.
    expect(new Set(rows.map((row) => row.cartoonId)).size).toBe(23)
    for (const row of rows) {
      // The seed keeps the two ids apart in every row, so a mix-up of row id and comic id shows at
      // once.
      expect(row.id).not.toBe(row.cartoonId)
      expect(row).toMatchObject({ statusFavorite: 0 })
      expect(row.title).toMatch(/[\u4e00-\u9fff]/)
    }
    // Comic 5 is both on the shelf and in the history. Its shelf row takes the progress from the
    // history, as every comic row does.
    const read = rows.find((row) => row.cartoonId === 5)
    expect(read).toMatchObject({ currentChapter: 3, chapters: 12 })
    expect(read?.lastReadTime).toMatch(DATE_TIME)
  })

  test('a user without a shelf gets an empty page', async () => {
    // A user with no stored rows must page like one with an empty list.
    expect(await page('favorite', 1, 10, {}, {}, await tokenFor(app, 10002))).toMatchObject({ total: 0, list: [] })
  })

  test('add, see, remove by row id', async () => {
    const other = await tokenFor(app, 10002)
    expect((await call('POST', 'favorite', { cartoonIdList: [9, 10] }, other)).code).toBe(0)
    const { list } = await page('favorite', 1, 10, {}, {}, other)
    // Sorting without a comparator puts 10 before 9, so both sides are sorted in the same way. The
    // order of the shelf itself is not checked.
    expect(list.map((row) => row.cartoonId).sort()).toEqual([10, 9].sort())
    expect((await call<Row>('GET', 'cartoon/9', undefined, other)).data.statusFavorite).toBe(0)
    // Removal takes the row's id, which the server hands out, so it has to be looked up first.
    const row9 = list.find((row) => row.cartoonId === 9)
    expect((await call('DELETE', 'favorite', { ids: [row9?.id] }, other)).code).toBe(0)
    expect((await page('favorite', 1, 10, {}, {}, other)).list.map((row) => row.cartoonId)).toEqual([10])
    expect((await call<Row>('GET', 'cartoon/9', undefined, other)).data.statusFavorite).toBe(1)
  })

  test('adding a comic already on the shelf keeps it there; one row per comic', async () => {
    const other = await tokenFor(app, 10002)
    await call('POST', 'favorite', { cartoonIdList: [7] }, other)
    const [row] = (await page('favorite', 1, 10, {}, {}, other)).list
    // One request with a comic already on the shelf, the same comic repeated and a new one must
    // leave two rows.
    await call('POST', 'favorite', { cartoonIdList: [7, 7, 8] }, other)
    const { list } = await page('favorite', 1, 10, {}, {}, other)
    expect(list.map((entry) => entry.cartoonId).sort()).toEqual([7, 8])
    // The unchanged id shows that the old row was kept and not removed and added again.
    expect(list.find((entry) => entry.cartoonId === 7)?.id).toBe(row.id)
  })

  test('removing another user\'s row id changes nothing', async () => {
    const mine = (await page('favorite', 1, 1)).list[0]
    // User 10003 names a row that belongs to user 10001. Deleting searches the caller's own rows
    // alone, so the total stays at 23.
    await call('DELETE', 'favorite', { ids: [mine.id] }, await tokenFor(app, 10003))
    expect((await page('favorite', 1, 1)).total).toBe(23)
  })

  // A body of the wrong form answers 400. A proper id that names no comic answers 500.
  test.each([
    ['POST', { cartoonIdList: [] }, 400], ['POST', { cartoonIdList: ['x'] }, 400], ['POST', { cartoonIdList: 5 }, 400],
    ['POST', { cartoonIdList: [999] }, 500], ['DELETE', { ids: [] }, 400], ['DELETE', {}, 400],
  ] as const)('%s favorite %j answers %i', async (method, body, code) => {
    expect((await call(method, 'favorite', body)).code).toBe(code)
  })
})

describe('history and likes', () => {
  test('history rows carry the chapter read, its name and the time, last read first', async () => {
    const { total, list } = await page('history', 1, 10)
    expect(total).toBe(12)
    expect(list[0]).toMatchObject({ cartoonId: 5, currentChapter: 3 })
    expect(typeof list[0].currentChapterName).toBe('string')
    expect(list[0].currentChapterName).not.toBe('')
    const times = list.map((row) => String(row.lastReadTime))
    for (const time of times) expect(time).toMatch(DATE_TIME)
    // Reversing the sorted texts gives the latest time first, thanks to the fixed layout of
    // DATE_TIME.
    expect(times).toEqual([...times].sort().reverse())
    // 12 rows leave two for the second page.
    expect((await page('history', 2, 10)).list).toHaveLength(2)
  })

  test('reading again moves the comic to the front with the new chapter and time; one row per comic', async () => {
    const before = await page('history', 1, 20)
    // Keeps the seeded row, so its id can be compared after the write.
    const earlier = before.list.find((row) => row.cartoonId === 3)
    expect((await call('POST', 'history', { cartoonId: 3, currentChapter: 7 })).code).toBe(0)
    const after = await page('history', 1, 20)
    expect(after.total).toBe(before.total)
    // The same id at the front shows that the row was rewritten and moved; a second row would also
    // have raised the total.
    expect(after.list[0]).toMatchObject({ id: earlier?.id, cartoonId: 3, currentChapter: 7 })
    expect(after.list[0].lastReadTime).toMatch(DATE_TIME)
    // The detail reads its progress from the same history row, so the write must show there as
    // well.
    expect((await call<Row>('GET', 'cartoon/3')).data.currentChapter).toBe(7)
  })

  test('a first read adds a row; deleting it drops it', async () => {
    const other = await tokenFor(app, 10002)
    await call('POST', 'history', { cartoonId: 8, currentChapter: 2 }, other)
    const { list } = await page('history', 1, 10, {}, {}, other)
    expect(list).toHaveLength(1)
    // User 10002 starts without history, so the single row comes from this write, and its status 0
    // says that the comic has been read.
    expect(list[0]).toMatchObject({ cartoonId: 8, currentChapter: 2, statusHistory: 0 })
    await call('DELETE', 'history', { ids: [list[0].id] }, other)
    expect((await page('history', 1, 10, {}, {}, other)).total).toBe(0)
  })

  test('a chapter past the last one, or of a comic without chapters, is answered but not recorded', async () => {
    const other = await tokenFor(app, 10002)
    const last = (await call<Row>('GET', 'cartoon/8', undefined, other)).data.chapters as number
    // One past the last chapter is what a reader reports when it steps beyond the end. The reply
    // is a success, and only the empty history below shows that nothing was stored.
    expect((await call('POST', 'history', { cartoonId: 8, currentChapter: last + 1 }, other)).code).toBe(0)
    // Counts on comic 44 having no chapters in the seed.
    expect((await call('POST', 'history', { cartoonId: 44, currentChapter: 1 }, other)).code).toBe(0)
    expect((await page('history', 1, 10, {}, {}, other)).total).toBe(0)
  })

  // Chapter 0 is refused here, although reading order 0 is allowed and answers null.
  test.each([{ cartoonId: 3 }, { cartoonId: 3, currentChapter: 0 }, { cartoonId: 'x', currentChapter: 1 }])(
    'history %j is refused', async (body) => {
      expect((await call('POST', 'history', body)).code).toBe(400)
    })

  test('likes page and delete', async () => {
    const first = await page('praise', 1, 2)
    expect(first.total).toBe(13)
    expect(first.list.every((row) => row.statusPraise === 0 && row.id !== row.cartoonId)).toBe(true)
    // 13 likes at ten a page leave 3 for page 2.
    expect((await page('praise', 2, 10)).list).toHaveLength(3)
    await call('DELETE', 'praise', { ids: first.list.map((row) => row.id) })
    // The two rows of the first page are gone: 13 - 2 = 11.
    expect((await page('praise', 1, 10)).total).toBe(11)
    // The comic itself still exists; its status is back to 1, which means not liked.
    expect((await call<Row>('GET', `cartoon/${String(first.list[0].cartoonId)}`)).data.statusPraise).toBe(1)
  })

  // The count is not read back, so this compares the reply codes alone.
  test('urging counts for a known comic only', async () => {
    expect((await call('POST', 'urge/5')).code).toBe(0)
    expect((await call('POST', 'urge/999')).code).toBe(500)
  })
})

describe('home extras', () => {
  test('the interstitial strategy comes with text flags; an unknown type has none', async () => {
    expect((await call('GET', 'adStrategy/2')).data).toMatchObject({ homePage: '1', bookshelf: '0', cartoonDetail: '1', adSwitch: '1' })
    // 9 is a valid id without a strategy, which answers null and not an error.
    expect((await call('GET', 'adStrategy/9')).data).toBeNull()
  })

  test('the daily marks are per user, type and business id, and set for today', async () => {
    const other = await tokenFor(app, 10002)
    const isSet = async (query: string, as: string | null = token) => (await call<boolean>('GET', `virtual/ignoreMemberBuy?${query}`, undefined, as)).data
    expect(await isSet('type=4')).toBe(false)
    // The type is sent in both query and body; the route goes by the query when that holds a type.
    await call('POST', 'virtual/ignoreMemberBuy?type=4', { type: 4 })
    await call('POST', 'virtual/ignoreMemberBuy?type=5&businessId=88', { type: 5, businessId: 88 })
    expect(await isSet('type=4')).toBe(true)
    expect(await isSet('type=6')).toBe(false)
    expect(await isSet('type=5&businessId=88')).toBe(true)
    // The business id is part of the mark, so 88 being set says nothing about 89.
    expect(await isSet('type=5&businessId=89')).toBe(false)
    expect(await isSet('type=4', other)).toBe(false)
    // A guest's marks are kept under user id 0, so the mark of user 10001 does not show.
    expect(await isSet('type=4', null)).toBe(false)
    expect((await call('GET', 'virtual/ignoreMemberBuy?type=7')).code).toBe(400)
  })

  test('the offer record has the store fields with absolute pictures', async () => {
    const { data } = await call<Row>('GET', 'active')
    expect(data).toMatchObject({ id: 3, activeId: 1, price: 6, originalPrice: 9, discount: '6.7折', activeName: '首充特惠' })
    expect(data.image_url).toBe('http://localhost:80/img/banner/7.svg')
    // The picture is sent under two spellings of its name, and both must become absolute links.
    expect(data.imageUrl).toBe(data.image_url)
  })

  // The address and location texts may be missing. An empty ip or a device type other than 1 or 2
  // is refused.
  test.each([
    [{ ip: '203.0.113.9', ipAddress: '中国 浙江 杭州 电信', ipLocation: '浙江', deviceType: 2 }, 0],
    [{ ip: '203.0.113.9', deviceType: 1 }, 0],
    [{ ip: '', deviceType: 2 }, 400],
    [{ ip: '203.0.113.9', deviceType: 3 }, 400],
  ])('the IP report %j answers %i', async (body, code) => {
    expect((await call('POST', 'user/recordIpDetail', body)).code).toBe(code)
  })
})
