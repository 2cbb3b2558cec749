/*
 * Exercises the comic service at two levels. Pure functions (id parsing, read labels, row
 * normalising, ad switches) run on fixed inputs with a fixed clock, while request functions run
 * against a fake backend or scripted replies. Request tests first set up a session or replies,
 * then call the service, then read the backend log, the recorded requests or the toasts. Those
 * records are shared state, so a check on "the last entry" must come before a further call.
 * Failures are checked on two sides: the promise rejects, and the user sees exactly the expected
 * messages.
 */
import { asGuest, signedIn } from '../../tests/harness/session'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { isAdOn, type AdStrategy, type ServerComicRow } from '@/types/comic'
import { bindSession } from '@/utils/session'
import {
  addToBookshelf, deleteLikes, deleteReadHistory, getAdStrategy, getBookshelf, getChapterPage, getComicDetail,
  getHomeSections, getHotSearchList, getLikedComics, getRankComics, getRankList, getReadHistory, getSectionComics,
  getSimilarComics, getTodaySuggest, InvalidComicIdError, lastReadLabel, normalizeComic, removeFromBookshelf,
  saveReadProgress, searchComics, toComicId, urgeUpdate,
} from './comic'

/**
 * A comic the backend knows but that has no chapters: its detail reads `chapters: 0` with an empty
 * update line, and its shelf row reads "未看/0". It has to be on the signed-in user's shelf as well,
 * because the shelf test looks it up there.
 */
const NO_CHAPTERS = 44

// Unbinds the session after every test, so that a signed-in test does not pass its session on to
// one that only scripts replies.
afterEach(() => {
  bindSession(null)
})

/**
 * Other kinds of recorded entries are filtered out. Tests compare the whole list, so a second
 * toast for the same failure breaks them just as a missing one does.
 */
const toastTitles = (): string[] => uniFake.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)

describe('toComicId', () => {
  // Text must be the plain decimal form of the id: a leading zero, a space, an exponent or
  // trailing letters give null rather than a best guess. The largest accepted value is
  // 9007199254740991, the top safe integer; 9007199254740993 cannot be held exactly as a number
  // and would turn into another id.
  test.each([
    [12, 12], ['12', 12], [1, 1], ['9007199254740991', 9007199254740991],
    [0, null], [-3, null], [1.5, null], [Number.NaN, null], ['', null], ['0', null], ['012', null], [' 12', null],
    ['12abc', null], ['../12', null], ['1e3', null], ['9007199254740993', null], [null, null], [undefined, null], [{}, null], [[12], null],
  ])('%j → %j', (value, expected) => {
    expect(toComicId(value)).toBe(expected)
  })
})

