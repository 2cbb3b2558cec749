/*
 * Pins the exact request body that `track` sends for the events of `ANALYTICS_EVENTS`, so that
 * editing a counted value in that table fails a test. A fixed fake device is set up first, then an
 * event passes through `track` and `appEventStatistics` to the test backend, whose log is compared
 * with a literal copy of the values. Two further tests keep that copy in step with the table and
 * check what a caller sees when the backend refuses.
 */
import { useBackend } from '../../tests/harness/backend'
import { uniFake } from '../../tests/harness/uni-fake'
import { deviceFacts } from '@/utils/deviceFacts'
import { ANALYTICS_EVENTS, track, type AnalyticsEventName } from './analytics'

beforeEach(() => {
  // Dropped before the new system is set, as facts held from an earlier test could otherwise end
  // up in the body.
  deviceFacts.systemInfo = null
  uniFake.setSystem({ platform: 'android', deviceBrand: 'xiaomi', deviceModel: 'M2012', appVersion: '1.2.0' })
})

/**
 * The body renames two of the facts set above: `platform` arrives as `deviceOsType` and the brand
 * as `deviceInfo`.
 */
const DEVICE = { appVersion: '1.2.0', deviceOsType: 'android', deviceInfo: 'xiaomi', deviceModel: 'M2012' }

// The values the backend counts each event by.
const EVENTS: [AnalyticsEventName, Record<string, unknown> | undefined, Record<string, unknown>][] = [
  ['indexView', undefined, { eventPage: '首页', eventPagePath: '/pages/index/index', eventButton: '浏览', eventButtonId: 'index_view_page', eventTags: ['首页'], eventName: '首页浏览次数', eventType: 'view_page' }],
  ['liveTabClick', undefined, { eventPage: '曜澜域tab', eventPagePath: '/pages/live/livelist/index', eventButton: '曜澜域', eventButtonId: 'tarnel_tab_click', eventTags: ['直播'], eventName: '澜域Tab点击次数', eventType: 'click' }],
  ['comicDetailView', { cartoonId: 5 }, { eventPage: '漫画详情页', eventPagePath: '/pages/books/detail/index', eventButton: '详情', eventButtonId: 'comic_details_view_page', eventTags: ['漫画'], eventName: '漫画详情页浏览次数', eventType: 'view_page', cartoonId: 5 }],
  ['readerView', { cartoonId: 5, chapterId: 3 }, { eventPage: '漫画阅读页', eventPagePath: '/pages/books/read/index', eventButton: '浏览', eventButtonId: 'comic_reader_view_page', eventTags: ['漫画'], eventName: '漫画阅读页浏览次数', eventType: 'view_page', cartoonId: 5, chapterId: 3 }],
  ['chapterRead', { cartoonId: 5, chapterId: 2 }, { eventPage: '漫画阅读页', eventPagePath: '/pages/books/read/index', eventButton: '阅读', eventButtonId: 'chapter_reading_view ', eventTags: ['漫画'], eventName: '章节阅读', eventType: 'click', cartoonId: 5, chapterId: 2 }],
  ['liveRoomClick', undefined, { eventPage: '曜澜域', eventPagePath: '/pages/live/livelist/index', eventButton: '直播间', eventButtonId: 'live_house_click', eventTags: ['直播'], eventName: '直播间点击次数', eventType: 'click' }],
  ['detailLiveCapsuleClick', undefined, { eventPage: '漫画详情', eventPagePath: 'pages/books/detail/index', eventButton: '进入直播间', eventButtonId: 'comic_details_live_capsule_click', eventTags: ['直播'], eventName: '漫画详情页直播胶囊点击次数', eventType: 'click' }],
  ['readerLiveCapsuleClick', undefined, { eventPage: '阅读页', eventPagePath: 'pages/books/read/index', eventButton: '进入直播间', eventButtonId: 'comic_reader_live_capsule_click', eventTags: ['直播'], eventName: '漫画阅读页直播胶囊点击次数', eventType: 'click' }],
]

test.each(EVENTS)('%s', async (name, extras, expected) => {
  const backend = await useBackend()
  // The cast loosens the typed extras, since the compiler cannot pair a name with its extras row
  // by row. For rows without extras, `undefined` reaches `appEventStatistics`, where the default
  // `{}` takes its place.
  await (track as (event: AnalyticsEventName, extras?: Record<string, unknown>) => Promise<void>)(name, extras)
  const [entry] = await backend.log()
  expect([entry.method, entry.path]).toEqual(['POST', 'app/event'])
  // `toEqual` ignores key order, which is why the key lists are compared separately afterwards.
  expect(entry.body).toEqual({ ...DEVICE, ...expected })
  // The body's field order is the order the backend documents.
  expect(Object.keys(entry.body as object)).toEqual(Object.keys({ ...DEVICE, ...expected }))
})

// An event added to the table fails here until `EVENTS` has a row for it. Both lists are sorted
// because only the names count.
test('every event of the table has its values pinned above', () => {
  expect(Object.keys(ANALYTICS_EVENTS).sort()).toEqual(EVENTS.map(([name]) => name).sort())
})

test('a refused event shows the server message and does not fail its caller', async () => {
  const backend = await useBackend()
  await backend.fault({ path: 'app/event', code: 500, errorMsg: '服务繁忙' })
  // Resolving shows that the `catch` in `track` swallowed the rejection; the toast checked next is
  // not shown by `track` itself.
  await expect(track('indexView')).resolves.toBeUndefined()
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
})
