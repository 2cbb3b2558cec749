import { TAB_ROUTES } from './routes'

/** Index of the "澜域" tab, hidden for the run in release mode "0". */
export const LIVE_TAB_INDEX = TAB_ROUTES.indexOf('live/livelist')

/** Hides the live-room tab; resolves false when the platform refuses (no tab screen shown yet). */
export function hideLiveTab(): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setTabBarItem({ index: LIVE_TAB_INDEX, visible: false, success: () => resolve(true), fail: () => resolve(false) })
  })
}
