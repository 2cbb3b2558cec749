/*
 * Checks the live service from both ends: what each call sends and what it makes of the reply. The
 * first tests use the local backend that `signedIn` returns and read its log; the later ones
 * script replies with `useReplies` and inspect `uniFake.requests`. For those, `sendOnce` sets a
 * success reply, runs one call and returns the last request as a plain `Sent` that a table row can
 * spell out. The closing groups cover ids refused before sending and error envelopes.
 */
import { signedIn } from '../../tests/harness/session'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { BanEntryType, FreeMic, GiftRecipientType, RoomConfigUserType, RoomMode, type GiftGivingRequest } from '@/types/live'
import { hex_md5_32 } from '@/utils/md5'
import { bindSession } from '@/utils/session'
import {
  addConfigUser, addIgnoreMemberBuy, clearRoomPassword, DailyNoticeType, delConfigUser, enterLiveRoom, exitLiveRoom,
  getFanBadge, getGiftTypes, getHourRankingMessage, getIgnoreMemberBuy, getIsBan, getLiveCountData, getLiveroomDetail,
  getLiveroomList, getLiveroomOnlineUsers, getMonthBestSender, getMonthHCount, getMyLiveroomInfo, getRoomConfigUser,
  getRoomRole, getSysUserById, givingGift, InvalidLiveIdError, loadRoomDetail, reportChatMessage, requestRobotViewers,
  setVirtualLiveTime, updateRoomSingleConfig,
} from './live'

// The session is shared by the whole module, so it is unbound after each test to keep one test's
// sign-in out of the next.
afterEach(() => bindSession(null))

// `noticeQuery` builds one object that is used twice, as the encoded query and as the body. For
// type 5 and room 88 that gives `?type=5&businessId=88` and `{ type: 5, businessId: 88 }`; without
// a room, `businessId` is missing from both.
test.each([
  ['type 4', DailyNoticeType.homePopupBanner, undefined, 'virtual/ignoreMemberBuy?type=4', { type: 4 }],
  ['type 5 for room 88', DailyNoticeType.liveRoomSafety, 88, 'virtual/ignoreMemberBuy?type=5&businessId=88', { type: 5, businessId: 88 }],
  ['type 6', DailyNoticeType.youthModePrompt, undefined, 'virtual/ignoreMemberBuy?type=6', { type: 6 }],
] as const)('addIgnoreMemberBuy with %s posts to its query with the same body', async (_name, type, businessId, url, body) => {
  const backend = await signedIn()
  await addIgnoreMemberBuy(type, businessId)
  // Only the newest log entry is looked at, so the check does not depend on what was logged before
  // it.
  const [entry] = (await backend.log()).slice(-1)
  expect(entry.method).toBe('POST')
  // The logged url keeps the API prefix and the query string, which makes it the place to check
  // the exact encoding and order of the parameters.
  expect(entry.url).toBe(`/basic-api/${url}`)
  expect(entry.body).toEqual(body)
})

test('a mark reads unset, then set once added for today, per type and room', async () => {
  await signedIn()
  // This read must come before the marks are added, or it would prove nothing about the unset
  // state.
  expect(await getIgnoreMemberBuy(DailyNoticeType.homePopupBanner)).toBe(false)
  await addIgnoreMemberBuy(DailyNoticeType.homePopupBanner)
  await addIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, 88)
  expect(await getIgnoreMemberBuy(DailyNoticeType.homePopupBanner)).toBe(true)
  // Type 6 was never marked, and below neither was room 89. Both must stay false, which shows that
  // a mark is kept under its type and its room together.
  expect(await getIgnoreMemberBuy(DailyNoticeType.youthModePrompt)).toBe(false)
  expect(await getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, 88)).toBe(true)
  expect(await getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, 89)).toBe(false)
})

test('getIgnoreMemberBuy sends the type and only a given room id as its query', async () => {
  const backend = await signedIn()
  await getIgnoreMemberBuy(DailyNoticeType.youthModePrompt)
  await getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, '88')
  // Query values arrive as text, so type 6 reads '6' here although the enum holds a number. The
  // whole log is compared, so signing in must not add an entry of its own.
  expect((await backend.log()).map((e) => e.query)).toEqual([{ type: '6' }, { type: '5', businessId: '88' }])
})

