/*
 * Drives the account screens as a signed-in phone and compares what the page shows with what the
 * local backend logged. open signs the user in, adds the phone to the shared opened list and
 * returns once the screen is visible; push and back then move through the hash route between the
 * home and an editor. Faults are armed before the tap they are meant for. An unwanted request gets
 * a short fixed wait to appear, since its absence cannot be polled for.
 */
import type { Locator, Page } from 'playwright-core'
import { storeState } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { sharedBrowser, toasts } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest } from './support/liveRoom'

// Feedback, purchase records, the own home and the two profile text editors against the local backend.
const browser = sharedBrowser()
const opened = phonesOfEachTest()

/** The seeded user with an album of three, 12 followers, replied feedback and 12 orders. */
const HOME_USER = { id: 10000, phone: '13300133000' }
const FEEDBACK = 'pages/feedback/index'
const ORDERS = 'pages/order/index'
const HOME = 'pages/account/mine/index'
const NICKNAME = 'pages/account/mine/userInfo/nickname/index'
const SIGN = 'pages/account/mine/userInfo/sign/index'

/**
 * Scoping by data-page matters once a second screen is pushed, because hooks such as editor-input
 * and editor-counter occur in both the nickname and the signature editor.
 */
const screen = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`)
/**
 * The path is compared whole and the method is ignored, so user/update leaves out
 * user/updateSignature.
 */
const requestsTo = async (path: string): Promise<LogEntry[]> => (await backend.log()).filter((e) => e.path === path)

/**
 * Without a user argument the seeded home user signs in. The clipboard permissions are granted
 * before the page loads, because the UID test reads the clipboard back from inside the page.
 */
async function open(path: string, user = HOME_USER): Promise<Page> {
  const app = await openSignedIn(browser(), user, `#/${path}`, {
    beforeLoad: (_page, context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
  })
  opened.push(app)
  await screen(app.page, path).waitFor({ state: 'visible' })
  return app.page
}

/** uni's input hands its value on at most every 100 ms, so the model settles first. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill(text)
  await field.page().waitForTimeout(150)
}

/** Another screen over the current one, as a tap on a row would push it. */
async function push(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => (location.hash = `#/${to}`), path)
  await screen(page, path).waitFor({ state: 'visible' })
}

