import type { AdEvent, AdListener } from './types'

/** The listener list behind `on` and `destroy`; a throwing listener does not stop the others. */
export function createAdListeners() {
  const listeners = new Set<AdListener>()
  return {
    on(listener: AdListener): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(event: AdEvent): void {
      for (const listener of [...listeners]) {
        try {
          listener(event)
        } catch {
          // One screen's listener must not keep the ad's other listeners from hearing the event.
        }
      }
    },
    clear(): void {
      listeners.clear()
    },
  }
}
