import { recordPlatformCall } from '../sim'
import type { ScreenPort } from './types'

/** A browser page has no status bar to hide; the App asks the runtime. */
export function createLocalScreen(): ScreenPort {
  return {
    setFullScreen(on) {
      recordPlatformCall('screen', 'setFullScreen', { on })
      // #ifdef APP-PLUS
      try {
        plus.navigator.setFullscreen(on)
      } catch {
        // A runtime without the call keeps its status bar.
      }
      // #endif
    },
  }
}
