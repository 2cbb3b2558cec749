import type { BrowserContext, CDPSession, Page } from 'playwright-core'

export interface HeapReading {
  /** The page's JS heap in use, bytes. */
  heapBytes: number
  /** DOM nodes alive, in the document or detached from it. */
  domNodes: number
  jsEventListeners: number
}

/** Reads the page's heap and DOM counters through the DevTools protocol, each time after forced garbage collections. */
export interface HeapProbe {
  read(): Promise<HeapReading>
}

export async function heapProbe(context: BrowserContext, page: Page): Promise<HeapProbe> {
  const cdp: CDPSession = await context.newCDPSession(page)
  return {
    async read() {
      // Objects freed by one pass can release others only on the next.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      const dom = await cdp.send('Memory.getDOMCounters')
      return { heapBytes: heap.usedSize, domNodes: dom.nodes, jsEventListeners: dom.jsEventListeners }
    },
  }
}