test('getLiveroomList posts the page query to liveroom/page', async () => {
  const backend = await signedIn()
  const reply = await getLiveroomList({ filter: { searchContent: '', type: 2 }, page: { pageIndex: 1, pageSize: 10 } })
  // The ids are compared in the server's order, with 89 ahead of 88, so sorting the list on the
  // client would fail here.
  expect(reply.list.map((room) => room.id)).toEqual([89, 88, 90, 92, 93])
  // Takes the first entry, which is the page request only as long as signing in logs nothing.
  const [entry] = await backend.log()
  expect([entry.method, entry.path, entry.body]).toEqual(['POST', 'liveroom/page', { filter: { searchContent: '', type: 2 }, page: { pageIndex: 1, pageSize: 10 } }])
})

const FORM = 'application/x-www-form-urlencoded'
/**
 * The success envelope: code 0, with the payload in `data`. The verbs unwrap it, so callers see
 * just the payload.
 */
const ok = (data: unknown) => ({ code: 0, data })

/**
 * A request reduced to what the tables compare. A body lands in `json` or `form` by its content
 * type, never in both.
 */
interface Sent {
  method: string
  path: string
  query?: Record<string, string>
  /** The JSON body; absent for a form or a GET. */
  json?: unknown
  /** The form-encoded body text. */
  form?: string
}

