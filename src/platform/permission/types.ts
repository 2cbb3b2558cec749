/** What the device says about the app's permissions. */
export interface PermissionPort {
  /** True when the app already holds the Android permission (such as "android.permission.RECORD_AUDIO"). */
  isGranted(permission: string): Promise<boolean>
}
