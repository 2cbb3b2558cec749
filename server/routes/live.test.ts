/*
 * Drives the live-room, link-call and gift routes through HTTP calls injected into a server built
 * anew for each test. The helpers at the top mint a token for the chosen user, send the request
 * and unwrap the envelope, so the tests compare codes, messages and data. Most expectations rest
 * on the seeded world: who owns, manages or is kept out of which room, and how much each wallet
 * holds. Since the routes change that world in memory, a test that needs an earlier step has to
 * take it itself; table rows don't build on each other.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ServerContext } from '../core/context'
import { COMPANION_ROOM_ID, PROTECTED_ROOM_CODE, PROTECTED_ROOM_ID } from '../seed/live'
import { newUser } from '../seed/users'
import { apiTestServer, envelopeOf } from '../testkit'

let app: FastifyInstance
let context: ServerContext

// A new server brings a new world, so rooms joined, lists changed and litres spent in one test
// don't reach the next.
beforeEach(async () => {
  ;({ app, context } = await apiTestServer())
})
afterEach(async () => {
  // The keep-out test replaces Date.now; without this the frozen clock would carry over into later
  // tests.
  vi.restoreAllMocks()
  await app.close()
})

/**
 * The caller when a helper is given none. He owns room 91, which has ended, and starts with a
 * balance of 1200.
 */
const MAIN = 10001
/**
 * Gives 32 lower-case hex digits, the form in which the server stores and compares room passwords.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * Leaving out `as` signs in the main user, while null sends no token at all. The token is minted
 * per call, so one test can switch between users freely; headers passed in win over the token
 * header.
 */
async function call<T = unknown>(method: Method, url: string, payload?: object | string, as: number | null = MAIN, headers: Record<string, string> = {}) {
  const auth = as === null ? {} : { satoken: context.tokens.mint(as) }
  return envelopeOf<T>(await app.inject({ method, url: `/basic-api/${url}`, payload, headers: { ...auth, ...headers } }))
}

/**
 * Sends the body as a form, so the password travels as `password=<digest>` and not as JSON.
 */
const enter = (roomId: number, as: number, form = '') => call<Record<string, unknown>>('POST', `liveroom/changeRoom/${roomId}`, form, as, FORM)
/**
 * Asked as the main user, who need not be in the room to read its list. The ids come in the order
 * the server sorts them: biggest giver first.
 */
const onlineIds = async (roomId: number) => (await call<{ id: number }[]>('GET', `liveroom/getOnlineUsers/${roomId}`)).data.map((user) => user.id)
const addConfig = (as: number, body: object) => call('POST', 'liveroom/addConfigUser', body, as)
const delConfig = (as: number, body: object) => call('DELETE', 'liveroom/delConfigUser', body, as)
/**
 * Despite its name the route answers for all four lists, so the tests also use it to look for
 * managers (1) and link-call requests (4).
 */
const isBan = async (configType: number, roomId: number, userId: number) =>
  (await call<boolean>('POST', 'liveroom/isBan', { configType, roomId, userId })).data
const balance = async (as = MAIN) => (await call<{ hamount: number }>('GET', 'account/info', undefined, as)).data.hamount

type Room = { id: number; userId: number; username: string; avatar: string; coverFileUrl: string; viewTotal: number; liveRoomPersonalitiesList: { tagName: string }[] }

/**
 * The `?? null` matters: passing undefined on to call would pick its default and sign in the main
 * user where a guest is meant.
 */
async function rooms(type: unknown, as?: number, searchContent = '') {
  return call<{ list: Room[]; total: number }>('POST', 'liveroom/page', { filter: { searchContent, type }, page: { pageIndex: 1, pageSize: 10 } }, as ?? null)
}