/**
 * Waits for the hash alone, not for the screen, so callers poll the element they want to read
 * next.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${to}`)
}

test('feedback: replied and waiting rows; blanks are not sent, a double tap sends one, a failure keeps the text', async () => {
  const page = await open(FEEDBACK)
  const rows = screen(page, FEEDBACK).locator('[data-test="feedback-row"]')
  await expect.poll(() => rows.count()).toBe(3)
  const replies = await rows.locator('[data-test="feedback-reply"]').allTextContents()
  expect(replies[0]).toBe('尚无回复，请耐心等待')
  expect(replies[1]).toContain('客服回复：已记录，后续版本会考虑')
  expect(await screen(page, FEEDBACK).getByText('已经到底了哦~').count()).toBe(1)

  const input = screen(page, FEEDBACK).locator('[data-test="feedback-input"] input')
  const sendButton = screen(page, FEEDBACK).locator('[data-test="feedback-send"]')
  await typeInto(input, '   ')
  await sendButton.click()
  await page.waitForTimeout(300)
  // The exact empty list also means that the three rows above were not read through this path.
  expect(await requestsTo('feedback')).toEqual([])

  // The blank tap opened a quiet window of its own.
  await page.waitForTimeout(1100)
  // times: 1 spends the fault on the next POST, so the later resend of the same text is answered
  // normally.
  await backend.fault({ path: 'feedback', method: 'POST', code: 500, errorMsg: '反馈提交失败', times: 1 })
  // The spaces around the text check two things: the field keeps them after the failure, while the
  // body that is sent comes out trimmed.
  await typeInto(input, ' 希望可以调节字体 ')
  await sendButton.click()
  await toasts.waitFor(page, '反馈提交失败')
  expect(await input.inputValue()).toBe(' 希望可以调节字体 ')

  // Past the last send's quiet window, two taps in a row.
  await page.waitForTimeout(1100)
  await sendButton.click()
  await sendButton.click()
  await toasts.waitFor(page, '感谢您的反馈~我们会尽快回复')
  await expect.poll(() => input.inputValue()).toBe('')
  await page.waitForTimeout(300)
  // Two entries stand for three taps: the refused send and one from the double tap. If the second
  // tap got through, a third body would be listed.
  expect((await requestsTo('feedback')).map((e) => e.body)).toEqual([
    { content: '希望可以调节字体', deviceType: 'android' },
    { content: '希望可以调节字体', deviceType: 'android' },
  ])
  // Listed only when the list loads again.
  expect(await rows.count()).toBe(3)
})

test('purchase records: 10 then 2 rows to the end, the badge, one status request per tap; a user without orders sees the empty state', async () => {
  const page = await open(ORDERS)
  const rows = screen(page, ORDERS).locator('[data-test="purchase-row"]')
  await expect.poll(() => rows.count()).toBe(10)
  // Reaching the bottom loads the second page: 10 rows plus the remaining 2 give 12. The exact
  // list [1, 2] below fails if a page is asked for twice or a third one is requested.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect.poll(() => rows.count()).toBe(12)
  await screen(page, ORDERS).getByText('已经到底了哦~').waitFor()
  expect((await requestsTo('order/page')).map((e) => (e.body as { page: { pageIndex: number } }).page.pageIndex)).toEqual([1, 2])
  const badges = await rows.locator('[data-test="purchase-badge"]').allTextContents()
  expect(badges[0]).toBe('支付宝 / 已支付')
  // Splitting '支付宝 / 已支付' at the slash yields 已支付. The set folds the 12 rows into their distinct
  // statuses, so the seed must contain the four listed and no other.
  expect(new Set(badges.map((text) => text.split(' / ')[1]))).toEqual(new Set(['未支付', '已支付', '支付关闭', '支付失败']))
  expect(badges.join('')).not.toContain('undefined')
  const first = await rows.first().textContent()
  expect(first).toContain('订单编号：YLH0012')
  // textContent joins the row's texts without separators, which is why the labels run together in
  // the pattern. The $ pins the price to the end, so ¥300 would fail.
  expect(first).toMatch(/电子男宠订单编号：YLH0012购买时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}¥30$/)

  await rows.first().click()
  await expect.poll(async () => (await requestsTo('order/status/YLH0012')).length).toBe(1)
  await page.waitForTimeout(300)
  expect(await requestsTo('order/status/YLH0012')).toHaveLength(1)
  expect(await rows.count()).toBe(12)

  const empty = await open(ORDERS, LIVE_USERS.K)
  await screen(empty, ORDERS).getByText('什么都没有哦~').waitFor()
  expect(await screen(empty, ORDERS).locator('[data-test="purchase-row"]').count()).toBe(0)
})

test('own home: album a, b, c, followers, IP, UID copied, gift wall at x0; a new signature shows on return', async () => {
  const page = await open(HOME)
  const home = screen(page, HOME)
  // The greedy match cuts up to and including the last /img/, leaving cover/104.svg, so the check
  // does not depend on the backend's host or port. The order of the list is checked too.
  await expect.poll(async () => (await home.locator('[data-test="home-picture"]').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.replace(/^.*\/img\//, '')))))
    .toEqual(['cover/104.svg', 'cover/105.svg', 'cover/106.svg'])
  await expect.poll(() => home.locator('[data-test="home-fans"]').textContent()).toBe('粉丝：12')
  await expect.poll(() => home.locator('[data-test="home-ip"]').textContent()).toBe('IP属地：广东')
  expect(await home.locator('[data-test="home-name"]').textContent()).toBe('晚风')
  expect(await home.getByText('•在线').count()).toBe(1)
  await home.locator('[data-test="home-uid"]').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('10000')
  expect(await home.locator('[data-test="home-signature"]').textContent()).toBe('把日子过成喜欢的样子。')

  await home.locator('.yl-tab__item', { hasText: '礼物墙' }).click()
  const counts = home.locator('[data-test="gift-wall-count"]')
  await expect.poll(() => counts.count()).toBeGreaterThan(0)
  expect(new Set(await counts.allTextContents())).toEqual(new Set(['x0']))
  await home.locator('.yl-tab__item', { hasText: '关于TA' }).click()

  await push(page, SIGN)
  const field = screen(page, SIGN).locator('[data-test="editor-input"] input')
  // The saved text must have arrived first, or a late prefill could overwrite what is typed.
  await expect.poll(() => field.inputValue()).toBe('把日子过成喜欢的样子。')
  await typeInto(field, '今天也很好')
  await screen(page, SIGN).locator('[data-test="editor-save"]').click()
  await toasts.waitFor(page, '修改成功')
  await back(page, HOME)
  await expect.poll(() => home.locator('[data-test="home-signature"]').textContent()).toBe('今天也很好')
  expect((await requestsTo('user/updateSignature')).map((e) => e.body)).toEqual([{ signature: '今天也很好' }])
})

test('nickname "Tom" counts 3/13, an emoji adds 2, the save shows on the own home; empty is refused; an emptied signature shows the placeholder', async () => {
  const page = await open(HOME)
  const home = screen(page, HOME)
  await expect.poll(() => home.locator('[data-test="home-fans"]').textContent()).toBe('粉丝：12')

  await push(page, NICKNAME)
  const editor = screen(page, NICKNAME)
  const field = editor.locator('[data-test="editor-input"] input')
  const counter = editor.locator('[data-test="editor-counter"]')
  await expect.poll(() => field.inputValue()).toBe('晚风')
  // The counter follows UTF-16 length: 晚风 is 2, Tom is 3, and the emoji is a surrogate pair, so
  // Tom😀 makes 3 + 2 = 5.
  expect(await counter.textContent()).toBe('2/13')
  expect(await editor.getByText('每自然月用户仅可修改一次昵称').count()).toBe(1)
  await typeInto(field, 'Tom')
  await expect.poll(() => counter.textContent()).toBe('3/13')
  await typeInto(field, 'Tom😀')
  await expect.poll(() => counter.textContent()).toBe('5/13')
  await typeInto(field, 'Tom')
  const save = editor.locator('[data-test="editor-save"]')
  // A slow answer: the second tap comes while the first save is on its way.
  await backend.fault({ path: 'user/update', delayMs: 600, times: 1 })
  await save.click()
  await save.click()
  await toasts.waitFor(page, '昵称修改成功')
  // A second save would show up in the log within this wait. One body for two taps means that the
  // tap during the 600 ms delay was dropped.
  await page.waitForTimeout(300)
  expect((await requestsTo('user/update')).map((e) => e.body)).toEqual([{ username: 'Tom' }])

  await editor.locator('[data-test="editor-clear"]').click()
  await expect.poll(() => counter.textContent()).toBe('0/13')
  await save.click()
  await toasts.waitFor(page, '昵称不能为空')
  // The store still holds the saved name although the field is empty, so clearing edits the draft
  // and not the user.
  expect((await storeState<{ username: string }>(page, 'user'))?.username).toBe('Tom')

  await back(page, HOME)
  await expect.poll(() => home.locator('[data-test="home-name"]').textContent()).toBe('Tom')

  await push(page, SIGN)
  const sign = screen(page, SIGN)
  // 把日子过成喜欢的样子。 makes 11 with its full stop.
  await expect.poll(() => sign.locator('[data-test="editor-counter"]').textContent()).toBe('11/30')
  await sign.locator('[data-test="editor-clear"]').click()
  await sign.locator('[data-test="editor-save"]').click()
  await toasts.waitFor(page, '修改成功')
  // An empty signature is a valid value and is sent as such, in contrast to the empty nickname
  // above.
  expect((await requestsTo('user/updateSignature')).map((e) => e.body)).toEqual([{ signature: '' }])
  await back(page, HOME)
  await expect.poll(() => home.locator('[data-test="home-signature"]').textContent()).toBe('这个人很神秘，什么也没有留下…')
})
