/*
 * Checks the tips ranking, the per-gift wall counts and the live search through injected requests
 * against the seeded world. The helper `call` mints a token for the acting user and unwraps the
 * envelope, and each table row states the full expected list, so order and length are tested along
 * with the values.
 */
import { describe, expect, test } from 'vitest'
import { envelopeOf } from '../testkit'
import { apiServerOfEachTest } from '../apiTestServer'

const server = apiServerOfEachTest()

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The payload may also be a string, because the search sends its words as a form body.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: object | string, as = 10001, headers: Record<string, string> = {}) {
  return envelopeOf<T>(await server.app.inject({ method, url: `/basic-api/${url}`, payload, headers: { satoken: server.context.tokens.mint(as), ...headers } }))
}

interface Entry { userName: string; hgap: number; bestSendUserName: string }

describe('tips ranking', () => {
  // The second value is the distance to the place directly above, not to the leader. In the week
  // the totals are 729, 570 and 80, which gives 0, 159 and 490.
  test.each<[string, number, [string, number, string][]]>([
    ['the hour: room 88’s anchor alone', 1, [['柚子汽水', 0, '星河漫游者']]],
    ['the day: room 89’s anchor above her by 21', 2, [['星河漫游者', 0, '林间小鹿'], ['柚子汽水', 21, '星河漫游者']]],
    ['the week: gifts of two days ago count', 3, [['柚子汽水', 0, '星河漫游者'], ['星河漫游者', 159, '林间小鹿'], ['林间小鹿', 490, '柚子汽水']]],
  ])('%s', async (_name, type, rows) => {
    const { data } = await call<Entry[]>('GET', `gift/liveRoomHRanking/${type}`)
    expect(data.map((entry) => [entry.userName, entry.hgap, entry.bestSendUserName])).toEqual(rows)
  })

  test.each(['0', '5', 'x', '1.5'])('the period %s is refused', async (type) => {
    expect((await call('GET', `gift/liveRoomHRanking/${type}`)).code).toBe(400)
  })
})

describe('gift wall counts', () => {
  test.each<[string, number, [number, number][]]>([
    ['room 88’s anchor: wall gifts once each, then the ledger’s counts', 10003, [[101, 60], [102, 68], [201, 1], [301, 1], [401, 1]]],
    ['10004 never received a gift', 10004, []],
  ])('%s', async (_name, userId, counts) => {
    const { data } = await call<{ giftId: number; giftCount: number }[]>('GET', `gift/getGiftDetailCountByUserId/${userId}`)
    // Sorted by gift id because the route answers in the order the counts were gathered, which is
    // no part of the contract tested here.
    expect(data.map((entry) => [entry.giftId, entry.giftCount]).sort((a, b) => a[0] - b[0])).toEqual(counts)
  })

  test('an id that is no positive integer is refused', async () => {
    expect((await call('GET', 'gift/getGiftDetailCountByUserId/..%2F5')).code).toBe(400)
  })
})

describe('live search', () => {
  // The words are encoded by hand, so that spaces and Chinese characters survive the form body.
  const fuzzy = (searchContent: string) => call<{ content: string }[]>('POST', 'search/fuzzy_search', `searchContent=${encodeURIComponent(searchContent)}`, 10001, FORM)

  test.each<[string, string, string[]]>([
    ['words with spaces match as trimmed', '  柚子 ', ['柚子味的夏天', '柚子茶与猫']],
    ['a catalogue title and a suggestion', '星河', ['星河彼岸', '星河漫游指南']],
    ['only spaces find nothing', '   ', []],
  ])('%s', async (_name, words, contents) => {
    expect((await fuzzy(words)).data.map((entry) => entry.content)).toEqual(contents)
  })

  // The leading space is trimmed before storing, so a repeated search matches its earlier entry
  // and moves up instead of appearing twice. User 10004 sees none of it.
  test('a search goes to the top of the user’s own history, once', async () => {
    await fuzzy(' 柚子')
    await fuzzy('夜行')
    expect((await call<string[]>('GET', 'search/history')).data).toEqual(['夜行', '柚子', '星河'])
    expect((await call<string[]>('GET', 'search/history', undefined, 10004)).data).toEqual([])
  })
})