describe('room list', () => {
  // Type 2 leaves out room 91 because it has ended. The ids are compared in order, so these rows
  // also fix the sorting by views.
  test.each([
    ['the main user follows 10003: type 1 lists its room', 1, 10001, [88]],
    ['type as text', '1', 10001, [88]],
    ['10002 follows only the main user, whose room has ended', 1, 10002, []],
    ['a guest follows nobody', 1, undefined, []],
    ['type 2: every live room, most viewed first', 2, undefined, [89, 88, 90, 92, 93]],
    ['another type lists nothing', 3, 10001, []],
  ] as const)('%s', async (_name, type, as, ids) => {
    const reply = await rooms(type, as)
    expect(reply.code).toBe(0)
    expect(reply.data.list.map((room) => room.id)).toEqual(ids)
    // With at most five rooms the page of ten holds every match, so the total has to equal the
    // length of the list.
    expect(reply.data.total).toBe(ids.length)
  })

  test('a summary names its anchor, with absolute pictures and the tags', async () => {
    const [room] = (await rooms(1, 10001)).data.list
    expect(room).toMatchObject({
      id: 88,
      userId: 10003,
      username: '柚子汽水',
      avatar: 'http://localhost:80/img/avatar/10003.svg',
      coverFileUrl: 'http://localhost:80/img/room/88.svg',
      liveRoomPersonalitiesList: [{ tagName: '哄睡恋人' }, { tagName: '深夜电台' }],
    })
  })

  test('the search text narrows by title or anchor name', async () => {
    // The first search hits a title and the second an anchor's name; either one is enough for a
    // room to stay in the list.
    expect((await rooms(2, undefined, '电台')).data.list.map((room) => room.id)).toEqual([88])
    expect((await rooms(2, undefined, '夜航船')).data.list.map((room) => room.id)).toEqual([90])
  })

  test('a type that is not a number is refused', async () => {
    // Text that is no whole number is an error, unlike the unknown number 3 above, which lists
    // nothing.
    expect((await rooms('popular')).code).toBe(400)
  })
})

describe('going live', () => {
  const begin = (as: number | null) => call('POST', 'liveroom/begin', {}, as)

  // User 10003 owns room 88 and 20099 owns none, which decides the first two answers. The other
  // rows set a code by hand, and that beats the ownership rule; 0 is such a code too and means
  // allowed.
  test.each([
    ['a user with a room may go live', 10003, undefined, { code: 0 }],
    ['a user without one is not authenticated yet', 20099, undefined, { code: 10000, errorMsg: '请先完成实名认证' }],
    ['set to wait for the review', 10003, 10001, { code: 10001, errorMsg: '实名认证审核中' }],
    ['set to a signed-out answer', 10003, 401, { code: 401 }],
    ['set to another refusal', 10003, 500, { code: 500, errorMsg: '开播失败，请稍后再试' }],
    ['set back to allowed', 10003, 0, { code: 0 }],
  ] as const)('%s', async (_name, userId, code, answer) => {
    // The second row's user is not in the seed, so he is created here; one who exists keeps his
    // record.
    if (!context.world.users.has(userId)) context.world.users.set(userId, newUser(userId, '13300133000'))
    // Compared with undefined and not by truth value, since 0 is a code to set.
    if (code !== undefined) context.world.live.beginCodes.set(userId, code)
    expect(await begin(userId)).toMatchObject(answer)
  })

  // Reads the HTTP status itself, where the rows above compare the code inside the envelope.
  test('a guest is sent to log in', async () => {
    const reply = await app.inject({ method: 'POST', url: '/basic-api/liveroom/begin', payload: {} })
    expect(reply.statusCode).toBe(401)
  })
})

