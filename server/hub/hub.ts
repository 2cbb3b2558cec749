import type { RawData, WebSocket } from 'ws'
import { isRecord, type JsonRecord } from '../core/params'

export interface HubMessage extends JsonRecord {
  id?: unknown
  op: string
}

export interface HubUser {
  appId: string
  userId: string
  userName: string
}

export interface HubSession {
  readonly sid: number
  user?: HubUser
  send(payload: JsonRecord): void
  /** Cuts the connection off without a closing handshake, as a lost network would. */
  drop(): void
}

/**
 * Whether a user's logins are let in: `held` cuts the connection off at the login (the client keeps
 * trying), `barred` refuses the login (the client gives up); both last until the user is restored.
 */
export type HubAdmission = 'open' | 'held' | 'barred'

export type HubResult = JsonRecord | void
export type HubOp = (session: HubSession, message: HubMessage, hub: Hub) => HubResult | Promise<HubResult>

/** Its message goes back to the client as `error`, and its result code, when it has one, as `code`. */
export class HubError extends Error {
  constructor(message: string, readonly code?: number) {
    super(message)
  }
}

interface OpEntry {
  handler: HubOp
  needsLogin: boolean
}

/** A request's id as the reply echoes it: only a number or a text is an id. */
function replyId(id: unknown): number | string | null {
  return typeof id === 'number' || typeof id === 'string' ? id : null
}

export type HubRecorder = (op: string, body: JsonRecord) => void

/** One connection is one user; ops plug in by name and answer `{ id, op, ok, ... }`. */
export class Hub {
  private readonly ops = new Map<string, OpEntry>()
  private readonly sessions = new Set<HubSession>()
  private readonly closeListeners: ((session: HubSession) => void)[] = []
  private readonly signOutListeners: ((session: HubSession, user: HubUser) => void)[] = []
  private readonly admissions = new Map<string, Exclude<HubAdmission, 'open'>>()
  private nextSid = 1

  constructor(private readonly record: HubRecorder) {}

  register(op: string, handler: HubOp, options: { needsLogin?: boolean } = {}): void {
    if (this.ops.has(op)) throw new Error(`hub op ${op} registered twice`)
    this.ops.set(op, { handler, needsLogin: options.needsLogin ?? true })
  }

  onClose(listener: (session: HubSession) => void): void {
    this.closeListeners.push(listener)
  }

  /** Called once each time a session's user ends: a logout, a login of another user, a closed connection. */
  onSignOut(listener: (session: HubSession, user: HubUser) => void): void {
    this.signOutListeners.push(listener)
  }

  /** Ends the session's user, if any, and tells the listeners. */
  signOut(session: HubSession): void {
    const user = session.user
    if (!user) return
    session.user = undefined
    for (const listener of this.signOutListeners) listener(session, user)
  }

  sessionsOf(userId: string): HubSession[] {
    return [...this.sessions].filter((session) => session.user?.userId === userId)
  }

  admission(userId: string): HubAdmission {
    return this.admissions.get(userId) ?? 'open'
  }

  /** Cuts off every connection of the user and keeps his logins out until `restore`; answers how many were cut. */
  dropUser(userId: string, forGood: boolean): number {
    this.admissions.set(userId, forGood ? 'barred' : 'held')
    const sessions = this.sessionsOf(userId)
    for (const session of sessions) session.drop()
    return sessions.length
  }

  restore(userId: string): void {
    this.admissions.delete(userId)
  }

  restoreAll(): void {
    this.admissions.clear()
  }

  connect(socket: WebSocket): HubSession {
    const session: HubSession = {
      sid: this.nextSid++,
      send: (payload) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(payload))
      },
      drop: () => socket.terminate(),
    }
    this.sessions.add(session)
    socket.on('message', (data: RawData) => {
      // A frame must never take the process down with it.
      this.handle(session, data.toString()).catch(() => session.send({ id: null, op: null, ok: false, error: 'internal error' }))
    })
    socket.on('close', () => {
      this.sessions.delete(session)
      this.signOut(session)
      for (const listener of this.closeListeners) listener(session)
    })
    return session
  }

  private async handle(session: HubSession, raw: string): Promise<void> {
    let message: unknown
    try {
      message = JSON.parse(raw)
    } catch {
      session.send({ id: null, op: null, ok: false, error: 'bad json' })
      return
    }
    if (!isRecord(message) || typeof message.op !== 'string' || message.op === '') {
      session.send({ id: isRecord(message) ? replyId(message.id) : null, op: null, ok: false, error: 'op is required' })
      return
    }
    const request: HubMessage = { ...message, op: message.op }
    const { token: _token, ...logged } = request
    this.record(request.op, logged)
    const id = replyId(request.id)
    const reply = (fields: JsonRecord): void => session.send({ id, op: request.op, ...fields })
    const entry = this.ops.get(request.op)
    if (!entry) return reply({ ok: false, error: 'unknown op' })
    if (entry.needsLogin && !session.user) return reply({ ok: false, error: 'not logged in' })
    try {
      const result = await entry.handler(session, request, this)
      reply({ ...result, ok: true })
    } catch (error) {
      if (!(error instanceof HubError)) return reply({ ok: false, error: 'internal error' })
      reply({ ok: false, error: error.message, ...(error.code === undefined ? {} : { code: error.code }) })
    }
  }
}
