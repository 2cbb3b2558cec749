import { signedIn } from '../../tests/harness/session'
import { bindSession } from '@/utils/session'
import { addIgnoreMemberBuy, DailyNoticeType, getIgnoreMemberBuy, getLiveroomList } from './live'

afterEach(() => bindSession(null))

test.each([
  ['type 4', DailyNoticeType.homePopupBanner, undefined, 'virtual/ignoreMemberBuy?type=4', { type: 4 }],
  ['type 5 for room 88', DailyNoticeType.liveRoomSafety, 88, 'virtual/ignoreMemberBuy?type=5&businessId=88', { type: 5, businessId: 88 }],
  ['type 6', DailyNoticeType.youthModePrompt, undefined, 'virtual/ignoreMemberBuy?type=6', { type: 6 }],
] as const)('addIgnoreMemberBuy with %s posts to its query with the same body', async (_name, type, businessId, url, body) => {
  const backend = await signedIn()
  await addIgnoreMemberBuy(type, businessId)
  const [entry] = (await backend.log()).slice(-1)
  expect(entry.method).toBe('POST')
  expect(entry.url).toBe(`/basic-api/${url}`)
  expect(entry.body).toEqual(body)
})

test('a mark reads unset, then set once added for today, per type and room', async () => {
  await signedIn()
  expect(await getIgnoreMemberBuy(DailyNoticeType.homePopupBanner)).toBe(false)
  await addIgnoreMemberBuy(DailyNoticeType.homePopupBanner)
  await addIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, 88)
  expect(await getIgnoreMemberBuy(DailyNoticeType.homePopupBanner)).toBe(true)
  expect(await getIgnoreMemberBuy(DailyNoticeType.youthModePrompt)).toBe(false)
  expect(await getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, 88)).toBe(true)
  expect(await getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, 89)).toBe(false)
})

test('getIgnoreMemberBuy sends the type and only a given room id as its query', async () => {
  const backend = await signedIn()
  await getIgnoreMemberBuy(DailyNoticeType.youthModePrompt)
  await getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, '88')
  expect((await backend.log()).map((e) => e.query)).toEqual([{ type: '6' }, { type: '5', businessId: '88' }])
})

test('getLiveroomList posts the page query to liveroom/page', async () => {
  const backend = await signedIn()
  const reply = await getLiveroomList({ filter: { searchContent: '', type: 2 }, page: { pageIndex: 1, pageSize: 10 } })
  expect(reply.list.map((room) => room.id)).toEqual([89, 88, 90, 92, 93])
  const [entry] = await backend.log()
  expect([entry.method, entry.path, entry.body]).toEqual(['POST', 'liveroom/page', { filter: { searchContent: '', type: 2 }, page: { pageIndex: 1, pageSize: 10 } }])
})
