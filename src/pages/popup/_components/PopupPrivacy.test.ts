/*
 * Opens the popup page with the privacy type and puts a recording double in place of the platform.
 * Its call list separates reading the card, which must leave it empty, from agreeing and refusing.
 * Agreeing closes the screen; refusing quits.
 */
import { privacyPort } from '@/platform/privacy'
import { createPrivacyDouble, type PrivacyDouble } from '@/platform/privacy/double'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { mountPage, wdEmit } from '../../../../tests/harness/page-driver'
import PopupPage from '../index.vue'
import { PRIVACY_LINES } from './privacyText'

let privacy: PrivacyDouble

beforeEach(() => {
  // Starts without consent, so agreed turning true later is the result of the tap.
  privacy = createPrivacyDouble(false)
  privacyPort.use(privacy)
})
afterEach(() => privacyPort.reset())

const openCard = () => mountPage(PopupPage, { query: { type: 'privacy' } })

test('the card shows the title, the points in order and the two links', () => {
  const { wrapper } = openCard()
  const card = wrapper.find('.popup-privacy')
  expect(card.find('.popup-privacy__title').text()).toBe('温馨提示')
  // Uses textContent because text() trims, and the lines carry spaces at their ends; the empty
  // second line must be drawn too.
  expect(card.findAll('text.popup-privacy__line').map((line) => line.element.textContent)).toEqual([...PRIVACY_LINES])
  expect(card.findAll('.popup-privacy__link').map((link) => link.text())).toEqual(['《用户协议》', '《隐私政策》'])
  expect(card.find('.popup-privacy__refuse').text()).toBe('不同意并退出')
  expect(privacy.calls).toEqual([])
})

test.each([
  ['user', '/pages/tweet/index?id=user_agree'],
  ['privacy', '/pages/tweet/index?id=privacy'],
])('the %s link opens the article viewer with its agreement type', async (link, url) => {
  const { wrapper } = openCard()
  await wrapper.find(`.popup-privacy__link--${link}`).trigger('click')
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toEqual([url])
  expect(privacy.calls).toEqual([])
})

test('agreeing tells the platform, then the screen closes', async () => {
  const { wrapper } = openCard()
  await wdEmit(wrapper, 'wd-button', 'click')
  expect(privacy.calls).toEqual(['agree'])
  expect(privacy.agreed).toBe(true)
  expect(uniFake.callsOf('navigateBack')).toHaveLength(1)
  expect(uniFake.getCurrentPages().map((p) => p.route)).not.toContain('pages/popup/index')
})

test('refusing tells the platform and quits the app', async () => {
  const { wrapper } = openCard()
  await wrapper.find('.popup-privacy__refuse').trigger('click')
  // The order matters: the refusal must reach the platform before the app quits. There is no step
  // back, which would show the app without consent.
  expect(privacy.calls).toEqual(['refuse', 'quit'])
  expect(uniFake.callsOf('navigateBack')).toEqual([])
})
