/*
 * Runs the phone binding form against the local backend: first asking for a code with its
 * countdown, then binding with the code. Each test gets a signed-in user with an old number and a
 * form built inside an effect scope, which can be stopped to end the form's timers. The steps of a
 * case are replayed on one form, so the countdown carries over from step to step.
 */
import { effectScope } from 'vue'
import type { BackendHandle } from '../../../tests/harness/backend'
import { uniFake } from '../../../tests/harness/uni-fake'
import { signInWallet } from '../../../tests/harness/wallet'
import { useUserStore } from '@/store/user'
import { BIND_COUNTDOWN_SECONDS, usePhoneBind, type CodeRequestResult } from './usePhoneBind'

async function opened() {
  const backend = await signInWallet(10001)
  useUserStore().setUserInfo({ phone: '13800138000' })
  const scope = effectScope()
  // Two pages are on the stack so that going back after a binding has somewhere to go.
  uniFake.setStack([{ route: 'pages/account/safe/index', options: {} }, { route: 'pages/account/bind/index', options: {} }])
  const form = scope.run(() => usePhoneBind())!
  return { backend, form, scope }
}

const captchaCalls = async (backend: BackendHandle) => (await backend.log()).filter((e) => e.path === 'sys/phone/captcha').map((e) => e.query)
const toasts = () => uniFake.toasts.map((t) => t.title)

afterEach(() => {
  vi.useRealTimers()
})

/**
 * wait is in ms and passes before the taps; taps defaults to 1; seconds is the countdown expected
 * after them.
 */
type Step = { phone: string; taps?: number; wait?: number; refuse?: boolean; answers: CodeRequestResult[]; seconds: number }

test.each<{ name: string; steps: Step[]; sent: number; shown: string[] }>([
  {
    name: 'a number the pattern refuses asks nothing',
    steps: [{ phone: '12345678901', answers: [{ ok: false, reason: 'bad-phone' }], seconds: 0 }],
    sent: 0,
    shown: ['请输入正确的手机号码'],
  },
  {
    name: 'a double tap sends one code; while the countdown runs a tap is ignored silently; at 0 it sends again',
    steps: [
      { phone: '13811112222', taps: 2, answers: [{ ok: true }, { ok: false, reason: 'busy' }], seconds: BIND_COUNTDOWN_SECONDS },
      { phone: '13811112222', wait: 1000, answers: [{ ok: false, reason: 'counting' }], seconds: 59 },
      { phone: '12345678901', wait: 58_000, answers: [{ ok: false, reason: 'counting' }], seconds: 1 },
      { phone: '13811112222', wait: 1000, answers: [{ ok: true }], seconds: BIND_COUNTDOWN_SECONDS },
    ],
    sent: 2,
    shown: ['验证码发送成功', '验证码发送成功'],
  },
  {
    name: 'a refused request starts no countdown and shows the server\'s message',
    steps: [{ phone: '13811112222', refuse: true, answers: [{ ok: false, reason: 'failed' }], seconds: 0 }],
    sent: 1,
    shown: ['发送太频繁'],
  },
])('$name', async ({ steps, sent, shown }) => {
  const { backend, form, scope } = await opened()
  // Only the interval functions are faked: the countdown moves by hand while the backend requests
  // still run in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  for (const step of steps) {
    // Waits add up: 60 - 1 = 59, then 59 - 58 = 1, and the last second reaches 0 and allows a new
    // code. The malformed number at 1 still answers 'counting' because the countdown is checked
    // before the pattern.
    if (step.wait) vi.advanceTimersByTime(step.wait)
    if (step.refuse) await backend.fault({ path: 'sys/phone/captcha', code: 500, errorMsg: '发送太频繁' })
    form.phone.value = step.phone
    form.code.value = '1234'
    // The taps start without waiting for each other. The first sets the sending flag before its
    // await, so the second finds it and answers 'busy'.
    const answers = await Promise.all(Array.from({ length: step.taps ?? 1 }, () => form.requestCode()))
    expect(answers).toEqual(step.answers)
    expect(form.countdown.value).toBe(step.seconds)
    if (step.answers[0].ok) expect(form.code.value).toBe('')
  }
  expect(await captchaCalls(backend)).toHaveLength(sent)
  expect(toasts()).toEqual(shown)
  scope.stop()
  // Stopping the scope must also clear the countdown interval, or it would go on ticking without
  // its form.
  expect(vi.getTimerCount()).toBe(0)
})

test('a 5-digit code is inert, a wrong code leaves the phone, the right one binds it and goes back', async () => {
  const { backend, form } = await opened()
  form.phone.value = '13811112222'
  await form.requestCode()
  await backend.clearLog()
  form.code.value = '12345'
  expect(await form.bind()).toBe(false)
  expect(await backend.log()).toEqual([])

  // Six digits pass canBind, so this code does reach the backend and is refused there. The flag is
  // released afterwards, which lets the next attempt run.
  form.code.value = '000000'
  expect(await form.bind()).toBe(false)
  expect(useUserStore().phone).toBe('13800138000')

  // setTimeout is faked before the successful binding so that the delayed return stays pending
  // until the clock is moved by 1000 ms.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  form.code.value = (await backend.sms())['13811112222']
  const [first, second] = await Promise.all([form.bind(), form.bind()])
  expect([first, second]).toEqual([true, false])
  const binds = (await backend.log()).filter((e) => e.path === 'user/bindPhone')
  // The two bodies are the refused attempt and the successful one; the second of the paired taps
  // sent nothing.
  expect(binds.map((e) => e.body)).toEqual([
    { phone: '13811112222', captchaKey: expect.any(String), captchaValue: '***' },
    { phone: '13811112222', captchaKey: expect.any(String), captchaValue: '***' },
  ])
  expect(useUserStore().phone).toBe('13811112222')
  expect(toasts().slice(-1)).toEqual(['手机号绑定成功'])
  expect(uniFake.callsOf('navigateBack')).toHaveLength(0)
  vi.advanceTimersByTime(1000)
  expect(uniFake.callsOf('navigateBack')).toHaveLength(1)
})
