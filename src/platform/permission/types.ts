/** What the device says about the app's permissions. */
export interface PermissionPort {
  /** True when the app already holds the Android permission (such as "android.permission.RECORD_AUDIO"). */
  isGranted(permission: string): Promise<boolean>
  /** Asks the user for the permission unless it is held; true when the app holds it afterwards. */
  request(permission: string): Promise<boolean>
  /** iOS: asks whether the app may use the microphone; true when it may. */
  requestRecord(): Promise<boolean>
}
