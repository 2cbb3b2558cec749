/*
 * Tests signing in, signing out and leaving the account against the real stores, with messaging
 * replaced by a double that records its calls. Some cases talk to the in-process backend and read
 * its request log; those that hold back or shape single replies use a fake transport instead. Each
 * test starts with a new store, a new double and a freshly bound session, since the 401 handling
 * goes through that binding. Checked are the order of the requests and what the stores hold when a
 * step fails or the session ends midway.
 */
import { setActivePinia } from 'pinia'
import { useBackend } from '../../tests/harness/backend'
import { uniFake, useReplies, type OutgoingRequest } from '../../tests/harness/uni-fake'
import { messagingPort } from '@/platform/messaging'
import { createMessagingDouble, type MessagingDouble } from '@/platform/messaging/double'
import { initialAccountInfo, useAccountInfoStore } from '@/store/accountInfo'
import { initialActiveInfo, useActiveInfoStore } from '@/store/activeInfo'
import { useAppStore } from '@/store/app'
import { createStore } from '@/store'
import { useLiveStore } from '@/store/liveStore'
import { initialUserState, useUserStore } from '@/store/user'
import { apiGet } from '@/utils/request'
import { bindSession } from '@/utils/session'
import { bindAppSession, deleteAccount, logOut, SessionEnded, signIn, signOut } from './session'

let messaging: MessagingDouble

beforeEach(() => {
  setActivePinia(createStore())
  messaging = createMessagingDouble()
  messagingPort.use(messaging)
  bindAppSession()
})
afterEach(() => {
  messagingPort.reset()
  bindSession(null)
})

const json = (data: unknown) => ({ statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 0, data }) })
const PROFILE = { id: 10004, username: '林间小鹿', phone: '13800138000', isMember: 1, memberDays: 3 }

/** Answers everything at once but the permission queries, which wait until the test lets each one go. */
function holdPermissions() {
  // `sent` lists the `banType` of each query as it arrives; `release` keeps, per `banType`, the
  // function that lets it answer.
  const sent: string[] = []
  const release = new Map<string, () => void>()
  uniFake.setTransport(async (req: OutgoingRequest) => {
    if (req.path === 'user/allowAction') {
      const banType = req.query.banType
      sent.push(banType)
      await new Promise<void>((resolve) => release.set(banType, resolve))
      // Only 2 is refused, so chat must be the one flag that ends up false.
      return json(banType !== '2')
    }
    if (req.path === 'user/getOptUserByToken') return json(PROFILE)
    if (req.path === 'user/getUserInfoByToken') return json({ userHistoryCount: 4 })
    if (req.path === 'account/info') return json({ hamount: 50 })
    return json([])
  })
  return {
    sent,
    answer: async (banType: string) => {
      // The query may not have arrived yet; without the wait the release would do nothing and the
      // query would hang.
      await vi.waitFor(() => expect(release.has(banType)).toBe(true))
      release.get(banType)?.()
    },
  }
}

test('the three permission queries go one after the other, each only once the one before answered', async () => {
  const held = holdPermissions()
  // Not awaited: sign-in itself waits for the app store before it logs into messaging.
  void useAppStore().init()
  const done = signIn('token-1')

  await vi.waitFor(() => expect(held.sent).toEqual(['1']))
  // Real time for a query sent too early to show up; `waitFor` alone would pass at the first
  // match.
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(held.sent).toEqual(['1'])
  await held.answer('1')
  await vi.waitFor(() => expect(held.sent).toEqual(['1', '2']))
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(held.sent).toEqual(['1', '2'])
  await held.answer('2')
  await vi.waitFor(() => expect(held.sent).toEqual(['1', '2', '3']))
  // Query 2 has answered false by now, yet chat still reads true: the flags are stored together,
  // after the third answer.
  expect([useUserStore().allowLive, useUserStore().allowChat]).toEqual([true, true])
  await held.answer('3')
  await done
  const user = useUserStore()
  expect([user.allowLive, user.allowChat, user.allowLiveRoomChat]).toEqual([true, false, true])
})

