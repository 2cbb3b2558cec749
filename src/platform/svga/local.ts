import type { SvgaPort } from './types'
// #ifdef H5
import { createWebSvga } from './web'
// #endif

/** Where no player exists (the App build here): nothing is drawn. */
export function createUnavailableSvga(): SvgaPort {
  return {
    available: false,
    play: () => ({ stop: () => {} }),
    playOnce(_host, _url, reports) {
      // Told later, so the caller holds its playback first and may still stop it.
      let stopped = false
      queueMicrotask(() => {
        if (!stopped) reports.onError()
      })
      return {
        stop: () => {
          stopped = true
        },
      }
    },
  }
}

export function createLocalSvga(): SvgaPort {
  let port = createUnavailableSvga()
  // #ifdef H5
  port = createWebSvga()
  // #endif
  return port
}
