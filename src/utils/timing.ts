export interface Cancellable<A extends unknown[]> {
  (...args: A): void
  /** Drops a pending run (debounce) or ends the quiet window (throttle). */
  cancel(): void
}

/** Runs `fn` once `ms` have passed without another call; each call restarts the wait and the last arguments win. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Cancellable<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }
  debounced.cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** Runs the first call of a burst at once and drops every call in the `ms` after it; nothing runs at the end. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): Cancellable<A> {
  let quiet: ReturnType<typeof setTimeout> | undefined
  const throttled = (...args: A): void => {
    if (quiet !== undefined) return
    quiet = setTimeout(() => {
      quiet = undefined
    }, ms)
    fn(...args)
  }
  throttled.cancel = (): void => {
    if (quiet !== undefined) clearTimeout(quiet)
    quiet = undefined
  }
  return throttled
}
