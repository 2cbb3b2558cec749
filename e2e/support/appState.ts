import type { Page } from 'playwright-core'

/** Reads one store's state from the running app (the Vue app is reachable from its mount element). */
export function storeState<T = Record<string, unknown>>(page: Page, id: string): Promise<T | undefined> {
  return page.evaluate((storeId) => {
    type Host = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: Record<string, unknown> } } } } } }
    const host = document.querySelector('#app') as Host | null
    return host?.__vue_app__?.config.globalProperties.$pinia?.state.value[storeId] as never
  }, id)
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