test('sign-in: profile, flags, the messaging login once the app store made the instance, then the wallet', async () => {
  const backend = await useBackend()
  const token = await backend.mintToken(10004)
  const done = signIn(token)
  await vi.waitFor(async () => expect((await backend.log()).filter((e) => e.path === 'user/allowAction')).toHaveLength(3))
  // With the three queries sent, only the app store's initialisation should hold sign-in back; the
  // pause gives a premature login or wallet call time to appear.
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(messaging.logins).toHaveLength(0)
  expect((await backend.log()).map((e) => e.path)).not.toContain('account/info')

  await useAppStore().init()
  await done
  const user = useUserStore()
  expect(user.token).toBe(token)
  expect(user.id).toBe(10004)
  expect(user.phone).not.toBe('')
  // 10004 is seeded with 1 and 3 refused, so live and room chat are false and chat is true.
  expect([user.allowLive, user.allowChat, user.allowLiveRoomChat]).toEqual([false, true, false])
  expect(messaging.logins).toEqual([{ userID: '10004', userName: user.username }])
  const paths = (await backend.log()).map((e) => e.path).filter((p) => p.startsWith('user/allowAction') || p === 'account/info')
  expect(paths).toEqual(['user/allowAction', 'user/allowAction', 'user/allowAction', 'account/info'])
})

test('a profile without days and coins reads 0', async () => {
  const backend = await useBackend()
  void useAppStore().init()
  // 10002 is seeded without `memberDays` and `bookCurrency`, unlike 10004, whose zeros are written
  // out.
  await signIn(await backend.mintToken(10002))
  expect([useUserStore().vipDays, useUserStore().coins]).toEqual([0, 0])
})

test('a failed permission query keeps the flags but the profile is merged; no messaging login, no wallet', async () => {
  const backend = await useBackend()
  const token = await backend.mintToken(10004)
  void useAppStore().init()
  await backend.fault({ path: 'user/allowAction', code: 500, errorMsg: '服务异常', times: 0 })
  await expect(signIn(token)).rejects.toMatchObject({ code: 500 })
  const user = useUserStore()
  expect(user.id).toBe(10004)
  // Answered normally, 10004 would read false, true, false; three times true shows that the
  // defaults were kept.
  expect([user.allowLive, user.allowChat, user.allowLiveRoomChat]).toEqual([true, true, true])
  expect(messaging.logins).toEqual([])
  expect((await backend.log()).map((e) => e.path)).not.toContain('account/info')
})

test('a profile reply without a user fails the sign-in and leaves the store as it was, token aside', async () => {
  const user = useUserStore()
  user.setUserInfo({ nickname: '林间小鹿', reads: 5 })
  // The statistics answer but the user is null, so the count of 9 must not be stored on its own.
  useReplies([
    { method: 'GET', path: 'user/getUserInfoByToken', body: { code: 0, data: { userHistoryCount: 9 } } },
    { method: 'GET', path: 'user/getOptUserByToken', body: { code: 0, data: null } },
  ])
  await expect(signIn('token-1')).rejects.toThrow()
  // `signIn` stores the token before it fetches the profile and does not take it back on failure;
  // nickname and reads are the values set above.
  expect(user.$state).toEqual({ ...initialUserState(), token: 'token-1', nickname: '林间小鹿', reads: 5 })
  expect(uniFake.requests.map((r) => r.path)).not.toContain('user/allowAction')
})

test('a session that ended while the profile was on its way is not filled again', async () => {
  let answerProfile = () => {}
  uniFake.setTransport(async (req) => {
    // The reply hangs on a promise the test resolves, so that `signOut` falls between request and
    // answer.
    if (req.path === 'user/getOptUserByToken') await new Promise<void>((resolve) => (answerProfile = resolve))
    return json(req.path === 'user/getOptUserByToken' ? PROFILE : {})
  })
  const done = signIn('token-1')
  await vi.waitFor(() => expect(uniFake.requests.map((r) => r.path)).toContain('user/getOptUserByToken'))
  signOut()
  answerProfile()
  // `signOut` emptied the token, so the check after the profile no longer finds `token-1` and
  // throws before storing anything.
  await expect(done).rejects.toBeInstanceOf(SessionEnded)
  expect(useUserStore().$state).toEqual(initialUserState())
})

