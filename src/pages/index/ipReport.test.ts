/*
 * Checks which region word is taken from an address, what the IP report posts, and how the local
 * lookup turns answers into data or null. The report tests put a double behind the lookup port and
 * read the posted bodies from the backend's log, while the lookup tests call the local
 * implementation over faked replies. Port and session outlive a test, so the report tests reset
 * both.
 */
import { useBackend } from '../../../tests/harness/backend'
import { uniFake } from '../../../tests/harness/uni-fake'
import { ipLookupPort } from '@/platform/ipLookup'
import { createIpLookupDouble, type IpLookupDouble } from '@/platform/ipLookup/double'
import { createLocalIpLookup } from '@/platform/ipLookup/local'
import { bindSession } from '@/utils/session'
import { ipLocationOf, reportIpAddress } from './ipReport'

test.each([
  ['four words: the second', '中国 浙江 杭州 电信', '浙江'],
  ['two words: the second', '中国 上海', '上海'],
  ['an empty second word (two blanks in a row): the third', '中国  广东 深圳', '广东'],
  ['an empty second word and nothing after it', '中国 ', ''],
  ['one word: the empty text', '中国', ''],
  ['no address', '', ''],
])('%s', (_name, address, location) => {
  // Two blanks in a row leave an empty part between them: '中国  广东 深圳' splits into '中国', '', '广东',
  // '深圳'. The second part is empty, so the third is the region.
  expect(ipLocationOf(address)).toBe(location)
})

describe('the report', () => {
  let lookup: IpLookupDouble
  beforeEach(() => {
    lookup = createIpLookupDouble()
    ipLookupPort.use(lookup)
  })
  afterEach(() => {
    ipLookupPort.reset()
    bindSession(null)
  })

  test.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('on %s it posts the address, its region word and device type %i', async (platform, deviceType) => {
    uniFake.setSystem({ platform })
    const backend = await useBackend()
    bindSession({ token: await backend.mintToken(10001), phone: '13800138000', clear: () => {} })
    await reportIpAddress()
    expect((await backend.log()).map((e) => [e.path, e.body])).toEqual([
      ['user/recordIpDetail', { ip: '203.0.113.7', ipAddress: '中国 浙江 杭州 电信', ipLocation: '浙江', deviceType }],
    ])
  })

  test('a reply without an address still reports the ip, with an empty address and region', async () => {
    const backend = await useBackend()
    bindSession({ token: await backend.mintToken(10001), phone: '13800138000', clear: () => {} })
    // The cast is needed because the reply type requires an address, which this reply leaves out.
    lookup.reply = { ip: '203.0.113.9' } as unknown as typeof lookup.reply
    await reportIpAddress()
    // No platform is set in this test, and device type 2 is the same value as in the android row
    // above.
    expect((await backend.log()).map((e) => e.body)).toEqual([{ ip: '203.0.113.9', ipAddress: '', ipLocation: '', deviceType: 2 }])
  })

  test.each([['a failed lookup', null], ['a reply without ip', { ip: '', address: '中国 浙江' }]])('%s reports nothing', async (_name, reply) => {
    lookup.reply = reply
    const backend = await useBackend()
    await reportIpAddress()
    expect(await backend.log()).toEqual([])
    // The failure stays silent: the user sees no toast for a report they never asked for.
    expect(uniFake.toasts).toEqual([])
  })
})

describe('the local lookup', () => {
  test('a bare GET of {base}/api/index?ip=&type=0 with no header of ours; the data comes back', async () => {
    uniFake.useReplies([{ method: 'GET', path: 'api/index', body: { ret: 'ok', data: { ip: '198.51.100.2', address: '中国 四川 成都' } } }])
    // A signed-in session is bound on purpose: the empty header below then shows that the token is
    // not sent to the lookup service.
    bindSession({ token: 'secret-token', phone: '13800138000', clear: () => {} })
    // The base ends in a slash, yet the expected url has a single one before "api", so the join
    // must not double it.
    await expect(createLocalIpLookup('http://lookup.test/').lookup()).resolves.toEqual({ ip: '198.51.100.2', address: '中国 四川 成都' })
    const [request] = uniFake.requests
    expect(request.url).toBe('http://lookup.test/api/index?ip=&type=0')
    expect(request.header).toEqual({})
    bindSession(null)
  })

  test.each([
    ['a non-200 answer', 500, { data: { ip: '1.2.3.4' } }],
    ['a reply without data', 200, { ret: 'ok' }],
    ['an ip that is not text', 200, { data: { ip: 1234 } }],
  ])('%s gives null', async (_name, status, body) => {
    // The second and third rows answer with status 200, so the body is checked as well as the
    // status.
    uniFake.useReplies([{ method: 'GET', path: 'api/index', status, body }])
    await expect(createLocalIpLookup('http://lookup.test').lookup()).resolves.toBeNull()
  })

  test('no answer gives null', async () => {
    // With no reply at all the lookup still resolves, so a caller needs to handle null but no
    // rejection here.
    uniFake.useUnreachable()
    await expect(createLocalIpLookup('http://lookup.test').lookup()).resolves.toBeNull()
  })
})