describe('lastReadLabel', () => {
  // Months count from 0 in `Date`, so 4 is May and this is 20 May 2026, 15:30 local time. The text
  // rows below write the same month as 05.
  const now = new Date(2026, 4, 20, 15, 30, 0)
  const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime()

  // Days are counted back from midnight today, not from `now`. A read at 2026-05-18 12:00 lies
  // 129600 s before that midnight; 129600 / 86400 = 1.5, rounded up to 2. At 86399 s the label is
  // still yesterday, at 86400 s it becomes one day. Midnight itself is 0 s back and not later than
  // the start of today, so it also counts as yesterday.
  test.each([
    ['00:00:01 today', '2026-05-20 00:00:01', '今天读过'],
    ['a minute ago', '2026-05-20 15:29:00', '今天读过'],
    ['00:00:00 today is not later than the start of today', '2026-05-20 00:00:00', '昨天读过'],
    ['23:59 yesterday', '2026-05-19 23:59:00', '昨天读过'],
    ['one second short of a day before', '2026-05-19 00:00:01', '昨天读过'],
    ['exactly 86400 s before', '2026-05-19 00:00:00', '1天前读过'],
    ['1.5 days before', '2026-05-18 12:00:00', '2天前读过'],
    ['a month before', '2026-04-20 00:00:00', '30天前读过'],
    ['single-digit fields', '2026-5-19 9:05:00', '昨天读过'],
    ['a date without time', '2026-05-18', '2天前读过'],
    ['a number today', at(2026, 4, 20, 8), '今天读过'],
    ['a number 1.5 days before', at(2026, 4, 18, 12), '2天前读过'],
    ['a number exactly one day before', at(2026, 4, 19), '1天前读过'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['not a date', '昨天', ''],
    ['a slash date', '2026/05/19 10:00:00', ''],
  ])('%s', (_name, value, expected) => {
    expect(lastReadLabel(value, now)).toBe(expected)
    // The clock may be a `Date` or a time stamp. `lastReadLabel` sets the hours to zero on its own
    // copy, so the `now` shared by these cases stays at 15:30.
    expect(lastReadLabel(value, now.getTime())).toBe(expected)
  })
})

describe('normalizeComic', () => {
  const now = new Date(2026, 4, 20, 12)
  const full: ServerComicRow = {
    id: 3, title: '青空之约', headline: '夏日校园', intro: '<p>简介</p>', labelIds: [3, 7], themeIds: [3, 2],
    coverList: 'l.svg', coverDetail: 'd.svg', coverSpecialArea: 's.svg', coverFirstPage: 'h.svg',
    fullFlag: 0, hotValue: 6420000, chapters: 18, praiseNum: 17, isFree: 1, statusPraise: 0, statusFavorite: 1, statusHistory: 0,
  }

  // Compares the whole record, so a newly computed or passed-through field has to be added here
  // too. `statusHistory` is in the row but not in the result, and no `currentChapter` appears
  // because the row has none.
  test('maps every field of a plain comic row', () => {
    expect(normalizeComic(full, now)).toEqual({
      id: 3, _id: 3, title: '青空之约', subtitle: '夏日校园', desc: '<p>简介</p>', tags: [3, 7], categories: [3, 2],
      coverList: 'l.svg', coverDetail: 'd.svg', coverSection: 's.svg', coverHomepage: 'h.svg', isFinish: true, heat: 6420000,
      chapters: 18, isLiked: true, isFollow: false, lastReadLabel: '', likes: 17, isFree: 1, comments: 0,
      // Server fields pass through as they are.
      headline: '夏日校园', intro: '<p>简介</p>', labelIds: [3, 7], themeIds: [3, 2], coverSpecialArea: 's.svg', coverFirstPage: 'h.svg',
      fullFlag: 0, hotValue: 6420000, praiseNum: 17, statusPraise: 0, statusFavorite: 1,
    })
  })

  // Covers three rules. `cartoonId` beats `id` as the comic id, while `_id` keeps the row's own
  // id. Flags may come as numbers or text, and 0 means yes for `fullFlag`, `statusPraise` and
  // `statusFavorite`, so a missing one must not read as 0. Server fields such as `desc` and `tags`
  // are spread after the computed ones and replace them. The current chapter is capped: reached 9
  // of 5 gives 5.
  test.each<[string, ServerComicRow, Record<string, unknown>]>([
    ['a favourite row: the comic id from cartoonId, the row id kept', { id: 7, cartoonId: 12 }, { id: 12, _id: 7, cartoonId: 12 }],
    ['a plain row: both ids equal', { id: 12 }, { id: 12, _id: 12 }],
    ['a text cartoonId', { id: 7, cartoonId: '12' }, { id: 12, _id: 7 }],
    ['an invalid comic id reads 0', { id: 'x' }, { id: 0 }],
    ['current chapter above the count gives the count', { id: 1, currentChapter: 9, chapters: 5 }, { currentChapter: 5 }],
    ['current chapter below the count', { id: 1, currentChapter: 2, chapters: 5 }, { currentChapter: 2 }],
    ['text numbers', { id: 1, currentChapter: '9', chapters: '5', hotValue: '12', praiseNum: '3' }, { currentChapter: 5, chapters: 5, heat: 12, likes: 3 }],
    ['fullFlag 0 is finished', { id: 1, fullFlag: 0 }, { isFinish: true }],
    ['fullFlag "0" is finished', { id: 1, fullFlag: '0' }, { isFinish: true }],
    ['fullFlag "1" is running', { id: 1, fullFlag: '1' }, { isFinish: false }],
    ['fullFlag missing is running', { id: 1 }, { isFinish: false }],
    ['fullFlag empty text is running', { id: 1, fullFlag: '' }, { isFinish: false }],
    ['statusPraise "0" is liked', { id: 1, statusPraise: '0' }, { isLiked: true }],
    ['statusPraise "1" is not liked', { id: 1, statusPraise: '1' }, { isLiked: false }],
    ['statusPraise missing counts as 1', { id: 1 }, { isLiked: false, isFollow: false }],
    ['statusFavorite "0" is followed', { id: 1, statusFavorite: '0' }, { isFollow: true }],
    ['statusFavorite 0 is followed', { id: 1, statusFavorite: 0 }, { isFollow: true }],
    ['isFree "0" is off', { id: 1, isFree: '0' }, { isFree: 0 }],
    ['isFree "1" is on', { id: 1, isFree: '1' }, { isFree: 1 }],
    ['isFree missing is 0', { id: 1 }, { isFree: 0, chapters: 0, heat: 0, likes: 0, comments: 0 }],
    ['a history row', { id: 90, cartoonId: 5, currentChapter: 3, chapters: 12, currentChapterName: '约定', lastReadTime: '2026-05-20 08:00:00' },
      { id: 5, _id: 90, currentChapter: 3, currentChapterName: '约定', lastReadLabel: '今天读过' }],
    ['today\'s tips pass through', { id: 1, tips: '今日推荐' }, { tips: '今日推荐' }],
    ['a server desc replaces the computed one', { id: 1, intro: '简介', desc: '服务端描述' }, { desc: '服务端描述' }],
    ['a server tags list replaces the computed one', { id: 1, labelIds: [1], tags: [9] }, { tags: [9] }],
  ])('%s', (_name, row, expected) => {
    // Only the listed fields are compared, so each case can state the one rule it is about.
    expect(normalizeComic(row, now)).toMatchObject(expected)
  })

  test.each<[string, ServerComicRow]>([
    ['current chapter missing', { id: 1, chapters: 5 }],
    ['chapter count missing', { id: 1, currentChapter: 3 }],
    ['current chapter not a number', { id: 1, currentChapter: 'x', chapters: 5 }],
  ])('no current chapter when %s', (_name, row) => {
    // The cap needs both numbers, so one missing or unreadable value drops the field. The raw
    // value is taken out of the row before the rest is spread, which keeps a text like "x" from
    // coming back in. The shelf relies on the absence to show "未看".
    expect(normalizeComic(row, now)).not.toHaveProperty('currentChapter')
  })

  test('statusHistory is dropped', () => {
    expect(normalizeComic({ id: 1, statusHistory: 0 }, now)).not.toHaveProperty('statusHistory')
  })

  // The text "0" is truthy in JavaScript, so passing it through would switch the badge on. The
  // normalised number is written after the server fields for that reason.
  test('a text "0" free flag gives no badge', () => {
    expect(Boolean(normalizeComic({ id: 1, isFree: '0' }, now).isFree)).toBe(false)
  })
})

describe('isAdOn', () => {
  // `bookshelf` stays 0 and `cartoonDetail` stays 1 while the other two vary. The cast lets text,
  // booleans and undefined through the type, as the cases need. A screen shows ads only when its
  // own flag and `adSwitch` are both on; a null strategy is off.
  const strategy = (homePage: unknown, adSwitch: unknown) => ({ homePage, bookshelf: 0, cartoonDetail: 1, adSwitch }) as AdStrategy
  test.each([
    [strategy(1, 1), 'homePage', true],
    [strategy('1', '1'), 'homePage', true],
    [strategy('1', '0'), 'homePage', false],
    [strategy('0', '1'), 'homePage', false],
    [strategy(1, undefined), 'homePage', false],
    [strategy(true, true), 'homePage', true],
    [strategy(1, 1), 'bookshelf', false],
    [strategy(1, 1), 'cartoonDetail', true],
    [null, 'homePage', false],
  ] as const)('%j on %s → %s', (value, screen, expected) => {
    expect(isAdOn(value, screen)).toBe(expected)
  })
})

describe('requests', () => {
  // Each row gives the call, then the method, path and body it must produce. Text ids become
  // numbers where the service converts them, as with section "3" or history "5" and "4". Paths are
  // logged without the leading slash some service calls write. An empty-text status is still sent
  // as `fullFlag`, whereas filters that were not given are absent from the expected body.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getHomeSections', () => getHomeSections({ pageIndex: 1, pageSize: 3 }), 'POST', 'specialArea/page',
      { page: { pageIndex: 1, pageSize: 3 }, filter: { status: 0 }, sort: {} }],
    ['getSectionComics', () => getSectionComics({ sectionId: '3', pageIndex: 2, pageSize: 4 }), 'POST', 'specialArea/bindSpecialAreaCartoon/page',
      { page: { pageIndex: 2, pageSize: 4 }, filter: { specialAreaId: 3 }, sort: { sortValue: 'id', sortType: 'desc' } }],
    ['searchComics with a title only', () => searchComics({ title: '星', pageIndex: 1, pageSize: 10 }), 'POST', 'cartoon/page',
      { page: { pageIndex: 1, pageSize: 10 }, filter: { title: '星', status: 0 }, sort: {} }],
    ['searchComics with every filter', () => searchComics({ tagId: 2, status: '', categoryId: 1, title: '', pageIndex: 1, pageSize: 10 }), 'POST', 'cartoon/page',
      { page: { pageIndex: 1, pageSize: 10 }, filter: { labelId: 2, fullFlag: '', themeId: 1, title: '', status: 0 }, sort: {} }],
    ['getTodaySuggest', () => getTodaySuggest({ pageIndex: 1, pageSize: 3 }), 'POST', 'cartoon/todaySuggest/page',
      { page: { pageIndex: 1, pageSize: 3 }, filter: {}, sort: {} }],
    ['getSimilarComics', () => getSimilarComics(5, 2), 'POST', 'cartoon/similarSuggest/page',
      { page: { pageIndex: 2, pageSize: 3 }, filter: { id: 5 }, sort: {} }],
    ['getBookshelf', () => getBookshelf({ pageIndex: 1, pageSize: 10 }), 'POST', 'favorite/page', { page: { pageIndex: 1, pageSize: 10 }, filter: {}, sort: {} }],
    ['saveReadProgress', () => saveReadProgress('5', '4'), 'POST', 'history', { cartoonId: 5, currentChapter: 4 }],
    ['getReadHistory', () => getReadHistory({ pageIndex: 1, pageSize: 10 }), 'POST', 'history/page', { page: { pageIndex: 1, pageSize: 10 }, filter: {}, sort: {} }],
    ['getLikedComics', () => getLikedComics({ pageIndex: 1, pageSize: 10 }), 'POST', 'praise/page', { page: { pageIndex: 1, pageSize: 10 }, filter: {}, sort: {} }],
    ['urgeUpdate', () => urgeUpdate(5), 'POST', 'urge/5', {}],
    ['getChapterPage', () => getChapterPage({ comicId: '5', pageIndex: 1, pageSize: 10, sort: { sortType: 'desc', sortValue: 'chapter_order' } }), 'POST', 'chapter/page',
      { page: { pageIndex: 1, pageSize: 10 }, filter: { cartoonId: 5, status: 0 }, sort: { sortType: 'desc', sortValue: 'chapter_order' } }],
    ['getAdStrategy', () => getAdStrategy('2'), 'GET', 'adStrategy/2', null],
    ['getRankList', () => getRankList(), 'GET', 'roll/list', null],
    ['getRankComics', () => getRankComics({ rankId: 4, pageIndex: 1, pageSize: 10 }), 'POST', 'roll/bindRollCartoon/page',
      { page: { pageIndex: 1, pageSize: 10 }, filter: { rollId: 4, status: 0 }, sort: {} }],
    ['getHotSearchList', () => getHotSearchList(), 'GET', 'hotSearch/list', null],
  ])('%s', async (_name, run, method, path, body) => {
    const backend = await signedIn()
    await run()
    // Takes the last entry only, so anything logged earlier does not matter. `run` has to make its
    // request last.
    const [entry] = (await backend.log()).slice(-1)
    expect([entry.method, entry.path, entry.body]).toEqual([method, path, body])
  })

  test('comic pages come back normalised', async () => {
    await signedIn()
    const { list, total } = await getReadHistory({ pageIndex: 1, pageSize: 10 })
    expect(total).toBe(12)
    // Only the ending of the label is matched, because `fetchComicPage` uses the real clock and
    // the day count depends on when the test runs.
    expect(list[0]).toMatchObject({ id: 5, currentChapter: 3, lastReadLabel: expect.stringMatching(/读过$/) })
    // A history row has an id of its own, different from the comic's. The delete calls need this
    // `_id`, so mixing the two up would remove the wrong row or none.
    expect(list[0]._id).not.toBe(5)
    expect(typeof list[0].currentChapterName).toBe('string')
  })
})

