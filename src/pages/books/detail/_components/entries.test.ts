/*
 * Checks that overlapping urges for one comic collapse into a single request and a single toast.
 */
import { useBackend } from '../../../../../tests/harness/backend'
import { uniFake } from '../../../../../tests/harness/uni-fake'
import { bindSession } from '@/utils/session'
import { urgeComic } from './entries'

afterEach(() => bindSession(null))

test('"催更" tapped twice before the answer sends one urge and toasts once', async () => {
  const backend = await useBackend()
  bindSession({ token: await backend.mintToken(10001), phone: '13800138000', clear: () => {} })
  // The second call starts while the first still awaits its answer, finds id 5 in the pending set
  // and returns without a toast.
  await Promise.all([urgeComic(5), urgeComic(5)])
  expect((await backend.log()).filter((e) => e.method === 'POST').map((e) => e.path)).toHaveLength(1)
  expect(uniFake.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual(['已催更'])
})
