import { getCurrentInstance, type ComponentInternalInstance } from 'vue'

/** Every lifecycle hook the app may import from "@dcloudio/uni-app". */
export const HOOK_NAMES = [
  'onLaunch',
  'onShow',
  'onHide',
  'onError',
  'onLoad',
  'onReady',
  'onUnload',
  'onBackPress',
  'onPageScroll',
  'onReachBottom',
  'onPullDownRefresh',
  'onTabItemTap',
  'onResize',
] as const

export type HookName = (typeof HOOK_NAMES)[number]
type Hook = (...args: never[]) => unknown
type HookMap = Map<HookName, Hook[]>

// Page hooks registered inside a child component belong to the page, as in uni-h5's runtime.
const PAGE_HOOKS: ReadonlySet<HookName> = new Set<HookName>([
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onResize',
  'onBackPress',
  'onPageScroll',
  'onTabItemTap',
  'onReachBottom',
  'onPullDownRefresh',
])

const hooksByInstance = new WeakMap<ComponentInternalInstance, HookMap>()
const loadedPages = new WeakMap<ComponentInternalInstance, Record<string, string | undefined>>()

/**
 * Marks a mounted page as loaded with its query: page hooks its descendants register from
 * now on belong to it, and their onLoad/onShow run at once, as uni-h5 does for late children.
 */
export function markPageLoaded(page: ComponentInternalInstance, query: Record<string, string | undefined>): void {
  loadedPages.set(page, query)
}

export function findPageInstance(instance: ComponentInternalInstance): ComponentInternalInstance | null {
  for (let cur: ComponentInternalInstance | null = instance; cur; cur = cur.parent) {
    if (loadedPages.has(cur)) return cur
  }
  return null
}

/** The hooks registered on an instance (a page collects its children's page hooks). */
export function hooksOf(instance: ComponentInternalInstance): HookMap {
  let map = hooksByInstance.get(instance)
  if (!map) {
    map = new Map()
    hooksByInstance.set(instance, map)
  }
  return map
}

/** Calls every hook of that name on the instance in registration order and returns their results. */
export function fireHook(instance: ComponentInternalInstance, name: HookName, ...args: unknown[]): unknown[] {
  if (instance.isUnmounted) return []
  const hooks = hooksByInstance.get(instance)?.get(name) ?? []
  return [...hooks].map((hook) => (hook as (...a: unknown[]) => unknown)(...args))
}

function register(name: HookName, hook: Hook): void {
  const current = getCurrentInstance()
  if (!current) {
    throw new Error(`${name}() was called outside a component's setup(); uni lifecycle hooks need a current instance`)
  }
  const page = PAGE_HOOKS.has(name) ? findPageInstance(current) : null
  const target = page ?? current
  const list = hooksOf(target).get(name) ?? []
  list.push(hook)
  hooksOf(target).set(name, list)
  if (page && page !== current) {
    if (name === 'onLoad') (hook as (q: Record<string, string | undefined>) => unknown)(loadedPages.get(page) ?? {})
    if (name === 'onShow') (hook as () => unknown)()
  }
}

const define =
  <A extends unknown[], R = unknown>(name: HookName) =>
  (hook: (...args: A) => R): void =>
    register(name, hook as Hook)

type Query = Record<string, string | undefined>

export const onLaunch = define<[options?: App.LaunchShowOption]>('onLaunch')
export const onShow = define<[options?: App.LaunchShowOption]>('onShow')
export const onHide = define<[]>('onHide')
export const onError = define<[error: unknown]>('onError')
export const onLoad = define<[query?: Query]>('onLoad')
export const onReady = define<[]>('onReady')
export const onUnload = define<[]>('onUnload')
export const onBackPress = define<[options: Page.BackPressOption], boolean | void>('onBackPress')
export const onPageScroll = define<[options: Page.PageScrollOption]>('onPageScroll')
export const onReachBottom = define<[]>('onReachBottom')
export const onPullDownRefresh = define<[]>('onPullDownRefresh')
export const onTabItemTap = define<[options: Page.TabItemTapOption]>('onTabItemTap')
export const onResize = define<[options: Page.ResizeOption]>('onResize')
export const onPageShow = onShow
export const onPageHide = onHide
