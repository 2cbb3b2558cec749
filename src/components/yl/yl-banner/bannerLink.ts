import { webAddressOf } from '@/config/webAddress'
import pagesJson from '@/pages.json'
import type { Banner } from '@/services/banner'
import { encodeQueryValue, readQueryValue } from '@/utils/navigation'

export type BannerTarget = { kind: 'screen'; url: string; tab: boolean } | { kind: 'browser'; url: string } | null

interface PagesJson {
  pages: { path: string }[]
  subPackages?: { root: string; pages: { path: string }[] }[]
  tabBar?: { list?: { pagePath: string }[] }
}

const strip = (path: string) => path.replace(/^\/+/, '').replace(/\/+$/, '')

function routesOf(json: PagesJson): { routes: Set<string>; tabs: Set<string> } {
  const routes = new Set(json.pages.map((p) => strip(p.path)))
  for (const pkg of json.subPackages ?? []) for (const p of pkg.pages) routes.add(`${strip(pkg.root)}/${strip(p.path)}`)
  return { routes, tabs: new Set((json.tabBar?.list ?? []).map((t) => strip(t.pagePath))) }
}

const APP = routesOf(pagesJson as PagesJson)

/** `adType` as an integer, whether the server sent a number or its text; NaN for anything else. */
export function adTypeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

// Values are re-escaped the app's way, so the target screen's readQuery gets them back unchanged.
function appScreenUrl(link: string): { url: string; tab: boolean } | null {
  const [rawPath, ...rest] = link.trim().split('?')
  const route = strip(rawPath)
  if (!APP.routes.has(route)) return null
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
  return { url: `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`, tab: APP.tabs.has(route) }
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
