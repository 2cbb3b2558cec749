const POSITIVE_ID = /^[1-9]\d*$/

/** The id a value stands for when it is a positive safe integer (a number or its plain decimal text), else null. */
export function toPositiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value !== 'string' || !POSITIVE_ID.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : null
}
