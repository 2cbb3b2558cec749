/*
 * Exercises club memberships, the worn badge, the two switches and the club name through the HTTP
 * routes, and the level and name rules also by direct calls. Requests carry a token minted for a
 * chosen user, which lets a test act as one user while the body names another. Most checks change
 * something and then read it back through a second endpoint, so they rest on the seeded clubs and
 * users.
 */
import { describe, expect, test } from 'vitest'
import { envelopeOf } from '../testkit'
import { levelProgress, validClubName } from './fanClubAccount'
import { apiServerOfEachTest } from '../apiTestServer'

const server = apiServerOfEachTest()

const MAIN = 10001

/**
 * `as` is the user the token is minted for, so it decides whose data a route acts on, whatever ids
 * the payload holds.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: object, as: number = MAIN) {
  return envelopeOf<T>(await server.app.inject({ method, url: `/basic-api/${url}`, payload, headers: { satoken: server.context.tokens.mint(as) } }))
}

type Card = { anchorId: number; fanId: number; isWearingBadge: number; points: number; lastLevelPoints: number; level: number; fanClubDesc: string }
const cards = async (as = MAIN) => (await call<Card[]>('GET', 'anchor/fanClub/list', undefined, as)).data

describe('memberships', () => {
  test('the main user is in two clubs and wears the badge of room 88', async () => {
    // At level 3 the span is 20000 - 5000 = 15000, and 5000 points still missing means an intimacy
    // of 15000. At level 1 the span is 1000, and 880 missing means 120.
    expect(await cards()).toMatchObject([
      { anchorId: 701, fanId: MAIN, fanClubDesc: '柚子汽水屋', level: 3, points: 5000, lastLevelPoints: 15000, isWearingBadge: 1 },
      { anchorId: 704, fanId: MAIN, fanClubDesc: '半糖派', level: 1, points: 880, lastLevelPoints: 1000, isWearingBadge: 0 },
    ])
  })

  test('wearing another badge takes the first one off', async () => {
    expect((await call('POST', 'anchor/fanClub/avatar', { anchorId: 704, fanId: MAIN, isWearingBadge: 1 })).code).toBe(0)
    // The server keeps one worn club per user, so setting 704 replaces 701 without a separate call
    // to take it off.
    expect((await cards()).map((card) => [card.anchorId, card.isWearingBadge])).toEqual([[701, 0], [704, 1]])
  })

  test('a fan id in the body removes nobody else: the session user leaves', async () => {
    expect((await call('POST', 'anchor/fanClub/remove', { anchorId: 701, fanId: 10002 })).code).toBe(0)
    expect((await cards()).map((card) => card.anchorId)).toEqual([704])
    // User 10002 was named in the body and must still be a member of the same club.
    expect((await cards(10002)).map((card) => card.anchorId)).toEqual([701])
  })

  test('a club the user is not in cannot be left or worn', async () => {
    // Room 702 has to exist in the seed: the anchor is looked up before the membership, and an
    // unknown one would not reach this message.
    expect((await call('POST', 'anchor/fanClub/remove', { anchorId: 702, fanId: MAIN })).errorMsg).toBe('您不是该粉丝团成员')
    expect((await call('POST', 'anchor/fanClub/avatar', { anchorId: 702, fanId: MAIN, isWearingBadge: 1 })).code).toBe(500)
  })

  // Level 6 is the last with a floor, so it has no next level and its span is 0; 99 lies outside
  // the table and gives the same.
  test.each([[1, 1000], [6, 0], [99, 0]])('level %i has a span of %i', (level, span) => {
    expect(levelProgress(level, 0).lastLevelPoints).toBe(span)
  })
})

describe('switches', () => {
  test('the main user has {1, 0}; an update is his own, whatever id the body names', async () => {
    expect((await call('GET', 'anchor/fanClub/selectFanConfig')).data).toEqual({ autoBadge: 1, autoPush: 0 })
    expect((await call('POST', 'anchor/fanClub/updateFanConfig', { autoBadge: 0, autoPush: 1, id: 10002 })).code).toBe(0)
    expect((await call('GET', 'anchor/fanClub/selectFanConfig')).data).toEqual({ autoBadge: 0, autoPush: 1 })
    // The body named 10002, whose switches must be unchanged.
    expect((await call('GET', 'anchor/fanClub/selectFanConfig', undefined, 10002)).data).toEqual({ autoBadge: 1, autoPush: 1 })
  })

  // One bad switch is enough: both values are checked before anything is stored.
  test.each([[2, 0], ['on', 1], [undefined, 1]])('the values %s, %s are refused', async (autoBadge, autoPush) => {
    expect((await call('POST', 'anchor/fanClub/updateFanConfig', { autoBadge, autoPush })).code).toBe(400)
  })
})

describe('club name', () => {
  // Record 705 belongs to the main user, so by default the owner himself renames it.
  const rename = (fanClubDesc: unknown, as = MAIN, id = 705) => call('POST', 'anchor/editAnchor', { id, userId: as, fanClubDesc }, as)

  test('the owner renames his club; the own room shows it', async () => {
    expect((await rename('abcdef')).code).toBe(0)
    expect((await call<{ anchor: { fanClubDesc: string } }>('GET', 'liveroom/info')).data.anchor.fanClubDesc).toBe('abcdef')
  })

  test('another user cannot rename it, whatever user id the body names', async () => {
    // The new name is a valid one, so ownership is the only reason left to refuse.
    expect((await call('POST', 'anchor/editAnchor', { id: 705, userId: MAIN, fanClubDesc: 'abc' }, 10002)).errorMsg).toBe('没有权限')
  })

  // An ideograph costs 2 and a letter or digit 1, within a budget of 6: `鹿ab12` costs 2 + 4 = 6
  // and passes, `小鹿林子` costs 8 and fails. Digits alone, a space, the empty name and full-width
  // letters fail before any counting.
  test.each([
    ['abcdef', true], ['小鹿林', true], ['鹿ab12', true], ['abcdefg', false], ['小鹿林子', false],
    ['123456', false], ['a b', false], ['', false], ['ａｂ', false],
  ])('%s passes: %s', (name, passes) => {
    expect(validClubName(name)).toBe(passes)
  })
})
