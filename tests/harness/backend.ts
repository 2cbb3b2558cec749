import type { Fault, LogEntry } from './backend-contract'
import { uniFake, type OutgoingRequest, type TransportReply } from './uni-fake'

export type { Fault, LogEntry }

interface InjectReply {
  statusCode: number
  headers: Record<string, string | string[] | number | undefined>
  body: string
  rawPayload: Uint8Array
}

/** The part of a Fastify instance the fake needs, kept structural so this file stays free of Node types. */
export interface InjectableServer {
  inject(opts: { method: string; url: string; headers?: Record<string, string>; payload?: string | Uint8Array }): Promise<InjectReply>
  ready(): Promise<unknown>
  close(): Promise<unknown>
}

export interface BackendOptions {
  apiDelayMs?: number
}

export interface BackendHandle {
  server: InjectableServer
  log(): Promise<LogEntry[]>
  clearLog(): Promise<void>
  fault(fault: Fault): Promise<void>
  clearFaults(): Promise<void>
  reset(): Promise<void>
  world(patch: Record<string, unknown>): Promise<void>
  mintToken(userId: string | number): Promise<string>
  /** The last code sent to each phone number. */
  sms(): Promise<Record<string, string>>
  close(): Promise<void>
}

type BuildServer = (opts: { staticDir?: string; testControls: boolean; apiDelayMs?: number }) => Promise<InjectableServer>

// Kept out of the app's type program, which has no Node types; vitest resolves it at run time.
const SERVER_ENTRY = '../../server/app.ts'

// light-my-request JSON-encodes any payload that is not a string, stream or Buffer.
const NodeBuffer = (globalThis as unknown as { Buffer: { from(bytes: Uint8Array): Uint8Array } }).Buffer

const open = new Set<BackendHandle>()

async function call(server: InjectableServer, method: string, url: string, body?: unknown): Promise<unknown> {
  const res = await server.inject({
    method,
    url,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
  })
  if (res.statusCode >= 400) throw new Error(`${method} ${url} answered ${res.statusCode}: ${res.body}`)
  return res.body ? (JSON.parse(res.body) as unknown) : undefined
}

function headerRecord(headers: InjectReply['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

function transportFor(server: InjectableServer) {
  return async (req: OutgoingRequest): Promise<TransportReply | 'unreachable'> => {
    const target = new URL(req.url, 'http://127.0.0.1')
    let res: InjectReply
    try {
      res = await server.inject({
        method: req.method,
        url: target.pathname + target.search,
        // A browser sends the backend's own host, which the server uses to build absolute file URLs.
        headers: /^https?:\/\//.test(req.url) ? { host: target.host, ...req.header } : req.header,
        ...(req.body === undefined ? {} : { payload: typeof req.body === 'string' ? req.body : NodeBuffer.from(req.body) }),
      })
    } catch {
      // A dropped connection ("drop" fault) surfaces as an inject error.
      return 'unreachable'
    }
    return { statusCode: res.statusCode, header: headerRecord(res.headers), body: res.rawPayload }
  }
}

/**
 * Starts the real backend in-process with its test controls and routes uni.request,
 * uploadFile and downloadFile to it. Closed after each test by tests/setup.ts.
 */
export async function useBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const { buildServer } = (await import(/* @vite-ignore */ SERVER_ENTRY)) as { buildServer: BuildServer }
  const server = await buildServer({ testControls: true, apiDelayMs: options.apiDelayMs ?? 0 })
  await server.ready()
  uniFake.setTransport(transportFor(server))
  const handle: BackendHandle = {
    server,
    log: async () => (await call(server, 'GET', '/__test/log')) as LogEntry[],
    clearLog: async () => void (await call(server, 'DELETE', '/__test/log')),
    fault: async (fault) => void (await call(server, 'POST', '/__test/faults', fault)),
    clearFaults: async () => void (await call(server, 'DELETE', '/__test/faults')),
    reset: async () => void (await call(server, 'POST', '/__test/reset')),
    world: async (patch) => void (await call(server, 'POST', '/__test/world', patch)),
    mintToken: async (userId) => ((await call(server, 'POST', '/__test/token', { userId })) as { token: string }).token,
    sms: async () => (await call(server, 'GET', '/__test/sms')) as Record<string, string>,
    close: async () => {
      open.delete(handle)
      await server.close()
    },
  }
  open.add(handle)
  return handle
}

export async function closeBackends(): Promise<void> {
  await Promise.all([...open].map((b) => b.close()))
}
