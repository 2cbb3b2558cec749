/*
 * Exercises the room administration routes over injected HTTP requests, with no network port
 * involved. Requests go through one helper that signs in as a given user id, and the assertions
 * read the unwrapped envelope. A table first settles who gets through; the later tests check list
 * contents, background flags and refused picture addresses.
 */
import { describe, expect, test } from 'vitest'
import { envelopeOf } from '../testkit'
import { apiServerOfEachTest } from '../apiTestServer'

const server = apiServerOfEachTest()

async function call<T = unknown>(method: 'POST' | 'PUT' | 'DELETE', url: string, payload: object, as: number) {
  return envelopeOf<T>(await server.app.inject({ method, url: `/basic-api/${url}`, payload, headers: { satoken: server.context.tokens.mint(as) } }))
}

/**
 * Asks for one large page, so the assertions can compare the whole list.
 */
const usersOf = (roomId: number, as: number) =>
  call<{ list: { id: number; managerFlag: number }[] }>('POST', 'liveroom/roomUserPage', { filter: { roomId }, page: { pageIndex: 1, pageSize: 9999 } }, as)
const imagesOf = (roomId: number, as: number) =>
  call<{ list: { imageUrl: string; selectFlag: number }[] }>('POST', 'images/getRoomImagePage', { filter: { roomId, imageType: 3 }, page: { pageIndex: 1, pageSize: 9999 } }, as)

// Room 88: owner 10003, manager 10002, muted 10004, kept out 10005. Room 93: the companion's, run by its agent 10002.
describe('who may administer a room', () => {
  // Rows hold functions, so a request is sent when its test runs, not while the table is being
  // built.
  test.each<[string, () => Promise<{ code: number | string }>, boolean]>([
    ['the owner lists the room users', () => usersOf(88, 10003), true],
    ['a manager may not list them', () => usersOf(88, 10002), false],
    ['a listener may not list them', () => usersOf(88, 10004), false],
    ['the agent lists the companion room’s users', () => usersOf(93, 10002), true],
    ['the owner of another room may not', () => usersOf(93, 10003), false],
    ['a manager may not see the gallery', () => imagesOf(88, 10002), false],
    ['a manager may not add a picture', () => call('POST', 'images/saveRoomImage', { roomId: 88, imageType: 3, imageUrl: '/x.png' }, 10002), false],
    ['a manager may not change the mode', () => call('PUT', 'liveroom/updateRoomSingleConfig', { id: 88, mode: 2 }, 10002), false],
    ['a manager may not add a manager', () => call('POST', 'liveroom/addConfigUser', { configType: 1, roomId: 88, userId: 10001 }, 10002), false],
    ['a manager lifts a mute', () => call('DELETE', 'liveroom/delConfigUser', { configType: 2, roomId: 88, userId: 10004 }, 10002), true],
    ['a listener may not lift a keep-out', () => call('DELETE', 'liveroom/delConfigUser', { configType: 3, roomId: 88, userId: 10005 }, 10001), false],
  ])('%s', async (_name, run, allowed) => {
    const { code } = await run()
    // Both 0 and 200 count as success; a refused row accepts any other code.
    expect(code === 0 || code === 200).toBe(allowed)
  })
})

test('room users are the app users in the room and its managers, never its owner or robots; managers are flagged', async () => {
  const { data } = await usersOf(88, 10003)
  // The exact order matters: online users come before managers, and duplicates keep their first
  // place. Owner 10003 is filtered out.
  expect(data.list.map((entry) => [entry.id, entry.managerFlag])).toEqual([[10002, 1], [10004, 0]])
})

test('the gallery flags the room’s background and follows a new one', async () => {
  // A room's seeded background precedes its spare picture, hence [1, 0]. Flags are worked out per
  // request from the room's current background, so changing it gives [0, 1].
  expect((await imagesOf(88, 10003)).data.list.map((entry) => entry.selectFlag)).toEqual([1, 0])
  const spare = (await imagesOf(88, 10003)).data.list[1].imageUrl
  await call('PUT', 'liveroom/updateRoomSingleConfig', { id: 88, backgroundUrl: spare }, 10003)
  expect((await imagesOf(88, 10003)).data.list.map((entry) => entry.selectFlag)).toEqual([0, 1])
})

test.each(['', 'javascript:alert(1)', '../etc/passwd'])('a saved picture %j that is no address is refused', async (imageUrl) => {
  expect((await call('POST', 'images/saveRoomImage', { roomId: 88, imageType: 3, imageUrl }, 10003)).code).toBe(400)
})
