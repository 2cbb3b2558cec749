import { track } from '@/services/analytics'
import { topRoute } from '@/utils/navigation'
import { ROUTES } from '@/utils/routes'

export const LIVE_TAB_ROUTE = ROUTES['live/livelist']

/** True for a switch whose target is the live-room tab, with or without a query. */
export function isLiveTabUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  return url.split('?')[0].replace(/^\/+/, '') === LIVE_TAB_ROUTE
}

let onSwitch: (() => void) | null = null
let installed = false

/**
 * Calls `handler` on every switch to the live-room tab, then lets the switch go on. Tab bar taps go
 * through `uni.switchTab` too (on the App and in H5), so one interceptor sees them all. It is
 * installed once per run; the returned function detaches the handler.
 */
export function onLiveTabSwitch(handler: () => void): () => void {
  onSwitch = handler
  if (!installed) {
    installed = true
    uni.addInterceptor('switchTab', {
      invoke(args: { url?: unknown }) {
        if (onSwitch && isLiveTabUrl(args?.url) && topRoute() !== LIVE_TAB_ROUTE) onSwitch()
      },
    })
  }
  return () => {
    if (onSwitch === handler) onSwitch = null
  }
}

export function recordLiveTabSwitch(): void {
  void track('liveTabClick')
}
