/*
 * Measures and empties the page's Cache Storage by walking its named caches. Storage is looked up
 * at each call, and without it size() gives 0 and clear() only logs the call.
 */
import { recordPlatformCall } from '../sim'
import type { WebCachePort } from './types'

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

async function bytesOf(cache: Cache): Promise<number> {
  let total = 0
  for (const request of await cache.keys()) {
    const response = await cache.match(request)
    // An entry can be gone between listing the keys and matching, and then it adds nothing. The
    // size is that of the body alone, without headers.
    if (response) total += (await response.blob()).size
  }
  return total
}

/** The page's Cache Storage; where there is none (no secure page, a native runtime) nothing is held. */
export function createLocalWebCache(): WebCachePort {
  return {
    async size() {
      const storage = cacheStorage()
      if (!storage) return 0
      let total = 0
      for (const name of await storage.keys()) total += await bytesOf(await storage.open(name))
      return total
    },
    async clear() {
      recordPlatformCall('webCache', 'clear', {})
      const storage = cacheStorage()
      if (!storage) return
      await Promise.all((await storage.keys()).map((name) => storage.delete(name)))
    },
  }
}
