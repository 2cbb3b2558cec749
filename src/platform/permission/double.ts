/*
 * An in-memory permission port for tests, which script it through the `granted` and `refused` sets
 * and read the order of calls from `calls`.
 */
import type { PermissionPort } from './types'

const MICROPHONE = 'android.permission.RECORD_AUDIO'

export interface PermissionDouble extends PermissionPort {
  granted: Set<string>
  /** Requests for these are refused; any other request is allowed. */
  refused: Set<string>
  calls: string[]
}

export function createPermissionDouble(granted: string[] = []): PermissionDouble {
  const double: PermissionDouble = {
    granted: new Set(granted),
    refused: new Set(),
    calls: [],
    async isGranted(permission) {
      double.calls.push(`isGranted ${permission}`)
      return double.granted.has(permission)
    },
    async request(permission) {
      double.calls.push(`request ${permission}`)
      // An allowed request is remembered, so a later `isGranted` is true. A permission already
      // granted stays so even when it is also in `refused`.
      if (!double.granted.has(permission) && !double.refused.has(permission)) double.granted.add(permission)
      return double.granted.has(permission)
    },
    async requestRecord() {
      double.calls.push('requestRecord')
      // Looks at `refused` alone; `granted` is neither read nor changed.
      return !double.refused.has(MICROPHONE)
    },
  }
  return double
}