describe('every call answers its envelope', () => {
  const page = { pageIndex: 1, pageSize: 10 }
  // One row per route: name, method, address, body and a check on the data. Every row runs on its
  // own server, so taking back the link-call request finds none of the main user's and still
  // answers true. Ids may come as text, as the ban row shows with '88'. Ages are matched loosely
  // because they depend on the day the test runs. In the online list 10002 stands before 10004
  // because 519 is more than 30, and the two who gave nothing follow.
  test.each<[string, Method, string, object | undefined, (data: unknown) => void]>([
    ['detail', 'GET', 'liveroom/88', undefined, (data) => expect(data).toMatchObject({ id: 88, userId: 10003, anchorId: 701, status: 1, password: '', anchorUserVo: { id: 10003, username: '柚子汽水' } })],
    ['own room with its mode label', 'GET', 'liveroom/info', undefined, (data) => expect(data).toMatchObject({ id: 91, modeName: '个播', status: 3 })],
    ['enter', 'POST', 'liveroom/changeRoom/88', {}, (data) => expect(data).toMatchObject({ id: 88, userId: 10003 })],
    ['exit', 'POST', 'liveroom/exitRoom/88', {}, (data) => expect(data).toBe(true)],
    ['role', 'POST', 'liveroom/getRoomRole', { roomId: 88, userId: 10002 }, (data) => expect(data).toBe('roomManager')],
    ['is banned', 'POST', 'liveroom/isBan', { configType: 2, roomId: '88', userId: 10004 }, (data) => expect(data).toBe(true)],
    ['link-call request', 'POST', 'liveroom/addConfigUser', { configType: 4, roomId: 88, userId: MAIN }, (data) => expect(data).toBe(true)],
    ['take it back', 'DELETE', 'liveroom/delConfigUser', { configType: 4, roomId: 88, userId: MAIN }, (data) => expect(data).toBe(true)],
    ['config users', 'POST', 'liveroom/getRoomConfigUser', { filter: { configType: 4, roomId: 88 }, page }, (data) => expect(data).toMatchObject({ total: 1, list: [{ id: 10004, username: '夜航船', sex: 1, avatar: 'http://localhost:80/img/avatar/10004.svg' }] })],
    ['chat copy', 'POST', 'liveroom/sendMsg', { userId: MAIN, roomId: 88, msg: '晚上好' }, (data) => expect(data).toBe(true)],
    ['robots', 'POST', 'virtual/robotEnterRoom/89', { roomId: 89 }, (data) => expect(data).toBe(true)],
    ['system user', 'GET', 'sysUser/id/10003', undefined, (data) => expect(data).toEqual({ id: 10003, avatar: 'http://localhost:80/img/avatar/10003.svg', username: '柚子汽水', appUser: 2 })],
    ['a robot is no app user', 'GET', 'sysUser/id/20001', undefined, (data) => expect(data).toMatchObject({ id: 20001, appUser: 1 })],
    ['fan badge of a member', 'GET', 'anchor/fanClub/findBadgeName/701', undefined, (data) => expect(data).toMatchObject({ fansLevel: 3, fanClubDesc: '柚子汽水屋', badgeColor: '#FF7EB3', badgeName: 'http://localhost:80/img/avatar/badge-701.svg' })],
    ['no badge outside the club', 'GET', 'anchor/fanClub/findBadgeName/702', undefined, (data) => expect(data).toMatchObject({ fansLevel: 0, badgeName: '', fanClubDesc: '' })],
    ['best sender of the month', 'GET', 'gift/liveRoomCurrentMonthBestSender/10003', undefined, (data) => expect(data).toEqual({ avatar: 'http://localhost:80/img/avatar/10002.svg', username: '星河漫游者' })],
    ['nobody gave yet', 'GET', 'gift/liveRoomCurrentMonthBestSender/10004', undefined, (data) => expect(data).toBeNull()],
    ['month total', 'GET', 'gift/liveRoomHCountFromBeginOfMonth/10002', undefined, (data) => expect(data).toBe(570)],
    ['hour ranking line', 'GET', 'gift/liveRoomHCountHourRanking/10003', undefined, (data) => expect(data).toEqual({ msg: '小时榜第1名' })],
    ['online users', 'GET', 'liveroom/getOnlineUsers/88', undefined, (data) => expect(data).toEqual([
      { id: 10002, avatar: 'http://localhost:80/img/avatar/10002.svg', username: '星河漫游者', sex: 1, age: expect.any(Number), haCount: 519 },
      { id: 10004, avatar: 'http://localhost:80/img/avatar/10004.svg', username: '夜航船', sex: 1, age: expect.any(Number), haCount: 30 },
      expect.objectContaining({ id: 10003, haCount: 0 }),
      expect.objectContaining({ id: 20001, haCount: 0 }),
    ])],
    ['statistics', 'GET', 'liveroom/getLiveCountData/91', undefined, (data) => expect(data).toEqual({
      totalHa: 80, addFansCount: 12, audienceCount: 356, viewersFansCount: 40, sendGiftPersonCount: 1, likeCount: 999,
      startTime: '2026-12-30 20:00:00', endTime: '2026-12-30 22:30:00', duration: 150, isAnchor: 1,
      leaderBoardUsers: [{ id: 10003, avatar: 'http://localhost:80/img/avatar/10003.svg', haCount: 80, followerFlag: true }],
    })],
    ['gifts', 'GET', 'gift/types/all', undefined, (data) => expect((data as { category: number }[]).map((gift) => gift.category)).toEqual([1, 1, 2, 3, 4, 5, 9])],
    ['giving', 'POST', 'gift/giving', { changeHAmount: 1, count: 1, giftId: 101, receiverId: 10003, recipientType: 2, liveRoomId: 88 }, (data) => expect(data).toBe(true)],
  ])('%s: %s %s', async (_name, method, url, payload, check) => {
    const reply = await call(method, url, payload)
    // Checked before the data, so a refusal shows its code and message instead of a puzzling
    // mismatch in the row's own check.
    expect(reply).toMatchObject({ code: 0, msg: 'success' })
    check(reply.data)
  })

  // The POST, PUT and DELETE rows send an empty body, which many of these routes would refuse with
  // 400. Getting 401 shows that the login is asked for before the body is looked at.
  test.each<[Method, string]>([
    ['GET', 'liveroom/info'], ['POST', 'liveroom/changeRoom/88'], ['POST', 'liveroom/exitRoom/88'], ['POST', 'liveroom/getRoomRole'],
    ['POST', 'liveroom/isBan'], ['POST', 'liveroom/addConfigUser'], ['DELETE', 'liveroom/delConfigUser'], ['POST', 'liveroom/getRoomConfigUser'],
    ['PUT', 'liveroom/updateRoomSingleConfig'], ['PUT', 'liveroom/clearPassword'], ['POST', 'liveroom/sendMsg'],
    ['POST', 'virtual/updateVirtualLiveTime'], ['POST', 'virtual/robotEnterRoom/88'], ['GET', 'anchor/fanClub/findBadgeName/701'],
    ['GET', 'liveroom/getOnlineUsers/88'], ['GET', 'liveroom/getLiveCountData/88'], ['POST', 'gift/giving'],
  ])('%s %s needs a login', async (method, url) => {
    expect((await call(method, url, method === 'GET' ? undefined : {}, null)).code).toBe(401)
  })

  // '8e1' would be 80 if it were simply turned into a number, so this row makes sure that ids are
  // checked by their digits. The body with config type 5 matters to the POST row alone.
  test.each([
    ['a room that does not exist', 'GET', 'liveroom/999', 500, '直播间不存在'],
    ['an id that is not a positive integer', 'GET', 'liveroom/8e1', 400, '参数错误'],
    ['a config type outside the table', 'POST', 'liveroom/isBan', 400, '参数错误'],
  ] as const)('%s is refused', async (_name, method, url, code, errorMsg) => {
    expect(await call(method, url, method === 'GET' ? undefined : { configType: 5, roomId: 88, userId: MAIN })).toMatchObject({ code, errorMsg })
  })
})

