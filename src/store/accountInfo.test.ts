import { createPinia, setActivePinia } from 'pinia'
import { useBackend } from '../../tests/harness/backend'
import { useReplies } from '../../tests/harness/uni-fake'
import { bindSession } from '@/utils/session'
import { initialAccountInfo, useAccountInfoStore } from './accountInfo'

beforeEach(() => setActivePinia(createPinia()))

test('init merges the account record, fields the server adds included', async () => {
  useReplies([{ method: 'GET', path: 'account/info', body: { code: 0, data: { hamount: 120, anchor: true, levelName: '新星' } } }])
  const wallet = useAccountInfoStore()
  wallet.setAccountInfo({ phoneVerificationKey: 'k-1' })
  await wallet.init()
  expect(wallet.$state).toMatchObject({ hamount: 120, anchor: true, levelName: '新星', phoneVerificationKey: 'k-1', h2oAmount: 0 })
})

test('a failed init leaves the store as it was', async () => {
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
