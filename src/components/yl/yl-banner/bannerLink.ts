import { webAddressOf } from '@/config/webAddress'
import type { Banner } from '@/services/banner'
import { encodeQueryValue, readQueryValue } from '@/utils/navigation'
import { isTabRoute, routeOfPath, routeUrl } from '@/utils/routes'

export type BannerTarget = { kind: 'screen'; url: string; tab: boolean } | { kind: 'browser'; url: string } | null

/** `adType` as an integer, whether the server sent a number or its text; NaN for anything else. */
export function adTypeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

// Values are re-escaped the app's way, so the target screen reads them back unchanged.
function appScreenUrl(link: string): { url: string; tab: boolean } | null {
  const [rawPath, ...rest] = link.trim().split('?')
  const route = routeOfPath(rawPath)
  if (route === null) return null
  const pairs = rest
    .join('?')
    .split('&')
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const at = pair.indexOf('=')
      const key = at < 0 ? pair : pair.slice(0, at)
      const value = at < 0 ? '' : pair.slice(at + 1)
      return `${encodeURIComponent(readQueryValue(key))}=${encodeQueryValue(readQueryValue(value))}`
    })
  return { url: `${routeUrl(route)}${pairs.length ? `?${pairs.join('&')}` : ''}`, tab: isTabRoute(route) }
}

function isWebAddress(link: string): boolean {
  return webAddressOf(link) !== null
}

/** Where a tap on the banner leads: a screen of the app (adType 1), an http(s) address in the browser (other types), or nowhere. */
export function bannerTarget(banner: Pick<Banner, 'adType' | 'bannerLink'>): BannerTarget {
  const type = adTypeOf(banner.adType)
  const link = typeof banner.bannerLink === 'string' ? banner.bannerLink : ''
  if (Number.isNaN(type) || !link) return null
  if (type === 1) {
    const screen = appScreenUrl(link)
    return screen ? { kind: 'screen', ...screen } : null
  }
  return isWebAddress(link) ? { kind: 'browser', url: link.trim() } : null
}