describe('comic id validation', () => {
  test.each([0, -1, 1.5, 'abc', '12abc', '../5', '', null, undefined])('%j is refused before any request', async (bad) => {
    useReplies([])
    // The list `[5, bad]` shows that one bad id refuses the whole call: all ids are converted
    // before the post, so 5 is not sent alone.
    const calls = [
      () => getComicDetail(bad), () => getSimilarComics(bad, 1), () => addToBookshelf(bad), () => addToBookshelf([5, bad]),
      () => saveReadProgress(bad, 1), () => urgeUpdate(bad),
      () => getChapterPage({ comicId: bad, pageIndex: 1, pageSize: 10, sort: { sortType: 'asc', sortValue: 'chapter_order' } }),
    ]
    // The functions must reject rather than throw synchronously, since a synchronous throw would
    // escape before `rejects` could see it. Their being `async` guarantees that.
    for (const run of calls) await expect(run()).rejects.toBeInstanceOf(InvalidComicIdError)
    expect(uniFake.requests).toHaveLength(0)
  })

  // With no element to check, per-id validation would pass an empty list, so `addToBookshelf`
  // tests the length separately.
  test('an empty id list is refused too', async () => {
    useReplies([])
    await expect(addToBookshelf([])).rejects.toBeInstanceOf(InvalidComicIdError)
    expect(uniFake.requests).toHaveLength(0)
  })

  test('an id with path characters cannot reach a path', async () => {
    useReplies([])
    // `toThrow` with a text matches part of the message, which goes on with the refused value as
    // JSON.
    await expect(urgeUpdate('5/../../user/10001')).rejects.toThrow('invalid comic id')
    expect(uniFake.requests).toHaveLength(0)
  })
})

