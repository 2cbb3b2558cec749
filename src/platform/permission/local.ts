import { recordPlatformCall, sim } from '../sim'
import type { PermissionPort } from './types'

export function createLocalPermission(): PermissionPort {
  const held = (permission: string) => (sim().grantedPermissions ?? []).includes(permission)
  return {
    async isGranted(permission) {
      const granted = held(permission)
      recordPlatformCall('permission', 'isGranted', { permission, granted })
      return granted
    },
    // The simulated user allows what is asked unless the device state says they refuse it.
    async request(permission) {
      const state = sim()
      const granted = held(permission) || !(state.refusedPermissions ?? []).includes(permission)
      if (granted && !held(permission)) state.grantedPermissions = [...(state.grantedPermissions ?? []), permission]
      recordPlatformCall('permission', 'request', { permission, granted })
      return granted
    },
  }
}
