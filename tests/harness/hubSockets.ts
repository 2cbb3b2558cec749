import type { BackendHandle } from './backend'
/** A frame as the hub client sends it or the hub answers. */
export type HubFrame = Record<string, unknown>

export interface FakeSocket {
  /** Frames the client sent on this socket, parsed. */
  sent: HubFrame[]
  open(): void
  /** Closes it from the far side, as a lost connection would. */
  close(): void
  /** Delivers a frame to the client. */
  push(frame: HubFrame): void
}

/** What a scripted hub does with one frame: answer it (the reply's fields), cut the socket off, or stay silent. */
export type HubScript = (frame: HubFrame, socket: FakeSocket) => HubFrame | 'drop' | null

/**
 * Replaces `uni.connectSocket`: each socket the client opens is listed, driven by the test or, with a
 * script, opened and answered on its own (answers come a microtask later, so fake timers need no advancing).
 */
export function fakeSockets(script?: HubScript): FakeSocket[] {
  const sockets: FakeSocket[] = []
  const host = uni as unknown as { connectSocket: unknown }
  host.connectSocket = () => {
    const handlers: Record<string, (event?: { data: string }) => void> = {}
    let closed = false
    const socket: FakeSocket = {
      sent: [],
      open: () => handlers.open?.(),
      close: () => {
        if (closed) return
        closed = true
        handlers.close?.()
      },
      push: (frame) => {
        if (!closed) handlers.message?.({ data: JSON.stringify(frame) })
      },
    }
    sockets.push(socket)
    if (script) void Promise.resolve().then(() => socket.open())
    return {
      onOpen: (fn: () => void) => (handlers.open = fn),
      onError: (fn: () => void) => (handlers.error = fn),
      onClose: (fn: () => void) => (handlers.close = fn),
      onMessage: (fn: (event?: { data: string }) => void) => (handlers.message = fn),
      send: ({ data }: { data: string }) => {
        const frame = JSON.parse(data) as HubFrame
        socket.sent.push(frame)
        const outcome = script?.(frame, socket) ?? null
        if (outcome === null) return
        void Promise.resolve().then(() => {
          if (outcome === 'drop') socket.close()
          else socket.push({ id: frame.id, op: frame.op, ...outcome })
        })
      },
      // The client's own close reports nothing back, so a test can still deliver a late close event.
      close: () => {},
    }
  }
  return sockets
}

/** The ops of every frame sent, socket after socket. */
export const sentOps = (sockets: FakeSocket[]) => sockets.flatMap((socket) => socket.sent.map((frame) => String(frame.op)))

interface ServerSocket {
  on(event: 'message', listener: (data: { toString(): string }) => void): void
  on(event: 'close', listener: () => void): void
  send(data: string): void
  terminate(): void
}

/** Replaces `uni.connectSocket`: every socket the app opens goes to the in-process backend's hub. */
export function socketsToBackendHub(backend: BackendHandle): void {
  const server = backend.server as unknown as { injectWS(path: string): Promise<ServerSocket> }
  const host = uni as unknown as { connectSocket: unknown }
  host.connectSocket = () => {
    const handlers: Record<string, (event?: { data: string }) => void> = {}
    let socket: ServerSocket | null = null
    server.injectWS('/hub').then(
      (opened) => {
        socket = opened
        opened.on('message', (data) => handlers.message?.({ data: data.toString() }))
        opened.on('close', () => handlers.close?.())
        handlers.open?.()
      },
      () => handlers.error?.(),
    )
    return {
      onOpen: (fn: () => void) => (handlers.open = fn),
      onError: (fn: () => void) => (handlers.error = fn),
      onClose: (fn: () => void) => (handlers.close = fn),
      onMessage: (fn: (event?: { data: string }) => void) => (handlers.message = fn),
      send: ({ data, fail }: { data: string; fail?: () => void }) => (socket ? socket.send(data) : fail?.()),
      close: () => socket?.terminate(),
    }
  }
}
