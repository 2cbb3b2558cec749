/** A set of listeners of one kind: `add` answers the remover, `emit` calls each while not closed. */
export function listenerSet<A extends unknown[]>() {
  const listeners = new Set<(...args: A) => void>()
  let closed = false
  return {
    add(listener: (...args: A) => void): () => void {
      if (!closed) listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(...args: A): void {
      if (closed) return
      for (const listener of [...listeners]) listener(...args)
    },
    close(): void {
      closed = true
      listeners.clear()
    },
  }
}

/** A length the player can use: a positive finite number of seconds, else the fallback (which may be undefined). */
export function usableDuration(value: number, fallbackMs?: number): number | undefined {
  if (Number.isFinite(value) && value > 0) return value
  return fallbackMs !== undefined && fallbackMs > 0 ? fallbackMs / 1000 : undefined
}
