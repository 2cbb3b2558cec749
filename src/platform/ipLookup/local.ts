/*
 * Asks an IP lookup service for the device's address through `uni.request` and reduces the answer
 * to a reply or null. The body goes through `parse` and then `replyOf`. A failed request, a status
 * other than 200 and a malformed body resolve to null rather than reject.
 */
import { config } from '@/config'
import { recordPlatformCall } from '../sim'
import type { IpLookupPort, IpLookupReply } from './types'

function parse(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}

function replyOf(body: unknown): IpLookupReply | null {
  if (!body || typeof body !== 'object') return null
  const data = (body as { data?: unknown }).data
  if (!data || typeof data !== 'object') return null
  const { ip, address } = data as { ip?: unknown; address?: unknown }
  if (typeof ip !== 'string' || ip === '') return null
  return { ip, address: typeof address === 'string' ? address : '' }
}

/** A third party: no session token or device headers go with the request. */
export function createLocalIpLookup(base = config.ipLookupBase): IpLookupPort {
  return {
    lookup() {
      recordPlatformCall('ipLookup', 'lookup')
      return new Promise((resolve) => {
        uni.request({
          url: `${base.replace(/\/+$/, '')}/api/index?ip=&type=0`,
          method: 'GET',
          timeout: config.networkTimeoutMs,
          success: (res) => resolve(res.statusCode === 200 ? replyOf(parse(res.data)) : null),
          fail: () => resolve(null),
        })
      })
    },
  }
}
