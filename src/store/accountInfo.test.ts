/*
 * Exercises the account store's merge, reset and persistence against canned replies from the
 * harness. Each test starts on its own pinia, while the session binding and the store module's
 * `generation` counter live outside it and carry over between tests. The persistence test builds
 * its pinias with `createStore` instead, because a bare `createPinia` has no storage plugin.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { useBackend } from '../../tests/harness/backend'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { bindSession } from '@/utils/session'
import { initialAccountInfo, useAccountInfoStore } from './accountInfo'
import { createStore } from './index'

beforeEach(() => setActivePinia(createPinia()))

test('init merges the account record, fields the server adds included', async () => {
  useReplies([{ method: 'GET', path: 'account/info', body: { code: 0, data: { hamount: 120, anchor: true, levelName: '新星' } } }])
  const wallet = useAccountInfoStore()
  wallet.setAccountInfo({ phoneVerificationKey: 'k-1' })
  await wallet.init()
  expect(wallet.$state).toMatchObject({ hamount: 120, anchor: true, levelName: '新星', phoneVerificationKey: 'k-1', h2oAmount: 0 })
})

test('a failed init leaves the store as it was', async () => {
  // The session is bound with an empty token, and the request is expected to fail with 401. `init`
  // awaits the reply before it merges, so a rejection never reaches `setAccountInfo`.
  const backend = await useBackend()
  bindSession({ token: '', phone: '', clear: () => {} })
  const wallet = useAccountInfoStore()
  await expect(wallet.init()).rejects.toMatchObject({ code: 401 })
  expect(wallet.hamount).toBe(0)
  expect((await backend.log()).map((e) => e.path)).toEqual(['account/info'])
  bindSession(null)
})

test('reset puts back a fresh install\'s wallet, fields the server added dropped', () => {
  const wallet = useAccountInfoStore()
  wallet.setAccountInfo({ hamount: 120, realName: '林间', phoneVerificationKey: 'k-1', levelName: '新星' })
  wallet.reset()
  expect(wallet.$state).toEqual(initialAccountInfo())
})

test('the device keeps balances and flags only: payout details, identity and the code pair stay in memory', async () => {
  const pinia = createStore()
  // Pinia holds back plugins given to `use` until the pinia is installed in an app, so without
  // this line nothing would be written to storage.
  createApp({}).use(pinia)
  const wallet = useAccountInfoStore(pinia)
  wallet.setAccountInfo({
    hamount: 120, h2oAmount: 35, anchor: true, realNameAuth: true, alipayAccount: 'a@b.cn', bankCardNumber: '6222', bankName: '招商银行',
    bankPhone: '13700137000', realName: '林间', idCard: '3301', phoneVerificationKey: 'k-1', phoneVerificationCode: '123456',
  })
  await Promise.resolve()
  const stored = uniFake.storage.get('accountInfo') ?? ''
  // `toEqual` on the whole object makes the test fail when another field joins
  // `PERSISTED_ACCOUNT_FIELDS`.
  expect(JSON.parse(stored)).toEqual({ hamount: 120, h2oAmount: 35, rechangeH: 0, exchangeH: 0, rechangeH2o: 0, exchangeH2o: 0, frozenAmount: 0, anchor: true, realNameAuth: true })
  for (const secret of ['a@b.cn', '6222', '13700137000', '林间', '3301', 'k-1', '123456']) expect(stored).not.toContain(secret)

  // A second pinia over the same storage plays the relaunch: kept fields are restored, the others
  // come from `initialAccountInfo`.
  const next = createStore()
  createApp({}).use(next)
  expect(useAccountInfoStore(next).$state).toMatchObject({ hamount: 120, anchor: true, alipayAccount: '', realName: '', phoneVerificationKey: '' })
})

test('an account record asked for before a reset is dropped when it arrives after it', async () => {
  useReplies([{ method: 'GET', path: 'account/info', delayMs: 20, body: { code: 0, data: { hamount: 900, alipayAccount: 'a@b.cn', realName: '林间' } } }])
  const wallet = useAccountInfoStore()
  // `init` reads `generation` before its first await, so the `reset` below bumps the counter while
  // the reply is still 20 ms away.
  const pending = wallet.init()
  wallet.reset()
  await pending
  expect(wallet.$state).toEqual(initialAccountInfo())
})
