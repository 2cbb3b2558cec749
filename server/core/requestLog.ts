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

interface Kept {
  entry: LogEntry
  /** Its size as the log control sends it. */
  bytes: number
}

export class RequestLog {
  private kept: Kept[] = []
  private bytes = 0
  private seq = 0

  /** A log that records nothing: nobody can read it when the test controls are off. */
  constructor(
    private readonly enabled = true,
    private readonly maxBytes = Infinity,
  ) {}

  add(input: LogInput): void {
    if (!this.enabled) return
    this.seq += 1
    const entry: LogEntry = {
      seq: this.seq,
      at: Date.now(),
      method: input.method,
      path: input.path,
      url: redactUrl(input.url),
      query: redact(input.query),
      headers: redact(input.headers),
      body: redact(input.body),
    }
    const bytes = Buffer.byteLength(JSON.stringify(entry))
    this.kept.push({ entry, bytes })
    this.bytes += bytes
    // The newest stays even alone over the cap: a test reads the call it has just made.
    let drop = 0
    while (drop < this.kept.length - 1 && (this.kept.length - drop > MAX_ENTRIES || this.bytes > this.maxBytes)) {
      this.bytes -= this.kept[drop].bytes
      drop += 1
    }
    if (drop > 0) this.kept.splice(0, drop)
  }

  list(): LogEntry[] {
    return this.kept.map((kept) => kept.entry)
  }

  clear(): void {
    this.kept = []
    this.bytes = 0
  }
}
