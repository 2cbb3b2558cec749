/*
 * Drives the mounted login page from the phone number to the home screen, with doubles behind the
 * one-key and messaging ports. Requests are answered by fixed reply rows, by a transport whose
 * reply the test holds back, or by the test backend where a full sign-in is needed. Results are
 * read from what uniFake recorded, from the stores and from homeAds, which counts the ad event. A
 * toast marks the end of an attempt, so askForCode waits for one; the countdown tests fake the
 * interval functions alone, which keeps those waits running.
 */
import type { VueWrapper } from '@vue/test-utils'
import { useBackend, type BackendHandle } from '../../../tests/harness/backend'
import { mountPage, wdEmit, type PageHandle } from '../../../tests/harness/page-driver'
import { uniFake, useReplies, type ReplyRow } from '../../../tests/harness/uni-fake'
import { messagingPort } from '@/platform/messaging'
import { createMessagingDouble } from '@/platform/messaging/double'
import { oneKeyLoginPort } from '@/platform/oneKeyLogin'
import { createOneKeyLoginDouble, type OneKeyLoginDouble } from '@/platform/oneKeyLogin/double'
import { useAppStore } from '@/store/app'
import { bindUserSession, useUserStore } from '@/store/user'
import { onAppEvent } from '@/utils/events'
import LoginPage from './index.vue'

const PHONE = '13800138000'
const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
/**
 * The captchaKey of this reply has to come back in the login body, which is how later tests tell
 * which code request a login belongs to.
 */
const captchaRow: ReplyRow = { method: 'GET', path: 'sys/phone/captcha', body: ok({ captchaKey: 'key-1' }) }

let oneKey: OneKeyLoginDouble
let homeAds: number

beforeEach(() => {
  oneKey = createOneKeyLoginDouble()
  // The ports are shared between tests, so each test gets its own doubles here and afterEach
  // resets them.
  oneKeyLoginPort.use(oneKey)
  messagingPort.use(createMessagingDouble())
  homeAds = 0
  const off = onAppEvent('isHomeAdOnce', () => (homeAds += 1))
  // Removes the listener when the test ends; a listener left over from an earlier test would add
  // to homeAds as well and make a count of 1 come out higher.
  onTestFinished(off)
})
afterEach(() => {
  oneKeyLoginPort.reset()
  messagingPort.reset()
  vi.useRealTimers()
})

function open(options: { query?: Record<string, string>; oneKeyReady?: boolean } = {}): PageHandle {
  return mountPage(LoginPage, {
    query: options.query,
    global: {
      plugins: [
        {
          // A plugin is installed before the page's own setup runs, so a page opened with
          // oneKeyReady finds the flag at its start. Setting it after open() is a different case,
          // covered under "views".
          install: () => {
            // Start-up binds the session; the request convention reads the token through it.
            bindUserSession(useUserStore())
            if (options.oneKeyReady) useAppStore().setOneKeyReady(true)
          },
        },
      ],
    },
  })
}

const flush = (page: PageHandle) => page.flush()
const toastTitles = () => uniFake.toasts.map((t) => t.title)
const requestsTo = (path: string) => uniFake.requests.filter((r) => r.path === path)
/**
 * The index counts the requests to this path alone, so 0 is the first login however many code
 * requests came before. Without such a request JSON.parse gets the text "undefined" and throws,
 * which fails the test.
 */
const bodyOf = (index: number, path = 'sys/login') => JSON.parse(String(requestsTo(path)[index]?.body)) as Record<string, unknown>
const codeInput = (wrapper: VueWrapper) => wrapper.find('.verify-code__input')
/**
 * On a DOM element focus is normally a method; the cast lets the test read the value the component
 * has bound under that name.
 */
const focusOf = (wrapper: VueWrapper) => (codeInput(wrapper).element as unknown as { focus: unknown }).focus
const digits = (wrapper: VueWrapper) => wrapper.findAll('.verify-code__digit').map((d) => d.text())

