import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

type Room = { id: number; userId: number; username: string; avatar: string; coverFileUrl: string; viewTotal: number; liveRoomPersonalitiesList: { tagName: string }[] }

async function rooms(type: unknown, as?: number, searchContent = '') {
  const headers = as === undefined ? {} : { satoken: await tokenFor(app, as) }
  const res = await app.inject({ method: 'POST', url: '/basic-api/liveroom/page', headers, payload: { filter: { searchContent, type }, page: { pageIndex: 1, pageSize: 10 } } })
  return envelopeOf<{ list: Room[]; total: number }>(res)
}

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
  expect(reply.data.total).toBe(ids.length)
})

test('a summary names its anchor, with absolute pictures and the tags', async () => {
  const [room] = (await rooms(1, 10001)).data.list
  expect(room).toMatchObject({
    id: 88,
    userId: 10003,
    username: '柚子汽水',
    avatar: 'http://localhost:80/img/avatar/10003.svg',
    coverFileUrl: 'http://localhost:80/img/cover/188.svg',
    liveRoomPersonalitiesList: [{ tagName: '温柔' }, { tagName: '聊天' }],
  })
})

test('the search text narrows by title or anchor name', async () => {
  expect((await rooms(2, undefined, '电台')).data.list.map((room) => room.id)).toEqual([88])
  expect((await rooms(2, undefined, '夜航船')).data.list.map((room) => room.id)).toEqual([90])
})

test('a type that is not a number is refused', async () => {
  expect((await rooms('popular')).code).toBe(400)
})