function lastRequest(): Sent {
  // Reads only the newest request; a test that cares about extra ones has to check the length of
  // `uniFake.requests` itself.
  const request = uniFake.requests.at(-1)
  if (!request) throw new Error('nothing was sent')
  // Header names are matched without regard to case. A request with no content type gives '' and
  // is then read as JSON.
  const type = Object.entries(request.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  const sent: Sent = { method: request.method, path: request.path }
  // An empty query is left out so that rows without one need not mention it.
  if (Object.keys(request.query).length) sent.query = request.query
  // GET is ruled out first because `loadRoomDetail` sends the form header on a GET, which has no
  // body to report. The prefix match also accepts a content type followed by a charset.
  if (request.method !== 'GET' && type.startsWith(FORM)) sent.form = String(request.body)
  else if (request.method !== 'GET') sent.json = JSON.parse(String(request.body))
  return sent
}

/** Answers every request with a success carrying `data`. */
function answerAll(data: unknown = null): void {
  // One rule per method, since a rule names a single method; the pattern /./ matches any path that
  // is not empty.
  useReplies(['GET', 'POST', 'PUT', 'DELETE'].map((method) => ({ method, path: /./, body: ok(data) })))
}

/**
 * The replies must be in place before the call runs. They carry null, so every function passed in
 * has to cope with a null payload.
 */
async function sendOnce(call: () => Promise<unknown>): Promise<Sent> {
  answerAll()
  await call()
  return lastRequest()
}

describe('room calls send their method, path and body', () => {
  // Ids are given sometimes as text and sometimes as numbers. The expected JSON holds numbers, so
  // '88' must have become 88 on the way, while ids in a path end up as text again.
  test.each<[string, () => Promise<unknown>, Sent]>([
    ['getRoomRole', () => getRoomRole({ roomId: '88', userId: 10001 }), { method: 'POST', path: 'liveroom/getRoomRole', json: { roomId: 88, userId: 10001 } }],
    ['getIsBan', () => getIsBan({ configType: RoomConfigUserType.keptOut, roomId: 88, userId: '10001' }),
      { method: 'POST', path: 'liveroom/isBan', json: { configType: 3, roomId: 88, userId: 10001 } }],
    ['getMyLiveroomInfo', () => getMyLiveroomInfo(), { method: 'GET', path: 'liveroom/info' }],
    ['getLiveroomDetail', () => getLiveroomDetail('88'), { method: 'GET', path: 'liveroom/88' }],
    ['enterLiveRoom without a password', () => enterLiveRoom(88), { method: 'POST', path: 'liveroom/changeRoom/88', form: '' }],
    ['enterLiveRoom with a digest', () => enterLiveRoom('88', hex_md5_32('1234')),
      { method: 'POST', path: 'liveroom/changeRoom/88', form: 'password=81dc9bdb52d04dc20036dbd8313ed055' }],
    ['exitLiveRoom', () => exitLiveRoom('88'), { method: 'POST', path: 'liveroom/exitRoom/88', form: '' }],
    ['addConfigUser keeping out for good', () => addConfigUser({ configType: RoomConfigUserType.keptOut, roomId: 88, userId: 10002, banEntryType: BanEntryType.forever }),
      { method: 'POST', path: 'liveroom/addConfigUser', json: { configType: 3, roomId: 88, userId: 10002, banEntryType: 1 } }],
    ['addConfigUser muting drops a stray banEntryType', () => addConfigUser({ configType: RoomConfigUserType.muted, roomId: '88', userId: 10002, banEntryType: BanEntryType.fiveMinutes }),
      { method: 'POST', path: 'liveroom/addConfigUser', json: { configType: 2, roomId: 88, userId: 10002 } }],
    ['addConfigUser joining the link-call queue', () => addConfigUser({ configType: RoomConfigUserType.linkCallQueue, roomId: 88, userId: 10001 }),
      { method: 'POST', path: 'liveroom/addConfigUser', json: { configType: 4, roomId: 88, userId: 10001 } }],
    ['delConfigUser sends its user in a JSON body', () => delConfigUser({ configType: RoomConfigUserType.muted, roomId: '88', userId: '10002' }),
      { method: 'DELETE', path: 'liveroom/delConfigUser', json: { configType: 2, roomId: 88, userId: 10002 } }],
    ['getRoomConfigUser for the queue', () => getRoomConfigUser({ filter: { configType: RoomConfigUserType.linkCallQueue, roomId: '88', userId: 10001 }, page: { pageIndex: 1, pageSize: 9999 } }),
      { method: 'POST', path: 'liveroom/getRoomConfigUser', json: { filter: { configType: 4, roomId: 88, userId: 10001 }, page: { pageIndex: 1, pageSize: 9999 } } }],
    ['getRoomConfigUser without a user', () => getRoomConfigUser({ filter: { configType: RoomConfigUserType.manager, roomId: 88 }, page: { pageIndex: 2, pageSize: 10 } }),
      { method: 'POST', path: 'liveroom/getRoomConfigUser', json: { filter: { configType: 1, roomId: 88 }, page: { pageIndex: 2, pageSize: 10 } } }],
    ['updateRoomSingleConfig of the free mic', () => updateRoomSingleConfig({ id: '88', freeMic: FreeMic.free }),
      { method: 'PUT', path: 'liveroom/updateRoomSingleConfig', json: { id: 88, freeMic: 1 } }],
    ['updateRoomSingleConfig of the mode', () => updateRoomSingleConfig({ id: 88, mode: RoomMode.party }),
      { method: 'PUT', path: 'liveroom/updateRoomSingleConfig', json: { id: 88, mode: 3 } }],
    ['updateRoomSingleConfig of the password digest', () => updateRoomSingleConfig({ id: 88, password: hex_md5_32('12') }),
      { method: 'PUT', path: 'liveroom/updateRoomSingleConfig', json: { id: 88, password: hex_md5_32('12') } }],
    ['clearRoomPassword', () => clearRoomPassword(), { method: 'PUT', path: 'liveroom/clearPassword', json: {} }],
    ['reportChatMessage', () => reportChatMessage({ userId: '10001', roomId: '88', msg: '你好' }),
      { method: 'POST', path: 'liveroom/sendMsg', json: { userId: 10001, roomId: 88, msg: '你好' } }],
    ['setVirtualLiveTime', () => setVirtualLiveTime({ scheduleStartTime: '20:30:00', userId: 20001 }),
      { method: 'POST', path: 'virtual/updateVirtualLiveTime', json: { scheduleStartTime: '20:30:00', userId: 20001 } }],
    ['getFanBadge', () => getFanBadge('7'), { method: 'GET', path: 'anchor/fanClub/findBadgeName/7' }],
    ['getLiveroomOnlineUsers', () => getLiveroomOnlineUsers('88'), { method: 'GET', path: 'liveroom/getOnlineUsers/88' }],
    ['getLiveCountData', () => getLiveCountData(88), { method: 'GET', path: 'liveroom/getLiveCountData/88' }],
    ['getMonthBestSender', () => getMonthBestSender('20001'), { method: 'GET', path: 'gift/liveRoomCurrentMonthBestSender/20001' }],
    ['getMonthHCount', () => getMonthHCount(20001), { method: 'GET', path: 'gift/liveRoomHCountFromBeginOfMonth/20001' }],
    ['getHourRankingMessage', () => getHourRankingMessage(20001), { method: 'GET', path: 'gift/liveRoomHCountHourRanking/20001' }],
    ['getSysUserById', () => getSysUserById({ id: '10002' }), { method: 'GET', path: 'sysUser/id/10002' }],
    ['requestRobotViewers', () => requestRobotViewers('88'), { method: 'POST', path: 'virtual/robotEnterRoom/88', json: { roomId: 88 } }],
  ])('%s', async (_name, call, sent) => {
    expect(await sendOnce(call)).toEqual(sent)
    // `lastRequest` would hide an earlier extra request, so the count is checked as well.
    expect(uniFake.requests).toHaveLength(1)
  })

  // `lastRequest` drops the headers and reports no body for a GET, so the form header of
  // `loadRoomDetail` would go unnoticed in the table above.
  test.each<[string, () => Promise<unknown>]>([
    ['loadRoomDetail', () => loadRoomDetail('88')],
    ['enterLiveRoom', () => enterLiveRoom(88)],
    ['exitLiveRoom', () => exitLiveRoom(88)],
  ])('%s carries the form header', async (_name, call) => {
    await sendOnce(call)
    const [request] = uniFake.requests
    // The optional group lets one pattern accept liveroom/88, liveroom/changeRoom/88 and
    // liveroom/exitRoom/88.
    expect(request.path).toMatch(/^liveroom\/(changeRoom\/|exitRoom\/)?88$/)
    expect(request.header['Content-Type']).toBe(FORM)
  })
})

describe('gift calls', () => {
  // Text ids become numbers, while amount and count pass through as given: 10 and 2 stay 10 and 2,
  // with no total worked out. Without a room the `liveRoomId` key is left out altogether, not sent
  // as null.
  test.each<[string, GiftGivingRequest, unknown]>([
    ['to a live room anchor', { changeHAmount: 520, count: 1, giftId: '3', receiverId: 20001, recipientType: GiftRecipientType.liveAnchor, liveRoomId: '88' },
      { changeHAmount: 520, count: 1, giftId: 3, receiverId: 20001, recipientType: 2, liveRoomId: 88 }],
    ['to a chat peer, without a room', { changeHAmount: 10, count: 2, giftId: 1, receiverId: '10002', recipientType: GiftRecipientType.chatPeer },
      { changeHAmount: 10, count: 2, giftId: 1, receiverId: 10002, recipientType: 1 }],
  ])('givingGift %s posts gift/giving', async (_name, request, body) => {
    expect(await sendOnce(() => givingGift(request))).toEqual({ method: 'POST', path: 'gift/giving', json: body })
  })

  // `listOf` checks only that the reply is an array, so category 8 and the optional effects url
  // come through untouched.
  test('getGiftTypes keeps every gift, an unknown category too', async () => {
    const gifts = [
      { id: 1, category: 1, giftName: '小心心', giftImageUrl: 'a.png', cost: 1 },
      { id: 9, category: 8, giftName: '未知', giftImageUrl: 'b.png', cost: 5, specialEffectsUrl: 'b.svga' },
    ]
    useReplies([{ method: 'GET', path: 'gift/types/all', body: ok(gifts) }])
    expect(await getGiftTypes()).toEqual(gifts)
  })
})

describe('replies are mapped to what the app reads', () => {
  // All the fields a badge may carry. The rows below wrap extra fields around it to show that
  // those are dropped.
  const badge = { badgeName: 'b.png', badgeColor: '#f00', fanClubDesc: '星河', fansLevel: 3, nobleLevelImage: 'n.png', userLevelImage: 'u.png', wealthLevelImage: 'w.png' }
  // Each row gives a call, the payload served and the result expected. Totals show the fallback
  // best: '1520.5' is converted to 1520.5, while 'abc' becomes NaN and so 0. A list reply must
  // itself be an array, which is why `{ list: [] }` reads as no gifts.
  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a known role', () => getRoomRole({ roomId: 88, userId: 1 }), 'roomManager', 'roomManager'],
    ['the agent role', () => getRoomRole({ roomId: 88, userId: 1 }), 'agent', 'agent'],
    ['an unknown role is audience', () => getRoomRole({ roomId: 88, userId: 1 }), 'owner', 'audience'],
    ['no role is audience', () => getRoomRole({ roomId: 88, userId: 1 }), null, 'audience'],
    ['isBan true', () => getIsBan({ configType: 2, roomId: 88, userId: 1 }), true, true],
    ['isBan null', () => getIsBan({ configType: 2, roomId: 88, userId: 1 }), null, false],
    ['a guardian', () => getMonthBestSender(1), { avatar: 'a.png', username: '小明', extra: 1 }, { avatar: 'a.png', username: '小明' }],
    ['no guardian (null)', () => getMonthBestSender(1), null, null],
    ['no guardian (empty record)', () => getMonthBestSender(1), { avatar: '', username: '' }, null],
    ['a month total', () => getMonthHCount(1), 1520, 1520],
    ['a month total as text', () => getMonthHCount(1), '1520.5', 1520.5],
    ['an empty month total', () => getMonthHCount(1), null, 0],
    ['a month total that is no number', () => getMonthHCount(1), 'abc', 0],
    ['an hourly line', () => getHourRankingMessage(1), { msg: '小时榜第1名' }, { msg: '小时榜第1名' }],
    ['no hourly line', () => getHourRankingMessage(1), null, { msg: '' }],
    ['a badge: its seven fields in message order, nothing else', () => getFanBadge(7),
      { id: 5, ...badge, userId: 9, level: 2 }, badge],
    ['a badge without a fan club', () => getFanBadge(7), { badgeName: null, fanClubDesc: '星河', userLevelImage: 'u.png' }, { fanClubDesc: '星河', userLevelImage: 'u.png' }],
    ['no badge', () => getFanBadge(7), null, {}],
    ['config users', () => getRoomConfigUser({ filter: { configType: 4, roomId: 88 }, page: { pageIndex: 1, pageSize: 9999 } }),
      { pageIndex: 1, pageSize: 9999, total: 1, list: [{ id: 3, avatar: 'a', username: 'x', sex: 1 }] }, { list: [{ id: 3, avatar: 'a', username: 'x', sex: 1 }] }],
    ['no config users', () => getRoomConfigUser({ filter: { configType: 4, roomId: 88 }, page: { pageIndex: 1, pageSize: 9999 } }), null, { list: [] }],
    ['online users', () => getLiveroomOnlineUsers(88), [{ id: 3, avatar: 'a', username: 'x', sex: 2, age: 20, haCount: 9 }], [{ id: 3, avatar: 'a', username: 'x', sex: 2, age: 20, haCount: 9 }]],
    ['no online users', () => getLiveroomOnlineUsers(88), null, []],
    ['no gifts', () => getGiftTypes(), { list: [] }, []],
  ])('%s', async (_name, call, data, expected) => {
    answerAll(data)
    expect(await call()).toEqual(expected)
  })

  test('a badge keeps the message key order whatever order the server used', async () => {
    // The server's order is the reverse of the expected one. `getFanBadge` walks `fanBadgeKeys`
    // and copies what it finds, so the result follows that list, and the four absent fields leave
    // no gaps.
    useReplies([{ method: 'GET', path: 'anchor/fanClub/findBadgeName/7', body: ok({ wealthLevelImage: 'w', fansLevel: 2, badgeName: 'b' }) }])
    // The keys are compared as an array because `toEqual` on objects ignores key order.
    expect(Object.keys(await getFanBadge(7))).toEqual(['badgeName', 'fansLevel', 'wealthLevelImage'])
  })
})

