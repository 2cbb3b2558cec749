import { bannerTarget } from '@/components/yl/yl-banner/bannerLink'
import { browserPort } from '@/platform/browser'
import type { Banner } from '@/services/banner'

/** A banner's link: a screen of the app for `adType` 1, else the system browser. */
export function openBanner(banner: Banner): void {
  const target = bannerTarget(banner)
  if (!target) return
  if (target.kind === 'browser') browserPort.get().openUrl(target.url)
  else if (target.tab) uni.switchTab({ url: target.url.split('?')[0], fail: () => {} })
  else uni.navigateTo({ url: target.url, fail: () => {} })
}
