import { recordPlatformCall } from '../sim'
import type { ImagePrefetchPort } from './types'

/** A picture link may carry a signature in its query or fragment; the log keeps only the address. */
export function withoutSecrets(url: string): string {
  return url.split(/[?#]/)[0]
}

// Loads on their way, each with the way to end it: a cancel settles their prefetch at once.
const pending = new Map<HTMLImageElement, () => void>()

function loadInPage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image()
    const done = () => {
      pending.delete(image)
      image.onload = null
      image.onerror = null
      resolve()
    }
    image.onload = done
    image.onerror = done
    pending.set(image, () => {
      done()
      image.src = ''
    })
    image.src = url
  })
}

function loadThroughRuntime(url: string): Promise<void> {
  return new Promise((resolve) => {
    uni.getImageInfo({ src: url, success: () => resolve(), fail: () => resolve() })
  })
}

/** In a page (H5) an Image element fills the browser cache; elsewhere the runtime downloads and caches the picture. */
export function createLocalImagePrefetch(): ImagePrefetchPort {
  return {
    async prefetch(urls) {
      recordPlatformCall('imagePrefetch', 'prefetch', { urls: urls.map(withoutSecrets) })
      const load = typeof Image === 'function' ? loadInPage : loadThroughRuntime
      await Promise.all(urls.map(load))
    },
    cancel() {
      recordPlatformCall('imagePrefetch', 'cancel', { pending: pending.size })
      for (const stop of [...pending.values()]) stop()
    },
  }
}
