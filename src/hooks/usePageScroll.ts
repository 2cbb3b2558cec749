import { onPageScroll } from '@dcloudio/uni-app'
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

type ScrollListener = (scrollTop: number) => void

interface PageScrollChannel {
  listen(listener: ScrollListener): () => void
}

const PAGE_SCROLL: InjectionKey<PageScrollChannel> = Symbol('pageScroll')

/**
 * Called once in a screen's setup: uni sends scroll events only to screens that register for
 * them, and this hands each offset on to the components below that asked through `onPageScrollTop`.
 */
export function usePageScroll(): void {
  const listeners = new Set<ScrollListener>()
  provide(PAGE_SCROLL, {
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  })
  onPageScroll((event) => {
    for (const listener of [...listeners]) listener(event.scrollTop)
  })
}

/** In a component under a screen that called `usePageScroll`: the page's scroll offset in px, on each scroll. */
export function onPageScrollTop(listener: ScrollListener): void {
  const channel = inject(PAGE_SCROLL, null)
  if (!channel) return
  const stop = channel.listen(listener)
  onBeforeUnmount(stop)
}
