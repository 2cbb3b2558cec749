import { shallowRef, watch, type Ref } from 'vue'

export const FIRST_ROWS = 40
export const ROWS_PER_STEP = 160

/**
 * Shows a long list a slice at a time: the first rows at once, more on every following task until
 * all are shown, so drawing thousands of rows never blocks the screen in one go. A new list keeps
 * as many rows as were shown already (a reload does not jump back to the top).
 */
export function useGrowingList<T>(source: Readonly<Ref<readonly T[]>>, step = ROWS_PER_STEP) {
  const shown = shallowRef<readonly T[]>([])
  let timer: ReturnType<typeof setTimeout> | null = null

  function grow(): void {
    timer = null
    const all = source.value
    const count = Math.min(all.length, shown.value.length + step)
    shown.value = all.slice(0, count)
    if (count < all.length) timer = setTimeout(grow, 0)
  }

  const stop = watch(
    source,
    (all) => {
      if (timer !== null) clearTimeout(timer)
      timer = null
      const count = Math.min(all.length, Math.max(FIRST_ROWS, shown.value.length))
      shown.value = all.slice(0, count)
      if (count < all.length) timer = setTimeout(grow, 0)
    },
    { immediate: true },
  )

  function dispose(): void {
    stop()
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return { shown, dispose }
}
