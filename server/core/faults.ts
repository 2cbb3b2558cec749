import { isRecord } from './params'
import { normalisePath } from './paths'

export interface FaultRule {
  /** As the request log names it, or "*" for every path. */
  path: string
  method?: string
  /** Query values the call must carry, e.g. one banner type of a shared list endpoint. */
  query?: Record<string, string>
  status?: number
  code?: number
  errorMsg?: string
  error?: string
  delayMs?: number
  badJson?: boolean
  drop?: boolean
  /** Calls it applies to; 0 keeps it until the table is cleared. */
  times?: number
}

interface ActiveFault {
  rule: FaultRule
  remaining: number | null
}

export const ANY_PATH = '*'
const MAX_DELAY_MS = 10 * 60 * 1000

function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** Returns the fault, or the reason it was refused. */
export function parseFault(input: unknown): FaultRule | string {
  if (!isRecord(input)) return 'body must be an object'
  const { path, method, query, status, code, errorMsg, error, delayMs, badJson, drop, times } = input
  if (typeof path !== 'string' || path === '') return 'path is required'
  if (method !== undefined && typeof method !== 'string') return 'method must be text'
  if (query !== undefined && !(isRecord(query) && Object.values(query).every((v) => typeof v === 'string'))) return 'query must map names to texts'
  if (status !== undefined && !intIn(status, 100, 599)) return 'status must be an HTTP status'
  if (code !== undefined && !intIn(code, -1_000_000, 1_000_000)) return 'code must be an integer'
  if (errorMsg !== undefined && typeof errorMsg !== 'string') return 'errorMsg must be text'
  if (error !== undefined && typeof error !== 'string') return 'error must be text'
  if (delayMs !== undefined && !intIn(delayMs, 0, MAX_DELAY_MS)) return 'delayMs out of range'
  if (badJson !== undefined && typeof badJson !== 'boolean') return 'badJson must be a boolean'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be a boolean'
  if (times !== undefined && !intIn(times, 0, 1_000_000)) return 'times must be a count'
  return {
    path: path === ANY_PATH ? ANY_PATH : normalisePath(path),
    method: method?.toUpperCase(),
    query: query as Record<string, string> | undefined,
    status, code, errorMsg, error, delayMs, badJson, drop, times,
  }
}

/** A fault that only delays lets the call through afterwards. */
export function answersItself(rule: FaultRule): boolean {
  return Boolean(rule.drop || rule.badJson) ||
    [rule.status, rule.code, rule.errorMsg, rule.error].some((v) => v !== undefined)
}

export class FaultTable {
  private faults: ActiveFault[] = []

  add(rule: FaultRule): void {
    const times = rule.times ?? 1
    this.faults.push({ rule, remaining: times === 0 ? null : times })
  }

  /** The first matching fault, counted as used by this call. */
  take(method: string, path: string, query: Record<string, unknown> = {}): FaultRule | undefined {
    const index = this.faults.findIndex(({ rule }) =>
      (rule.path === ANY_PATH || rule.path === path) && (!rule.method || rule.method === method.toUpperCase()) &&
      Object.entries(rule.query ?? {}).every(([name, value]) => query[name] === value))
    if (index === -1) return undefined
    const fault = this.faults[index]
    if (fault.remaining !== null) {
      fault.remaining -= 1
      if (fault.remaining === 0) this.faults.splice(index, 1)
    }
    return fault.rule
  }

  clear(): void {
    this.faults = []
  }
}