describe('entering a room', () => {
  // The three rows separate a missing password from a wrong one. The last sends the code as typed,
  // which is no digest and therefore can't match.
  test.each([
    ['no password', '', '该房间需要密码'],
    ['a wrong digest', `password=${md5('4321')}`, '密码有误，请重新输入'],
    ['the code itself instead of its digest', `password=${PROTECTED_ROOM_CODE}`, '密码有误，请重新输入'],
  ])('a protected room refuses %s', async (_name, form, errorMsg) => {
    expect(await enter(PROTECTED_ROOM_ID, MAIN, form)).toMatchObject({ code: 500, errorMsg, data: null })
    // A refusal comes before the online lists are touched, so the user must not show up in the
    // room.
    expect(await onlineIds(PROTECTED_ROOM_ID)).not.toContain(MAIN)
  })

  // The given digest is lowered before the comparison, so upper case works. In the last row the
  // form is empty, and the server falls back to the query.
  test.each([
    ['in the form', `password=${md5(PROTECTED_ROOM_CODE)}`, ''],
    ['in upper case', `password=${md5(PROTECTED_ROOM_CODE).toUpperCase()}`, ''],
    ['in the query', '', `?password=${md5(PROTECTED_ROOM_CODE)}`],
  ])('the right digest %s enters', async (_name, form, query) => {
    const reply = await call<Record<string, unknown>>('POST', `liveroom/changeRoom/${PROTECTED_ROOM_ID}${query}`, form, MAIN, FORM)
    expect(reply).toMatchObject({ code: 0, data: { id: PROTECTED_ROOM_ID, password: '1' } })
    expect(await onlineIds(PROTECTED_ROOM_ID)).toContain(MAIN)
  })

  // Both values are the right digest, so it is the repetition itself that is refused.
  test('a repeated password key in the query is refused', async () => {
    const digest = md5(PROTECTED_ROOM_CODE)
    expect((await call('POST', `liveroom/changeRoom/${PROTECTED_ROOM_ID}?password=${digest}&password=${digest}`, '', MAIN, FORM)).code).toBe(400)
  })

  // Searches the whole serialized detail, so the digest or the code would be found in whichever
  // field it turned up.
  test('the detail tells only that a password is set', async () => {
    const digest = md5(PROTECTED_ROOM_CODE)
    const text = JSON.stringify((await call('GET', `liveroom/${PROTECTED_ROOM_ID}`)).data)
    expect(JSON.parse(text)).toMatchObject({ password: '1' })
    expect(text).not.toContain(digest)
    expect(text).not.toContain(PROTECTED_ROOM_CODE)
  })

  // A GET without a body must get through although its header announces a form.
  test('the detail read with the form header, as the room screen reads it', async () => {
    expect(await call('GET', 'liveroom/88', undefined, MAIN, FORM)).toMatchObject({ code: 0, data: { id: 88 } })
  })

  // The room is not closed to the request: it answers code 0 with its detail, and only the online
  // list stays empty.
  test('an ended room answers its detail but takes nobody in', async () => {
    expect(await enter(91, 10003)).toMatchObject({ code: 0, data: { id: 91, status: 3 } })
    expect(await onlineIds(91)).toEqual([])
  })

  // Owner and agent skip the password and the keep-out list alike.
  test('the owner enters his protected room without the password', async () => {
    expect((await enter(PROTECTED_ROOM_ID, 10005)).code).toBe(0)
  })

  // Both users stand on the seeded keep-out lists. The second sends the right digest and still
  // gets the keep-out message, because that list is looked at before the password.
  test.each([
    ['kept out of an open room', 88, 10005, ''],
    ['kept out of the protected room, right digest or not', PROTECTED_ROOM_ID, 10004, `password=${md5(PROTECTED_ROOM_CODE)}`],
  ])('a user %s is refused', async (_name, roomId, userId, form) => {
    expect(await enter(roomId, userId, form)).toMatchObject({ code: 500, errorMsg: '房主拒绝您加入此房间' })
  })

  // A user is in one room at a time: entering 89 takes him off the list of 88 without an exit
  // call.
  test('entering a room leaves the one the user was in; exiting leaves the list', async () => {
    await enter(88, MAIN)
    await enter(89, MAIN)
    expect(await onlineIds(88)).not.toContain(MAIN)
    expect(await onlineIds(89)).toContain(MAIN)
    await call('POST', 'liveroom/exitRoom/89', '', MAIN, FORM)
    expect(await onlineIds(89)).not.toContain(MAIN)
  })

  test('put out for five minutes: refused until they have passed', async () => {
    // Read before the request, so the end the server stores is this moment plus five minutes or a
    // little later.
    const start = Date.now()
    expect((await addConfig(10003, { configType: 3, roomId: 88, userId: MAIN, banEntryType: 2 })).code).toBe(0)
    expect((await enter(88, MAIN)).errorMsg).toBe('房主拒绝您加入此房间')
    // One millisecond before the earliest possible end, so the row must still count whatever time
    // the request took.
    vi.spyOn(Date, 'now').mockReturnValue(start + 5 * 60 * 1000 - 1)
    expect(await isBan(3, 88, MAIN)).toBe(true)
    // The extra minute covers the time between reading the clock and storing the row, so the end
    // has surely passed.
    vi.spyOn(Date, 'now').mockReturnValue(start + 5 * 60 * 1000 + 60_000)
    expect(await isBan(3, 88, MAIN)).toBe(false)
    expect((await enter(88, MAIN)).code).toBe(0)
  })

  // The user first enters and queues, so that there is something to remove. Room, user and kind
  // are sent as text to show that they are accepted that way, while the event carries numbers.
  test('keeping a user out puts him out of the room and its queue and tells the server', async () => {
    const keptOut = vi.fn()
    context.events.on('keptOut', keptOut)
    await enter(88, MAIN)
    await addConfig(MAIN, { configType: 4, roomId: 88, userId: MAIN })
    expect(await addConfig(10002, { configType: 3, roomId: '88', userId: String(MAIN), banEntryType: '1' })).toMatchObject({ code: 0 })
    // Compares the full list of calls, so a second event or a different payload would fail as
    // well.
    expect(keptOut.mock.calls).toEqual([[{ roomId: 88, userId: MAIN }]])
    expect(await onlineIds(88)).not.toContain(MAIN)
    expect(await isBan(4, 88, MAIN)).toBe(false)
    expect(await isBan(3, 88, MAIN)).toBe(true)
  })
})