describe('an id that is not a positive integer sends nothing', () => {
  // One row for each place an id can go, with the other ids valid so that only the tested one can
  // cause the refusal. Typing `id` as never lets the broken values pass the compiler without a
  // cast in every row.
  const calls: [string, (id: never) => Promise<unknown>][] = [
    ['getLiveroomDetail', (id) => getLiveroomDetail(id)],
    ['loadRoomDetail', (id) => loadRoomDetail(id)],
    ['enterLiveRoom', (id) => enterLiveRoom(id, hex_md5_32('1234'))],
    ['exitLiveRoom', (id) => exitLiveRoom(id)],
    ['getLiveroomOnlineUsers', (id) => getLiveroomOnlineUsers(id)],
    ['getLiveCountData', (id) => getLiveCountData(id)],
    ['getFanBadge', (id) => getFanBadge(id)],
    ['getMonthBestSender', (id) => getMonthBestSender(id)],
    ['getMonthHCount', (id) => getMonthHCount(id)],
    ['getHourRankingMessage', (id) => getHourRankingMessage(id)],
    ['getSysUserById', (id) => getSysUserById({ id })],
    ['requestRobotViewers', (id) => requestRobotViewers(id)],
    ['getRoomRole by room', (id) => getRoomRole({ roomId: id, userId: 1 })],
    ['getRoomRole by user', (id) => getRoomRole({ roomId: 88, userId: id })],
    ['getIsBan', (id) => getIsBan({ configType: 3, roomId: 88, userId: id })],
    ['addConfigUser', (id) => addConfigUser({ configType: 2, roomId: id, userId: 1 })],
    ['delConfigUser', (id) => delConfigUser({ configType: 2, roomId: 88, userId: id })],
    ['getRoomConfigUser', (id) => getRoomConfigUser({ filter: { configType: 4, roomId: 88, userId: id }, page: { pageIndex: 1, pageSize: 10 } })],
    ['updateRoomSingleConfig', (id) => updateRoomSingleConfig({ id, title: 't' })],
    ['reportChatMessage', (id) => reportChatMessage({ userId: id, roomId: 88, msg: 'x' })],
    ['setVirtualLiveTime', (id) => setVirtualLiveTime({ scheduleStartTime: '20:00:00', userId: id })],
    ['givingGift to a receiver', (id) => givingGift({ changeHAmount: 1, count: 1, giftId: 1, receiverId: id, recipientType: 2, liveRoomId: 88 })],
    ['givingGift in a room', (id) => givingGift({ changeHAmount: 1, count: 1, giftId: 1, receiverId: 2, recipientType: 2, liveRoomId: id })],
    ['getIgnoreMemberBuy for a room', (id) => getIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, id)],
    ['addIgnoreMemberBuy for a room', (id) => addIgnoreMemberBuy(DailyNoticeType.liveRoomSafety, id)],
  ]
  // The values with dots and slashes would change the request path if joined in raw. '1e3' would
  // turn into 1000 under a plain `Number()`, and '' and null into 0, so the check has to be
  // stricter than a conversion.
  const badIds = ['../5', 0, 1.5, '', '5/../../account/info', -3, '1e3', null]
  // The notice marks read an empty room id as none given.
  const cases = calls.flatMap(([name, call]) => badIds.filter((id) => id !== '' || !name.includes('IgnoreMemberBuy')).map((id) => [name, id, call] as const))
  // Every call meets every bad id: 25 calls times 8 ids, less the empty id for the two notice
  // calls, makes 198 cases.
  test.each(cases)('%s with %j', async (_name, id, call) => {
    useReplies([])
    // The functions must be async for this to hold. A plain function would throw inside `call`
    // before `expect` received a promise.
    await expect(call(id as never)).rejects.toBeInstanceOf(InvalidLiveIdError)
    // The refusal has to come before the request, not from the reply to it.
    expect(uniFake.requests).toHaveLength(0)
  })
})

describe('entering a room against the backend', () => {
  test('a refusal is an error envelope: the server\'s message is shown and the call fails', async () => {
    // The refusal travels in the body's own code, so the request layer has to treat a code other
    // than 0 as a failure.
    useReplies([{ method: 'POST', path: 'liveroom/changeRoom/88', body: { code: 500, errorMsg: '密码有误，请重新输入' } }])
    await expect(enterLiveRoom(88, hex_md5_32('0000'))).rejects.toMatchObject({ code: 500 })
    // Comparing the full list means the message is shown exactly once.
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['密码有误，请重新输入'])
  })

  test('the password digest is written to no console', async () => {
    // The spies go in before the call and silence the console while they record.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
    useReplies([{ method: 'POST', path: 'liveroom/changeRoom/88', body: { code: 500, errorMsg: 'x' } }])
    // The refusal is expected and swallowed here, because this test is only about what gets logged
    // along the failing path.
    await enterLiveRoom(88, hex_md5_32('1234')).catch(() => {})
    // Stricter than the title: no console method may be called at all, whatever the text.
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
