/*
 * Covers the privacy card that opens when the platform has no consent yet: reading the agreement,
 * agreeing and refusing. `launchWithoutConsent` brings the app to the visible card, and the
 * platform log then shows which privacy calls each choice made.
 */
import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { openApp, platformLog, sharedBrowser } from './support/browser'

const browser = sharedBrowser()

const screen = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`)
/**
 * Keeps the order of the calls, which the refusal test depends on.
 */
const privacyCalls = async (page: Page) => (await platformLog(page)).filter((e) => e.port === 'privacy').map((e) => e.op)

async function launchWithoutConsent() {
  // Consent has to be withheld at launch, because the card is what the app opens with in that
  // state.
  const opened = await openApp(browser(), { device: 'android', sim: { privacyAgreed: false } })
  await screen(opened.page, 'pages/popup/index').locator('.popup-privacy').waitFor({ state: 'visible', timeout: 15_000 })
  return opened
}

test('without consent the card opens; the user agreement opens and closes; agreeing closes the card', async () => {
  const { page, context, errors } = await launchWithoutConsent()
  const card = screen(page, 'pages/popup/index').locator('.popup-privacy')
  await expect.poll(() => card.locator('.popup-privacy__title').textContent()).toBe(' 温馨提示 ')
  expect(await card.locator('.popup-privacy__link').allTextContents()).toEqual(['《用户协议》', '《隐私政策》'])

  await card.locator('.popup-privacy__link', { hasText: '《用户协议》' }).click()
  const viewer = screen(page, 'pages/tweet/index')
  await expect.poll(() => viewer.locator('.yl-navbar__title').textContent(), { timeout: 10_000 }).toBe('曜澜域用户协议')
  expect(await viewer.locator('.yl-html').textContent()).toContain('账号注册与使用')
  expect(await topRoute(page)).toBe('pages/tweet/index')

  await viewer.locator('.yl-navbar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/popup/index')
  // Opening the agreement and coming back must not count as an answer, so no privacy call may have
  // been made so far.
  expect(await privacyCalls(page)).toEqual([])

  await card.locator('.popup-privacy__agree').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await privacyCalls(page)).toEqual(['agree'])
  expect(errors).toEqual([])
  await context.close()
})

test('refusing tells the platform and quits the app', async () => {
  const { page, context } = await launchWithoutConsent()
  await screen(page, 'pages/popup/index').locator('.popup-privacy__refuse').click()
  // The refusal must reach the platform before the app quits, and neither call may be made twice.
  await expect.poll(() => privacyCalls(page)).toEqual(['refuse', 'quit'])
  await context.close()
})
