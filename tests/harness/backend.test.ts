/*
 * Tests the harness itself: uni.request goes through the fake transport into a backend running in
 * the same process, and the reply, the request log and scripted faults are checked. Each test
 * calls useBackend first, because that installs the transport.
 */
import { useBackend } from './backend'

const BASE = 'http://127.0.0.1:8787/basic-api'
const USER_ID = 10001

describe('uni.request through the in-process backend', () => {
  test('headers, query and JSON body reach the backend and its answer comes back as uni gives it', async () => {
    const backend = await useBackend()
    const token = await backend.mintToken(USER_ID)
    const res = await uni.request({ url: `${BASE}/user/getOptUserByToken`, data: { from: '书架' }, header: { satoken: token } })
    expect(res).toMatchObject({ statusCode: 200, errMsg: 'request:ok', data: { code: 0, data: { id: USER_ID } } })
    expect(res.header['content-type']).toMatch(/^application\/json/)
    // The first entry has to be the user request, so the earlier mintToken call must not show up
    // in the log.
    const [entry] = await backend.log()
    expect(entry).toMatchObject({ method: 'GET', path: 'user/getOptUserByToken', query: { from: '书架' } })
  })

  test.each([
    ['status fault', { status: 503 }, { statusCode: 503 }],
    ['bad JSON stays text', { badJson: true }, { statusCode: 200, data: '{"code":0,"data":' }],
  ])('%s', async (_name, fault, expected) => {
    const backend = await useBackend()
    await backend.fault({ path: 'user/getOptUserByToken', ...fault })
    // A 503 must resolve and not reject, or the await would throw before the match.
    expect(await uni.request({ url: `${BASE}/user/getOptUserByToken` })).toMatchObject(expected)
  })
})
