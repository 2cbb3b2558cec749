import { uniFake } from './uni-fake'

type ObserveCallback = (res: { intersectionRatio: number }) => void

/** Test stand-in for the layout calls uni offers and the harness lacks: selector queries, intersection observers and the status bar colour. */
export interface LayoutFake {
  /** Heights answered by `boundingClientRect`, by selector (0 for others). */
  heights: Record<string, number>
  /** Whether a watched marker is within its margin of the viewport's bottom. */
  readonly nearBottom: boolean
  setNearBottom(near: boolean): void
  /** Observers currently watching. */
  readonly watching: number
  /** `frontColor` of each status bar change, in order. */
  readonly statusBar: string[]
  uninstall(): void
}

const API_NAMES = ['createSelectorQuery', 'createIntersectionObserver', 'setNavigationBarColor'] as const

export function installLayoutFake(start: { nearBottom?: boolean } = {}): LayoutFake {
  const heights: Record<string, number> = {}
  const observers = new Set<ObserveCallback>()
  const statusBar: string[] = []
  let nearBottom = start.nearBottom ?? false
  const ratio = () => ({ intersectionRatio: nearBottom ? 1 : 0 })

  const selectorQuery = () => {
    const pending: (() => void)[] = []
    const query = {
      in: () => query,
      select: (selector: string) => ({
        boundingClientRect(callback: (rect: { height: number }) => void) {
          pending.push(() => callback({ height: heights[selector] ?? 0 }))
          return query
        },
      }),
      exec: () => queueMicrotask(() => pending.splice(0).forEach((run) => run())),
    }
    return query
  }

  const intersectionObserver = () => {
    let callback: ObserveCallback | null = null
    const observer = {
      relativeToViewport: () => observer,
      observe(_selector: string, cb: ObserveCallback) {
        callback = cb
        observers.add(cb)
        // Like the browser's observer, a new one reports the current state once.
        queueMicrotask(() => callback && observers.has(callback) && callback(ratio()))
      },
      disconnect() {
        if (callback) observers.delete(callback)
        callback = null
      },
    }
    return observer
  }

  const api = uniFake.api as unknown as Record<string, unknown>
  api.createSelectorQuery = selectorQuery
  api.createIntersectionObserver = intersectionObserver
  api.setNavigationBarColor = (o: { frontColor: string }) => statusBar.push(o.frontColor)

  return {
    heights,
    get nearBottom() {
      return nearBottom
    },
    setNearBottom(near) {
      if (near === nearBottom) return
      nearBottom = near
      for (const cb of [...observers]) cb(ratio())
    },
    get watching() {
      return observers.size
    },
    statusBar,
    uninstall() {
      for (const name of API_NAMES) delete api[name]
      observers.clear()
    },
  }
}
