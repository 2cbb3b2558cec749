/*
 * Walks through a first launch, from the privacy card by way of login and guest mode to home, and
 * checks that home's dialogs come one after another. `dialogs` takes a snapshot of what is open,
 * and `oneAtATime` repeats it over a span of time, failing as soon as two overlap. Each dialog is
 * closed only after such a span, so that one coming too early would be noticed.
 */
import type { Page } from 'playwright-core'
import { topRoute, waitForAppOpened } from './support/appState'
import { backend } from './support/backend'
import { openApp, platformLog, sharedBrowser } from './support/browser'

const browser = sharedBrowser()
beforeEach(async () => {
  // A first launch depends on a backend without traces of an earlier test.
  await backend.reset()
})

const screen = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`)
const HOME = 'pages/index/index'

/** Which of home's dialogs are on screen now. */
async function dialogs(page: Page): Promise<string[]> {
  const home = screen(page, HOME)
  const open: string[] = []
  if (await home.locator('.home-banner-pop').isVisible()) open.push('banner')
  if (await home.locator('.protective-pop').isVisible()) open.push('youth')
  // Looked up on the page and not within home, and by its text, because other uni modals share the
  // same class.
  if (await page.locator('.uni-modal', { hasText: '模拟插屏广告' }).isVisible()) open.push('interstitial')
  return open
}

/** Samples the dialogs for a while: each sample must show at most one. */
async function oneAtATime(page: Page, ms: number): Promise<string[]> {
  const seen: string[] = []
  for (const end = Date.now() + ms; Date.now() < end; ) {
    const now = await dialogs(page)
    expect(now.length, `dialogs together: ${now.join(', ')}`).toBeLessThanOrEqual(1)
    // Records changes, not samples: banner, banner, youth gives ["banner", "youth"]. A dialog that
    // returns after another one is recorded again.
    if (now[0] && seen.at(-1) !== now[0]) seen.push(now[0])
    await page.waitForTimeout(100)
  }
  return seen
}

test('a first launch on Android without consent: "同意", the first-use login, "游客模式" home with one dialog at a time', async () => {
  const { page, context, errors } = await openApp(browser(), { device: 'android', sim: { privacyAgreed: false } })
  const card = screen(page, 'pages/popup/index').locator('.popup-privacy')
  await card.waitFor({ state: 'visible', timeout: 15_000 })
  // Waits before checking for absence, so a device call made too early, without consent, would
  // have had time to reach the log.
  await page.waitForTimeout(1000)
  expect((await platformLog(page)).map((e) => `${e.port}.${e.op}`)).not.toContain('device.keepScreenOn')

  await card.locator('.popup-privacy__agree').click()
  await waitForAppOpened(page)
  await screen(page, 'pages/login/index').waitFor({ state: 'visible', timeout: 15_000 })
  expect(await topRoute(page)).toBe('pages/login/index')
  // The log may hold other calls too, and the order is left open; these four must be among them.
  expect((await platformLog(page)).map((e) => `${e.port}.${e.op}`)).toEqual(
    expect.arrayContaining(['privacy.agree', 'device.keepScreenOn', 'deviceId.register', 'deviceId.idCodes']),
  )

  await screen(page, 'pages/login/index').locator('.login__guest').click()
  await screen(page, HOME).waitFor({ state: 'visible' })
  await expect.poll(() => topRoute(page)).toBe(HOME)

  // The daily banner first, alone.
  await screen(page, HOME).locator('.home-banner-pop').waitFor({ state: 'visible', timeout: 10_000 })
  // The whole span must show the banner and nothing else; an empty result would fail as well.
  expect(await oneAtATime(page, 1500)).toEqual(['banner'])
  await screen(page, HOME).locator('.home-banner-pop__close').click()

  // Then the youth prompt, alone; the interstitial only once the chain has ended.
  await screen(page, HOME).locator('.protective-pop').waitFor({ state: 'visible', timeout: 10_000 })
  expect(await oneAtATime(page, 1500)).toEqual(['youth'])
  await screen(page, HOME).locator('.protective-pop__ok').click()
  await page.locator('.uni-modal', { hasText: '模拟插屏广告' }).waitFor({ timeout: 10_000 })
  expect(await dialogs(page)).toEqual(['interstitial'])
  await page.locator('.uni-modal__btn_primary').click()
  // The modal fades out before it leaves the page.
  await page.locator('.uni-modal', { hasText: '模拟插屏广告' }).waitFor({ state: 'hidden' })
  // After the last dialog the screen has to stay free, with none of the three returning.
  expect(await oneAtATime(page, 800)).toEqual([])
  expect(await topRoute(page)).toBe(HOME)
  // Login must have left the DOM, not just be covered by home.
  expect(await screen(page, 'pages/login/index').count()).toBe(0)
  expect(errors).toEqual([])
  await context.close()
})
