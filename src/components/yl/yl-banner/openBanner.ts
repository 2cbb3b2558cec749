import { bannerTarget } from './bannerLink'
import { browserPort } from '@/platform/browser'
import type { Banner } from '@/services/banner'

/** `bannerLink` as a screen of the app for `adType` 1, else in the system browser; a link that leads nowhere does nothing. */
export function openBanner(banner: Pick<Banner, 'adType' | 'bannerLink'>): void {
  const target = bannerTarget(banner)
  if (!target) return
  if (target.kind === 'browser') browserPort.get().openUrl(target.url)
  else if (target.tab) uni.switchTab({ url: target.url.split('?')[0], fail: () => {} })
  else uni.navigateTo({ url: target.url, fail: () => {} })
}
