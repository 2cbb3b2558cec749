/*
 * Drives the streamer authentication form, its result page and the live settings page in a real
 * browser page against the test backend. Tests start signed in on the room list through
 * onRoomList, which hooks the page's console and requests before it loads, so that the
 * authentication test can search them afterwards for the identity it typed. Backend behaviour is
 * arranged with control, backend.world and backend.fault before the tap that depends on it. What
 * the app sent is read back from backend.log, and the screens it left open from the document.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend } from './support/backend'
import { platformLog, sharedBrowser, toasts } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest, ROOM_PAGE, waitForLive, type LiveUser, type SignedInApp } from './support/liveRoom'

const LIVE_LIST = 'pages/live/livelist/index'
const AUTHEN = 'pages/live/authen/index'
const RESULT = 'pages/live/authen/result'
const SETTING = 'pages/live/livesetting/index'
/**
 * Typed into the form and later searched for in what the page emitted, so neither value may occur
 * there for another reason.
 */
const ID = { certName: '王小明', certNo: '11010119900307451X' }
const POLL = { timeout: 15_000, interval: 50 }

const browser = sharedBrowser()
const phones = phonesOfEachTest()

/**
 * Lookups are scoped to one screen because stacked screens are in the document together and a bare
 * data-test could match the wrong one.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const shown = (page: Page, route: string) => screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })
const part = (page: Page, route: string, test: string) => screen(page, route).locator(`[data-test="${test}"]`)
/**
 * One reading of the log as it stands; where the request may still be on its way, the caller has
 * to poll.
 */
const calls = async (path: string) => (await backend.log()).filter((entry) => entry.path === path)
// The framework keeps each screen above the tabs in the document, in stack order; a replaced one is gone.
const pushed = (page: Page) => page.locator('uni-page[data-page]').evaluateAll((pages) => pages.map((entry) => entry.getAttribute('data-page')))

/**
 * The two arrays are the very ones the page listeners push into, so they keep growing after
 * onRoomList has returned.
 */
interface Watched extends SignedInApp {
  /** Every console message of the page. */
  consoleLines: string[]
  /** Every request the page sent other than the verification call, its address and body. */
  otherRequests: string[]
}

/**
 * Opens the room list for a user with both recorders attached in beforeLoad; attached later, they
 * would miss what the page logs and requests while starting.
 */
async function onRoomList(user: LiveUser): Promise<Watched> {
  const consoleLines: string[] = []
  const otherRequests: string[] = []
  const app = await openSignedIn(browser(), user, `#/${LIVE_LIST}`, {
    beforeLoad: (page) => {
      page.on('console', (message) => consoleLines.push(message.text()))
      page.on('request', (request) => {
        // The verification call has to carry the identity, so it is left out here and checked
        // through the backend log instead. The body is appended to the address, with an empty
        // string when there is none, so one text search covers both.
        if (!request.url().endsWith('/alipay_auth/url')) otherRequests.push(`${request.url()} ${request.postData() ?? ''}`)
      })
    },
  })
  // Registered before the wait, so the app is in the list even when the room list does not appear
  // in time.
  phones.push(app)
  await shown(app.page, LIVE_LIST)
  return { ...app, consoleLines, otherRequests }
}

/**
 * Posts a setting to the backend's test endpoints. A refused setting throws here with its path and
 * status, rather than surfacing later as an unrelated failed expectation.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(backend.url(`__test/${path}`), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
}

/** The app going to the background and coming back, as after the verification outside it. */
async function backToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // visibilityState is a read-only getter on the prototype, so an own property on the document
      // shadows it. It must be configurable: the second pass of the loop, and each later call,
      // defines it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/**
 * The addresses the app handed to the platform's browser port, in log order; an empty array means
 * nothing was opened.
 */
const opened = async (page: Page) => (await platformLog(page)).filter((entry) => entry.port === 'browser').map((entry) => (entry.detail as { url: string }).url)

