import { config } from '@/config'

export interface HubReply {
  id?: number
  op: string
  ok?: boolean
  error?: string
  [field: string]: unknown
}

/**
 * One socket to the local hub that simulates the vendors' clouds (messaging, audio, push).
 * Requests carry an id and resolve with the reply of the same id; other frames go to listeners.
 */
export class HubClient {
  private task: UniApp.SocketTask | null = null
  private opening: Promise<void> | null = null
  private nextId = 1
  private pending = new Map<number, { resolve: (r: HubReply) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }>()
  private listeners = new Set<(frame: HubReply) => void>()

  constructor(
    private readonly url = config.hubUrl,
    private readonly timeoutMs = config.networkTimeoutMs,
  ) {}

  request(op: string, body: Record<string, unknown>): Promise<HubReply> {
    return this.open().then(
      () =>
        new Promise<HubReply>((resolve, reject) => {
          const task = this.task
          if (!task) {
            reject(new Error('hub: closed'))
            return
          }
          const id = this.nextId++
          const timer = setTimeout(() => this.settle(id, new Error('hub: no answer')), this.timeoutMs)
          this.pending.set(id, { resolve, reject, timer })
          task.send({
            data: JSON.stringify({ ...body, id, op }),
            fail: () => this.settle(id, new Error('hub: send failed')),
          })
        }),
    )
  }

  /** Listens to frames the hub pushes; returns the function that stops listening. */
  listen(listener: (frame: HubReply) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  close(): void {
    this.task?.close({})
    this.drop(new Error('hub: closed'))
  }

  private open(): Promise<void> {
    if (this.opening) return this.opening
    this.opening = new Promise<void>((resolve, reject) => {
      const task = uni.connectSocket({ url: this.url, complete: () => {} })
      this.task = task
      // A socket that was closed or replaced may still report; only the current one speaks for the client.
      const current = () => this.task === task
      task.onOpen(() => resolve())
      task.onError(() => {
        reject(new Error('hub: connection failed'))
        if (current()) this.drop(new Error('hub: connection failed'))
      })
      task.onClose(() => {
        reject(new Error('hub: closed'))
        if (current()) this.drop(new Error('hub: closed'))
      })
      task.onMessage((event) => {
        if (current()) this.receive(String(event.data))
      })
    })
    return this.opening
  }

  private receive(text: string): void {
    let frame: HubReply
    try {
      frame = JSON.parse(text) as HubReply
    } catch {
      return
    }
    if (typeof frame.id === 'number' && this.pending.has(frame.id)) {
      this.settle(frame.id, frame)
      return
    }
    this.listeners.forEach((listener) => listener(frame))
  }

  private settle(id: number, outcome: HubReply | Error): void {
    const waiter = this.pending.get(id)
    if (!waiter) return
    clearTimeout(waiter.timer)
    this.pending.delete(id)
    if (outcome instanceof Error) waiter.reject(outcome)
    else waiter.resolve(outcome)
  }

  private drop(error: Error): void {
    this.task = null
    this.opening = null
    this.pending.forEach((waiter) => {
      clearTimeout(waiter.timer)
      waiter.reject(error)
    })
    this.pending.clear()
  }
}

let shared: HubClient | null = null

/** The app's one hub connection, opened on first use. */
export function hubClient(): HubClient {
  return (shared ??= new HubClient())
}