describe('who may change a room', () => {
  const settings = (as: number, body: object) => call('PUT', 'liveroom/updateRoomSingleConfig', body, as)

  // User 10002 plays several parts: agent of the companion room, manager of 88 and owner of 89.
  // His rights therefore depend on the room, and being a manager is not enough for its settings.
  test.each([
    ['the owner', 10003, 88, 0],
    ['the companion room\'s agent', 10002, COMPANION_ROOM_ID, 0],
    ['a manager', 10002, 88, 500],
    ['a listener', MAIN, 88, 500],
    ['the owner of another room', 10002, 90, 500],
  ])('room settings: %s', async (_name, as, roomId, code) => {
    expect((await settings(as, { id: roomId, title: '新的名字' })).code).toBe(code)
    // Reads the title back, so a refusal that changed the room anyway would be noticed.
    expect((await call<{ title: string }>('GET', `liveroom/${roomId}`)).data.title === '新的名字').toBe(code === 0)
  })

  // The owner sends all of these, so 400 comes from the values and not from a missing right. The
  // long title has eleven characters, one over the limit, and the blank one is empty once trimmed.
  test.each([
    ['no field', { id: 88 }],
    ['two fields', { id: 88, title: '甲', description: '乙' }],
    ['a mode outside the table', { id: 88, mode: 4 }],
    ['free mic not 0 or 1', { id: 88, freeMic: 2 }],
    ['a password as typed', { id: 88, password: '1234' }],
    ['an empty title', { id: 88, title: '  ' }],
    ['a title over ten characters', { id: 88, title: '一二三四五六七八九十一' }],
    ['a cover that is no address', { id: 88, coverFileUrl: 'javascript:alert(1)' }],
  ])('settings refuse %s', async (_name, body) => {
    expect((await settings(10003, body)).code).toBe(400)
  })

  // Follows one room through the whole cycle. After clearing, another user enters with no
  // password, since the main user is already inside and would prove less.
  test('a password set as a digest protects the room; clearing it opens the room again', async () => {
    expect((await settings(10003, { id: 88, password: md5('12') })).code).toBe(0)
    expect((await call<{ password: string }>('GET', 'liveroom/88')).data.password).toBe('1')
    expect((await enter(88, MAIN)).errorMsg).toBe('该房间需要密码')
    expect((await enter(88, MAIN, `password=${md5('12')}`)).code).toBe(0)
    // Needs neither a body nor a room id: the room is found by its owner, the caller.
    expect((await call('PUT', 'liveroom/clearPassword', undefined, 10003)).code).toBe(0)
    expect((await call<{ password: string }>('GET', 'liveroom/88')).data.password).toBe('')
    expect((await enter(88, 10004)).code).toBe(0)
  })

  // Muting and keeping out are open to managers, while naming managers is left to owner and agent.
  // A listener may do none of these.
  test.each([
    ['the owner mutes', 10003, 2, 0],
    ['a manager mutes', 10002, 2, 0],
    ['a manager keeps out', 10002, 3, 0],
    ['a manager names a manager', 10002, 1, 500],
    ['the owner names a manager', 10003, 1, 0],
    ['a listener mutes', 10004, 2, 500],
    ['a listener keeps out', 10004, 3, 500],
  ])('config lists: %s', async (_name, as, configType, code) => {
    // The kind is sent for a keep-out alone, the one list that asks for it.
    const body = { configType, roomId: 88, userId: MAIN, ...(configType === 3 ? { banEntryType: 1 } : {}) }
    expect((await addConfig(as, body)).code).toBe(code)
    // The main user starts on none of these lists, so being on one afterwards shows that the call
    // took effect, and a refused call must leave him off.
    expect(await isBan(configType, 88, MAIN)).toBe(code === 0)
    // Nothing was added in the refused rows, so there is nothing to take back.
    if (code !== 0) return
    expect((await delConfig(as, { configType, roomId: 88, userId: MAIN })).code).toBe(0)
    expect(await isBan(configType, 88, MAIN)).toBe(false)
  })

  // User 10002 has the right to mute and keep out in both rooms; it is the target that is refused.
  // 9001 owns the companion room.
  test('nobody mutes or keeps out the owner', async () => {
    expect(await addConfig(10002, { configType: 2, roomId: 88, userId: 10003 })).toMatchObject({ code: 500, errorMsg: '不能对房主进行此操作' })
    expect(await addConfig(10002, { configType: 3, roomId: COMPANION_ROOM_ID, userId: 9001, banEntryType: 1 })).toMatchObject({ errorMsg: '不能对房主进行此操作' })
  })

  test('a keep-out needs its kind', async () => {
    expect((await addConfig(10003, { configType: 3, roomId: 88, userId: MAIN })).code).toBe(400)
  })

  // Room 88 starts with one manager, 10002, so four more fill it and the next is refused. Naming
  // the main user again still works, because he already holds one of the five places.
  test('a room has at most five managers', async () => {
    for (const userId of [MAIN, 10004, 10005, 9001]) {
      expect((await addConfig(10003, { configType: 1, roomId: 88, userId })).code).toBe(0)
    }
    expect(await addConfig(10003, { configType: 1, roomId: 88, userId: 20001 })).toMatchObject({ code: 500, errorMsg: '房间管理已满' })
    expect((await addConfig(10003, { configType: 1, roomId: 88, userId: MAIN })).code).toBe(0)
  })

  // Not even a user with a role in the room is needed for one's own request, but nobody queues
  // another person.
  test.each([
    ['asks for himself', MAIN, MAIN, 0],
    ['asks for someone else', MAIN, 10005, 500],
  ])('link-call queue: a listener %s', async (_name, as, userId, code) => {
    expect((await addConfig(as, { configType: 4, roomId: 88, userId })).code).toBe(code)
  })

  // User 10004 is in the seeded queue. Removing him is up to himself or the owner; a manager, who
  // could mute him, can't do it.
  test.each([
    ['takes his own request back', 10004, 0],
    ['the owner refuses it', 10003, 0],
    ['a manager may not', 10002, 500],
    ['another listener may not', MAIN, 500],
  ])('link-call queue: %s', async (_name, as, code) => {
    expect((await delConfig(as, { configType: 4, roomId: 88, userId: 10004 })).code).toBe(code)
    // The request has to be gone after a success and still be there after a refusal.
    expect(await isBan(4, 88, 10004)).toBe(code !== 0)
  })

  // Asking for one's own row is allowed on a list whose full contents are kept for staff; the
  // managers may be read by anyone signed in.
  test.each([
    ['the muted list to a listener', MAIN, 2, undefined, 500],
    ['the muted list to a manager', 10002, 2, undefined, 0],
    ['one\'s own keep-out row', 10005, 3, 10005, 0],
    ['the managers to a listener', MAIN, 1, undefined, 0],
  ])('config users: %s', async (_name, as, configType, userId, code) => {
    const reply = await call('POST', 'liveroom/getRoomConfigUser', { filter: { configType, roomId: 88, userId }, page: { pageIndex: 1, pageSize: 10 } }, as)
    expect(reply.code).toBe(code)
  })

  // The agent's second call fails on its format, as the seconds are missing. The last call has a
  // valid time, so its refusal comes from the caller's role.
  test('the companion\'s start time: its agent only, as HH:mm:00', async () => {
    const set = (as: number, scheduleStartTime: string) => call('POST', 'virtual/updateVirtualLiveTime', { scheduleStartTime, userId: 9001 }, as)
    expect((await set(10002, '21:30:00')).code).toBe(0)
    expect((await set(10002, '21:30')).code).toBe(400)
    expect((await set(10003, '21:30:00')).code).toBe(500)
  })

  // The first sender is on the mute list of room 88. The second call is signed in as the main user
  // but names 10002 as the sender.
  test('a muted user\'s chat copy is refused, and nobody reports lines as another', async () => {
    expect(await call('POST', 'liveroom/sendMsg', { userId: 10004, roomId: 88, msg: '你好' }, 10004)).toMatchObject({ errorMsg: '您在此房间被禁言' })
    expect((await call('POST', 'liveroom/sendMsg', { userId: 10002, roomId: 88, msg: '你好' })).code).toBe(500)
  })

  // The first call brings in all three robots, so the second finds the room full of them and adds
  // none.
  test('robot viewers join once, however many clients ask', async () => {
    await call('POST', 'virtual/robotEnterRoom/90', { roomId: 90 })
    await call('POST', 'virtual/robotEnterRoom/90', { roomId: 90 }, 10002)
    expect(await onlineIds(90)).toEqual([20001, 20002, 20003])
  })
})

