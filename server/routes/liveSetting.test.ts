/*
 * Tests saving and reading the caller's own live room, and the identity check that comes with
 * going live. Requests are sent as the owner of room 89 unless a test names another user. Some
 * tests set the world directly, where a state such as a failed or passed authentication has to be
 * in place first; the refusals also check that the stored room kept its title.
 */
import { describe, expect, test } from 'vitest'
import { newUser } from '../seed/users'
import { envelopeOf } from '../testkit'
import { setIdentityState } from './streamerAuth'
import { apiServerOfEachTest } from '../apiTestServer'

const server = apiServerOfEachTest()

const OWNER = 10002
const ROOM = 89

async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: object, as = OWNER) {
  return envelopeOf<T>(await server.app.inject({ method, url: `/basic-api/${url}`, payload, headers: { satoken: server.context.tokens.mint(as) } }))
}

/**
 * A complete, valid body that the refusal cases spoil in one field each. It leaves out
 * `backgroundUrl` on purpose of the first test, and sends the mode as a string, which reads back
 * as the number 3.
 */
const SAVE = {
  title: '新的标题', description: '新的简介', personalTags: [401], roomPartTags: [301], noticeFans: 0,
  recommendedState: 0, status: 1, enableAgreement: 1, mode: '3', coverFileUrl: 'http://localhost/files/a.png',
}

type Own = { title: string; mode: number; status: number; recommendedState: number; coverFileUrl: string; backgroundUrl: string; liveRoomPartTagsList: unknown[]; liveRoomPersonalitiesList: unknown[] }

describe('the own room', () => {
  // The save carries a cover but no background, so the cover must change while the background
  // keeps the value read before. Tags are sent as bare ids and come back with their names.
  test('shows the tags it was saved with, then what a save changed; absent pictures stay', async () => {
    const before = (await call<Own>('GET', 'liveroom/info')).data
    expect(before).toMatchObject({ mode: 2, recommendedState: 1, enableAgreement: 1, liveRoomPartTagsList: [{ tagId: 302, tagName: '声音演绎' }] })
    expect(before.liveRoomPersonalitiesList).toEqual([{ tagId: 403, tagName: '邻家哥哥' }, { tagId: 401, tagName: '磁性低音炮' }])

    expect((await call('POST', 'liveroom/save', SAVE)).data).toEqual({ id: ROOM, userId: OWNER })
    const after = (await call<Own>('GET', 'liveroom/info')).data
    expect(after).toMatchObject({
      title: '新的标题', mode: 3, status: 1, recommendedState: 0, coverFileUrl: SAVE.coverFileUrl, backgroundUrl: before.backgroundUrl,
      liveRoomPartTagsList: [{ tagId: 301, tagName: '派对' }], liveRoomPersonalitiesList: [{ tagId: 401, tagName: '磁性低音炮' }],
    })
  })

  // User 10001 owns room 91; the room is read from the world, as the answer to a save carries only
  // ids.
  test('an ended room is live again after its save', async () => {
    await call('POST', 'liveroom/save', SAVE, 10001)
    expect(server.context.world.live.rooms.find((room) => room.id === 91)?.status).toBe(1)
  })
})

describe('saving is refused', () => {
  test.each([
    ['no agreement', { ...SAVE, enableAgreement: 0 }],
    ['no section', { ...SAVE, roomPartTags: [] }],
    ['a null personality', { ...SAVE, personalTags: [null] }],
    ['an unknown section', { ...SAVE, roomPartTags: [999] }],
    ['an empty cover address', { ...SAVE, coverFileUrl: '' }],
    ['a script address', { ...SAVE, backgroundUrl: 'javascript:alert(1)' }],
    ['a mode outside the three', { ...SAVE, mode: '4' }],
    ['an intro over 150 characters', { ...SAVE, description: '字'.repeat(151) }],
  ])('%s', async (_name, body) => {
    expect((await call('POST', 'liveroom/save', body)).code).not.toBe(0)
    // The error code alone would not show a half-done save, so the stored title is compared with
    // the seeded one.
    expect(server.context.world.live.rooms.find((room) => room.id === ROOM)?.title).toBe('星河漫游者的声音小屋')
  })

  test('to a user whose authentication has not passed, though he owns a room', async () => {
    // The 10001 here is the gate's code for the owner, not the user with that id. Any room he has
    // must not help him past it.
    server.context.world.live.beginCodes.set(OWNER, 10001)
    expect(await call('POST', 'liveroom/save', SAVE)).toMatchObject({ code: 500, errorMsg: '实名认证审核中' })
  })

  // A code of 0 opens the gate, so the refusal can only come from the missing room. The same body
  // then succeeds for 10001, which rules out the body as the cause.
  test('to a user without a room of his own, even when let through the gate', async () => {
    server.context.world.users.set(20099, newUser(20099, '13300133000'))
    server.context.world.live.beginCodes.set(20099, 0)
    expect(await call('POST', 'liveroom/save', SAVE, 20099)).toMatchObject({ errorMsg: '您还没有直播间' })
    expect(await call('POST', 'liveroom/save', SAVE, 10001)).toMatchObject({ code: 0, data: { id: 91 } })
  })
})

describe('the identity check', () => {
  // Every field is well formed, so each refusal below is due to the one field it replaces.
  const ID = { certName: '王小明', certNo: '11010119900307451X', returnUrl: 'yaolanyu://pages/live/authen/index' }

  test('answers an https address, state 0 until a test passes it, and only to its own user', async () => {
    const { data } = await call<{ certifyId: string; url: string }>('POST', 'alipay_auth/url', ID, 10001)
    expect(data.url).toBe(`https://certify.yaolanyu.invalid/verify?certifyId=${data.certifyId}`)
    expect((await call('POST', 'alipay_auth/state', { certifyId: data.certifyId }, 10001)).data).toEqual({ state: 0 })
    // Sets the result directly, in place of the user completing the check at the returned address;
    // the next request with the same id must then see state 1.
    expect(setIdentityState(server.context.world, 10001, 1)).toBe(1)
    expect((await call('POST', 'alipay_auth/state', { certifyId: data.certifyId }, 10001)).data).toEqual({ state: 1 })
    // The certificate id is valid but was issued to 10001, so knowing it is not enough for another
    // user to read the state.
    expect((await call('POST', 'alipay_auth/state', { certifyId: data.certifyId }, 10004)).code).not.toBe(0)
  })

  test('keeps neither the name nor the number, and the request log masks both', async () => {
    await call('POST', 'alipay_auth/url', ID, 10001)
    // The whole log is searched as one text, so the values would be found in whatever field they
    // were kept. `JSON.stringify` leaves Chinese characters unescaped, which makes the check on
    // the name meaningful.
    const text = JSON.stringify(server.context.log.list())
    expect(text).not.toContain(ID.certNo)
    expect(text).not.toContain(ID.certName)
  })

  // A name of one space counts as no name, and an https return address is refused although the
  // check itself answers with one.
  test.each([
    ['no name', { ...ID, certName: ' ' }],
    ['a malformed number', { ...ID, certNo: '1234' }],
    ['a return address of another scheme', { ...ID, returnUrl: 'https://evil.example/' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', 'alipay_auth/url', body, 10001)).code).not.toBe(0)
  })
})
