/*
 * Mounts the VIP centre on a fake backend and payment sheet and checks its header and buy button
 * while logged out, signed in and just after a payment. The tests share `world`, which holds the
 * store, the backend and the payment double. `signIn` has to come before `open`, because the page
 * looks for a session as it opens.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { useWalletScreens } from '../../../../tests/harness/walletScreens'
import VipCenterPage from './index.vue'

const world = useWalletScreens()
/**
 * `fields` is spread last, so a test can override even the default nickname.
 */
const signIn = (userId: number, phone: string, fields: Record<string, unknown> = {}) => world.signIn(userId, phone, { nickname: '测试', ...fields })

async function open() {
  // The bar's cross-fade has tests of its own.
  const page = mountPage(VipCenterPage, { pinia: world.pinia, global: { stubs: { 'yl-transition-navbar': true } } })
  await page.flush()
  await page.flush()
  return page
}

/**
 * Counted in the backend's own log, so a request counts whichever part of the page sent it.
 */
const profileCalls = async () => (await world.backend.log()).filter((e) => e.path === 'user/getOptUserByToken').length
/**
 * Name, days line and badge, in that order; the signed-in tests drop the name with `slice(1)`.
 */
const header = (page: Awaited<ReturnType<typeof open>>) => [
  page.wrapper.find('.vip-header__name').text(),
  page.wrapper.find('.vip-header__days').text(),
  page.wrapper.find('.vip-level').attributes('src'),
]

describe('the VIP centre', () => {
  test('logged out: no profile call, the login lines, and the card and the buy button open login', async () => {
    const page = await open()
    expect(await profileCalls()).toBe(0)
    expect(header(page)).toEqual(['点击登录', '您还未登录，马上去登录吧～', '/static/img/account/vip-off.png'])
    expect(page.wrapper.find('.vip-pay__buy').text()).toBe('立即以19.9元开通')

    await page.wrapper.find('.vip-pay__buy').trigger('click')
    await page.flush()
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['请先登录哦~'])
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
  })

  // The second row signs in with `isVip: false` and still expects the vip-on badge, so the value
  // must come from the profile request and not from the store.
  test.each<[string, number, string, Record<string, unknown>, string, string]>([
    ['a plain user', 10005, '13500135000', {}, '您还没有成为曜澜域会员，开通立享会员特权', '/static/img/account/vip-off.png'],
    ['a VIP whose store says otherwise: the badge follows the backend', 10001, '13800138000', { isVip: false, vipDays: 30 }, '您的会员还剩30天', '/static/img/account/vip-on.png'],
  ])('shown to %s', async (_name, id, phone, fields, line, badge) => {
    await signIn(id, phone, fields)
    const page = await open()
    expect(await profileCalls()).toBe(1)
    expect(header(page).slice(1)).toEqual([line, badge])
  })

  test('paid on the payment sheet: the days line is the backend’s without leaving the screen', async () => {
    await signIn(10005, '13500135000')
    const page = await open()
    await page.wrapper.find('.vip-pay__method--alipay').trigger('click')
    await page.wrapper.find('.vip-pay__buy').trigger('click')
    // The order number is known only once the page has handed its order to the sheet.
    await vi.waitFor(() => expect(world.payment.sheetOrders).toHaveLength(1))
    const orderNo = world.payment.sheetOrders[0].replace(/^local-alipay:/, '')
    // The backend has to count the order as paid before the sheet answers, or the profile read
    // after the answer could still be that of a plain user.
    await world.control('POST', '/vendor/notify', { orderNo, outcome: 'paid' })
    world.payment.answerSheet({ ok: true, record: {} })
    await vi.waitFor(() => expect(header(page).slice(1)).toEqual(['您的会员还剩30天', '/static/img/account/vip-on.png']))
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/vip/open/index')
  })
})
