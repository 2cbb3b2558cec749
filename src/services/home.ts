import { apiGet, apiPost } from '@/utils/request'

/** The first top-up offer as the server sends it: the fields of the store "activeInfo", and more. */
export type ActiveOffer = Record<string, unknown>

/** GET active. */
export function fetchActiveInfo(): Promise<ActiveOffer | null> {
  return apiGet<ActiveOffer | null>('active')
}

/** 1 iOS, 2 any other platform. */
export type IpDeviceType = 1 | 2

export interface IpDetail {
  ip: string
  /** The whole address the lookup gave. */
  ipAddress: string
  /** One word of it: the province or region. */
  ipLocation: string
  deviceType: IpDeviceType
}

/** POST /user/recordIpDetail. */
export async function recordIpDetail(detail: IpDetail): Promise<void> {
  await apiPost('/user/recordIpDetail', { ...detail })
}
