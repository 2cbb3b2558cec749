/*
 * Mounts the popup page with a `type` query and drives its VIP and top-up sheets against the
 * backend and payment double held in `world`. The tests tap elements of the mounted page, then
 * read the outcome from the order list, the toasts, the page stack and the app events. Orders are
 * created through the backend, so a test waits for an entry in `sheetOrders` before it looks at
 * the order or answers the payment. `openSheet` puts a test screen below the sheet, which makes
 * one step back distinguishable from two.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { useWalletScreens } from '../../../../tests/harness/walletScreens'
import { useUserStore } from '@/store/user'
import { onAppEvent } from '@/utils/events'
import { buildRoutePath } from '@/utils/navigation'
import PopupPage from '../index.vue'

const world = useWalletScreens()
const { signIn, control, orders } = world
/**
 * Counts the requests logged so far for one exact path, so it has to be called after the page has
 * had time to send them.
 */
const wallet = (path: string) => world.backend.log().then((log) => log.filter((e) => e.path === path).length)

async function openSheet(type: 'vip' | 'chapterVip', params?: object) {
  // The parameters travel as JSON text in `paramStr`; without them the key is left out altogether
  // rather than sent empty. Only the part after `?` reaches the page, parsed into plain strings.
  const url = buildRoutePath('popup', params ? { type, paramStr: JSON.stringify(params) } : { type })
  // A screen under the sheet, so that the sheet's going back has somewhere to go.
  uniFake.enterPage({ route: 'pages/test/test', options: {} }, { show() {}, hide() {}, unload() {}, backPress: () => false })
  // The page gets the pinia of `world`, so a later `useUserStore(world.pinia)` reads the very
  // store the sheet has changed.
  const page = mountPage(PopupPage, { pinia: world.pinia, query: Object.fromEntries(new URLSearchParams(url.split('?')[1])) })
  await page.flush()
  await page.flush()
  return page
}

const top = () => uniFake.getCurrentPages().at(-1)?.route
const cellTexts = (page: Awaited<ReturnType<typeof openSheet>>) => page.wrapper.findAll('.popup-topup__cell-text').map((c) => c.text())
/**
 * The index counts from 0 in display order and is -1 when no cell carries the selected class.
 */
const selectedCell = (page: Awaited<ReturnType<typeof openSheet>>) => page.wrapper.findAll('.popup-topup__cell').findIndex((c) => c.classes('popup-topup__cell--on'))

describe('the VIP sheet', () => {
  test('cards in the server’s order: the discount badge only below the original, the old price only when it differs', async () => {
    const page = await openSheet('vip')
    // Each card becomes a row of four texts. A missing old price or badge is written as '', so its
    // absence is compared as strictly as its text, and an old price marked `--blank` counts as
    // absent. The badge is the price in tenths of the original to one decimal: 19.9 / 39.9 = 0.499
    // gives 5折, 58 / 68 = 0.853 gives 8.5折.
    const cards = page.wrapper.findAll('.vip-selector__card').map((card) => [
      card.find('.vip-selector__title').text(),
      card.find('.vip-selector__amount').text(),
      card.find('.vip-selector__old:not(.vip-selector__old--blank)').exists() ? card.find('.vip-selector__old').text() : '',
      card.find('.vip-selector__cut').exists() ? card.find('.vip-selector__cut').text() : '',
    ])
    expect(cards).toEqual([
      ['月卡', '19.9', '¥39.9', '5折'],
      ['季卡', '58', '¥68', '8.5折'],
      ['年卡', '198', '', ''],
    ])
    // The first card is selected without a tap, and the amount on the pay button has to be that
    // card's price.
    expect(page.wrapper.find('.vip-selector__card--on .vip-selector__title').text()).toBe('月卡')
    expect(page.wrapper.find('.popup-vip__button--alipay').text()).toBe('支付宝支付 ¥19.9')
  })

  test('logged out, a pay button says so and opens login; no order is made', async () => {
    const page = await openSheet('vip')
    await page.wrapper.find('.popup-vip__button--wxpay').trigger('click')
    await page.flush()
    // The whole toast list is compared, so a second message would fail here as well.
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['请先登录哦~'])
    expect(top()).toBe('pages/login/index')
    expect(await orders()).toEqual([])
  })

  test('paid on the sheet: the profile is read again, the sheet closes once and says so', async () => {
    await signIn(10005, '13500135000')
    const closes: number[] = []
    const stop = onAppEvent('vipClose', () => closes.push(1))
    const page = await openSheet('vip')
    // With no answer prepared, the payment stays pending until `answerSheet`, which leaves time to
    // mark the order as paid on the backend first.
    world.payment.sheetAnswer = null
    await page.wrapper.find('.popup-vip__button--alipay').trigger('click')
    await vi.waitFor(() => expect(world.payment.sheetOrders).toHaveLength(1))
    const made = await orders()
    // Amounts are sent in fen: the 19.9 on the button has to arrive as 1990. The Alipay button
    // goes with `payType` 2.
    expect(made.map((o) => [o.kind, o.amountFen, o.payType])).toEqual([['vip', 1990, 2]])
    // The backend must know of the payment before the sheet reports success, because the success
    // makes the page read the profile again. In the other order that read could still find no VIP
    // days.
    await control('POST', '/vendor/notify', { orderNo: made[0].orderNo, outcome: 'paid' })
    world.payment.answerSheet({ ok: true, record: { rawdata: '{}' } })
    await vi.waitFor(() => expect(useUserStore(world.pinia).vipDays).toBe(30))
    stop()
    // Every `vipClose` adds an entry, so closing twice would give [1, 1].
    expect(closes).toEqual([1])
    expect(top()).toBe('pages/test/test')
    expect(useUserStore(world.pinia).$state).toMatchObject({ isVip: true, vipDays: 30 })
  })
})