test('sign-out leaves messaging and puts the user, the wallet, the offer and the room back; the room keeps what outlives it', async () => {
  const backend = await useBackend()
  await useAppStore().init()
  await signIn(await backend.mintToken(10001))
  useLiveStore().$patch({ haveEngine: true, isEnterImRoom: true, liveRoomDetail: { id: 3 } })
  useActiveInfoStore().setActiveInfo({ id: 3, activeDone: true })
  // Makes sure the wallet was really filled; otherwise the check for its first state below would
  // pass without a reset.
  expect(useAccountInfoStore().$state).not.toEqual(initialAccountInfo())

  signOut()
  expect(useActiveInfoStore().$state).toEqual(initialActiveInfo())
  expect(messaging.calls).toEqual(['login 10001', 'logout'])
  expect(useUserStore().$state).toEqual(initialUserState())
  expect(useAccountInfoStore().$state).toEqual(initialAccountInfo())
  expect([useLiveStore().haveEngine, useLiveStore().isEnterImRoom, useLiveStore().liveRoomDetail]).toEqual([false, false, { id: 3 }])
})

test.each([
  ['an HTTP status', { status: 401 }],
  ['an envelope code', { code: 401, errorMsg: '登录已过期' }],
])('a 401 given as %s signs out completely and opens login', async (_name, fault) => {
  const backend = await useBackend()
  await useAppStore().init()
  await signIn(await backend.mintToken(10001))
  await backend.fault({ path: 'comic/list', ...fault })
  // `comic/list` has nothing to do with the session: the refusal reaches `signOut` through the
  // binding made in `beforeEach`.
  await expect(apiGet('comic/list')).rejects.toMatchObject({ code: 401 })
  expect(messaging.calls.at(-1)).toBe('logout')
  expect(useUserStore().token).toBe('')
  expect(useAccountInfoStore().$state).toEqual(initialAccountInfo())
  expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
})

// `signedOut` is what `leave` answers and what the stores must show, `revoked` whether the backend
// refuses the old token afterwards, `shown` the toasts raised on the way. A failed logout parts
// the first two: the device is signed out while the token stays valid.
test.each([
  { name: 'a logout revokes the token', leave: logOut, fault: undefined, signedOut: true, revoked: true, shown: [] },
  { name: 'a logout the backend fails still signs out', leave: logOut, fault: { path: 'sys/logout', status: 500 }, signedOut: true, revoked: false, shown: [] },
  { name: 'a deletion deletes the account and signs out', leave: deleteAccount, fault: undefined, signedOut: true, revoked: true, shown: [] },
  {
    name: 'a refused deletion keeps the user signed in with its message',
    leave: deleteAccount,
    fault: { path: 'user/cancelAccount', code: 500, errorMsg: '请先提现余额' },
    signedOut: false,
    revoked: false,
    shown: ['请先提现余额'],
  },
])('$name; youth mode stays as it was either way', async ({ leave, fault, signedOut, revoked, shown }) => {
  const backend = await useBackend()
  await useAppStore().init()
  // Set before sign-in, so it has to survive the profile merge as well as the reset.
  useUserStore().setUserInfo({ childMode: true })
  const token = await backend.mintToken(10001)
  await signIn(token)
  expect(useUserStore().childMode).toBe(true)
  if (fault) await backend.fault(fault)
  const toastsBefore = uniFake.toasts.length

  expect(await leave()).toBe(signedOut)
  const emptied = (state: object, initial: object) => JSON.stringify(state) === JSON.stringify(initial)
  // Token gone, messaging left and wallet emptied go together: all three happen or none does.
  expect([useUserStore().token === '', messaging.calls.includes('logout'), emptied(useAccountInfoStore().$state, initialAccountInfo())]).toEqual([
    signedOut,
    signedOut,
    signedOut,
  ])
  expect(useUserStore().childMode).toBe(true)
  expect(uniFake.toasts.slice(toastsBefore).map((t) => t.title)).toEqual(shown)
  // Cleared first, so the probe below meets the backend's own answer and not the injected fault.
  await backend.clearFaults()
  // Sent to the server directly with the old token, because the store may have dropped it.
  const still = await backend.server.inject({ method: 'GET', url: '/basic-api/user/getOptUserByToken', headers: { satoken: token } })
  expect(still.statusCode).toBe(revoked ? 401 : 200)
})
