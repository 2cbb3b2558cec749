/*
 * Exercises the payout form against a test backend with a signed-in user: sending a code, saving
 * the details and changing the session. Requests really reach that backend, so its log tells which
 * taps were sent and its SMS record supplies the code to type. The form is copied from the wallet
 * store when the hook is built, which is why signing in comes first.
 */
import { effectScope, nextTick } from 'vue'
import type { BackendHandle } from '../../../tests/harness/backend'
import { uniFake } from '../../../tests/harness/uni-fake'
import { signInWallet } from '../../../tests/harness/wallet'
import { useAccountInfoStore } from '@/store/accountInfo'
import { useUserStore } from '@/store/user'
import { CAPTCHA_COUNTDOWN_SECONDS, useCashoutAccount } from './useCashoutAccount'

async function opened(userId = 10003) {
  const backend = await signInWallet(userId)
  const scope = effectScope()
  // The scope owns the countdown and the token watcher, so stopping it ends both.
  const account = scope.run(() => useCashoutAccount())!
  return { backend, account, scope }
}

const captchaCalls = async (backend: BackendHandle) => (await backend.log()).filter((e) => e.path === 'sys/phone/captcha')
const toasts = () => uniFake.toasts.map((t) => t.title)

afterEach(() => {
  vi.useRealTimers()
})

test('a code goes to the bank phone; while the countdown runs a tap sends nothing; at 0 it may send again', async () => {
  const { backend, account, scope } = await opened()
  // Only the interval functions are faked, and only after sign-in, so that requests still finish
  // while the countdown stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // This number has the 11 digits `captchaReady` asks for, yet `PHONE_PATTERN` refuses it.
  account.form.bankPhone = '12345678901'
  expect(await account.sendCaptcha()).toEqual({ ok: false, reason: 'bad-phone' })
  account.form.bankPhone = '13900139000'
  // The first call sets `sending` before it awaits anything. The second finds the countdown still
  // at 0, so it is refused as busy and not as counting.
  const [first, second] = await Promise.all([account.sendCaptcha(), account.sendCaptcha()])
  expect([first, second]).toEqual([{ ok: true }, { ok: false, reason: 'busy' }])
  expect(account.countdown.value).toBe(CAPTCHA_COUNTDOWN_SECONDS)
  expect(account.captchaReady.value).toBe(false)
  vi.advanceTimersByTime(30_000)
  expect(await account.sendCaptcha()).toEqual({ ok: false, reason: 'counting' })
  expect(account.countdown.value).toBe(30)
  vi.advanceTimersByTime(30_000)
  expect(account.countdown.value).toBe(0)
  expect(await account.sendCaptcha()).toEqual({ ok: true })
  // Five calls were made, but only the two that returned ok reached the server.
  expect((await captchaCalls(backend)).map((e) => e.query)).toEqual([{ phone: '13900139000' }, { phone: '13900139000' }])
  expect(toasts()).toEqual(['请输入正确的手机号码', '验证码发送成功', '验证码发送成功'])
  scope.stop()
  // The last send started a new countdown, so a timer was still running when the scope stopped.
  expect(vi.getTimerCount()).toBe(0)
})

test('the held bank cannot be changed; "提交修改" needs every field and saves into the store only', async () => {
  const { backend, account } = await opened()
  account.pickBank({ id: 1, fieldLabel: '中国银行', fieldValue: '1' })
  expect(account.form.bankName).toBe('中国建设银行')
  account.form.bankPhone = '13900139000'
  // The phone is filled in, but the code and its key are still empty, and both are required.
  expect(account.submit()).toBe(false)
  await account.sendCaptcha()
  account.form.captcha = (await backend.sms())['13900139000']
  // Clearing the log here lets the empty log at the end prove that submitting sends no request.
  await backend.clearLog()
  expect(account.submit()).toBe(true)
  const wallet = useAccountInfoStore().$state
  expect([wallet.bankPhone, wallet.phoneVerificationCode, wallet.phoneVerificationKey]).toEqual(['13900139000', account.form.captcha, account.form.captchaKey])
  expect(uniFake.callsOf('navigateBack')).toHaveLength(1)
  expect(await backend.log()).toEqual([])
})

test('when the session changes the form forgets the last user’s details', async () => {
  const { account } = await opened()
  expect(account.form.realName).toBe('柚*')
  account.form.bankPhone = '13900139000'
  // The watcher refills the form from the store on the next tick, so the store must be empty by
  // then or the old details would be copied back.
  useAccountInfoStore().reset()
  useUserStore().setUserInfo({ token: 'another' })
  await nextTick()
  expect(account.form).toEqual({ realName: '', idCard: '', bankName: '', bankCardNumber: '', bankPhone: '', captcha: '', captchaKey: '', alipayAccount: '' })
  expect(account.countdown.value).toBe(0)
})
