/** The `tab` query is applied this long after load, whatever the lists' state. */
export const TAB_DELAY_MS = 1000

/** The list index a `tab` query asks for: a whole number from 0, else 0. */
export function rankTabOf(value: string | undefined): number {
  return value !== undefined && /^\d{1,4}$/.test(value) ? Number(value) : 0
}