describe('the top-up sheet', () => {
  // `asked` holds two request counts: first the VIP package list, then the top-up configuration.
  // All three cards are mounted whichever type is opened, so a card that loads on mount instead of
  // on opening would show up here.
  test.each([
    ['privacy', [0, 0]],
    ['vip', [1, 0]],
    ['chapterVip', [0, 1]],
  ] as const)('under the %s card, only the card opened asks for its packages', async (type, asked) => {
    const url = buildRoutePath('popup', { type })
    const page = mountPage(PopupPage, { pinia: world.pinia, query: Object.fromEntries(new URLSearchParams(url.split('?')[1])) })
    await page.flush()
    // The counts are exact: a list loaded twice gives 2 and fails.
    expect([await wallet('numberConfig/list'), await wallet('account/info/rechange/config/0/0')]).toEqual(asked)
  })

  // Each row gives the stored items, the expected cell texts and the selected index. Yuan are
  // printed with two decimals and `hamount` as it is, so 6.5 with 650 reads 6.50元（650L曜能）. The
  // item with `defaultFlag` 0 makes no cell, and of the eight packages 328 and 648 fall outside
  // the six cells.
  test.each<[string, { defaultFlag: number; percent?: number; hamount?: number; cashAmount?: number }[], string[], number]>([
    ['eight packages: the first six, the second selected', [
      { defaultFlag: 0, percent: 100 },
      ...[6.5, 12, 28, 68, 128, 198, 328, 648].map((yuan) => ({ defaultFlag: 1, hamount: yuan * 100, cashAmount: yuan })),
    ], ['6.50元（650L曜能）', '12.00元（1200L曜能）', '28.00元（2800L曜能）', '68.00元（6800L曜能）', '128.00元（12800L曜能）', '198.00元（19800L曜能）'], 1],
    ['a lone package is selected', [{ defaultFlag: 1, hamount: 660, cashAmount: 6.6 }], ['6.60元（660L曜能）'], 0],
    ['no configuration: the defaults, the first selected', [], ['6.00元（600L曜能）', '12.00元（1200L曜能）', '28.00元（2800L曜能）', '68.00元（6800L曜能）', '128.00元（12800L曜能）', '198.00元（19800L曜能）'], 0],
  ])('%s', async (_name, items, cells, selected) => {
    // The configuration has to be stored before the sheet opens, since the sheet asks for it on
    // opening.
    await control('POST', '/__test/wallet/config', { type: 0, items })
    const page = await openSheet('chapterVip', { isPurity: true })
    expect(cellTexts(page)).toEqual(cells)
    expect(selectedCell(page)).toBe(selected)
  })

  test('logged out, "立即支付" asks for login first and no request goes out', async () => {
    const page = await openSheet('chapterVip', { isPurity: true })
    // Opening the sheet sends requests of its own. Clearing the log afterwards leaves only what
    // the tap causes, which must be nothing.
    await world.backend.clearLog()
    await page.wrapper.find('.popup-topup__pay').trigger('click')
    await page.flush()
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['请先登录哦~'])
    expect(top()).toBe('pages/login/index')
    expect((await world.backend.log()).map((e) => e.path)).toEqual([])
  })

  // `isPurity` decides only whether the event is emitted; the order, the toasts and the closing
  // are the same in both rows.
  test.each([
    [true, ['emitActivateFanClub']],
    [false, []],
  ])('a double tap pays one order; its success closes only the sheet (isPurity %s)', async (isPurity, events) => {
    await signIn(10005, '13500135000')
    // Five seconds outlast the steps below, so both taps work on the built-in packages instead of
    // the configured ones.
    await world.backend.fault({ path: 'account/info/rechange/config/0/0', delayMs: 5000 })
    const heard: string[] = []
    const stop = onAppEvent('emitActivateFanClub', () => heard.push('emitActivateFanClub'))
    const page = await openSheet('chapterVip', { isPurity })
    await page.wrapper.find('.popup-topup__pay').trigger('click')
    // The second tap comes before the first one's order has been waited for, which is when a
    // second order could slip through.
    await page.wrapper.find('.popup-topup__pay').trigger('click')
    await page.flush()
    await vi.waitFor(() => expect(world.payment.sheetOrders).toHaveLength(1))
    world.payment.answerSheet({ ok: true, record: {} })
    await page.flush()
    stop()
    const made = await orders()
    // Tapped before the configuration answered: the first default, by the first method.
    expect(made.map((o) => [o.kind, o.amountFen, o.hamount, o.payType])).toEqual([['recharge', 600, 600, 2]])
    // The exact list also covers the double tap: a second run would add another loading toast.
    expect(uniFake.toasts.map((t) => [t.kind, t.title])).toEqual([['loading', '创建订单中...'], ['toast', '支付成功'], ['toast', '曜能已充能...']])
    expect(heard).toEqual(events)
    expect(top()).toBe('pages/test/test')
  })

  test('a cancelled payment keeps the sheet open and emits nothing', async () => {
    await signIn(10005, '13500135000')
    const heard: string[] = []
    const stop = onAppEvent('emitActivateFanClub', () => heard.push('emitActivateFanClub'))
    // The answer is set before the tap, so the payment ends by itself as cancelled and needs no
    // `answerSheet`.
    world.payment.sheetAnswer = { ok: false, reason: 'cancelled' }
    const page = await openSheet('chapterVip', { isPurity: true })
    await page.wrapper.find('.popup-topup__pay').trigger('click')
    await vi.waitFor(() => expect(world.payment.sheetOrders).toHaveLength(1))
    await page.flush()
    stop()
    expect(uniFake.toasts.at(-1)?.title).toBe('支付失败，取消支付')
    expect(heard).toEqual([])
    expect(top()).toBe('pages/popup/index')
  })

  test('dismissed while its payment runs: the success closes nothing more, the caller stays', async () => {
    await signIn(10005, '13500135000')
    const heard: string[] = []
    const stop = onAppEvent('emitActivateFanClub', () => heard.push('emitActivateFanClub'))
    const page = await openSheet('chapterVip', { isPurity: true })
    await page.wrapper.find('.popup-topup__pay').trigger('click')
    await vi.waitFor(() => expect(world.payment.sheetOrders).toHaveLength(1))
    // The sheet is dismissed between the start of the payment and its answer. Dismissed earlier
    // there would be no payment, later the sheet would have closed itself.
    await page.wrapper.find('.popup-topup__outside').trigger('click')
    await page.flush()
    const stack = () => uniFake.getCurrentPages().map((p) => p.route)
    // The stack is recorded after the dismissal and compared as a whole once the payment succeeds,
    // so one more step back would show as a missing entry.
    const under = stack()
    expect(under.at(-1)).toBe('pages/test/test')
    world.payment.answerSheet({ ok: true, record: {} })
    await vi.waitFor(() => expect(uniFake.toasts.at(-1)?.title).toBe('曜能已充能...'))
    stop()
    expect(stack()).toEqual(under)
    // Dismissing the sheet stops only the step back; the caller still hears of the successful
    // payment.
    expect(heard).toEqual(['emitActivateFanClub'])
  })
})
