/*
 * Tests the test support itself: that the toast recorder misses no change of a reused element, and
 * that a reload keeps changed storage and sim values. Both work on a plain open app, without
 * touching its screens.
 */
import { openApp, setSim, sharedBrowser, toasts } from './support/browser'

const browser = sharedBrowser()

test('the toast recorder follows the one <uni-toast> uni-h5 reuses for toasts and loadings', async () => {
  const { context, page } = await openApp(browser(), { device: 'android' })
  await page.locator('uni-page').first().waitFor()
  // The markup of uni-h5's Toast component: a simple toast, or an icon and content.
  await page.evaluate(async () => {
    // Pauses between the steps. Done in one go, a later change would overwrite an earlier one
    // before other code in the page could look.
    const tick = () => new Promise((r) => setTimeout(r, 20))
    const el = document.createElement('uni-toast')
    document.body.append(el)
    const show = (html: string) => {
      el.innerHTML = html
      el.style.display = ''
    }
    show('<div class="uni-toast"><i class="uni-toast__icon uni-loading"></i><p class="uni-toast__content">加载中</p></div>')
    await tick()
    el.style.display = 'none'
    await tick()
    show('<div class="uni-sample-toast"><p class="uni-simple-toast__text">已保存</p></div>')
    await tick()
    // Changes the text in place while the toast stays visible, which must count as a new toast.
    el.querySelector('p')!.textContent = '网络异常'
    await tick()
    el.style.display = 'none'
    await tick()
    // Shows the element again with its old text. That is why "网络异常" is expected twice below.
    el.style.display = ''
  })
  await toasts.waitFor(page, /网络/)
  expect((await toasts.all(page)).map(({ text, kind }) => [kind, text])).toEqual([
    ['loading', '加载中'],
    ['toast', '已保存'],
    ['toast', '网络异常'],
    ['toast', '网络异常'],
  ])
  await context.close()
})

test('storage is seeded once per context while the sim survives reloads', async () => {
  const { context, page } = await openApp(browser(), { device: 'ios', storage: { token: 'tok-1', count: '{"type":"number","data":5}' }, sim: { network: 'wifi' } })
  await page.locator('uni-page').first().waitFor()
  // Differs from the seeded value on purpose: seeding again at the reload would bring back
  // "tok-1".
  await page.evaluate(() => localStorage.setItem('token', 'tok-2'))
  await setSim(page, { network: 'none' })
  await page.reload()
  await page.locator('uni-page').first().waitFor()
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('count')])).toEqual(['tok-2', '{"type":"number","data":5}'])
  // The changed network must survive the reload, not the "wifi" the app was opened with.
  expect(await page.evaluate(() => (window as Window & { __YL_SIM__?: unknown }).__YL_SIM__)).toEqual({ network: 'none' })
  await context.close()
})
