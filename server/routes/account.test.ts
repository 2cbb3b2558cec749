/*
 * Drives the account routes with injected requests: an upload goes into review, the test control
 * approves it, and a new read of the profile shows where it landed. One app serves all the tests,
 * so the world is reset before each of them, and the two users' tokens are fetched after that
 * reset. User 10001 is the one whose account changes; 10003 checks that one user cannot touch
 * another's things.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { envelopeOf, multipartParts, testServer, tokenFor } from '../testkit'

let app: FastifyInstance
let main: string
let other: string

beforeAll(async () => {
  app = await testServer()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  main = await tokenFor(app, 10001)
  other = await tokenFor(app, 10003)
})
afterAll(() => app.close())

interface Own {
  albumList: string[]
  inAuditAlbumList: { imageUrl: string; processId: number }[]
  inAuditVoice: { myVoice: string; processId: number } | null
  myVoice: string
  avatar: string
  inAuditAvatar: string
}

/**
 * The default token is read at each call, so it is the one the latest beforeEach stored. Nothing
 * is cached: each call asks the server again.
 */
const own = async (token = main): Promise<Own> =>
  envelopeOf<Own>(await app.inject({ method: 'GET', url: '/basic-api/user/getOptUserByToken', headers: { satoken: token } })).data

const send = (method: 'PUT' | 'DELETE', url: string, token: string, payload: Record<string, unknown> = {}) =>
  app.inject({ method, url: `/basic-api/${url}`, headers: { satoken: token }, payload })

/**
 * Extra form fields are placed before the file part, so they precede it in the body.
 */
const upload = (url: string, token: string, extra: { field: string; content: string }[] = []) => {
  const body = multipartParts([...extra, { field: 'file', filename: 'a.webm', type: 'audio/webm', content: 'bytes' }])
  return app.inject({ method: 'POST', url: `/basic-api/${url}`, payload: body.payload, headers: { ...body.headers, satoken: token } })
}

test('an album picture waits for review, is withdrawn by its own user only, and joins the album once approved', async () => {
  const seeded = await own()
  expect(seeded.albumList).toHaveLength(2)
  expect(seeded.inAuditAlbumList).toHaveLength(1)

  const link = envelopeOf<{ fullLink: string }>(await upload('images/uploadUserImage/2', main)).data.fullLink
  // The seeded picture comes first and the route pushes new ones at the end, so the second entry
  // is the upload.
  const [, added] = (await own()).inAuditAlbumList
  expect(added.imageUrl).toBe(link)

  // The process exists but belongs to 10001, so 10003 gets the business error, and the picture is
  // still waiting at the check below.
  expect(envelopeOf(await send('PUT', `processInstance/cancelAudit/${added.processId}`, other)).code).toBe(500)
  expect(envelopeOf(await send('PUT', `processInstance/cancelAudit/${seeded.inAuditAlbumList[0].processId}`, main)).code).toBe(0)
  expect((await own()).inAuditAlbumList.map((entry) => entry.imageUrl)).toEqual([link])

  await app.inject({ method: 'POST', url: '/__test/account/approve', payload: { userId: 10001 } })
  const approved = await own()
  // Approval pushes onto the album, which makes the new link the last one.
  expect(approved.albumList.at(-1)).toBe(link)
  expect(approved.inAuditAlbumList).toEqual([])
})

test('removeAlbumImage takes only the caller\'s own pictures', async () => {
  const [first] = (await own()).albumList
  // The link is in no album of 10003, so nothing would be removed and the route answers an error
  // instead of success.
  expect(envelopeOf(await send('DELETE', 'images/removeAlbumImage', other, { albumUrlList: [first] })).code).toBe(500)
  expect(envelopeOf(await send('DELETE', 'images/removeAlbumImage', main, { albumUrlList: [first] })).code).toBe(0)
  expect((await own()).albumList).not.toContain(first)
})

test('a voice goes to its token\'s user whatever the form says, replaces the one waiting, and is deleted once approved', async () => {
  // The form names 10003 while the token is 10001's; the voice must end up with 10001.
  await upload('user/uploadMyVoice', main, [{ field: 'user', content: '10003' }])
  await upload('user/uploadMyVoice', main)
  // Two uploads were made, and this holds the second, since the route closes the waiting voice
  // before it opens a new process.
  const waiting = (await own()).inAuditVoice
  expect(waiting).not.toBeNull()
  expect((await own(other)).inAuditVoice).toBeNull()

  await app.inject({ method: 'POST', url: '/__test/account/approve', payload: { userId: 10001 } })
  // Approval moves the link from the waiting slot to myVoice and empties the slot.
  expect(await own()).toMatchObject({ myVoice: waiting?.myVoice, inAuditVoice: null })
  expect(envelopeOf(await send('PUT', 'user/deleteMyVoice', main)).code).toBe(0)
  expect((await own()).myVoice).toBe('')
})

test('an avatar waits for review and a newer one replaces it', async () => {
  await upload('images/uploadUserImage/1', main)
  const second = envelopeOf<{ fullLink: string }>(await upload('images/uploadUserImage/1', main)).data.fullLink
  expect((await own()).inAuditAvatar).toBe(second)
  // The second upload closed the first avatar's process, so approval has only the newer link to
  // apply.
  await app.inject({ method: 'POST', url: '/__test/account/approve', payload: { userId: 10001 } })
  expect(await own()).toMatchObject({ avatar: second, inAuditAvatar: '' })
})
