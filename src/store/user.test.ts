import { setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { useBackend } from '../../tests/harness/backend'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { messagingPort } from '@/platform/messaging'
import { createMessagingDouble } from '@/platform/messaging/double'
import { useAppStore } from './app'
import { createStore } from './index'
import { bindUserSession, requireLogin, useUserStore } from './user'

beforeEach(() => {
  setActivePinia(createStore())
  messagingPort.use(createMessagingDouble())
})
afterEach(() => messagingPort.reset())

async function signedIn(userId: number) {
  const backend = await useBackend()
  const user = useUserStore()
  user.setUserInfo({ token: await backend.mintToken(userId) })
  bindUserSession(user)
  return { backend, user }
}

test('a fresh install may go live and chat until init answers', () => {
  const user = useUserStore()
  expect([user.allowLive, user.allowChat, user.allowLiveRoomChat, user.shareRoom]).toEqual([true, true, true, true])
})

test('init fills the profile and flags, then logs into messaging once the app store is ready', async () => {
  const messaging = createMessagingDouble()
  messagingPort.use(messaging)
  const { user } = await signedIn(10004)
  const init = user.init()
  await vi.waitFor(() => expect(user.allowChat).toBe(true))
  expect(messaging.logins).toHaveLength(0)
  await useAppStore().init()
  await init
  expect(user.id).toBe(10004)
  expect(user.phone).not.toBe('')
  expect([user.allowLive, user.allowChat, user.allowLiveRoomChat]).toEqual([false, true, false])
  expect(messaging.logins).toEqual([{ userID: '10004', userName: user.username }])
})

test('a profile without days and coins reads 0', async () => {
  const { user } = await signedIn(10002)
  void useAppStore().init()
  await user.init()
  expect([user.vipDays, user.coins]).toEqual([0, 0])
})

test('a failed permission query keeps the flags but the profile is merged', async () => {
  const { backend, user } = await signedIn(10004)
  await backend.fault({ path: 'user/allowAction', code: 500, errorMsg: '服务异常', times: 0 })
  await expect(user.init()).rejects.toMatchObject({ code: 500 })
  expect(user.id).toBe(10004)
  expect([user.allowLive, user.allowChat, user.allowLiveRoomChat]).toEqual([true, true, true])
})

test('a profile reply without a user fails init and leaves the store as it was', async () => {
  const user = useUserStore()
  user.setUserInfo({ token: 'token-1', nickname: '林间小鹿', reads: 5 })
  const before = JSON.parse(JSON.stringify(user.$state)) as typeof user.$state
  useReplies([
    { method: 'GET', path: 'user/getUserInfoByToken', body: { code: 0, data: { userHistoryCount: 9 } } },
    { method: 'GET', path: 'user/getOptUserByToken', body: { code: 0, data: null } },
  ])
  await expect(user.init()).rejects.toThrow()
  expect(user.$state).toEqual(before)
  expect(uniFake.requests.map((r) => r.path)).not.toContain('user/allowAction')
})

test('reset drops the profile fields init added', async () => {
  const { user } = await signedIn(10001)
  void useAppStore().init()
  await user.init()
  user.reset()
  expect(user.id).toBe('')
  expect(user.token).toBe('')
  expect(user.$state).toEqual(useUserStore(createStore()).$state)
})

test('the store persists under "user" through uni storage', async () => {
  // Plugins apply once the store is installed in an app.
  const pinia = createStore()
  createApp({}).use(pinia)
  const user = useUserStore(pinia)
  user.setUserInfo({ token: 't-1', phone: '13800138000' })
  await Promise.resolve()
  expect(JSON.parse(uniFake.storage.get('user') ?? '{}')).toMatchObject({ token: 't-1', phone: '13800138000' })
})

describe('requireLogin', () => {
  test('with a bound phone it resolves with the store', async () => {
    const user = useUserStore()
    user.phone = '13800138000'
    bindUserSession(user)
    await expect(requireLogin()).resolves.toBe(user)
  })

  test('without one it opens login and fails', async () => {
    bindUserSession(useUserStore())
    await expect(requireLogin()).rejects.toThrow()
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
  })
})
