/*
 * Drives the live-tab interceptor against a faked `uni`: `addInterceptor` is swapped for a
 * recorder, and `switchTo` replays a tab switch through whatever was recorded. The tested module
 * keeps its handler and its installed flag between tests, so the first `onLiveTabSwitch` call
 * installs the interceptor and later calls just swap the handler behind it.
 */
import { useReplies, uniFake } from '../../../tests/harness/uni-fake'
import { isLiveTabUrl, onLiveTabSwitch, recordLiveTabSwitch } from './liveTab'

type Invoke = (args: { url?: unknown }) => unknown
const interceptors: { name: string; invoke: Invoke }[] = []
const api = uniFake.api as unknown as Record<string, unknown>

// Must be in place before the first `onLiveTabSwitch`, which installs once and would not come back
// for a recorder set up later.
beforeAll(() => {
  api.addInterceptor = (name: string, options: { invoke: Invoke }) => interceptors.push({ name, invoke: options.invoke })
})
afterAll(() => {
  delete api.addInterceptor
})

/** What the interceptor sees when something switches tabs, and whether it let the switch go on. */
function switchTo(url: string): boolean {
  // An interceptor blocks a switch by returning false; returning nothing, as this one does, counts
  // as letting it go on.
  return interceptors.every((i) => i.invoke({ url }) !== false)
}

test.each([
  ['/pages/live/livelist/index', true],
  ['pages/live/livelist/index', true],
  ['/pages/live/livelist/index?from=tabBar', true],
  ['/pages/index/index', false],
  ['/pages/live/live-page/index', false],
  [undefined, false],
])('%s is a switch to the live tab: %s', (url, expected) => {
  expect(isLiveTabUrl(url)).toBe(expected)
})

test('one interceptor for the run calls the current handler on each switch to the live tab and lets every switch go on', () => {
  const first = vi.fn()
  const second = vi.fn()
  const detachFirst = onLiveTabSwitch(first)
  onLiveTabSwitch(second)
  expect(interceptors.map((i) => i.name)).toEqual(['switchTab'])

  expect(switchTo('/pages/live/livelist/index')).toBe(true)
  expect(switchTo('/pages/books/index')).toBe(true)
  expect(switchTo('/pages/live/livelist/index')).toBe(true)
  // `second` has already replaced `first`, so this detach finds another handler in place and
  // leaves it. That gives `second` three calls: two live-tab switches before the detach and one
  // after, with the books tab not counted.
  detachFirst()
  expect(switchTo('/pages/live/livelist/index')).toBe(true)
  expect(first).not.toHaveBeenCalled()
  expect(second).toHaveBeenCalledTimes(3)
})

test('a tap on the live tab while it is shown is no switch', () => {
  const handler = vi.fn()
  onLiveTabSwitch(handler)
  uniFake.setStack([{ route: 'pages/live/livelist/index', options: {} }])
  switchTo('/pages/live/livelist/index')
  expect(handler).not.toHaveBeenCalled()
})

test('the click event of the live tab', async () => {
  useReplies([{ method: 'POST', path: 'app/event', body: { code: 0, data: null } }])
  recordLiveTabSwitch()
  // `recordLiveTabSwitch` does not hand back the tracking promise, so the request has to be waited
  // for.
  await vi.waitFor(() => expect(uniFake.requests).toHaveLength(1))
  expect(JSON.parse(String(uniFake.requests[0].body))).toMatchObject({
    eventPage: '曜澜域tab',
    eventPagePath: '/pages/live/livelist/index',
    eventButton: '曜澜域',
    eventButtonId: 'tarnel_tab_click',
    eventTags: ['直播'],
    eventName: '澜域Tab点击次数',
    eventType: 'click',
  })
})
