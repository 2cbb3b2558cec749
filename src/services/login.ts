import type { DeviceIdCodes } from '@/platform/deviceId'
import { isIos } from '@/utils/deviceFacts'
import { apiPath, apiPost } from '@/utils/request'

const CHANNEL_PHONE = 1
const CHANNEL_ONE_KEY = 3

export interface LoginReply {
  token: string
}

/** Fields both logins send: the device type and, when the plug-in gave them, the id codes. */
function deviceFields(idCodes: DeviceIdCodes | null): Record<string, string | number> {
  const fields: Record<string, string | number> = { deviceType: isIos() ? 1 : 2 }
  if (idCodes) {
    fields.imei = idCodes.IMEI
    fields.oaid = idCodes.OAID
  }
  return fields
}

/** POST /sys/login with the phone number and the code sent to it. */
export function postLogin(phone: string, code: string, captchaKey: string, idCodes: DeviceIdCodes | null = null): Promise<LoginReply> {
  return apiPost<LoginReply>('/sys/login', {
    channelNo: CHANNEL_PHONE,
    loginAccount: phone,
    captchaKey,
    captchaValue: code,
    ...deviceFields(idCodes),
  })
}

/** POST /sys/login with the token of the one-key login service. */
export function postLoginByOneKey(accessToken: string, idCodes: DeviceIdCodes | null = null): Promise<LoginReply> {
  return apiPost<LoginReply>('/sys/login', { channelNo: CHANNEL_ONE_KEY, accessToken, ...deviceFields(idCodes) })
}

/** POST /push/register/{id}: this device's push registration id for the signed-in user. */
export function registerPushId(id: string): Promise<unknown> {
  return apiPost(apiPath`/push/register/${id}`)
}
