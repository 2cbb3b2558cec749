import type { PermissionPort } from './types'

export interface PermissionDouble extends PermissionPort {
  granted: Set<string>
  calls: string[]
}

export function createPermissionDouble(granted: string[] = []): PermissionDouble {
  const double: PermissionDouble = {
    granted: new Set(granted),
    calls: [],
    async isGranted(permission) {
      double.calls.push(`isGranted ${permission}`)
      return double.granted.has(permission)
    },
  }
  return double
}
