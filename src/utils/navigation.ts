import { devicePort } from '@/platform/device'
import { hasBoundPhone } from './session'

export type RouteQuery = Record<string, string | number | boolean | null | undefined>

const TAB_ROUTES = new Set(['index', 'books', 'account'])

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

/** Decodes every value of a screen's load query. */
export function readQuery(query: Record<string, string | undefined> | undefined): Record<string, string> {
  const result: Record<string, string> = {}
  for (const [key, value] of Object.entries(query ?? {})) result[key] = readQueryValue(value)
  return result
}

export function buildRoutePath(name: string, query: RouteQuery = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeQueryValue(value === null ? '' : String(value))}`)
  return `/pages/${name}/index?${pairs.join('&')}`
}

/** Opens the screen of a route name: replace, switch tab, or open on top. */
export function routeTo(name: string, query: RouteQuery = {}, redirect = false): void {
  const target = name === 'account' && !hasBoundPhone() ? 'login' : name
  const url = buildRoutePath(target, query)
  const ignore = () => {}
  if (redirect) uni.redirectTo({ url, fail: ignore })
  else if (TAB_ROUTES.has(target)) uni.switchTab({ url: `/pages/${target}/index`, fail: ignore })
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

export type PopupType = 'privacy' | 'vip' | 'chapterVip'

/** Opens the transparent popup screen with the card of `type`; params travel as JSON text. */
export function showPopup(type: PopupType, params?: Record<string, unknown>): void {
  const query: RouteQuery = { type }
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
export function isInStack(name: string): boolean {
  const route = buildRoutePath(name).slice(1).split('?')[0]
  return getCurrentPages().some((page) => page.route === route)
}
