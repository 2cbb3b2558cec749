import { recordPlatformCall } from '../sim'
import type { ImagePrefetchPort } from './types'

/** A picture link may carry a signature in its query or fragment; the log keeps only the address. */
export function withoutSecrets(url: string): string {
  return url.split(/[?#]/)[0]
}

function loadInPage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve()
    image.onerror = () => resolve()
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
  }
}