describe('giving gifts', () => {
  // The default is three of gift 102 at 10 each, 30 in all, to the anchor of room 88; a test
  // overrides just the fields it is about.
  const give = (body: object, as = MAIN) =>
    call('POST', 'gift/giving', { changeHAmount: 10, count: 3, giftId: 102, receiverId: 10003, recipientType: 2, liveRoomId: 88, ...body }, as)

  // changeHAmount names the cost of one gift, so 10 is sent while 3 × 10 = 30 leaves the wallet
  // and is added to the anchor's month.
  test('the server prices cost × count and takes it from the wallet', async () => {
    const month = async () => (await call<number>('GET', 'gift/liveRoomHCountFromBeginOfMonth/10003')).data
    const before = await month()
    expect(await give({})).toMatchObject({ code: 0 })
    expect(await balance()).toBe(1200 - 30)
    expect(await month()).toBe(before + 30)
    const online = (await call<{ id: number; haCount: number }[]>('GET', 'liveroom/getOnlineUsers/88')).data
    // Giving does not put the giver in the room: the main user has not entered, so the list still
    // has its four seeded users.
    expect(online).toHaveLength(4)
    expect((await call<{ username: string }>('GET', 'gift/liveRoomCurrentMonthBestSender/10003')).data.username).toBe('星河漫游者')
  })

  // The first row sends 30 where the unit cost is 10. In the third the price is right, but 1314 is
  // more than the 1200 in the wallet. Room 91 belongs to the main user, so the gift to himself has
  // an otherwise fitting receiver.
  test.each([
    ['the total instead of the cost', { changeHAmount: 30 }, '礼物价格已变动，请刷新后重试'],
    ['a lower price', { changeHAmount: 1 }, '礼物价格已变动，请刷新后重试'],
    ['more than the balance', { giftId: 401, changeHAmount: 1314, count: 1 }, '余额不足'],
    ['to oneself', { receiverId: MAIN, liveRoomId: 91 }, '不能给自己送礼物'],
    ['a gift that does not exist', { giftId: 999 }, '礼物不存在'],
    ['no count', { count: 0 }, '参数错误'],
    ['a negative count', { count: -2 }, '参数错误'],
    ['a fraction of a gift', { count: 1.5 }, '参数错误'],
    ['to someone who is not the room\'s anchor', { receiverId: 10002 }, '参数错误'],
  ])('refused: %s, the balance stays', async (_name, body, errorMsg) => {
    expect((await give(body)).errorMsg).toBe(errorMsg)
    // Every check has to come before the payment, so none of these rows may cost anything.
    expect(await balance()).toBe(1200)
  })

  // User 10003 holds 60. The first call keeps the default receiver, himself, and so spends
  // nothing; the next takes 60 × 1 and leaves 0, after which a single one is too much.
  test('the balance may be spent to the last litre, not beyond', async () => {
    expect((await give({ giftId: 101, changeHAmount: 1, count: 60 }, 10003)).errorMsg).toBe('不能给自己送礼物')
    // A gift outside a room: recipient type 1 needs no room, and the undefined id is dropped when
    // the body becomes JSON.
    const toMain = { giftId: 101, changeHAmount: 1, receiverId: MAIN, recipientType: 1, liveRoomId: undefined }
    expect((await give({ ...toMain, count: 60 }, 10003)).code).toBe(0)
    expect(await balance(10003)).toBe(0)
    expect((await give({ ...toMain, count: 1 }, 10003)).errorMsg).toBe('余额不足')
  })

  // A missing wallet answers like an empty one, not with an error of its own.
  test('a user without a wallet has nothing to give', async () => {
    expect((await give({ giftId: 101, changeHAmount: 1, count: 1 }, 10005)).errorMsg).toBe('余额不足')
  })

  // The gifts add 9 × 10 and 5 × 1, so the total grows by 95. The board sums old and new gifts per
  // sender: 520 + 90 = 610 and 50 + 5 = 55. The main user is not this room's anchor, hence
  // isAnchor 0.
  test('the end-of-live figures count the room\'s new gifts', async () => {
    const before = (await call<{ totalHa: number }>('GET', 'liveroom/getLiveCountData/89')).data.totalHa
    await give({ giftId: 102, changeHAmount: 10, count: 9, receiverId: 10002, liveRoomId: 89 })
    await give({ giftId: 101, changeHAmount: 1, count: 5, receiverId: 10002, liveRoomId: 89 }, 10003)
    const { data } = await call<{ totalHa: number; sendGiftPersonCount: number; leaderBoardUsers: { id: number; haCount: number }[] }>('GET', 'liveroom/getLiveCountData/89')
    expect(data).toMatchObject({ totalHa: before + 95, sendGiftPersonCount: 2, isAnchor: 0 })
    expect(data.leaderBoardUsers.map((user) => [user.id, user.haCount])).toEqual([[MAIN, 610], [10003, 55]])
  })
})
