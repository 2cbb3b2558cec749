import { recordPlatformCall, sim } from '../sim'
import type { PermissionPort } from './types'

export function createLocalPermission(): PermissionPort {
  return {
    async isGranted(permission) {
      const granted = (sim().grantedPermissions ?? []).includes(permission)
      recordPlatformCall('permission', 'isGranted', { permission, granted })
      return granted
    },
  }
}
