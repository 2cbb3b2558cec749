// The backend's test-control shapes, shared by the unit harness and the browser tests.

/** One request as the backend's test log records it. */
export interface LogEntry {
  seq: number
  at: number
  method: string
  /** Without "/basic-api/" and leading slashes. */
  path: string
  url: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

/** A scripted failure for requests to one path (see the backend's /__test/faults). */
export interface Fault {
  /** As the log names it, or "*" for every path. */
  path: string
  method?: string
  status?: number
  code?: number
  errorMsg?: string
  error?: string
  delayMs?: number
  badJson?: boolean
  drop?: boolean
  /** Calls it applies to (default 1); 0 keeps it until faults are cleared. */
  times?: number
}