describe('streamer authentication', () => {
  test('the gate leads to the form; its rules, the verification address, the state on every show and the result', async () => {
    const { A } = LIVE_USERS
    // With this world A's tap on live-begin raises a modal whose primary button leads to the form,
    // whereas M in the settings tests goes straight to the settings.
    await backend.world({ liveBegin: { [A.id]: 10000 } })
    const app = await onRoomList(A)
    const { page } = app
    // The verification opens outside the app; here that is a tab nobody looks at.
    app.context.on('page', (tab) => void tab.close())
    await page.locator('[data-test="live-begin"]').click()
    await page.locator('.uni-modal .uni-modal__btn_primary').click()
    await shown(page, AUTHEN)

    // Submitting the empty form shows both messages at once, in field order, and the log proves
    // that no request was made for it.
    await part(page, AUTHEN, 'authen-next').click()
    await expect.poll(() => part(page, AUTHEN, 'authen-error').allInnerTexts(), POLL).toEqual(['请填写姓名', '请填写身份证号'])
    expect(await calls('alipay_auth/url')).toEqual([])

    await part(page, AUTHEN, 'authen-name').locator('input').fill(ID.certName)
    await part(page, AUTHEN, 'authen-number').locator('input').fill(ID.certNo)
    // An http address is refused by the app: the toast shows and the browser port stays unused.
    // The toast is awaited first, because it marks the reply as handled.
    await control('identity/address', { address: 'http://certify.example/verify?certifyId=' })
    await part(page, AUTHEN, 'authen-next').click()
    await toasts.waitFor(page, '认证地址无效，请稍后再试')
    expect(await opened(page)).toEqual([])

    // An empty body drops the override, so the next address is the backend's own, which the
    // pattern below requires to be https.
    await control('identity/address', {})
    // Two quick clicks must open the address once.
    await part(page, AUTHEN, 'authen-next').dblclick()
    await expect.poll(() => opened(page), POLL).toHaveLength(1)
    expect((await opened(page))[0]).toMatch(/^https:\/\//)
    const sent = await calls('alipay_auth/url')
    // Two calls in total: one answered with the http address, one for the double click, which
    // therefore sent a single request. The log shows the identity as '***', so this checks which
    // fields were sent, not their values.
    expect(sent.map((entry) => entry.body)).toEqual([1, 2].map(() => ({ certName: '***', certNo: '***', returnUrl: 'yaolanyu://pages/live/authen/index' })))
    expect(await part(page, AUTHEN, 'authen-error').count()).toBe(0)

    // First return, with the verification not yet passed: the state is asked for, and the form
    // stays on top with both inputs still filled.
    await backToApp(page)
    await expect.poll(async () => (await calls('alipay_auth/state')).length, POLL).toBe(1)
    expect(await topRoute(page)).toBe(AUTHEN)
    expect(await part(page, AUTHEN, 'authen-name').locator('input').inputValue()).toBe(ID.certName)
    expect(await part(page, AUTHEN, 'authen-number').locator('input').inputValue()).toBe(ID.certNo)

    // Now the backend reports state 1 for A, so the next return leads to the result. The stack
    // holds only RESULT, which shows that the form was replaced and not left underneath.
    await control('identity', { userId: A.id, state: 1 })
    await backToApp(page)
    await shown(page, RESULT)
    expect(await pushed(page)).toEqual([RESULT])
    expect(await part(page, RESULT, 'authen-result-picture').locator('img').getAttribute('src')).toContain('icon-sucess')
    await part(page, RESULT, 'authen-result-button').click()
    expect(await page.locator('.uni-modal__bd').innerText()).toBe('管理员审核成功后可开启直播')
    // The modal offers no cancel, so its primary button is the way on, and that ends on the room
    // list with neither authentication screen left in the stack.
    expect(await page.locator('.uni-modal__btn_default').isVisible()).toBe(false)
    await page.locator('.uni-modal__btn_primary').click()
    await expect.poll(() => topRoute(page), POLL).toBe(LIVE_LIST)
    expect((await pushed(page)).filter((route) => route === AUTHEN || route === RESULT)).toEqual([])

    // Neither the console, nor another request (push, analytics), nor the address, the device's storage or a platform call holds them.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href) +
      JSON.stringify(await platformLog(page))
    // The name is also searched percent-encoded, as it would appear inside an address. The number
    // consists of ASCII digits and a letter, which encoding leaves unchanged.
    for (const secret of [ID.certNo, ID.certName, encodeURIComponent(ID.certName)]) {
      expect(app.consoleLines.filter((line) => line.includes(secret))).toEqual([])
      expect(app.otherRequests.filter((line) => line.includes(secret))).toEqual([])
      expect(storage).not.toContain(secret)
    }
    // Guards against an empty recorder: the state call was captured, so finding no secret in the
    // requests means something.
    expect(app.otherRequests.some((line) => line.includes('/alipay_auth/state'))).toBe(true)
  })

  test('a result of state 0 offers "再次认证", which replaces it with an empty form', async () => {
    const app = await onRoomList(LIVE_USERS.A)
    // Changing the hash opens the result page directly with its state parameter, so no
    // verification has to be played through first.
    await app.page.evaluate((route) => (location.hash = `#/${route}?state=0`), RESULT)
    await shown(app.page, RESULT)
    expect(await part(app.page, RESULT, 'authen-result-picture').locator('img').getAttribute('src')).toContain('icon-fail')
    await part(app.page, RESULT, 'authen-result-button').click()
    await shown(app.page, AUTHEN)
    expect(await pushed(app.page)).toEqual([AUTHEN])
    expect(await part(app.page, AUTHEN, 'authen-name').locator('input').inputValue()).toBe('')
  })
})

describe('live settings', () => {
  // A real picture: the image component shows a new address only once it has loaded.
  const PNG = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL('../src/static/img/live/icon-sucess.png', import.meta.url)) })

  // M's begin button leads directly to the settings. The title arrives after the screen is
  // visible, so it is polled; the tests then start from a loaded room.
  async function settings(): Promise<Watched> {
    const app = await onRoomList(LIVE_USERS.M)
    await app.page.locator('[data-test="live-begin"]').click()
    await shown(app.page, SETTING)
    await expect.poll(() => part(app.page, SETTING, 'setting-title').innerText(), POLL).toBe('星河漫游者的声音小屋')
    return app
  }

  async function upload(page: Page, test: string, file: ReturnType<typeof PNG>): Promise<void> {
    // The wait for the chooser has to be started before the click, and the order in the array
    // ensures that. Clicking first could let the event pass unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), part(page, SETTING, test).click()])
    await chooser.setFiles(file)
  }

  const coverSrc = (page: Page) => part(page, SETTING, 'setting-cover').locator('img').getAttribute('src')

  test('the stored room is shown and kept; a section, a cover, a failed upload; "开始直播" twice saves once and opens the room as its anchor', async () => {
    const { page } = await settings()
    expect(await part(page, SETTING, 'setting-intro').innerText()).toBe('星河漫游者的声音小屋，欢迎常来。')
    const modes = part(page, SETTING, 'setting-mode')
    expect(await modes.allInnerTexts()).toEqual(['个播', 'ABO演绎', '派对交友'])
    // The second row is the selected one; the save further down sends mode '2'.
    expect(await modes.evaluateAll((rows) => rows.map((row) => row.classList.contains('live-setting__mode--on')))).toEqual([false, true, false])

    await part(page, SETTING, 'setting-title').click()
    const title = part(page, SETTING, 'setting-title-input').locator('input')
    // Tapping the title must swap in an input that already has the focus and holds the stored
    // text.
    await expect.poll(() => title.evaluate((input) => input === document.activeElement), POLL).toBe(true)
    expect(await title.inputValue()).toBe('星河漫游者的声音小屋')
    await part(page, SETTING, 'setting-intro').click()
    expect(await part(page, SETTING, 'setting-intro-input').locator('textarea').inputValue()).toBe('星河漫游者的声音小屋，欢迎常来。')

    await part(page, SETTING, 'setting-part').click()
    const sheet = screen(page, SETTING).locator('[data-test="classifytab"]')
    await expect.poll(() => sheet.locator('[data-test="classifytab-chip"]').count(), POLL).toBe(8)
    await sheet.locator('[data-test="classifytab-chip"]', { hasText: '唱歌' }).click()
    await sheet.locator('[data-test="classifytab-confirm"]').click()
    await sheet.waitFor({ state: 'detached' })
    expect(await part(page, SETTING, 'setting-part').innerText()).toBe('唱歌')

    await upload(page, 'setting-cover-replace', PNG('cover.png'))
    // The new address shows only after upload and load. It is remembered because the failed upload
    // must leave it in place and the save must send it.
    await expect.poll(() => coverSrc(page), POLL).toMatch(/\/files\//)
    const cover = await coverSrc(page)
    // Breaks the reply of one upload only, with a body that is not valid JSON.
    await backend.fault({ path: 'uploadFile/uploadFile', badJson: true, times: 1 })
    await upload(page, 'setting-cover-replace', PNG('broken.png'))
    await toasts.waitFor(page, '图片上传失败，请重试')
    await expect.poll(() => coverSrc(page), POLL).toBe(cover)

    // Double click again: the comparison below is with a list of one body, so a second save would
    // fail it, as would a missing or extra field.
    await part(page, SETTING, 'setting-start').dblclick()
    await shown(page, ROOM_PAGE)
    const saves = await calls('liveroom/save')
    expect(saves.map((entry) => entry.body)).toEqual([{
      coverFileUrl: cover, backgroundUrl: expect.stringMatching(/\/img\/room-bg\/89\.svg$/), title: '星河漫游者的声音小屋',
      description: '星河漫游者的声音小屋，欢迎常来。', personalTags: [403], roomPartTags: [201], noticeFans: 1, recommendedState: 1,
      status: 1, enableAgreement: 1, mode: '2',
    }])
    // The room must have its engine and know M as its anchor; roomID is compared as a string.
    await waitForLive(page, (state) => state.haveEngine && state.roomInfo?.roomID === '89' && state.roomInfo.isAnchor)
    // Replaced, not pushed: back from the room leads to the room list.
    expect(await pushed(page)).toEqual([ROOM_PAGE])
  })

  test('without the agreement only its toast shows and nothing is saved', async () => {
    const { page } = await settings()
    // The box starts ticked, as the other test saves enableAgreement 1 without touching it, so
    // this click unticks it.
    await part(page, SETTING, 'setting-agreement').click()
    // Cleared so that the full list read below holds only what the start button caused.
    await toasts.clear(page)
    await part(page, SETTING, 'setting-start').click()
    await toasts.waitFor(page, '勾选同意主播入驻协议后才可开启直播')
    expect((await toasts.all(page)).map((entry) => entry.text)).toEqual(['勾选同意主播入驻协议后才可开启直播'])
    expect(await calls('liveroom/save')).toEqual([])
    expect(await topRoute(page)).toBe(SETTING)
  })
})
