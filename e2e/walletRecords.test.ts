/*
 * Drives the wallet screens in a real browser and checks each step from two sides: what the page
 * displays and what the local backend logged as requests. A test signs a fixture user in through
 * `open`, then works on locators scoped to one route. Within a test the steps build on each other:
 * logged requests add up, balances fall with each transaction, and a fault has to be registered
 * before the action that should meet it. Reads of the page are polled wherever a response must
 * arrive first.
 */
import type { Locator, Page } from 'playwright-core'
import { storeState, topRoute } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { sharedBrowser, toasts } from './support/browser'
import { LIVE_USERS, openSignedIn, phonesOfEachTest } from './support/liveRoom'

// The records of both balances, the earnings screen and the payout account, against the local backend.
const browser = sharedBrowser()
const opened = phonesOfEachTest()

/** 10003 is the verified streamer with 2000 L of water; 10001 a streamer with details of his own. */
const STREAMER = LIVE_USERS.C
const OTHER = LIVE_USERS.A

/**
 * Routes live in the URL hash, so a path without a leading slash is joined after `#/`. The opened
 * app goes into the list that `phonesOfEachTest` returned, while the test itself gets only its
 * page.
 */
async function open(user: typeof STREAMER | typeof OTHER, path: string): Promise<Page> {
  const app = await openSignedIn(browser(), user, `#/${path}`)
  opened.push(app)
  return app.page
}

/**
 * Limits a lookup to one route's element, so classes shared by several screens, such as
 * `.account-records__row`, match on the intended screen.
 */
