/*
 * Checks the look built for the one-key authorisation page and the test for a browser window.
 * Looks are built from a screen made by the `screen` helper and a fixed base URL, so the expected
 * offsets, sizes and links can be written as literals. Single entries are compared by their key
 * first, then the whole sheet of Android and iOS.
 */
import { buildOneKeyLoginUiConfig, isBrowserEnv } from './login'

const BASE = 'http://api.test/basic-api/'
const screen = (platform: string, screenWidth = 390, screenHeight = 844, safeAreaBottom = 34) => ({ platform, screenWidth, screenHeight, safeAreaBottom })

describe('one-key page look', () => {
  test.each([
    ['setLogoUi', { imgPath: 'static/logo.png', offsetY: '14' }],
    ['setSloganUi', { offsetY: '115' }],
    ['setNumberUi', { offsetY: '148', textSize: '24' }],
    ['setSwitchUi', { offsetY: '276', textColor: '#999999', textSize: '14' }],
    ['setAppPrivacyOne', { title: '《用户协议》', url: `${BASE}agree/userAgree/user_agree` }],
    ['setAppPrivacyTwo', { title: '《隐私政策》', url: `${BASE}agree/userAgree/privacy` }],
    ['setCheckBoxUi', { defaultChecked: 'false', unCheckedImgPath: 'static/icon-disagree.png', checkedImgPath: 'static/icon-agree.png' }],
  ])('%s', (key, expected) => {
    expect(buildOneKeyLoginUiConfig(screen('android'), BASE)[key]).toEqual(expected)
  })

  // Offsets are units of 46 px, rounded up: 4.3 × 46 = 197.8 gives '198'.
  test('the login button sits at 4.3 units with one picture for every state', () => {
    const button = 'static/bg-button.png'
    expect(buildOneKeyLoginUiConfig(screen('ios'), BASE).setLoginBtnUi).toEqual({ offsetY: '198', imgPath: button, activeImgPath: button, invalidImgPath: button, hightedImgPath: button })
  })

  // The icon starts 32 px in from the right edge: 390 - 32 = 358 and 412 - 32 = 380.
  test.each([
    [390, '358'],
    [412, '380'],
  ])('the close icon of a %i px screen sits at x %s', (width, x) => {
    expect(buildOneKeyLoginUiConfig(screen('android', width), BASE).setNavUi).toMatchObject({ text: '一键登录', returnImgX: x, returnImgY: '12', returnImgWidth: '16', returnImgHeight: '16' })
  })

  // The iOS height is 460 plus the bottom inset plus 120, and y is what remains above it: 460 + 34
  // + 120 = 614 and 844 - 614 = 230. Android takes neither the inset nor the screen height into
  // account.
  test.each([
    ['android', 412, 915, 0, { width: '412', height: '460', isBottom: 'true' }],
    ['ios', 390, 844, 34, { radius: ['10', '0', '0', '10'], x: '0', y: '230', width: '390', height: '614' }],
    ['ios', 375, 667, 0, { radius: ['10', '0', '0', '10'], x: '0', y: '87', width: '375', height: '580' }],
  ])('%s sheet on %ix%i with bottom inset %i', (platform, width, height, bottom, expected) => {
    expect(buildOneKeyLoginUiConfig(screen(platform, width, height, bottom), BASE).setDialogTheme).toEqual(expected)
  })

  test('every value is text, the privacy line keeps its empty offsets', () => {
    const look = buildOneKeyLoginUiConfig(screen('android'), BASE)
    expect(look.setLogoHidden).toBe('false')
    expect(look.setPrivacyUi).toMatchObject({ connectTexts: "['和','、','、']", operatorIndex: '0', gravity: '3', offsetY: '', offsetY_B: '' })
    // Objects give up their values and the inner flat() opens arrays such as `radius`, so a number
    // inside either is found too.
    const leaves = Object.values(look).flatMap((v) => (typeof v === 'string' ? [v] : Object.values(v).flat()))
    expect(leaves.every((v) => typeof v === 'string')).toBe(true)
  })

  test.each(['web', 'harmony', ''])('platform %j gets an empty look', (platform) => {
    expect(buildOneKeyLoginUiConfig(screen(platform), BASE)).toEqual({})
  })
})

describe('browser detection', () => {
  afterEach(() => vi.unstubAllGlobals())

  test('a window with content is a browser', () => {
    expect(isBrowserEnv()).toBe(true)
  })

  test.each([
    ['an empty window', {}],
    ['no window', undefined],
  ])('%s is not', (_name, value) => {
    // The empty object passes the typeof test and fails on having no keys; undefined already fails
    // at typeof.
    vi.stubGlobal('window', value)
    expect(isBrowserEnv()).toBe(false)
  })
})