describe('getComicDetail', () => {
  test('the comic and the line of its last chapter', async () => {
    await signedIn()
    const detail = await getComicDetail(5)
    expect(detail).toMatchObject({ id: 5, title: '猫咪咖啡馆', chapters: 12, currentChapter: 3, isFollow: true, updateTo: '更新至第12话 终章' })
    // Both requests start before either is awaited, the last chapter first. The order here follows
    // the order of the two `apiGet` calls, so swapping them breaks this check without changing the
    // result.
    expect(uniFake.requests.map((r) => r.path)).toEqual(['chapter/chapterLast/5', 'cartoon/5'])
  })

  test('a comic without chapters has no update line and does not fail', async () => {
    await asGuest()
    const detail = await getComicDetail(NO_CHAPTERS)
    expect(detail).toMatchObject({ id: NO_CHAPTERS, chapters: 0, updateTo: '' })
    expect(detail).not.toHaveProperty('currentChapter')
  })

  // An update line needs a `chapterOrder`; a name alone is not enough. The array case matters
  // because an array is also an object to `typeof`.
  test.each([null, {}, '', [], { name: '序章' }])('a last-chapter reply of %j gives an empty line', async (data) => {
    useReplies([
      { method: 'GET', path: 'chapter/chapterLast/7', body: { code: 0, data } },
      { method: 'GET', path: 'cartoon/7', body: { code: 0, data: { id: 7, title: '山海异闻' } } },
    ])
    expect(await getComicDetail('7')).toMatchObject({ id: 7, title: '山海异闻', updateTo: '' })
  })

  // `Promise.all` rejects as soon as either request fails, so there is no half-filled detail. The
  // toast comes from below the service, which shows nothing itself, and must appear once.
  test.each(['chapter/chapterLast/5', 'cartoon/5'])('a failure of %s fails the call with its message', async (path) => {
    const backend = await asGuest()
    await backend.fault({ path, code: 500, errorMsg: '服务繁忙' })
    await expect(getComicDetail(5)).rejects.toMatchObject({ code: 500 })
    expect(toastTitles()).toEqual(['服务繁忙'])
  })
})

