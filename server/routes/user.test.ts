/*
 * Checks profiles, follows, the blacklist, dictionaries, tags and app versions against the seeded
 * data. A new server and token are made before each test, so follows, blocks and profile edits
 * from one test never reach the next. Requests go through helpers that unpack the reply envelope,
 * so assertions look at its code and data and not at the HTTP status. Expected names, counts and
 * relations come from the seed and have to change along with it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { STARTUP_DICT_KEYS } from '../seed/dicts'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await testServer()
  token = await tokenFor(app, 10001)
})
afterEach(() => app.close())

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * The default for as is read at call time, so it is the token of the current test. An empty string
 * sends no token header at all, which is how a signed-out call is made.
 */
const call = async <T = unknown>(method: Method, url: string, payload?: object, as = token) =>
  envelopeOf<T>(await app.inject({ method, url: `/basic-api/${url}`, payload, headers: as ? { satoken: as } : {} }))

describe('own profile', () => {
  test('the main user carries every profile field with absolute links', async () => {
    const { data } = await call<Record<string, unknown>>('GET', 'user/getOptUserByToken')
    expect(data).toMatchObject({
      id: 10001, phone: '13800138000', username: '林间小鹿', isMember: 1, memberDays: 30,
      avatar: 'http://localhost:80/img/avatar/10001.svg', decorations: [],
    })
    // Only presence is checked, whatever the value. A field left undefined on the server is
    // dropped from the JSON and fails here.
    for (const field of ['nickname', 'gender', 'sex', 'city', 'signature', 'albumList', 'birthday', 'inAuditAlbumList',
      'inAuditAvatar', 'inAuditVoice', 'ipLocation', 'myVoice', 'shareRoom', 'personalizedSwitch', 'memberLevel',
      'bookCurrency', 'wechatName', 'qqName', 'weiboName']) {
      expect(data).toHaveProperty(field)
    }
  })

  test('a non-member has no memberDays or bookCurrency', async () => {
    const { data } = await call<Record<string, unknown>>('GET', 'user/getOptUserByToken', undefined, await tokenFor(app, 10002))
    expect(data.isMember).toBe(2)
    expect(data).not.toHaveProperty('memberDays')
    expect(data).not.toHaveProperty('bookCurrency')
  })

  test('counts, wallet and permissions', async () => {
    expect((await call('GET', 'user/getUserInfoByToken')).data).toEqual({ userHistoryCount: 12, userPraiseCount: 5 })
    expect((await call('GET', 'account/info')).data).toMatchObject({ hamount: 1200, h2oAmount: 350, bankName: '招商银行', anchor: true })
    const banned = await tokenFor(app, 10004)
    const allowed = await Promise.all([1, 2, 3].map((t) => call('GET', `user/allowAction?banType=${t}`, undefined, banned)))
    // Promise.all keeps the order of the inputs, so the results stand for ban types 1, 2 and 3:
    // this user is allowed only type 2. Type 7 does not exist and is bad input.
    expect(allowed.map((reply) => reply.data)).toEqual([false, true, false])
    expect((await call('GET', 'user/allowAction?banType=7')).code).toBe(400)
  })

  test('update merges editable fields and ignores the rest', async () => {
    const { data } = await call<Record<string, unknown>>('PUT', 'user/update', { username: '新名字', city: '苏州', phone: '13000000000', isMember: 1 })
    // The phone sent is not an editable field, so the seeded one must come back and no error is
    // raised. The second read shows the new name was stored and not merely echoed.
    expect(data).toMatchObject({ username: '新名字', city: '苏州', phone: '13800138000' })
    expect((await call('GET', 'user/getOptUserByToken')).data).toMatchObject({ username: '新名字' })
  })

  // Each body breaks one rule: a value outside 1 and 2, an empty name, text for a boolean, a
  // number in a list of strings, and a date without dashes.
  test.each([{ sex: 3 }, { username: '' }, { shareRoom: 'yes' }, { albumList: [1] }, { birthday: '20000101' }])(
    'update refuses %j', async (fields) => {
      expect((await call('PUT', 'user/update', fields)).code).toBe(400)
    })
})

