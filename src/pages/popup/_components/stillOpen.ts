import { onBeforeUnmount } from 'vue'

/**
 * Whether the sheet is still on screen. A sheet dismissed while its payment ran must not go back
 * again when that payment succeeds: the step back would close the screen under it.
 */
export function useStillOpen(): () => boolean {
  let open = true
  onBeforeUnmount(() => {
    open = false
  })
  return () => open
}
