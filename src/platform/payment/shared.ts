import type { SheetFailure } from './types'

/** The provider's failure codes that mean something of their own, looked for in this order. */
const SHEET_FAILURE_CODES: readonly (readonly [code: string, reason: SheetFailure])[] = [
  ['5000', 'duplicate'],
  ['6001', 'cancelled'],
  ['6002', 'network'],
  ['6004', 'unknown'],
  ['8000', 'unknown'],
]

/** The reason of a failed sheet: the first code of the table that its message holds, else "failed". */
export function sheetFailureOf(message: string): SheetFailure {
  return SHEET_FAILURE_CODES.find(([code]) => message.includes(code))?.[1] ?? 'failed'
}
