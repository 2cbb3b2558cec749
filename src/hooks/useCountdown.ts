import { onScopeDispose, ref } from 'vue'

/**
 * Whole seconds down to 0, one a second; a new start replaces the running one, and it stops with its
 * scope. A start after that (an answer that came once the screen had gone) runs nothing.
 */
export function useCountdown() {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(from: number): void {
    stop()
    if (disposed) return
    seconds.value = from
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  onScopeDispose(() => {
    disposed = true
    stop()
  })
  return { seconds, start, stop }
}
