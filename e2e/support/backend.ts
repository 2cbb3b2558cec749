/*
 * Lets tests steer and inspect the running backend over HTTP. The address comes from the value
 * vitest provides as baseUrl, read at each use and not at import. The controls go through call to
 * paths under __test/, while url only builds an address for a test's own requests.
 */
import { inject } from 'vitest'
import type { Fault, LogEntry } from '../../tests/harness/backend-contract'

export type { Fault, LogEntry }

/**
 * A failing status throws with the method, path and answer text, so a broken set-up step names
 * itself. An empty answer gives undefined, because JSON.parse would throw on it.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path, inject('baseUrl')), {
    method,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`)
  return (text ? JSON.parse(text) : undefined) as T
}

/** The running backend's test controls. */
export const backend = {
  url: (path = ''): string => new URL(path, inject('baseUrl')).href,
  log: () => call<LogEntry[]>('GET', '__test/log'),
  clearLog: () => call<void>('DELETE', '__test/log'),
  fault: (fault: Fault) => call<void>('POST', '__test/faults', fault),
  clearFaults: () => call<void>('DELETE', '__test/faults'),
  /** Back to the seeded world with no tokens, log or faults. */
  reset: () => call<void>('POST', '__test/reset'),
  world: (patch: Record<string, unknown>) => call<void>('POST', '__test/world', patch),
  mintToken: async (userId: number): Promise<string> => (await call<{ token: string }>('POST', '__test/token', { userId })).token,
  /** The last code sent to each phone number. */
  sms: () => call<Record<string, string>>('GET', '__test/sms'),
}
