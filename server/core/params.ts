import { badRequest } from './envelope'

export type JsonRecord = Record<string, unknown>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function bodyRecord(body: unknown): JsonRecord {
  if (body === undefined || body === null || body === '') return {}
  if (!isRecord(body)) throw badRequest()
  return body
}

const POSITIVE_ID = /^[1-9]\d{0,15}$/

/** Path and query ids are untrusted text; only safe positive integers pass. */
export function positiveId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !POSITIVE_ID.test(text)) throw badRequest()
  const id = Number(text)
  if (!Number.isSafeInteger(id)) throw badRequest()
  return id
}

export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') throw badRequest()
  return value
}

export function requiredText(value: unknown): string {
  const text = optionalText(value)
  if (text === undefined || text === '') throw badRequest()
  return text
}

/**
 * One query value as text. A repeated key arrives as a list and is refused: no route reads a query
 * value as a list, and text methods on one would crash.
 */
export function queryText(request: { query: unknown }, key: string): string | undefined {
  return optionalText(isRecord(request.query) ? request.query[key] : undefined)
}
