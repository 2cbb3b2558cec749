/*
 * Asks the store's lookup address over HTTP; a failed request resolves with null instead of
 * rejecting, so callers have one case for no answer.
 */
import { config } from '@/config'
import type { StoreLookupPort, StoreLookupReply } from './types'

export function createLocalStoreLookup(base = config.storeLookupBase): StoreLookupPort {
  return {
    lookup(bundleId) {
      return new Promise((resolve) => {
        uni.request({
          url: `${base}/cn/lookup?bundleId=${encodeURIComponent(bundleId)}`,
          method: 'GET',
          timeout: config.networkTimeoutMs,
          success: (res) => {
            // The body may come as text or already parsed; text that is not JSON turns into null
            // here and so into a null reply.
            const body = typeof res.data === 'string' ? safeParse(res.data) : res.data
            resolve(res.statusCode === 200 && body ? (body as StoreLookupReply) : null)
          },
          fail: () => resolve(null),
        })
      })
    },
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}
