/*
 * Answers from `ok` and `codes`, which a test may change between calls. A failure is an empty
 * object and not a rejection, and each call is logged before it answers.
 */
import type { DeviceIdCodes, DeviceIdPort } from './types'

export interface DeviceIdDouble extends DeviceIdPort {
  ok: boolean
  codes: DeviceIdCodes | null
  calls: string[]
}

export function createDeviceIdDouble(codes: DeviceIdCodes | null = { IMEI: 'imei-1', OAID: 'oaid-1' }): DeviceIdDouble {
  const double: DeviceIdDouble = {
    ok: true,
    codes,
    calls: [],
    register: async () => {
      double.calls.push('register')
      return double.ok ? { ok: true } : {}
    },
    idCodes: async () => {
      double.calls.push('idCodes')
      return double.codes ? { data: double.codes } : {}
    },
  }
  return double
}
