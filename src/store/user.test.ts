/*
 * Exercises the user store from its defaults through reset, persistence and restoring a stored
 * session to the login gate. Tests that touch storage build their own pinia and install it in an
 * app, while the others use the one activated before each test. bindUserSession links a store to
 * the session helpers and requireLogin, so it runs before any of them is checked.
 */
import { setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { uniFake } from '../../tests/harness/uni-fake'
import { getToken, hasBoundPhone } from '@/utils/session'
import { createStore } from './index'
import { bindUserSession, initialUserState, requireLogin, useUserStore } from './user'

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
  // The second store sits on a new pinia and so holds untouched defaults; comparing whole states
  // also catches leftover added keys such as signature.
  expect(user.$state).toEqual(useUserStore(createStore()).$state)
})

test('the store persists under "user" through uni storage', async () => {
  // Plugins apply once the store is installed in an app.
  const pinia = createStore()
  createApp({}).use(pinia)
  const user = useUserStore(pinia)
  user.setUserInfo({ token: 't-1', phone: '13800138000' })
  // Yields a microtask so a write deferred by the store's change watcher lands before storage is
  // read.
  await Promise.resolve()
  expect(JSON.parse(uniFake.storage.get('user') ?? '{}')).toMatchObject({ token: 't-1', phone: '13800138000' })
})

describe('a stored session restored at launch', () => {
  const VALID = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718'
  function restore(token: unknown) {
    // Seeded before the store exists, because the saved state is read when the store is created.
    uniFake.storage.set('user', JSON.stringify({ token, phone: '13800138000', nickname: '林间小鹿' }))
    const pinia = createStore()
    createApp({}).use(pinia)
    const user = useUserStore(pinia)
    bindUserSession(user)
    return user
  }

  test.each([
    ['an object', { value: 'x' }],
    ['an array', ['a1b2']],
    ['a number', 123456],
    ['a 200 KB text', 'a'.repeat(200 * 1024)],
    ['a text with a newline', 'a1b2\nc3d4'],
    ['a text with a space', 'a1b2 c3d4'],
    ['a 513-character text', 'a'.repeat(513)],
  ])('holding %s as its token is dropped: a guest, nothing to send, storage cleaned', (_name, token) => {
    const user = restore(token)
    // A malformed token discards the whole record, including the well-formed phone and nickname.
    expect(user.$state).toEqual(initialUserState())
    expect(getToken()).toBe('')
    expect(hasBoundPhone()).toBe(false)
    // Nothing is awaited since the restore, so the cleaned record must already be written.
    expect(JSON.parse(uniFake.storage.get('user') ?? '{}')).toMatchObject({ token: '', phone: '' })
  })

  // With the 513-character case above, this pins the limit: 512 passes, 513 is dropped.
  test.each([
    ['a token as the backend issues them', VALID],
    ['a 512-character token', 'a'.repeat(512)],
    ['no token (a guest)', ''],
  ])('holding %s is kept', (_name, token) => {
    const user = restore(token)
    expect([user.token, user.phone, user.nickname]).toEqual([token, '13800138000', '林间小鹿'])
  })
})

describe('requireLogin', () => {
  test('with a bound phone it resolves with the store', async () => {
    const user = useUserStore()
    // No token is set, so the phone alone opens the gate.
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
