import type { Page } from 'playwright-core'

/** Reads one store's state from the running app (the Vue app is reachable from its mount element). */
export function storeState<T = Record<string, unknown>>(page: Page, id: string): Promise<T | undefined> {
  return page.evaluate((storeId) => {
    type Host = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: Record<string, unknown> } } } } } }
    const host = document.querySelector('#app') as Host | null
    return host?.__vue_app__?.config.globalProperties.$pinia?.state.value[storeId] as never
  }, id)
}

/**
 * The moment start-up marked the app opened, caught by a synchronous subscription to the app store
 * (no polling lag): `at` in the page's Date.now() clock (the backend's log uses the same machine
 * clock), `sinceNavigation` in ms since navigation. Call it right after navigating: start-up's last
 * awaited call and its 500 ms of timers leave time to subscribe before the flip.
 */
export async function appOpenedMoment(page: Page, timeout = 20_000): Promise<{ at: number; sinceNavigation: number }> {
  type Store = { isAppOpened: boolean; $subscribe(cb: (mutation: unknown, state: { isAppOpened: boolean }) => void, options: { flush: 'sync' }): void }
  type Host = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Store> } } } } }
  type Marked = Window & { __openedAt?: { at: number; sinceNavigation: number } }
  await page.waitForFunction(
    () => {
      const app = (document.querySelector('#app') as Host | null)?.__vue_app__?.config.globalProperties.$pinia?._s.get('app')
      if (!app) return false
      if (app.isAppOpened) throw new Error('the app was opened before the subscription')
      app.$subscribe(
        (_m, state) => {
          const host = window as Marked
          if (state.isAppOpened && !host.__openedAt) host.__openedAt = { at: Date.now(), sinceNavigation: performance.now() }
        },
        { flush: 'sync' },
      )
      return true
    },
    undefined,
    { polling: 5, timeout },
  )
  const handle = await page.waitForFunction(() => (window as Marked).__openedAt ?? null, undefined, { polling: 20, timeout })
  return (await handle.jsonValue()) as { at: number; sinceNavigation: number }
}

/** Waits until start-up marked the app opened; answers the page time (ms since navigation) it saw it. */
export async function waitForAppOpened(page: Page, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      type Host = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: { app?: { isAppOpened?: boolean } } } } } } } }
      const host = document.querySelector('#app') as Host | null
      return host?.__vue_app__?.config.globalProperties.$pinia?.state.value.app?.isAppOpened ? performance.now() : null
    },
    undefined,
    { timeout, polling: 20 },
  )
  return (await handle.jsonValue()) as number
}

/** The route of the screen on top, e.g. "pages/login/index", read from the hash router's address. */
export function topRoute(page: Page, entry = 'pages/index/index'): Promise<string> {
  return page.evaluate((first) => {
    const path = location.hash.replace(/^#\/?/, '').split('?')[0]
    return path || first
  }, entry)
}
