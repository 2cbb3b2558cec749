import { setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { uniFake } from '../../tests/harness/uni-fake'
import { createStore } from './index'
import { bindUserSession, requireLogin, useUserStore } from './user'

beforeEach(() => {
  setActivePinia(createStore())
})

test('a fresh install may go live and chat until init answers', () => {
  const user = useUserStore()
  expect([user.allowLive, user.allowChat, user.allowLiveRoomChat, user.shareRoom]).toEqual([true, true, true, true])
})

test('reset drops the profile fields signing in added', () => {
  const user = useUserStore()
  user.setUserInfo({ token: 't-1', id: 10001, signature: '你好', albumList: ['a.png'], allowChat: false })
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
