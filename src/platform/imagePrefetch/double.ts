import type { ImagePrefetchPort } from './types'

export interface ImagePrefetchDouble extends ImagePrefetchPort {
  /** The URL lists handed over, one per call. */
  calls: string[][]
  /** When set, every call rejects with it. */
  failure: Error | null
  cancels: number
}

export function createImagePrefetchDouble(): ImagePrefetchDouble {
  const double: ImagePrefetchDouble = {
    calls: [],
    failure: null,
    cancels: 0,
    cancel: () => {
      double.cancels += 1
    },
    prefetch: async (urls) => {
      double.calls.push([...urls])
      if (double.failure) throw double.failure
    },
  }
  return double
}
