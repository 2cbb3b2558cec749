import { shallowRef, watch, type Ref } from 'vue'

const ROWS_PER_CHUNK = 100

/**
 * Shows a long list in chunks of rows: the first chunk at once, one more on every following task
 * until all are shown, so thousands of rows never block the screen in one go. A chunk whose rows are
 * all `same` as before keeps its array, so a reload redraws only the chunks that changed (a chunk
 * component with an unchanged prop is not rendered again), and keeps as many chunks as were shown.
 */
export function useGrowingList<T>(source: Readonly<Ref<readonly T[]>>, same: (a: T, b: T) => boolean, size = ROWS_PER_CHUNK) {
  const chunks = shallowRef<readonly (readonly T[])[]>([])
  let all: readonly (readonly T[])[] = []
  let timer: ReturnType<typeof setTimeout> | null = null

  /** Shows the first `count` chunks; the rest follow one a task. */
  function show(count: number): void {
    chunks.value = all.slice(0, count)
    if (count < all.length) timer = setTimeout(grow, 0)
  }

  function grow(): void {
    timer = null
    show(Math.min(all.length, chunks.value.length + 1))
  }

  const stop = watch(
    source,
    (rows) => {
      if (timer !== null) clearTimeout(timer)
      timer = null
      const before = all
      all = Array.from({ length: Math.ceil(rows.length / size) }, (_, index) => {
        const next = rows.slice(index * size, (index + 1) * size)
        const old = before[index]
        return old && old.length === next.length && old.every((row, i) => same(row, next[i])) ? old : next
      })
      show(Math.min(all.length, Math.max(1, chunks.value.length)))
    },
    { immediate: true },
  )

  function dispose(): void {
    stop()
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return { chunks, dispose }
}
