import { config } from '@/config'
import type { OneKeyUiValue } from '@/platform/oneKeyLogin'

/** The screen the authorisation page is laid out on, in px. */
export interface OneKeyScreen {
  platform: string
  screenWidth: number
  screenHeight: number
  /** Bottom safe-area inset. */
  safeAreaBottom: number
}

/** Layout unit of the authorisation page, in px. */
const UNIT = 46
const SHEET_HEIGHT = 460
/** Room the iOS sheet keeps above its content besides the bottom inset. */
const IOS_SHEET_EXTRA = 120

const text = (n: number): string => String(n)
const units = (factor: number): string => text(Math.ceil(factor * UNIT))

/** The look of the one-key authorisation page for Android and iOS; empty elsewhere. */
export function buildOneKeyLoginUiConfig(screen: OneKeyScreen, baseUrl = config.apiBaseUrl): Record<string, OneKeyUiValue> {
  if (screen.platform !== 'android' && screen.platform !== 'ios') return {}
  const button = 'static/bg-button.png'
  const look: Record<string, OneKeyUiValue> = {
    setLogoHidden: 'false',
    setNavUi: {
      text: '一键登录',
      textColor: '#000000',
      bgColor: '#00FFFFFF',
      returnImgPath: 'static/close_black.png',
      returnImgX: text(screen.screenWidth - 32),
      returnImgY: '12',
      returnImgWidth: '16',
      returnImgHeight: '16',
    },
    setLogoUi: { imgPath: 'static/logo.png', offsetY: units(0.3) },
    setSloganUi: { offsetY: units(2.5) },
    setNumberUi: { offsetY: units(3.2), textSize: '24' },
    setLoginBtnUi: { offsetY: units(4.3), imgPath: button, activeImgPath: button, invalidImgPath: button, hightedImgPath: button },
    setSwitchUi: { offsetY: units(6), textColor: '#999999', textSize: '14' },
    setAppPrivacyOne: { title: '《用户协议》', url: `${baseUrl}agree/userAgree/user_agree` },
    setAppPrivacyTwo: { title: '《隐私政策》', url: `${baseUrl}agree/userAgree/privacy` },
    setWebNavUi: { bgColor: '#ffffff', textColor: '#000000' },
    setCheckBoxUi: { defaultChecked: 'false', unCheckedImgPath: 'static/icon-disagree.png', checkedImgPath: 'static/icon-agree.png' },
    setPrivacyUi: {
      baseColor: '#999999',
      protocolColor: '#0AD16D',
      vendorPrivacyPrefix: '《',
      vendorPrivacySuffix: '》',
      gravity: '3',
      connectTexts: "['和','、','、']",
      operatorIndex: '0',
      marginLeftAndRight: '',
      layoutGravity: '',
      offsetX: '',
      offsetY: '',
      offsetY_B: '',
    },
  }
  if (screen.platform === 'android') {
    look.setDialogTheme = { width: text(screen.screenWidth), height: text(SHEET_HEIGHT), isBottom: 'true' }
  } else {
    const sheetWidth = screen.screenWidth
    const sheetHeight = SHEET_HEIGHT + screen.safeAreaBottom + IOS_SHEET_EXTRA
    look.setDialogTheme = {
      radius: ['10', '0', '0', '10'],
      x: text((screen.screenWidth - sheetWidth) / 2),
      y: text(screen.screenHeight - sheetHeight),
      width: text(sheetWidth),
      height: text(sheetHeight),
    }
  }
  return look
}

/** True where a browser window with content exists (the H5 build), where no native service loads. */
export function isBrowserEnv(): boolean {
  return typeof window === 'object' && window !== null && Object.keys(window).length > 0
}
