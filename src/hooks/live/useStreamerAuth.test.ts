/*
 * Drives the authentication screen with a signed-in backend, a browser double and a faked page
 * stack. A filled form fetches a verification address, which is opened only when it is https; the
 * certifyId kept from that reply lets later shows ask for the state. The opened helper runs the
 * first show itself, because show sets the return address that next sends.
 */
import { effectScope } from 'vue'
import { signedIn } from '../../../tests/harness/session'
import { uniFake } from '../../../tests/harness/uni-fake'
import { browserPort } from '@/platform/browser'
import { createBrowserDouble } from '@/platform/browser/double'
import { BAD_ADDRESS_TEXT } from './streamerAuthForm'
import { useStreamerAuth } from './useStreamerAuth'

const USER = 10001
const ID = { certName: '王小明', certNo: '11010119900307451X' }

async function opened() {
  const backend = await signedIn(USER)
  const browser = createBrowserDouble()
  browserPort.use(browser)
  // The return address is built from the top page, so this route reappears in the returnUrl
  // expected below.
  uniFake.setStack([{ route: 'pages/live/livelist/index', options: {} }, { route: 'pages/live/authen/index', options: {} }])
  const auth = effectScope().run(() => useStreamerAuth())!
  await auth.show()
  return { backend, browser, auth }
}

const calls = async (backend: Awaited<ReturnType<typeof signedIn>>, path: string) => (await backend.log()).filter((entry) => entry.path === path)

afterEach(() => browserPort.reset())

test('empty fields stop "下一步" with their texts; filled ones ask once per burst and open the https address', async () => {
  const { backend, browser, auth } = await opened()
  await auth.next()
  expect(auth.errors.value).toEqual({ certName: '请填写姓名', certNo: '请填写身份证号' })
  expect(await calls(backend, 'alipay_auth/url')).toEqual([])

  Object.assign(auth.form, ID)
  // The first call sets its sending flag before it awaits anything, so the second returns without
  // a request.
  await Promise.all([auth.next(), auth.next()])
  const [sent, ...more] = await calls(backend, 'alipay_auth/url')
  expect(more).toEqual([])
  expect(sent.body).toEqual({ certName: '***', certNo: '***', returnUrl: 'yaolanyu://pages/live/authen/index' })
  expect(browser.opened).toEqual([expect.stringMatching(/^https:\/\/.*certifyId=[0-9a-f]{32}$/)])
  expect(auth.errors.value).toEqual({ certName: '', certNo: '' })
})

test('an address that is not https is refused with a failure', async () => {
  const { backend, browser, auth } = await opened()
  await backend.server.inject({ method: 'POST', url: '/__test/identity/address', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ address: 'http://certify.example/?id=' }) })
  Object.assign(auth.form, ID)
  await auth.next()
  expect(browser.opened).toEqual([])
  expect(uniFake.toasts.map((t) => t.title)).toEqual([BAD_ADDRESS_TEXT])
})

test('the first show asks nothing; later shows ask the state: 0 keeps the form, 1 replaces it with the result once', async () => {
  const { backend, auth } = await opened()
  // No certifyId is held before the first next, so show stops once it has set the return address.
  expect(await calls(backend, 'alipay_auth/state')).toEqual([])
  Object.assign(auth.form, ID)
  await auth.next()
  await auth.show()
  expect(auth.form).toEqual(ID)
  expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/live/authen/index')

  await backend.server.inject({ method: 'POST', url: '/__test/identity', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ userId: USER, state: 1 }) })
  await Promise.all([auth.show(), auth.show()])
  // One request comes from the earlier show with state 0 and one from this pair, whose second call
  // is dropped while the first is asking.
  expect(await calls(backend, 'alipay_auth/state')).toHaveLength(2)
  // The result replaces the form page instead of stacking on it, so going back leads to the live
  // list.
  expect(uniFake.getCurrentPages().map((page) => [page.route, page.options])).toEqual([
    ['pages/live/livelist/index', {}],
    ['pages/live/authen/result', { state: '1' }],
  ])
})
