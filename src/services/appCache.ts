import { imagePrefetchPort } from '@/platform/imagePrefetch'
import { webCachePort } from '@/platform/webCache'
import { chapterCache } from './chapterSource'

/** "0B", "512B", "1.5KB", "2.25MB": bytes in the largest unit that keeps the figure at 1 or more, at most two decimals. */
export function formatCacheSize(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB']
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${unit === 0 ? Math.round(value) : Number(value.toFixed(2))}${units[unit]}`
}

/** The size of what "清除缓存" clears: the chapter cache and the runtime's cache of pages. */
export async function getCacheSize(): Promise<string> {
  const held = await webCachePort
    .get()
    .size()
    .catch(() => 0)
  return formatCacheSize(chapterCache.approxBytes() + held)
}

/** Clears the chapter cache, the pictures on their way and the runtime's cache; never the login or the stores. */
export async function clearAppCache(): Promise<void> {
  chapterCache.clear()
  imagePrefetchPort.get().cancel()
  await webCachePort
    .get()
    .clear()
    .catch(() => {})
}
