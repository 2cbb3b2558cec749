/*
 * Stands in for the cache with a plain byte count; clear() counts the call and zeroes bytes, which
 * the next size() then answers.
 */
import type { WebCachePort } from './types'

export interface WebCacheDouble extends WebCachePort {
  /** Bytes `size()` answers until `clear()` empties them. */
  bytes: number
  clears: number
}

export function createWebCacheDouble(bytes = 0): WebCacheDouble {
  const double: WebCacheDouble = {
    bytes,
    clears: 0,
    size: async () => double.bytes,
    clear: async () => {
      double.clears += 1
      double.bytes = 0
    },
  }
  return double
}