/** Real time passes (timers other than intervals stay real) until the predicate holds. */
async function until(page: PageHandle, predicate: () => boolean): Promise<void> {
  // Gives up after 400 rounds of 5 ms, at least two seconds. The expect after the loop then turns
  // a condition that was not met into a failure instead of a silent return.
  for (let i = 0; i < 400 && !predicate(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flush(page)
  }
  expect(predicate()).toBe(true)
}

/** Types the number, taps the button and waits for the toast the attempt ends with. */
async function askForCode(page: PageHandle, phone = PHONE): Promise<void> {
  // The count is taken before the tap, so toasts from earlier steps do not end the wait.
  const before = uniFake.toasts.length
  await wdEmit(page.wrapper, 'wd-input', 'update:modelValue', phone)
  await page.wrapper.find('.login-form__send').trigger('click')
  await until(page, () => uniFake.toasts.length > before)
}

/**
 * Sets the whole text at once, as one input event; the sixth digit is therefore typed by passing
 * all six.
 */
async function typeCode(page: PageHandle, code: string): Promise<void> {
  await codeInput(page.wrapper).setValue(code)
  await flush(page)
}

describe('asking for a code', () => {
  test.each([
    ['11 digits beginning with 12', '12800138000', false],
    ['11 digits beginning with 13', '13800138000', true],
    ['11 digits beginning with 19', '19912345678', true],
    ['10 digits', '1380013800', false],
  ])('%s: sent %s', async (_name, phone, accepted) => {
    // The box is not ticked in these rows, so the accepted numbers also pass through the agreement
    // question, which is confirmed here without a prepared answer.
    useReplies([captchaRow])
    const page = open()
    await askForCode(page, phone)
    expect(requestsTo('sys/phone/captcha')).toHaveLength(accepted ? 1 : 0)
    expect(toastTitles()).toEqual([accepted ? '验证码发送成功' : '请输入正确的手机号码'])
    expect(page.wrapper.find('.login-form__view--code').exists()).toBe(accepted)
  })

  test.each([
    [true, 1, '/static/icon-agree.png'],
    [false, 0, '/static/icon-disagree.png'],
  ])('the agreement confirmation answered %s: %i code requests, box %s', async (confirm, sent, icon) => {
    useReplies([captchaRow])
    // The answer is laid down before the tap, so that it is there when the question opens.
    uniFake.answerModal({ confirm })
    const page = open()
    await wdEmit(page.wrapper, 'wd-input', 'update:modelValue', PHONE)
    await page.wrapper.find('.login-form__send').trigger('click')
    // A declined question ends without a toast, so that row waits for the modal alone; waiting for
    // a toast would run into the limit of until. The confirmed row waits for the toast as well,
    // which comes after the code request.
    await until(page, () => uniFake.modals.length === 1 && (!confirm || uniFake.toasts.length === 1))
    expect(uniFake.modals).toMatchObject([{ title: '提示', content: '是否同意《用户协议》和《隐私政策》' }])
    expect(requestsTo('sys/phone/captcha')).toHaveLength(sent)
    expect(page.wrapper.find('.login__tick').attributes('src')).toBe(icon)
  })

  test('a ticked box asks nothing; the code view names the masked number and focuses the input', async () => {
    useReplies([captchaRow])
    const page = open()
    await page.wrapper.find('.login__agree-text').trigger('click')
    await askForCode(page)
    expect(uniFake.modals).toHaveLength(0)
    expect(requestsTo('sys/phone/captcha')[0].query).toEqual({ phone: PHONE })
    // The mask keeps the first three and the last four digits: 13800138000 becomes 138****8000.
    expect(page.wrapper.find('.login-form__sent-to').text()).toBe('已向138****8000发送验证码')
    expect(page.wrapper.find('.login-form__countdown').text()).toBe('60s后重新获取')
    expect(focusOf(page.wrapper)).toBe(true)
  })

  test('a failed code request keeps the phone view', async () => {
    useReplies([{ method: 'GET', path: 'sys/phone/captcha', body: { code: 500, errorMsg: '发送太频繁', data: null } }])
    const page = open()
    await askForCode(page)
    expect(toastTitles()).toEqual(['发送太频繁'])
    expect(page.wrapper.find('.login-form__view--phone').exists()).toBe(true)
  })

  test.each([
    ['null', null],
    ['without a key', {}],
  ])('a success reply %s fails: no success toast, no countdown, the phone view stays', async (_name, data) => {
    // Only the interval functions are faked. The setTimeout inside until stays real, and
    // getTimerCount then counts nothing but faked intervals, which here means the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    useReplies([{ method: 'GET', path: 'sys/phone/captcha', body: ok(data) }])
    const page = open()
    // The reply has code 0 in both rows, so it passes as a success; what makes the attempt fail is
    // the absent captchaKey, without which no login could be sent.
    await askForCode(page)
    await flush(page)
    expect(toastTitles()).toEqual(['验证码发送失败，请稍后重试'])
    expect(page.wrapper.find('.login-form__view--phone').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['ticked', true],
    ['unticked', false],
  ])('a double tap with the box %s asks at most once and sends one request', async (_name, ticked) => {
    useReplies([captchaRow, { method: 'GET', path: 'sys/phone/captcha', body: ok({ captchaKey: 'key-2' }) }])
    const page = open()
    if (ticked) await page.wrapper.find('.login__agree-text').trigger('click')
    await wdEmit(page.wrapper, 'wd-input', 'update:modelValue', PHONE)
    const send = page.wrapper.find('.login-form__send')
    // Both clicks are dispatched before either handler has finished, so the second one arrives
    // while the first is still waiting for the answer or the reply.
    await Promise.all([send.trigger('click'), send.trigger('click')])
    await until(page, () => uniFake.toasts.length > 0)
    await flush(page)
    // An unticked box must not ask twice either: two taps give one question, a ticked box gives
    // none.
    expect(uniFake.modals).toHaveLength(ticked ? 0 : 1)
    expect(requestsTo('sys/phone/captcha')).toHaveLength(1)
    expect(toastTitles()).toEqual(['验证码发送成功'])
  })

  test('a double tap on "重新获取验证码" sends one request; the first key stays until the new one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The rows are used up in order: the first request gets key-1, the resend key-2, and a further
    // request would get key-3. The key in the login body therefore shows which reply the form
    // kept.
    useReplies([
      { ...captchaRow, times: 1 },
      { method: 'GET', path: 'sys/phone/captcha', body: ok({ captchaKey: 'key-2' }), times: 1 },
      { method: 'GET', path: 'sys/phone/captcha', body: ok({ captchaKey: 'key-3' }) },
      { method: 'POST', path: 'sys/login', body: { code: 500, errorMsg: '验证码错误', data: null } },
    ])
    const page = open()
    await askForCode(page)
    // Sixty seconds pass at once, which ends the countdown and brings up the resend link.
    vi.advanceTimersByTime(60_000)
    await flush(page)
    const resend = page.wrapper.find('.login-form__resend')
    await Promise.all([resend.trigger('click'), resend.trigger('click')])
    await until(page, () => uniFake.toasts.length === 2)
    await flush(page)
    expect(requestsTo('sys/phone/captcha')).toHaveLength(2)
    // One interval is running after the resend; a second one would make the countdown drop by two
    // each second.
    expect(vi.getTimerCount()).toBe(1)
    await typeCode(page, '123456')
    expect(bodyOf(0)).toMatchObject({ captchaKey: 'key-2' })
  })

  test('a form left while the code request is pending starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let answer = () => {}
    uniFake.setTransport(async () => {
      // The resolver is handed out through answer, so the reply stays open until the test calls
      // it.
      await new Promise<void>((resolve) => (answer = resolve))
      return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(ok({ captchaKey: 'key-1' })) }
    })
    const page = open()
    await page.wrapper.find('.login__agree-text').trigger('click')
    await wdEmit(page.wrapper, 'wd-input', 'update:modelValue', PHONE)
    await page.wrapper.find('.login-form__send').trigger('click')
    // Until the transport has run, answer is still the empty function and calling it would release
    // nothing; hence the wait for the request.
    await until(page, () => requestsTo('sys/phone/captcha').length === 1)
    // Leaving comes before the answer: the form is gone by the time the key arrives.
    page.unload()
    answer()
    // The toast still appears after leaving and shows that the reply has been handled. Counting
    // timers before that point would prove nothing.
    await until(page, () => uniFake.toasts.length === 1)
    await flush(page)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the countdown runs down to the link, which asks again and restarts at 60', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    useReplies([captchaRow])
    const page = open()
    await askForCode(page)
    vi.advanceTimersByTime(1000)
    await flush(page)
    expect(page.wrapper.find('.login-form__countdown').text()).toBe('59s后重新获取')
    // One second has already passed, so 59 more bring the count from 59 to its end.
    vi.advanceTimersByTime(59_000)
    await flush(page)
    expect(page.wrapper.find('.login-form__countdown').exists()).toBe(false)
    // The interval has to be cleared at the end of the count, not merely hidden with its text.
    expect(vi.getTimerCount()).toBe(0)

    await page.wrapper.find('.login-form__resend').trigger('click')
    await until(page, () => uniFake.toasts.length === 2)
    expect(page.wrapper.find('.login-form__resend').exists()).toBe(false)
    expect(requestsTo('sys/phone/captcha')).toHaveLength(2)
    expect(page.wrapper.find('.login-form__countdown').text()).toBe('60s后重新获取')
    vi.advanceTimersByTime(1000)
    await flush(page)
    expect(page.wrapper.find('.login-form__countdown').text()).toBe('59s后重新获取')
  })

  test('leaving the screen stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    useReplies([captchaRow])
    const page = open()
    await askForCode(page)
    expect(vi.getTimerCount()).toBe(1)
    // Unloading must clear the interval at once; no flush stands between this call and the count.
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('entering the code', () => {
  test('five digits send nothing, the sixth sends the login at once', async () => {
    useReplies([captchaRow, { method: 'POST', path: 'sys/login', body: { code: 500, errorMsg: '验证码错误', data: null } }])
    const page = open()
    await askForCode(page)
    await typeCode(page, '12345')
    expect(digits(page.wrapper)).toEqual(['1', '2', '3', '4', '5'])
    // With five digits entered, index 5 is the sixth and last cell, the one waiting for input.
    expect(page.wrapper.findAll('.verify-code__cell')[5].classes()).toContain('verify-code__cell--active')
    expect(requestsTo('sys/login')).toHaveLength(0)
    await typeCode(page, '123456')
    expect(requestsTo('sys/login')).toHaveLength(1)
    // The comparison covers the whole body, so it also shows that no id codes are sent when the
    // app store holds none. The channel number is 1 for a code login and 3 for a one-key login.
    expect(bodyOf(0)).toEqual({ channelNo: 1, loginAccount: PHONE, captchaKey: 'key-1', captchaValue: '123456', deviceType: 2 })
    expect(uniFake.callsOf('hideKeyboard')).toHaveLength(1)
    // Waits for the refusal to be handled, so that its reply does not arrive after the test has
    // ended.
    await until(page, () => toastTitles().includes('验证码错误'))
  })

  test('a refused code is cleared and the input focused again', async () => {
    let refuse = () => {}
    const json = (body: unknown) => ({ statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // Code requests are answered at once while the login is held, which leaves time to look at the
    // page between sending and refusal.
    uniFake.setTransport(async (req) => {
      if (req.path !== 'sys/login') return json(ok({ captchaKey: 'key-1' }))
      await new Promise<void>((resolve) => (refuse = resolve))
      return json({ code: 500, errorMsg: '验证码错误', data: null })
    })
    const page = open()
    await askForCode(page)
    await typeCode(page, '111111')
    // The sixth digit has taken the focus away while the login is pending. Checking this first
    // gives the later true its meaning: the refusal put the focus back.
    expect(focusOf(page.wrapper)).toBe(false)
    refuse()
    await until(page, () => toastTitles().includes('验证码错误'))
    expect(digits(page.wrapper)).toEqual([])
    expect((codeInput(page.wrapper).element as HTMLInputElement).value).toBe('')
    expect(focusOf(page.wrapper)).toBe(true)
    // A refused login must not leave a token behind, unlike a login that succeeds and fails later
    // while loading the profile.
    expect(useUserStore().token).toBe('')
  })
})

describe('signing in twice', () => {
  function holdLogin(): { refuse: () => void } {
    // An object is returned and not the function itself, because refuse is replaced when a login
    // request arrives. A caller that took the function early would hold the empty one. With
    // several logins it refers to the latest.
    const held = { refuse: () => {} }
    const json = (body: unknown) => ({ statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    uniFake.setTransport(async (req) => {
      if (req.path !== 'sys/login') return json(ok({ captchaKey: 'key-1' }))
      await new Promise<void>((resolve) => (held.refuse = resolve))
      return json({ code: 500, errorMsg: '登录失败', data: null })
    })
    return held
  }

  test('a second "finish" while signing in sends nothing; after a failure a new code is sent', async () => {
    const held = holdLogin()
    const page = open()
    await askForCode(page)
    const input = page.wrapper.findComponent({ name: 'VerifyCode' })
    // Emitting on the component skips the typing, so two finish events can arrive in the same
    // turn, before the first login has had time to answer.
    input.vm.$emit('finish', '123456')
    input.vm.$emit('finish', '123456')
    await flush(page)
    expect(requestsTo('sys/login')).toHaveLength(1)
    held.refuse()
    await until(page, () => toastTitles().includes('登录失败'))
    // The refusal has to lift the block again; otherwise a mistyped code could not be corrected
    // and the count would stay at 1.
    input.vm.$emit('finish', '654321')
    await flush(page)
    expect(requestsTo('sys/login')).toHaveLength(2)
  })

  test('a second one-key token while signing in sends nothing', async () => {
    holdLogin()
    const page = open({ oneKeyReady: true })
    await page.wrapper.find('.login-form__one-key').trigger('click')
    oneKey.answer({ ok: true, token: 'one-key-1' })
    // The first token's login is still held by the transport, so this one arrives during the
    // sign-in and must be dropped.
    oneKey.answer({ ok: true, token: 'one-key-2' })
    await flush(page)
    expect(requestsTo('sys/login')).toHaveLength(1)
  })
})

describe('after the login', () => {
  async function signIn(setup: (backend: BackendHandle) => Promise<void> | void = () => {}) {
    const backend = await useBackend()
    const page = open()
    void useAppStore().init()
    // The setup step runs after the page has opened and before the code is requested, so a test
    // can fill the app store in time for the login body.
    await setup(backend)
    await askForCode(page)
    // The code is looked up by phone number in the messages the backend has sent, so this line
    // must come after askForCode.
    await typeCode(page, (await backend.sms())[PHONE])
    // After this toast finishLogin opens home and sends the ad event without awaiting anything, so
    // the callers can check both directly.
    await vi.waitFor(() => expect(toastTitles()).toContain('登录成功'))
    return { backend, page }
  }

  test('with a push id: token and profile stored, the id registered, home shown, the ad event sent', async () => {
    const { backend } = await signIn(() => {
      const app = useAppStore()
      // The id holds a space and a slash on purpose: they must be encoded as %20 and %2F, or the
      // slash would split the path into a further segment.
      app.jPushRegisterID = 'rid 9/x'
      app.deviceIdCode = { IMEI: 'imei-1', OAID: 'oaid-1' }
    })
    const user = useUserStore()
    expect(user.token).toMatch(/^[0-9a-f]{48}$/)
    expect(user.phone).toBe(PHONE)
    // The registration is started without being awaited, so it may reach the backend after the
    // success toast; hence the retry.
    await vi.waitFor(async () => expect((await backend.log()).map((e) => e.path)).toContain('push/register/rid%209%2Fx'))
    // The backend's log masks the id codes: what the app sent is read where it leaves.
    const login = uniFake.requests.find((r) => r.path === 'sys/login')
    expect(login?.data).toMatchObject({ channelNo: 1, deviceType: 2, imei: 'imei-1', oaid: 'oaid-1' })
    expect(uniFake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(homeAds).toBe(1)
  })

  test('without a push id nothing goes to the push path and no id codes are sent', async () => {
    const { backend } = await signIn()
    const paths = (await backend.log()).map((e) => e.path)
    expect(paths.some((p) => p.startsWith('push/'))).toBe(false)
    expect(Object.keys((await backend.log()).find((e) => e.path === 'sys/login')?.body as object)).not.toContain('imei')
    expect(homeAds).toBe(1)
  })

  test('a failing init keeps the token and stops before the toast and home', async () => {
    const backend = await useBackend()
    const page = open()
    // The fault hits a profile call and not the login itself: a token has been issued and stored
    // by then, but the sign-in still rejects and finishLogin returns early.
    await backend.fault({ path: 'user/getOptUserByToken', code: 500, errorMsg: '服务异常' })
    await askForCode(page)
    await typeCode(page, (await backend.sms())[PHONE])
    await vi.waitFor(() => expect(toastTitles()).toContain('服务异常'))
    // Lets pending steps run, so that a wrong success toast or page change would show up before
    // the checks for their absence.
    await flush(page)
    expect(useUserStore().token).not.toBe('')
    expect(toastTitles()).not.toContain('登录成功')
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
    expect(homeAds).toBe(0)
  })
})

test('a profile reply without a user says so, stays on login and leaves the store as it was', async () => {
  useReplies([
    captchaRow,
    { method: 'POST', path: 'sys/login', body: ok({ token: 'token-1' }) },
    { method: 'GET', path: 'user/getUserInfoByToken', body: ok({ userHistoryCount: 3 }) },
    { method: 'GET', path: 'user/getOptUserByToken', body: ok(null) },
  ])
  const page = open()
  // The nickname is set beforehand so that an overwrite by the incomplete profile would be
  // noticed.
  useUserStore().setUserInfo({ nickname: '林间小鹿' })
  await askForCode(page)
  await typeCode(page, '123456')
  await until(page, () => toastTitles().includes('获取用户信息失败，请稍后重试'))
  await flush(page)
  const user = useUserStore()
  // The token is new, but the rest is untouched: reads stays 0 although the other profile reply
  // succeeded with a count of 3. One missing user keeps both replies out of the store.
  expect([user.token, user.nickname, user.reads, user.id]).toEqual(['token-1', '林间小鹿', 0, ''])
  expect(toastTitles()).not.toContain('登录成功')
  expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
})

describe('one-key login', () => {
  // Gets a one-key token for a given phone number from the test backend; after the login with it
  // the user store must show that same number.
  async function oneKeyToken(backend: BackendHandle, phone: string): Promise<string> {
    const res = await backend.server.inject({ method: 'POST', url: '/vendor/onekey/token', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ phone }) })
    return (JSON.parse(res.body) as { token: string }).token
  }

  async function tapOneKey() {
    const backend = await useBackend()
    const page = open({ oneKeyReady: true })
    // The tap leaves the token request open. Each test then decides through the double how it
    // ends.
    await page.wrapper.find('.login-form__one-key').trigger('click')
    return { backend, page }
  }

  test('asks for a token with a 5 s time-out and, in a browser, an empty look', async () => {
    await tapOneKey()
    expect(oneKey.tokenRequests).toEqual([{ timeoutMs: 5000, ui: { uiConfig: {} } }])
  })

  test.each([
    ['failed', { ok: false, reason: 'failed' }],
    ['timeout', { ok: false, reason: 'timeout' }],
    ['cancelled', { ok: false, reason: 'cancelled' }],
    ['another way chosen', { ok: false, reason: 'other-way' }],
    ['no key', { ok: false, reason: 'no-key' }],
  ] as const)('%s: the page is closed, nothing shown, no login', async (_name, answer) => {
    // The five reasons are treated alike: the vendor page closes once, and the user stays on the
    // one-key view, even after choosing another way.
    const { page } = await tapOneKey()
    oneKey.answer(answer)
    await flush(page)
    expect(oneKey.closed).toBe(1)
    expect(toastTitles()).toEqual([])
    expect(requestsTo('sys/login')).toHaveLength(0)
    expect(page.wrapper.find('.login-form__view--one-key').exists()).toBe(true)
  })

  test('login tapped on the page with its box not ticked: the toast, the page stays, no login', async () => {
    const { page } = await tapOneKey()
    oneKey.tapUnticked()
    await flush(page)
    // An unticked box is not an answer: the request stays open, so the page must not be closed and
    // the user can tick the box and go on.
    expect(oneKey.closed).toBe(0)
    expect(toastTitles()).toEqual(['请勾选我已阅读并同意协议！'])
    expect(requestsTo('sys/login')).toHaveLength(0)
  })

  test('a token closes the page and logs in with it', async () => {
    const { backend } = await tapOneKey()
    void useAppStore().init()
    oneKey.answer({ ok: true, token: await oneKeyToken(backend, '13900139000') })
    // Checked straight after the answer with no flush between, so the page has to close before the
    // login is done.
    expect(oneKey.closed).toBe(1)
    await vi.waitFor(() => expect(toastTitles()).toContain('登录成功'))
    expect(bodyOf(0)).toMatchObject({ channelNo: 3, deviceType: 2 })
    expect(useUserStore().phone).toBe('13900139000')
    expect(homeAds).toBe(1)
  })
})

describe('views', () => {
  test('one-key ready at the start: the one-key view, whose link leads to the phone view', async () => {
    const page = open({ oneKeyReady: true })
    expect(page.wrapper.find('.login-form__view--one-key').exists()).toBe(true)
    await page.wrapper.find('.login-form__to-phone').trigger('click')
    expect(page.wrapper.find('.login-form__view--phone').exists()).toBe(true)
    expect(page.wrapper.find('.login-form__to-one-key').text()).toBe('使用一键登录')
  })

  // The flag picks the view at the start; a later change adds the link and must not move a user
  // who may already be typing.
  test('one-key ready after the start: the link appears, the phone view stays', async () => {
    const page = open()
    expect(page.wrapper.find('.login-form__to-one-key').exists()).toBe(false)
    useAppStore().setOneKeyReady(true)
    await flush(page)
    expect(page.wrapper.find('.login-form__view--phone').exists()).toBe(true)
    expect(page.wrapper.find('.login-form__to-one-key').exists()).toBe(true)
  })
})

describe('the screen', () => {
  test('opening it clears the device storage, the stores in memory keep their values', () => {
    // Storage is filled before the page opens, because opening is what empties it.
    uniFake.seedStorage({ dark_mode: true, books_grid: 1, first_open: true })
    const page = open()
    useUserStore(page.pinia).setUserInfo({ nickname: '林间小鹿' })
    expect([...uniFake.storage.keys()]).toEqual([])
    expect(useUserStore().nickname).toBe('林间小鹿')
  })

  test('the system back button does nothing, a back from code leaves', () => {
    const page = open()
    // In uni-app a true result means the page has handled the back press, so nothing further
    // happens. The source navigateBack must get false, or the page's own way back to home would be
    // blocked too.
    expect(page.backPress('backbutton')).toBe(true)
    expect(page.backPress('navigateBack')).toBe(false)
  })

  test('tapping the box or its text flips the agreement', async () => {
    const page = open()
    const tick = () => page.wrapper.find('.login__tick').attributes('src')
    await page.wrapper.find('.login__tick').trigger('click')
    expect(tick()).toBe('/static/icon-agree.png')
    await page.wrapper.find('.login__agree-text').trigger('click')
    expect(tick()).toBe('/static/icon-disagree.png')
  })

  test.each([
    ['.login__link--user', '/pages/tweet/index?id=user_agree', '《用户协议》'],
    ['.login__link--privacy', '/pages/tweet/index?id=privacy', '《隐私政策》'],
  ])('%s opens %s', async (selector, url, label) => {
    const page = open()
    expect(page.wrapper.find(selector).text()).toBe(label)
    await page.wrapper.find(selector).trigger('click')
    expect(uniFake.callsOf('navigateTo')).toMatchObject([[{ url }]])
  })
})

describe('guest mode', () => {
  test('from home: the toast, the first-open mark, back to home and the ad event', async () => {
    // Home lies beneath the login page, so going back is enough and leaves it as the single page
    // on the stack.
    uniFake.setStack([{ route: 'pages/index/index', options: {} }])
    const page = open({ query: { from: 'home' } })
    await page.wrapper.find('.login__guest').trigger('click')
    await flush(page)
    expect(toastTitles()).toEqual(['游客模式'])
    // The mark has to be written on the tap, after the opening has cleared the storage, or it
    // would be lost.
    expect(uni.getStorageSync('first_open')).toBe(true)
    expect(uniFake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(homeAds).toBe(1)
  })

  test('from elsewhere: the home tab, no ad event', async () => {
    uniFake.setStack([{ route: 'pages/books/detail/index', options: {} }])
    // Without from=home the page below does not count: even with a detail page there, guest mode
    // switches to the home tab and does not go back.
    const page = open()
    await page.wrapper.find('.login__guest').trigger('click')
    await flush(page)
    expect(toastTitles()).toEqual(['游客模式'])
    expect(uni.getStorageSync('first_open')).toBe(true)
    expect(uniFake.callsOf('switchTab')).toMatchObject([[{ url: '/pages/index/index' }]])
    expect(uniFake.callsOf('navigateBack')).toEqual([])
    expect(homeAds).toBe(0)
  })
})
