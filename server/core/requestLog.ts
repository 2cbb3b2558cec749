import { redact } from './redact'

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

  add(input: LogInput): void {
    this.seq += 1
    this.entries.push({
      seq: this.seq,
      at: Date.now(),
      method: input.method,
      path: input.path,
      url: input.url,
      query: redact(input.query),
      headers: redact(input.headers),
      body: redact(input.body),
    })
  }

  list(): LogEntry[] {
    return [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
