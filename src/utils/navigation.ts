import { devicePort } from '@/platform/device'
import { ROUTES, isRouteName, isTabRoute, routeUrl, type QueryValue, type RouteName, type RouteQueryIn, type RouteQueryOf } from './routes'
import { hasBoundPhone } from './session'

export type { RouteName, RouteQueryIn, RouteQueryOf } from './routes'

export type RouteQuery = Record<string, QueryValue>

/**
 * Query values travel through the platform's router, which decodes them once on App and twice in
 * H5. A value escaped without any "%" survives both unchanged: percent-encode it, then write "%"
 * as "~" (after escaping the "~" that encodeURIComponent leaves alone). `readQueryValue` undoes it.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/~/g, '%7E').replace(/%/g, '~')
}

export function readQueryValue(value: string | undefined | null): string {
  if (value === undefined || value === null) return ''
  try {
    return decodeURIComponent(String(value).replace(/~/g, '%'))
  } catch {
    return String(value)
  }
}

/**
 * A screen's load query with every value decoded, keyed as the screen `N` takes it:
 * `readRouteQuery<'books/detail'>(options).id`. Without `N` no key can be read.
 */
export function readRouteQuery<N extends RouteName = never>(options: Record<string, unknown> | undefined): RouteQueryOf<N> {
  const result: Record<string, string> = {}
  for (const [key, value] of Object.entries(options ?? {})) result[key] = readQueryValue(value as string | undefined)
  return result as RouteQueryOf<N>
}

export function buildRoutePath<N extends RouteName>(name: N, query: RouteQueryIn<N> = {}): string {
  return urlOf(name, query)
}

function urlOf(name: RouteName, query: RouteQuery): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeQueryValue(value === null ? '' : String(value))}`)
  return `${routeUrl(name)}?${pairs.join('&')}`
}

/** Opens the screen of a route name: replace, switch tab, or open on top. */
export function routeTo<N extends RouteName>(name: N, query: RouteQueryIn<N> = {}, redirect = false): void {
  if (!isRouteName(name)) return
  const target: RouteName = name === 'account' && !hasBoundPhone() ? 'login' : name
  const url = urlOf(target, query)
  const ignore = () => {}
  if (redirect) uni.redirectTo({ url, fail: ignore })
  else if (isTabRoute(target)) uni.switchTab({ url: routeUrl(target), fail: ignore })
  else uni.navigateTo({ url, fail: ignore })
}

/** Route of the screen on top, such as "pages/login/index"; empty before the first screen. */
export function topRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? (pages[pages.length - 1].route ?? '') : ''
}

export function navigateBack(delta = 1): void {
  uni.navigateBack({ delta, fail: () => {} })
}

/**
 * Goes back from the screen on top `ms` later, unless it is no longer on top by then: a user who
 * went back himself meanwhile must not lose a second screen.
 */
export function navigateBackLater(ms = 1000): void {
  const depth = getCurrentPages().length
  const route = topRoute()
  setTimeout(() => {
    if (depth > 0 && getCurrentPages().length === depth && topRoute() === route) navigateBack()
  }, ms)
}

export type PopupType = 'privacy' | 'vip' | 'chapterVip'

/** Opens the transparent popup screen with the card of `type`; params travel as JSON text. */
export function showPopup(type: PopupType, params?: Record<string, unknown>): void {
  const query: RouteQueryIn<'popup'> = { type }
  if (params !== undefined) query.paramStr = JSON.stringify(params)
  routeTo('popup', query)
}

/** A short haptic tick; never fails. */
export function vibrateShort(): void {
  try {
    devicePort.get().vibrateShort()
  } catch {
    // Haptics are a nicety; a device without them changes nothing.
  }
}

/** Whether a screen of the route name is anywhere in the page stack, covered or on top. */
export function isInStack(name: RouteName): boolean {
  const route = ROUTES[name]
  return getCurrentPages().some((page) => page.route === route)
}
