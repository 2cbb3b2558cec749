/*
 * Feeds the agreement viewer content and a query that try to run code, and checks that none of it
 * does. Each attempt would leave its mark in a global on the window, which `flags` reads back at
 * the end. The tests also look for leftover elements and attributes, because an attempt may stay
 * in the page without having fired.
 */
import type { Page } from 'playwright-core'
import { backend } from './support/backend'
import { openApp, sharedBrowser } from './support/browser'

const browser = sharedBrowser()

interface Flags {
  script?: unknown
  picture?: unknown
  link?: unknown
  query?: unknown
}

/**
 * Flags that were never set come back undefined, and `toEqual({})` ignores undefined fields, so
 * the empty object means that nothing ran.
 */
const flags = (page: Page) =>
  page.evaluate((): Flags => {
    const host = window as Window & { __ylScript?: unknown; __ylPicture?: unknown; __ylLink?: unknown; __ylQuery?: unknown }
    return { script: host.__ylScript, picture: host.__ylPicture, link: host.__ylLink, query: host.__ylQuery }
  })

/**
 * Each piece tries another way in. The iframe writes 2 where the script tag writes 1, so a failure
 * shows which of the two ran.
 */
const HOSTILE = [
  '<h3>第一条</h3><p>恶意测试正文</p>',
  '<script>window.__ylScript = 1</script>',
  '<img src=x onerror="window.__ylPicture = 1">',
  '<a href="javascript:window.__ylLink = 1">点这里</a>',
  '<iframe src="javascript:parent.__ylScript = 2"></iframe>',
].join('')

test('a hostile agreement shows its text and runs none of its code', async () => {
  await backend.world({ agreements: [{ agreeType: 'user_agree', name: '用户协议', agreeContent: HOSTILE }] })
  const { page, context, errors } = await openApp(browser(), { device: 'android', path: '#/pages/tweet/index?id=user_agree' })
  const viewer = page.locator('uni-page[data-page="pages/tweet/index"]')
  await expect.poll(() => viewer.locator('.yl-html').textContent(), { timeout: 15_000 }).toContain('恶意测试正文')
  expect(await viewer.locator('.yl-navbar__title').textContent()).toBe('用户协议')
  expect(await viewer.locator('.yl-html h3').textContent()).toBe('第一条')

  await viewer.locator('.yl-html', { hasText: '点这里' }).getByText('点这里').click()
  // Leaves time for the link, the broken image's error handler and the frame to act before the
  // flags are read.
  await page.waitForTimeout(500)
  expect(await flags(page)).toEqual({})
  expect(await viewer.locator('script, iframe, [onerror], [href^="javascript"]').count()).toBe(0)
  expect(errors).toEqual([])
  await context.close()
})

test('a query value shaped like an event attribute stays off the screen', async () => {
  // `%3D` decodes to "=", so the value of `onclick` becomes a complete assignment.
  const { page, context } = await openApp(browser(), { device: 'android', path: '#/pages/tweet/index?id=privacy&onclick=window.__ylQuery%3D1' })
  const viewer = page.locator('uni-page[data-page="pages/tweet/index"]')
  await expect.poll(() => viewer.locator('.yl-navbar__title').textContent(), { timeout: 15_000 }).toBe('曜澜域隐私政策')
  // An attribute alone does nothing; the click would fire the handler if the query had become one.
  await viewer.locator('.yl-html').click()
  expect(await flags(page)).toEqual({})
  expect(await viewer.locator('[onclick]').count()).toBe(0)
  await context.close()
})
