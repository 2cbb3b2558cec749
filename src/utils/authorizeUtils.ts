import { permissionPort } from '@/platform/permission'
import { currentSystemInfo } from './deviceFacts'
import { showConfirm } from './helpers'

export type AndroidPermission =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.CALL_PHONE'
  | 'android.permission.RECORD_AUDIO'

export interface PermissionTip {
  title: string
  content: string
}

export const PERMISSION_TIPS: Record<AndroidPermission, PermissionTip> = {
  'android.permission.ACCESS_FINE_LOCATION': {
    title: '定位权限说明',
    content: '便于您使用该功能在地图找房中根据您的位置检索附近的房源，请您确认授权，否则无法使用该功能',
  },
  'android.permission.READ_EXTERNAL_STORAGE': { title: '相册权限说明', content: '需授权调用本地相册权限' },
  'android.permission.CAMERA': { title: '拍摄权限说明', content: '需授权调用拍摄权限' },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限说明',
    content: '便于您使用该功能拨打房东、经纪人、管家、客服电话，请您确认授权，否则无法使用该功能',
  },
  'android.permission.RECORD_AUDIO': { title: '麦克风权限说明', content: '语音录制需授权调用麦克风权限' },
}

/** Explains an Android permission before the caller asks for it; iOS explains its own. */
export class AuthorizeUtils {
  private constructor() {}

  static async isIosPlatform(): Promise<boolean> {
    return currentSystemInfo().platform === 'ios'
  }

  /**
   * True when no explanation is needed or the user confirmed it, false when they cancelled.
   * The permission itself is requested afterwards by the caller's recording or picking.
   */
  static async showAuthTipModal(permission: AndroidPermission, prefix?: string): Promise<boolean> {
    if (await AuthorizeUtils.isIosPlatform()) return true
    const granted = await permissionPort.get().isGranted(permission).catch(() => false)
    if (granted) return true
    const tip = PERMISSION_TIPS[permission]
    return showConfirm({ title: tip.title, content: `${prefix ?? ''}${tip.content}` })
  }
}

export const isIosPlatform = AuthorizeUtils.isIosPlatform
export const showAuthTipModal = AuthorizeUtils.showAuthTipModal

export default AuthorizeUtils
