import { redact, redactUrl } from './redact'

// Enough for any test run; a long-lived server forgets the oldest.
const MAX_ENTRIES = 5000

export interface LogEntry {
  seq: number
  at: number
  method: string
  path: string
  url: string
  query: unknown
  headers: unknown
  body: unknown
}

export type LogInput = Omit<LogEntry, 'seq' | 'at'>

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0

  /** A log that records nothing: nobody can read it when the test controls are off. */
  constructor(private readonly enabled = true) {}

  add(input: LogInput): void {
    if (!this.enabled) return
    this.seq += 1
    this.entries.push({
      seq: this.seq,
      at: Date.now(),
      method: input.method,
      path: input.path,
      url: redactUrl(input.url),
      query: redact(input.query),
      headers: redact(input.headers),
      body: redact(input.body),
    })
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES)
  }

  list(): LogEntry[] {
    return [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
