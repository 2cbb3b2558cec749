import type { Ref } from 'vue'

/**
 * Runs `action` unless `busy` is set, holding it meanwhile: a second tap during a call sends
 * nothing. True when the action finished; a failure (already shown by the request convention) is false.
 */
export async function whileBusy(busy: Ref<boolean>, action: () => Promise<unknown>): Promise<boolean> {
  if (busy.value) return false
  busy.value = true
  try {
    await action()
    return true
  } catch {
    return false
  } finally {
    busy.value = false
  }
}