const screen = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`)
/** Types into a field; uni's input hands its value on at most every 100 ms, so the model settles first. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill(text)
  await field.page().waitForTimeout(150)
}
/**
 * Reads the log afresh on every call and keeps its order. Callers compare whole lists, so a
 * duplicate or stray request fails a test as surely as a missing one.
 */
const requestsTo = async (path: string): Promise<LogEntry[]> => (await backend.log()).filter((e) => e.path === path)

describe('water records', () => {
  const PATH = 'pages/account/cashout/detail/index'
  const rows = (page: Page) => screen(page, PATH).locator('.account-records__row')
  const kinds = (page: Page) => screen(page, PATH).locator('.account-records__kind').allTextContents()
  // The cast names only the fields the tests pick out; the logged bodies hold more, which
  // `toEqual` on a whole body still compares.
  const pageBodies = async () => (await requestsTo('account/detail/page')).map((e) => e.body as { filter: { transactionType: unknown }; page: { pageIndex: number } })

  // The scroll view's own scrolling element, as a finger would move it; uni's scroll view reports
  // the lower end at most once in 200 ms, so a move waits that long after the last one.
  async function scrollTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
    await page.waitForTimeout(250)
    await screen(page, PATH).locator('.account-records__list').evaluate((list, to) => {
      // The element that scrolls is found by its computed style, in document order, so the
      // outermost match is used. If none matches, nothing moves and the caller's next poll for
      // rows times out.
      const scroller = Array.from(list.querySelectorAll('*')).find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
      // `scrollHeight` is more than the largest possible offset; the browser clamps it to the
      // lower end.
      if (scroller) scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight
    }, end)
  }
  const scrollToEnd = (page: Page) => scrollTo(page, 'bottom')

  test('filter "提现", then "重置"; pages append, a failed page is asked again; signs in their colours', async () => {
    const page = await open(STREAMER, PATH)
    await expect.poll(() => rows(page).count()).toBe(10)
    // Income of 2600 less spending of 600 leaves 2000, the balance this streamer has on the
    // earnings screen.
    expect(await screen(page, PATH).locator('.account-records__totals').textContent()).toBe('支出¥600收入¥2600')
    const amounts = screen(page, PATH).locator('.account-records__amount')
    expect(await amounts.nth(0).textContent()).toBe('35')
    expect(await amounts.nth(0).getAttribute('class')).toContain('account-records__amount--in')
    // Row 5 is the edge case: a plain 0 has no minus sign yet must carry the outgoing class.
    for (const [index, text] of [[1, '-1000'], [5, '0']] as const) {
      expect(await amounts.nth(index).textContent()).toBe(text)
      expect(await amounts.nth(index).getAttribute('class')).toContain('account-records__amount--out')
    }
    // The first request has to spell out its unset filters: an empty month, a null type, and a
    // page index that counts from 0.
    expect((await pageBodies())[0]).toEqual({
      filter: { accountType: 'H2O', month: '', transactionType: null },
      sort: { sortType: '', sortValue: '' },
      page: { pageIndex: 0, pageSize: 10 },
    })

    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(20)
    // The fault answers one request only, so page index 2 fails now and can succeed when it is
    // asked for again.
    await backend.fault({ path: 'account/detail/page', code: 500, errorMsg: '服务繁忙', times: 1 })
    await scrollToEnd(page)
    await expect.poll(async () => (await pageBodies()).length, { timeout: 5000 }).toBe(3)
    await toasts.waitFor(page, '服务繁忙')
    expect(await rows(page).count()).toBe(20)
    await page.waitForTimeout(300)
    // The list already rests at its lower end, where setting the same offset again fires no scroll
    // event. Going to the top first makes the second move a real one.
    await scrollTo(page, 'top')
    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(24)
    // Index 2 appears twice because a failed page must not advance the counter. The rows add up as
    // 10 + 10 + 4 = 24, with nothing skipped or doubled.
    expect((await pageBodies()).map((b) => b.page.pageIndex)).toEqual([0, 1, 2, 2])

    const sheet = page.locator('.account-records__sheet')
    await screen(page, PATH).locator('.account-records__type').click()
    // The anchored pattern tolerates white space around the label but rejects a longer option that
    // merely contains it, which a plain string would match.
    await sheet.locator('.account-records__option', { hasText: /^\s*提现\s*$/ }).click()
    await sheet.locator('.account-records__confirm').click()
    await expect.poll(() => kinds(page)).toEqual(['提现', '提现', '提现', '提现'])
    expect(await screen(page, PATH).locator('.account-records__type-text').textContent()).toBe('提现')
    expect((await pageBodies()).at(-1)?.filter.transactionType).toBe('WITHDRAWAL')

    await screen(page, PATH).locator('.account-records__type').click()
    // Reset is followed by confirm before the list is expected to reload. The reload must start at
    // index 0 with a null type, although the list had been paged and filtered before.
    await sheet.locator('.account-records__reset').click()
    await sheet.locator('.account-records__confirm').click()
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await screen(page, PATH).locator('.account-records__type-text').textContent()).toBe('全部')
    expect((await pageBodies()).at(-1)).toMatchObject({ filter: { transactionType: null }, page: { pageIndex: 0 } })
  })

  test('the 曜能 records screen lists the other balance under its own title and totals', async () => {
    const RECHARGE = 'pages/account/recharge/detail/index'
    const page = await open(STREAMER, RECHARGE)
    await expect.poll(() => screen(page, RECHARGE).locator('.account-records__kind').allTextContents()).toEqual(['充值', '房间送礼', '充值'])
    // `first()` avoids Playwright's strict mode error should several title elements match.
    expect(await screen(page, RECHARGE).locator('.yl-navbar__title').first().textContent()).toBe('充值明细')
    expect(await screen(page, RECHARGE).locator('.account-records__totals').textContent()).toBe('支出¥0收入¥60')
  })
})

describe('earnings and the payout account', () => {
  const EARNINGS = 'pages/account/cashout/index'
  const BANK = 'pages/account/cashout/cashoutBank/index'
  const earnings = (page: Page) => screen(page, EARNINGS)
  const bank = (page: Page) => screen(page, BANK)
  const balance = (page: Page) => earnings(page).locator('.earnings__amount').textContent()

  // Expects the app to be on its way to the login screen and returns once the home screen is
  // visible, so the caller can navigate straight away.
  async function logInByPhone(page: Page, phone: string): Promise<void> {
    const login = screen(page, 'pages/login/index')
    await login.waitFor({ state: 'visible' })
    await login.locator('.login__tick').click()
    const otherNumber = login.locator('.login-form__to-phone')
    // `count()` does not wait, which makes this step optional: the button is clicked only if the
    // form opened without its phone field in view.
    if (await otherNumber.count()) await otherNumber.click()
    await typeInto(login.locator('.login-form__phone-input input'), phone)
    await login.locator('.login-form__send').click()
    await toasts.waitFor(page, '验证码发送成功')
    // The code is read after the toast has confirmed the sending, so the backend already holds it.
    // Filling the field is enough to log in; no button is pressed.
    await login.locator('.verify-code__input input').fill((await backend.sms())[phone])
    await toasts.waitFor(page, '登录成功')
    await screen(page, 'pages/index/index').waitFor({ state: 'visible' })
  }

  test('the streamer exchanges and cashes out by whole litres; the account screen checks the phone and sends once per countdown; after a 401 the next user sees none of it', async () => {
    const page = await open(STREAMER, EARNINGS)
    await expect.poll(() => balance(page)).toBe('2000')
    expect(await earnings(page).locator('.water-form__rate').textContent()).toBe('1升水/瓶 = 1.5升曜能，10L起兑')

    // 15.9 is cut to 15 whole litres, and 15 × 1.5 = 22.5 is cut to 22. The dialog, the toast and
    // the request must agree on both numbers.
    await typeInto(earnings(page).locator('.water-form__input input'), '15.9')
    await earnings(page).locator('.water-form__submit').click()
    const dialog = earnings(page).locator('.confirm-dialog__body')
    await expect.poll(() => dialog.locator('.earnings__swap-amount').allTextContents()).toEqual(['15L', '22L'])
    await dialog.locator('.confirm-dialog__confirm').click()
    await toasts.waitFor(page, '已将15L的水兑换成22L的曜能，请在钱包中查看')
    await expect.poll(() => balance(page)).toBe('1985')
    expect((await requestsTo('account/exchange/exchange')).map((e) => e.body)).toEqual([{ h2oAmount: 15, hamount: 22 }])

    await earnings(page).locator('.yl-tab__item', { hasText: '提现（限主播）' }).click()
    expect(await earnings(page).locator('.water-form__rate').textContent()).toBe('10L=1元，100元起提')
    await earnings(page).locator('.earnings__tick').click()
    const field = earnings(page).locator('.water-form__input input')
    const submit = earnings(page).locator('.water-form__submit')
    // After the exchange 1985 L remain, so 3000 is too much; 500 L is worth 50 yuan, under the
    // minimum of 100. Neither may open the dialog.
    for (const [typed, text] of [['3000', '提现水分子数大于水分子总数！'], ['500', '100元起提！']]) {
      await typeInto(field, typed)
      await submit.click()
      await toasts.waitFor(page, text)
      expect(await dialog.count()).toBe(0)
    }
    // 1003 L at 10 L per yuan gives 100.3 yuan, so cash may have a fraction although litres may
    // not; 1985 − 1003 leaves 982.
    await typeInto(field, '1003')
    await submit.click()
    await dialog.getByText('是否确认提现？').waitFor()
    await dialog.locator('.confirm-dialog__confirm').click()
    await expect.poll(() => balance(page)).toBe('982')
    expect((await requestsTo('account/withdrawal/insert')).map((e) => e.body)).toEqual([{
      cashAmount: 100.3, h2OAmount: 1003, alipayAccount: '137****7000', bankCardNumber: '6217********3456', bankName: '中国建设银行',
      bankPhone: '13700137000', phoneVerificationCode: '', phoneVerificationKey: '',
    }])

    await earnings(page).locator('.earnings__account').click()
    await bank(page).waitFor({ state: 'visible' })
    expect(await bank(page).locator('.cashout-bank__real-name').textContent()).toBe('柚*')
    const phone = bank(page).locator('.cashout-bank__phone input')
    const send = bank(page).locator('.cashout-bank__send')
    await typeInto(phone, '1234567890')
    await send.click()
    await toasts.waitFor(page, '请输入正确的手机号码')
    await typeInto(phone, '13900139000')
    await send.click()
    await toasts.waitFor(page, '验证码发送成功')
    // During the countdown the button's text is a bare number. Any other label converts to NaN,
    // which fails the comparison and keeps the poll going.
    await expect.poll(async () => Number(await send.textContent())).toBeGreaterThan(55)
    await send.click()
    await send.click()
    // Gives a wrongly sent request time to reach the log. The single entry below also proves that
    // the rejected ten-digit number never went out.
    await page.waitForTimeout(500)
    expect((await requestsTo('sys/phone/captcha')).map((e) => e.query)).toEqual([{ phone: '13900139000' }])
    await typeInto(bank(page).locator('.cashout-bank__captcha input'), (await backend.sms())['13900139000'])
    // The earnings screen's next show meets a refused token: the session ends there.
    await backend.fault({ path: 'account/info', status: 401, times: 1 })
    await bank(page).locator('.cashout-bank__submit').click()
    // The second user logs in on the same page without a reload, so whatever the first left in
    // memory would still be there.
    await logInByPhone(page, OTHER.phone)

    // Serialising the whole store finds the first user's values at any depth. The stored copy
    // below is searched by field name instead, since those fields may not be persisted for either
    // user.
    const wallet = JSON.stringify(await storeState(page, 'accountInfo'))
    for (const held of ['柚*', '5101', '6217', '13700137000', '13900139000', '137****7000']) expect(wallet).not.toContain(held)
    const stored = await page.evaluate(() => localStorage.getItem('accountInfo') ?? '')
    for (const field of ['bankPhone', 'phoneVerificationCode', 'phoneVerificationKey', 'alipayAccount', 'idCard']) expect(stored).not.toContain(field)

    // Changing the hash keeps the app running; a fresh load would empty its memory and hide
    // leftovers.
    await page.evaluate(() => (location.hash = '#/pages/account/cashout/index'))
    await earnings(page).waitFor({ state: 'visible' })
    await expect.poll(() => balance(page)).toBe('350')
    await earnings(page).locator('.yl-tab__item', { hasText: '提现（限主播）' }).click()
    await expect.poll(() => earnings(page).locator('.earnings__account-text').textContent()).toBe('138****8000')
    await earnings(page).locator('.earnings__account').click()
    await bank(page).waitFor({ state: 'visible' })
    expect(await bank(page).locator('.cashout-bank__real-name').textContent()).toBe('林*鹿')
    expect(await bank(page).locator('.cashout-bank__phone input').inputValue()).toBe('13800138000')
    // The code typed by the first user must be gone, while the phone field holds the second user's
    // own number.
    expect(await bank(page).locator('.cashout-bank__captcha input').inputValue()).toBe('')
    expect(await topRoute(page)).toBe(BANK)
  })
})
