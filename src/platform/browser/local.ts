/*
 * Opens an address outside the app, recording the call first; the build's platform decides between
 * window.open and plus.runtime.openURL.
 */
import { recordPlatformCall } from '../sim'
import type { BrowserPort } from './types'

export function createLocalBrowser(): BrowserPort {
  return {
    openUrl(url) {
      recordPlatformCall('browser', 'openUrl', { url })
      // #ifdef H5
      window.open(url, '_blank', 'noopener')
      // #endif
      // #ifdef APP-PLUS
      plus.runtime.openURL(url)
      // #endif
    },
  }
}
