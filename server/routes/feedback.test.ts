/*
 * Checks a user's feedback list, his order list and the edits of his signature and nickname over
 * HTTP. Each request is signed with a token for the acting user, the home user unless a test names
 * another. Tests that write read the result back through another call, and the expected texts and
 * counts come from the seed, so a change there has to be matched here.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { HOME_USER_ID } from '../seed/feedback'
import { WALLET_PLAIN_ID } from '../seed/wallet'
import { envelopeOf, testServer, tokenFor } from '../testkit'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  await app.close()
})

async function call<T = unknown>(method: 'POST' | 'PUT' | 'GET', url: string, payload?: object, as = HOME_USER_ID) {
  return envelopeOf<T>(await app.inject({ method, url: `/basic-api/${url}`, payload, headers: { satoken: await tokenFor(app, as) } }))
}
const page = (url: string, pageIndex: number, as = HOME_USER_ID) =>
  call<{ list: Record<string, unknown>[]; total: number }>('POST', url, { page: { pageIndex, pageSize: 10 } }, as)

test('feedback pages newest first, replies only where support answered; a sent one is trimmed and listed', async () => {
  const first = (await page('feedback/page', 1)).data
  // JSON cannot carry undefined, so an undefined reply here means that the row came without the
  // key.
  expect(first.list.map((row) => [row.content, row.reply])).toEqual([
    ['直播间偶尔没有声音', undefined], ['希望增加夜间模式', '已记录，后续版本会考虑'], ['漫画加载有点慢', '已优化图片加载，感谢反馈'],
  ])
  expect(first.list[0]).not.toHaveProperty('reply')
  expect(first.list[0]).toMatchObject({ userName: '晚风', avatar: expect.stringMatching(/\/img\/avatar\/10000\.svg$/) })

  // Content of spaces alone is refused, while the next call shows that text with spaces around it
  // is stored without them.
  expect((await call('POST', 'feedback', { content: '   ', deviceType: 'android' })).code).toBe(400)
  expect((await call('POST', 'feedback', { content: '  新的建议 ', deviceType: 'android' })).code).toBe(0)
  expect((await page('feedback/page', 1)).data.list[0]).toMatchObject({ content: '新的建议' })
  // Another user sees none of these entries: the list belongs to the user of the token.
  expect((await page('feedback/page', 1, WALLET_PLAIN_ID)).data.list).toEqual([])
})

test('the seeded orders page as 10 and 2, every status and pay type among them; the test control adds older ones', async () => {
  const rows = [...(await page('order/page', 1)).data.list, ...(await page('order/page', 2)).data.list]
  expect(rows).toHaveLength(12)
  expect(rows[0]).toMatchObject({ payType: 2, status: 2 })
  // Sets drop the repeats, so this checks which values occur among the twelve orders, not how
  // often.
  expect(new Set(rows.map((row) => row.status))).toEqual(new Set([1, 2, 3, 4]))
  expect(new Set(rows.map((row) => row.payType))).toEqual(new Set([1, 2]))
  expect((await call<{ status: number }>('GET', `order/status/${String(rows[0].orderNo)}`)).data.status).toBe(2)

  const seeded = await app.inject({ method: 'POST', url: '/__test/purchase/orders', payload: { userId: HOME_USER_ID, count: 500 } })
  // 12 seeded orders and 500 added ones make 512.
  expect(seeded.json()).toEqual({ ok: true, total: 512 })
  // The added orders must be older than the seeded ones, or the first row would change.
  expect((await page('order/page', 1)).data.list[0].orderNo).toBe(rows[0].orderNo)
  // 51 full pages hold 510 orders, which leaves 2 for page 52.
  const last = (await page('order/page', 52)).data.list
  expect(last).toHaveLength(2)
  // The times are compared as text, which gives their order in time only while the format runs
  // from the largest unit to the smallest.
  expect(String(last[1].createTime) < String(rows[11].createTime)).toBe(true)
})

// The limit counts UTF-16 code units, and this emoji takes two: 15 of them make 30 and pass, one
// more letter makes 31 and fails. The refused cases expect the seeded signature, which shows that
// nothing was written. An empty text is valid and clears it.
test.each([
  ['an empty signature', { signature: '' }, 0, ''],
  ['30 code units', { signature: '😀'.repeat(15) }, 0, '😀'.repeat(15)],
  ['31 code units', { signature: `${'😀'.repeat(15)}a` }, 400, '把日子过成喜欢的样子。'],
  ['no text', { signature: 5 }, 400, '把日子过成喜欢的样子。'],
])('the signature update takes %s', async (_name, body, code, stored) => {
  expect((await call('PUT', 'user/updateSignature', body)).code).toBe(code)
  expect((await call<{ signature: string }>('GET', 'user/getOptUserByToken')).data.signature).toBe(stored)
})

test('an empty nickname is refused with its reason and the old one stays', async () => {
  // A single space counts as empty, so the name is judged by more than its length.
  expect(await call('PUT', 'user/update', { username: ' ' })).toMatchObject({ code: 400, errorMsg: '昵称不能为空' })
  expect((await call<{ username: string }>('GET', 'user/getOptUserByToken')).data.username).toBe('晚风')
})
