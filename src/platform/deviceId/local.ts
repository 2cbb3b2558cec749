import { recordPlatformCall, sim } from '../sim'
import type { DeviceIdPort } from './types'

const LOCAL_CODES = { IMEI: '860000000000001', OAID: 'local-oaid-0001' }

export function createLocalDeviceId(): DeviceIdPort {
  return {
    async register() {
      recordPlatformCall('deviceId', 'register')
      return sim().idCodesOk === false ? {} : { ok: true }
    },
    async idCodes() {
      // The codes identify the device: the log records the call, never the values.
      recordPlatformCall('deviceId', 'idCodes')
      const codes = sim().idCodes
      if (codes === null) return {}
      return { data: codes ?? LOCAL_CODES }
    },
  }
}
