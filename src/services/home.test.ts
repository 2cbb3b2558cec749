/*
 * Runs both calls of the home service against the local backend under a bound session, then checks
 * the requests it logged.
 */
import { useBackend } from '../../tests/harness/backend'
import { bindSession } from '@/utils/session'
import { fetchActiveInfo, recordIpDetail } from './home'

afterEach(() => bindSession(null))

test('fetchActiveInfo reads the offer; recordIpDetail posts the report', async () => {
  const backend = await useBackend()
  bindSession({ token: await backend.mintToken(10001), phone: '13800138000', clear: () => {} })
  expect(await fetchActiveInfo()).toMatchObject({ id: 3, activeId: 1, activeName: '首充特惠', price: 6 })
  await recordIpDetail({ ip: '203.0.113.7', ipAddress: '中国 浙江 杭州 电信', ipLocation: '浙江', deviceType: 2 })
  // The service posts to '/user/recordIpDetail', yet the log holds the path without its leading
  // slash. The list also fixes the order and admits no further request.
  expect((await backend.log()).map((e) => [e.method, e.path, e.body])).toEqual([
    ['GET', 'active', null],
    ['POST', 'user/recordIpDetail', { ip: '203.0.113.7', ipAddress: '中国 浙江 杭州 电信', ipLocation: '浙江', deviceType: 2 }],
  ])
})
