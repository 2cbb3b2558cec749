/*
 * Tests the nickname and signature editors: a show loads the current text, and a save sends the
 * typed text and updates the store once it succeeds. The first test uses prepared replies with a
 * chosen delay to control when the profile lands, while the save tests use the local backend and
 * read the recorded requests.
 */
import { createPinia, setActivePinia } from 'pinia'
import { signedIn } from '../../../tests/harness/session'
import { uniFake, useReplies } from '../../../tests/harness/uni-fake'
import { useUserStore } from '@/store/user'
import { bindSession } from '@/utils/session'
import { PROFILE_TEXT_EDITORS, useProfileTextEditor } from './useProfileTextEditor'

const HOME_USER = 10000
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
const profileReplies = (username: string, delayMs = 0) => [
  { method: 'GET', path: 'user/getUserInfoByToken', delayMs, body: { code: 0, data: {} } },
  { method: 'GET', path: 'user/getOptUserByToken', delayMs, body: { code: 0, data: { id: HOME_USER, username, signature: '' } } },
]

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => bindSession(null))

test('a show fills the field and counter; a reply that lands after typing leaves the typing alone', async () => {
  useReplies([...profileReplies('Tom😀')])
  const editor = useProfileTextEditor(PROFILE_TEXT_EDITORS.nickname)
  await editor.show()
  // The counter shows UTF-16 length, so the emoji counts as two: 3 + 2 = 5.
  expect([editor.text.value, editor.counter.value]).toEqual(['Tom😀', '5/13'])

  useReplies([...profileReplies('晚风', 50)])
  // This show is not awaited yet, so the typing lands inside the 50 ms before the reply, and 晚风
  // must not replace it.
  const showing = editor.show()
  editor.input('Jerry')
  await showing
  expect([editor.text.value, editor.counter.value]).toEqual(['Jerry', '5/13'])
})

describe('saving against the local backend', () => {
  beforeEach(async () => {
    await signedIn(HOME_USER)
    useUserStore().setUserInfo({ username: '晚风', signature: '把日子过成喜欢的样子。' })
  })
  const sent = (path: string) => uniFake.requests.filter((r) => r.path === path).map((r) => r.data)

  test('two taps send one update; the store and toast follow the success', async () => {
    const editor = useProfileTextEditor(PROFILE_TEXT_EDITORS.nickname)
    editor.input('Tom')
    // Both saves start before the first is answered, so the second is turned away without a
    // request.
    const [first, second] = await Promise.all([editor.save(), editor.save()])
    expect([first, second]).toEqual([{ ok: true }, { ok: false, reason: 'busy' }])
    expect(sent('user/update')).toEqual([{ username: 'Tom' }])
    expect(useUserStore().username).toBe('Tom')
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['昵称修改成功'])
  })

  test.each([
    ['an empty nickname is refused and the store keeps the old one', PROFILE_TEXT_EDITORS.nickname, 'user/update', { username: '' }, '晚风', '昵称不能为空'],
    ['an empty signature is sent and stored', PROFILE_TEXT_EDITORS.signature, 'user/updateSignature', { signature: '' }, '', '修改成功'],
  ])('%s', async (_name, config, path, body, stored, shown) => {
    const editor = useProfileTextEditor(config)
    editor.input('')
    await editor.save()
    await settle()
    // The empty nickname is sent as well: it is refused after the request, not before it, and the
    // store still holds 晚风.
    expect(sent(path)).toEqual([body])
    expect(useUserStore()[config.field]).toBe(stored)
    expect(uniFake.toasts.map((t) => t.title)).toEqual([shown])
  })
})
