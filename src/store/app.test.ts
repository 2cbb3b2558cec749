/*
 * Covers the app store: the release mode taken from the version list, the computed `isReviewMode`,
 * the store lookup's version rule and the startup sequence in `init`. The platform modules are
 * reached through ports, which the tests fill with doubles, and HTTP goes to either canned replies
 * or the harness backend. Ports and `deviceFacts` are module state that a new pinia does not
 * replace, so the hooks set and reset them around each test. The `init` tests concentrate on
 * partial failure, because `whenInitialised` must resolve even then.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend } from '../../tests/harness/backend'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { createMessagingDouble } from '@/platform/messaging/double'
import { messagingPort } from '@/platform/messaging'
import { createStoreLookupDouble } from '@/platform/storeLookup/double'
import { storeLookupPort } from '@/platform/storeLookup'
import { deviceFacts } from '@/utils/deviceFacts'
import { onlineVersionOf, useAppStore } from './app'
import { bindUserSession, useUserStore } from './user'

beforeEach(() => {
  setActivePinia(createPinia())
  // System info left by an earlier test would otherwise outlive the new pinia and could hide the
  // platform or version set through `setSystem`.
  deviceFacts.systemInfo = null
  messagingPort.use(createMessagingDouble())
})
afterEach(() => {
  messagingPort.reset()
  storeLookupPort.reset()
})

describe('release mode from the version list', () => {
  const entry = (versionName: string, hiddenFeature: boolean) => ({ versionName, hiddenFeature })
  // Only an exact match on the installed 1.2.0 counts. In the third row 1.1.0 is flagged, but no
  // entry is found for 1.2.0, so the mode falls to '1', just as it does for an empty or absent
  // list.
  test.each([
    ['installed version flagged', [entry('1.1.0', false), entry('1.2.0', true)], '0'],
    ['installed version not flagged', [entry('1.2.0', false)], '1'],
    ['installed version absent', [entry('1.1.0', true)], '1'],
    ['empty list', [], '1'],
    ['no list at all', undefined, '1'],
  ])('%s', async (_name, list, mode) => {
    uniFake.setSystem({ appVersion: '1.2.0' })
    useReplies([{ method: 'POST', path: 'appVersion/query', body: { code: 0, data: list === undefined ? {} : { list } } }])
    const app = useAppStore()
    await app.updateCurrentVersionInfo()
    expect(app.releaseMode).toBe(mode)
    // `appType` is '2' because `appTypeOf` gives '1' for ios alone and this test sets no platform.
    expect(JSON.parse(String(uniFake.requests[0].body))).toEqual({
      filter: { appType: '2' },
      page: { pageIndex: 0, pageSize: 1000000 },
      sort: { sortType: '', sortValue: '' },
    })
  })

  test('a failed list keeps the mode and fails the call', async () => {
    useReplies([{ method: 'POST', path: 'appVersion/query', body: { code: 500, errorMsg: '服务异常' } }])
    const app = useAppStore()
    // Starts from '0' because the default is '1': a failure that wrongly fell back to the default
    // would go unnoticed otherwise.
    app.setReleaseMode('0')
    await expect(app.updateCurrentVersionInfo()).rejects.toMatchObject({ code: 500 })
    expect(app.releaseMode).toBe('0')
  })
})

describe('review mode', () => {
  // Has to equal `config.reviewPhone`, or the row with this number would count as a normal user
  // and give false.
  const REVIEW = '13900000000'
  test.each([
    ['android is never in review', 'android', '', '1.1.0', '1.2.0', false],
    ['ios, logged out, store behind', 'ios', '', '1.1.0', '1.2.0', true],
    ['ios, logged out, store equal', 'ios', '', '1.2.0', '1.2.0', false],
    ['ios, app not in the store yet', 'ios', '', '0.0.0', '1.2.0', true],
    ['ios, normal user, store behind', 'ios', '13800138000', '1.1.0', '1.2.0', false],
    ['ios, review account, store behind', 'ios', REVIEW, '1.1.0', '1.2.0', true],
    ['ios, lookup pending or failed', 'ios', '', '', '1.2.0', false],
  ] as const)('%s', (_name, platform, phone, online, installed, review) => {
    uniFake.setSystem({ platform })
    const app = useAppStore()
    useUserStore().phone = phone
    bindUserSession(useUserStore())
    // Both versions are set by hand so that no lookup runs. An empty online version stands for a
    // lookup without an answer and gives false, whereas '0.0.0' is a real answer that is lower
    // than 1.2.0.
    app.versionOnline = online
    app.version = installed
    expect(app.isReviewMode).toBe(review)
  })

  test('follows the user bound and signed in after it was first read', () => {
    uniFake.setSystem({ platform: 'ios' })
    const app = useAppStore()
    app.versionOnline = '1.1.0'
    app.version = '1.2.0'
    // This first read caches the computed value, so the later expectations prove that binding a
    // user, signing in and resetting each invalidate it.
    expect(app.isReviewMode).toBe(true)
    const user = useUserStore()
    bindUserSession(user)
    user.setUserInfo({ phone: '13800138000' })
    expect(app.isReviewMode).toBe(false)
    user.reset()
    expect(app.isReviewMode).toBe(true)
  })
})

// A count of 0 still passes the `>= 0` test and falls back to '0.0.0' for want of a first result;
// -1 skips the results altogether.
test.each([
  [{ resultCount: 1, results: [{ version: '1.1.0' }] }, '1.1.0'],
  [{ resultCount: 0, results: [] }, '0.0.0'],
  [{ resultCount: -1, results: [] }, '1.0.0'],
])('store lookup %j gives the online version %s', (reply, version) => {
  expect(onlineVersionOf(reply)).toBe(version)
})

describe('init', () => {
  test('loads dictionaries, tags and categories from the backend and creates the messaging instance', async () => {
    await useBackend()
    const app = useAppStore()
    await app.init()
    expect(app.dicts.full_flag.length).toBeGreaterThan(0)
    expect(app.dicts.full_flag[0]).toEqual({ label: expect.any(String), value: expect.anything() })
    expect(app.tags.length).toBeGreaterThan(0)
    expect(app.categories.length).toBeGreaterThan(0)
    expect(app.getZim()).not.toBeNull()
  })

  // `init` starts from `defaultDicts`, where each startup key has a list, and overwrites only the
  // keys in the reply. The option's value is the numeric `fieldValueObj`, not the text
  // `fieldValue`.
  test('a reply without "full_flag" leaves it an empty list', async () => {
    useReplies([
      { method: 'GET', path: 'sys/dics', body: { code: 0, data: { status: [{ id: 1, fieldLabel: '上架', fieldValue: '1', fieldValueObj: 1 }] } } },
      { method: 'GET', path: 'label/list', body: { code: 0, data: [] } },
      { method: 'GET', path: 'theme/list', body: { code: 0, data: [] } },
    ])
    const app = useAppStore()
    await app.init()
    expect(app.dicts.full_flag).toEqual([])
    expect(app.dicts.status).toEqual([{ label: '上架', value: 1 }])
  })

  // The three loads share one `Promise.all`, so the failed dictionaries also discard the tag that
  // did arrive, and `tags` stays empty. The messaging instance is created in the `finally` and is
  // therefore unaffected.
  test('a failed load shows its message and keeps the defaults, but messaging still works', async () => {
    const messaging = createMessagingDouble()
    messagingPort.use(messaging)
    useReplies([
      { method: 'GET', path: 'sys/dics', body: { code: 500, errorMsg: '字典加载失败' } },
      { method: 'GET', path: 'label/list', body: { code: 0, data: [{ id: 1, name: '热血', backgroundColor: '#ff0000', fontColor: '#fff' }] } },
      { method: 'GET', path: 'theme/list', body: { code: 0, data: [] } },
    ])
    const app = useAppStore()
    await app.init()
    await app.whenInitialised()
    expect(uniFake.toasts.map((t) => t.title)).toContain('字典加载失败')
    expect(app.tags).toEqual([])
    expect(app.dicts.status.length).toBeGreaterThan(0)
    expect(app.network).toBe(true)
    expect(messaging.created).toHaveLength(1)
    expect(app.getZim()).not.toBeNull()
  })

  test('a messaging instance that cannot be created still ends init, so logins waiting for it go on', async () => {
    // The throw is caught inside `init`, and the innermost `finally` still resolves the promise
    // behind `whenInitialised`.
    messagingPort.use({ ...createMessagingDouble(), create: () => { throw new Error('no sdk') } })
    await useBackend()
    const app = useAppStore()
    await expect(app.init()).resolves.toBeUndefined()
    await expect(app.whenInitialised()).resolves.toBeUndefined()
    expect(app.getZim()).toBeNull()
  })

  test.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('the store lookup runs on %s only', async (platform, lookups) => {
    const lookup = createStoreLookupDouble({ resultCount: 0, results: [] })
    storeLookupPort.use(lookup)
    uniFake.setSystem({ platform })
    await useBackend()
    const app = useAppStore()
    await app.init()
    expect(lookup.asked).toHaveLength(lookups)
    // A `resultCount` of 0 becomes '0.0.0' on ios; on android nothing is asked and the initial
    // empty string remains.
    expect(app.versionOnline).toBe(lookups ? '0.0.0' : '')
  })
})