describe('follow and blacklist', () => {
  const followers = async (id: number) => (await call<number>('GET', `follower/getFollowerCount/${id}`)).data
  // Sends a form content type with an empty body, which the follow routes must accept.
  const form = (url: string) => app.inject({
    method: 'POST', url: `/basic-api/${url}`, headers: { satoken: token, 'content-type': 'application/x-www-form-urlencoded' }, payload: '',
  })

  // User 10002 already follows 10001, so following back is mutual and gives 2; 10004 does not,
  // which gives 1.
  test.each([
    { target: 10002, status: 2 },
    { target: 10004, status: 1 },
  ])('following $target answers $status', async ({ target, status }) => {
    const before = await followers(target)
    expect(envelopeOf(await form(`follower/follow/${target}`)).data).toBe(status)
    // Compared with the count read beforehand, so the test does not depend on how many followers
    // the seed gives the target. Unfollowing must bring it back exactly.
    expect(await followers(target)).toBe(before + 1)
    expect((await call<{ followStatus: number }>('GET', `user/${target}`)).data.followStatus).toBe(status)
    await form(`follower/unfollow/${target}`)
    expect(await followers(target)).toBe(before)
  })

  test('following oneself is refused', async () => {
    expect(envelopeOf(await form('follower/follow/10001')).code).toBe(500)
  })

  test('blacklist save, page and remove', async () => {
    await call('POST', 'black/save/10002')
    await call('POST', 'black/save/10003')
    const page = await call<{ total: number; list: { userId: number }[] }>('POST', 'black/page', { page: { pageIndex: 1, pageSize: 2 } })
    // One user, 10005, is blocked from the start, so two saves make a total of 3. Rows come newest
    // first, and with two per page 10005 falls off page one. The total counts all rows, not those
    // on the page.
    expect(page.data).toMatchObject({ pageIndex: 1, pageSize: 2, total: 3 })
    expect(page.data.list.map((row) => row.userId)).toEqual([10003, 10002])
    expect((await call<{ blackListUser: boolean }>('GET', 'user/10002')).data.blackListUser).toBe(true)
    await call('DELETE', 'black/remove/10002')
    const after = await call<{ list: { userId: number }[] }>('POST', 'black/page', { page: { pageIndex: 1, pageSize: 10 } })
    expect(after.data.list.map((row) => row.userId)).toEqual([10003, 10005])
  })

  test('another user’s public profile', async () => {
    const { data } = await call('GET', 'user/10003')
    // toEqual fails on extra fields, so a private one such as the phone number cannot slip into
    // the public profile unnoticed. Age is matched by type because it changes with the date.
    expect(data).toEqual({
      id: 10003, username: '柚子汽水', avatar: 'http://localhost:80/img/avatar/10003.svg', decorations: [], sex: 2,
      age: expect.any(Number), signature: '今天也要元气满满！', albumList: ['http://localhost:80/img/cover/103.svg'],
      inAuditAlbumList: [], followStatus: 2, blackListUser: false, liveRoomId: null, liveRoomTitle: '', shareRoom: true, ipLocation: '四川',
    })
    expect((await call('GET', 'user/99999')).code).toBe(500)
  })
})

describe('app data', () => {
  test('start-up dictionaries answer only known keys', async () => {
    // The unknown key at the end must be left out without an error, and the known ones must come
    // back in the order asked for.
    const { data } = await call<Record<string, { fieldLabel: string }[]>>('GET', `sys/dics?fieldValues=${STARTUP_DICT_KEYS.join(',')},nope`)
    expect(Object.keys(data)).toEqual([...STARTUP_DICT_KEYS])
    expect(data.full_flag.map((entry) => entry.fieldLabel)).toEqual(['已完结', '连载中'])
  })

  test.each(['live_room_type', 'bank_type', 'report_violation_reason', 'privateChatCommonPhrases', 'liveRoomCommonPhrases', 'contributionListRule', 'virtualHumanTag'])(
    'dictionary %s has entries', async (key) => {
      const { data } = await call<unknown[]>('GET', `sys/dic/${key}`)
      expect(data.length).toBeGreaterThan(0)
      // Checks the exact shape of the first entry: these six fields, all filled, and no others.
      expect(data[0]).toEqual({
        id: expect.any(Number), fieldLabel: expect.any(String), fieldValue: expect.any(String),
        fieldValueObj: expect.any(String), fieldDesc: expect.any(String), fieldDesc2: expect.any(String),
      })
    })

  test('tags carry colours', async () => {
    // The empty token makes this a signed-out call, so tags must be readable without an account.
    const { data } = await call<{ backgroundColor: string; fontColor: string }[]>('GET', 'label/list', undefined, '')
    expect(data.every((tag) => /^#[0-9A-F]{6}$/.test(tag.backgroundColor) && /^#[0-9A-F]{6}$/.test(tag.fontColor))).toBe(true)
  })

  test.each(['1', '2'])('app type %s lists three versions and 1.2.0 as latest', async (appType) => {
    // Page index 0 must answer the first page here, and the huge page size asks for all rows at
    // once. Versions run oldest to newest, so the latest one has to match the last row.
    const list = await call<{ total: number; list: { versionName: string }[] }>('POST', 'appVersion/query', {
      filter: { appType }, page: { pageIndex: 0, pageSize: 1000000 }, sort: { sortType: '', sortValue: '' },
    })
    expect(list.data.list.map((row) => row.versionName)).toEqual(['1.0.0', '1.1.0', '1.2.0'])
    expect((await call<{ versionName: string }>('GET', `appVersion/getLatestVersion/${appType}`)).data.versionName).toBe('1.2.0')
  })
})