describe('bookshelf and deletes', () => {
  test('a single id is sent as a list of one; the call resolves once the server has answered and shows nothing', async () => {
    const backend = await signedIn(10002)
    // The delay holds the answer back long enough to observe the call while it is still pending.
    await backend.fault({ path: 'favorite', method: 'POST', delayMs: 300 })
    let done = false
    const adding = addToBookshelf(8).then(() => (done = true))
    // Polls until the backend has logged the post. Only then does `done` being false prove that
    // the call waits for the answer, and not merely that the request had not yet left. The polling
    // has to finish within the 300 ms delay.
    await vi.waitFor(async () => expect((await backend.log()).some((e) => e.path === 'favorite')).toBe(true), { interval: 5 })
    expect(done).toBe(false)
    await adding
    expect(toastTitles()).toEqual([])
    expect((await backend.log()).find((e) => e.path === 'favorite')?.body).toEqual({ cartoonIdList: [8] })
  })

  test('a list sends every id and shows nothing', async () => {
    const backend = await signedIn(10002)
    await addToBookshelf([8, '9'])
    expect((await backend.log()).slice(-1)[0].body).toEqual({ cartoonIdList: [8, 9] })
    expect(toastTitles()).toEqual([])
    // The result must be exactly these two, so this user's shelf has to start empty. `sort()`
    // without a comparator orders numbers as text, which is fine for single digits but would put
    // 10 before 8.
    expect((await getBookshelf({ pageIndex: 1, pageSize: 10 })).list.map((c) => c.id).sort()).toEqual([8, 9])
  })

  test('a failed add shows the server message only', async () => {
    const backend = await signedIn(10002)
    await backend.fault({ path: 'favorite', method: 'POST', code: 500, errorMsg: '书架已满' })
    await expect(addToBookshelf(8)).rejects.toMatchObject({ code: 500 })
    expect(toastTitles()).toEqual(['书架已满'])
  })

  test('shelf rows carry progress, status, tag and selection, as data only', async () => {
    await signedIn()
    const { list } = await getBookshelf({ pageIndex: 1, pageSize: 30 })
    const read = list.find((c) => c.id === 5)
    const unread = list.find((c) => c.id === NO_CHAPTERS)
    // `progress` is chapter reached over chapter count, here 3 of 12; without a current chapter
    // the first part reads "未看". The tag falls back to the same word when the read label is empty.
    expect(read).toMatchObject({ progress: '3/12', status: '连载中', tag: '今天读过', selected: false })
    expect(unread).toMatchObject({ progress: '未看/0', status: '连载中', tag: '未看', selected: false })
    expect(list.find((c) => c.id === 3)).toMatchObject({ status: '已完结' })
    // Rows must hold plain data: any row with a function among its values would be left in this
    // list and fail the check.
    expect(list.filter((row) => Object.values(row).some((value) => typeof value === 'function'))).toEqual([])
  })

  // Pairs each delete with the page it affects, since all three share one helper and differ only
  // in path.
  test.each([
    ['removeFromBookshelf', removeFromBookshelf, 'favorite/page', 'favorite'],
    ['deleteReadHistory', deleteReadHistory, 'history/page', 'history'],
    ['deleteLikes', deleteLikes, 'praise/page', 'praise'],
  ] as const)('%s sends the row ids and shows nothing on success', async (_name, remove, pagePath, path) => {
    const backend = await signedIn()
    const rows = (await fetchRows(pagePath)).slice(0, 2)
    await remove(rows.map((c) => c._id))
    // Read before the list is fetched again, because that fetch adds a log entry of its own and
    // the delete would no longer be last.
    const entry = (await backend.log()).slice(-1)[0]
    expect([entry.method, entry.path, entry.body]).toEqual(['DELETE', path, { ids: rows.map((c) => c._id) }])
    expect(toastTitles()).toEqual([])
    expect((await fetchRows(pagePath)).map((c) => c._id)).not.toContain(rows[0]._id)
  })

  // The error reaches the caller as well as the toast, so a caller that adds its own message would
  // show two.
  test('a failed delete shows the server message only', async () => {
    const backend = await signedIn()
    await backend.fault({ path: 'history', method: 'DELETE', code: 500, errorMsg: '删除失败' })
    await expect(deleteReadHistory([1])).rejects.toMatchObject({ code: 500 })
    expect(toastTitles()).toEqual(['删除失败'])
  })
})

/**
 * Picks the loader by page path, so the rows come back normalised and carry `_id`. The size of 30
 * should cover the whole list; a removed row that had merely moved to a later page would otherwise
 * pass as deleted.
 */
async function fetchRows(pagePath: 'favorite/page' | 'history/page' | 'praise/page') {
  const load = { 'favorite/page': getBookshelf, 'history/page': getReadHistory, 'praise/page': getLikedComics }[pagePath]
  return (await load({ pageIndex: 1, pageSize: 30 })).list
}

