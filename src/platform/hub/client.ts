import { config } from '@/config'

export interface HubReply {
  id?: number
  op: string
  ok?: boolean
  error?: string
  [field: string]: unknown
}

export type HubRequest = (op: string, body: Record<string, unknown>) => Promise<HubReply>

/** The link as the services over the hub report it: `disconnected` only once reconnecting gave up. */
export type HubLinkState = 'connecting' | 'connected' | 'disconnected'

/** Tries after a dropped socket: the first waits `firstDelayMs`, each later one twice as long, up to `maxDelayMs`. */
export interface ReconnectPlan {
  firstDelayMs: number
  maxDelayMs: number
  tries: number
}

/** About 23.5 s of trying: 0.5, 1, 2, 4, 8 and 8 s. */
export const RECONNECT_PLAN: ReconnectPlan = { firstDelayMs: 500, maxDelayMs: 8000, tries: 6 }

/** A resumer throws it when the hub will not take the user back: reconnecting ends at once. */
export class HubRefused extends Error {}

/** Brings a service back after a reconnect (log in again, re-enter rooms) with the requests it is given. */
export type HubResumer = (request: HubRequest) => Promise<void>

type Waiter = { resolve: (r: HubReply) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }

/**
 * One socket to the local hub that simulates the vendors' clouds (messaging, audio, push).
 * Requests carry an id and resolve with the reply of the same id; other frames go to listeners.
 * While a service keeps the link (`keep`), a dropped socket is opened again on the reconnect plan and
 * the keepers' resumers run, in the order they were added, before the link counts as connected.
 */
export class HubClient {
  private task: UniApp.SocketTask | null = null
  private opening: Promise<void> | null = null
  private nextId = 1
  private pending = new Map<number, Waiter>()
  private listeners = new Set<(frame: HubReply) => void>()
  private keepers = new Set<HubResumer>()
  private linkListeners = new Set<(state: HubLinkState) => void>()
  private retry: { tries: number; timer: ReturnType<typeof setTimeout> | null } | null = null

  constructor(
    private readonly url = config.hubUrl,
    private readonly timeoutMs = config.networkTimeoutMs,
    private readonly plan: ReconnectPlan = RECONNECT_PLAN,
  ) {}

  /** Fails at once while the link is being brought back: only the resumers speak then. */
  request(op: string, body: Record<string, unknown>): Promise<HubReply> {
    if (this.retry) return Promise.reject(new Error('hub: reconnecting'))
    return this.send(op, body)
  }

  /** Listens to frames the hub pushes; returns the function that stops listening. */
  listen(listener: (frame: HubReply) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Keeps the link up while kept; the returned function lets go, and the last to let go stops any reconnecting. */
  keep(resume: HubResumer): () => void {
    // A wrapper of its own, so the same function kept twice is let go of once per keep.
    const keeper: HubResumer = (request) => resume(request)
    this.keepers.add(keeper)
    return () => {
      this.keepers.delete(keeper)
      if (this.keepers.size === 0) this.stopRetrying()
    }
  }

  onLink(listener: (state: HubLinkState) => void): () => void {
    this.linkListeners.add(listener)
    return () => this.linkListeners.delete(listener)
  }

  /** Whether a dropped socket is being brought back. */
  get reconnecting(): boolean {
    return this.retry !== null
  }

  close(): void {
    this.stopRetrying()
    this.task?.close({})
    this.drop(new Error('hub: closed'))
  }

  private send(op: string, body: Record<string, unknown>): Promise<HubReply> {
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
        if (current()) this.lost(new Error('hub: connection failed'))
      })
      task.onClose(() => {
        reject(new Error('hub: closed'))
        if (current()) this.lost(new Error('hub: closed'))
      })
      task.onMessage((event) => {
        if (current()) this.receive(String(event.data))
      })
    })
    return this.opening
  }

  /** The socket went away without our asking: bring it back when someone keeps the link. */
  private lost(error: Error): void {
    this.drop(error)
    if (this.keepers.size === 0 || this.retry) return
    this.retry = { tries: 0, timer: null }
    this.tell('connecting')
    this.scheduleTry()
  }

  private scheduleTry(): void {
    const retry = this.retry
    if (!retry) return
    const delay = Math.min(this.plan.firstDelayMs * 2 ** retry.tries, this.plan.maxDelayMs)
    retry.timer = setTimeout(() => void this.tryAgain(retry), delay)
  }

  private async tryAgain(retry: NonNullable<HubClient['retry']>): Promise<void> {
    retry.timer = null
    retry.tries += 1
    try {
      await this.openWithin()
      for (const keeper of [...this.keepers]) {
        if (this.retry !== retry) return
        await keeper((op, body) => this.send(op, body))
      }
    } catch (error) {
      if (this.retry !== retry) return
      if (error instanceof HubRefused || retry.tries >= this.plan.tries) {
        this.retry = null
        this.tell('disconnected')
      } else {
        // A socket the resumers could not use is dropped, so the next try starts clean.
        this.task?.close({})
        this.drop(new Error('hub: closed'))
        this.scheduleTry()
      }
      return
    }
    if (this.retry !== retry) return
    this.retry = null
    this.tell('connected')
  }

  /** Opening with a time-out, since a socket that never opens would hold the reconnecting forever. */
  private openWithin(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('hub: no answer')), this.timeoutMs)
      this.open().then(
        () => {
          clearTimeout(timer)
          resolve()
        },
        (error: Error) => {
          clearTimeout(timer)
          reject(error)
        },
      )
    })
  }

  private stopRetrying(): void {
    if (this.retry?.timer) clearTimeout(this.retry.timer)
    this.retry = null
  }

  private tell(state: HubLinkState): void {
    for (const listener of [...this.linkListeners]) listener(state)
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
