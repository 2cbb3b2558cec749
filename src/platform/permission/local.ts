/*
 * Answers permission questions from the shared `sim()` state and logs each answer. A granted
 * request is written back to that state, so later queries see it.
 */
import { recordPlatformCall, sim } from '../sim'
import type { PermissionPort } from './types'

const MICROPHONE = 'android.permission.RECORD_AUDIO'

export function createLocalPermission(): PermissionPort {
  // Reads the state on every call, so changes made after creation count; a missing list means
  // nothing is held.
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
      // Builds a new array rather than pushing, which leaves a list handed in by a test untouched;
      // the check keeps duplicates out.
      if (granted && !held(permission)) state.grantedPermissions = [...(state.grantedPermissions ?? []), permission]
      recordPlatformCall('permission', 'request', { permission, granted })
      return granted
    },
    async requestRecord() {
      const state = sim()
      // Allowed by default: only `denied` or a listed refusal blocks it, and `grantedPermissions`
      // plays no part.
      const granted = state.microphone !== 'denied' && !(state.refusedPermissions ?? []).includes(MICROPHONE)
      recordPlatformCall('permission', 'requestRecord', { granted })
      return granted
    },
  }
}
