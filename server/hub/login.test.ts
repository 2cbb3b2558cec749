/*
 * Runs login and logout against a bare hub, with no server: an event emitter stands in for the
 * socket and its replies are collected in an array.
 */
import { EventEmitter } from 'node:events'
import { expect, test } from 'vitest'
import type { WebSocket } from 'ws'
import { Hub } from './hub'
import { registerLogin, registerLogout } from './login'

/** Just enough of a socket for the hub: frames in through "message", replies collected. */
function fakeSocket() {
  const replies: Record<string, unknown>[] = []
  // The hub sends only while `readyState` equals `OPEN`, so both are 1; otherwise no reply would
  // be collected.
  const socket = Object.assign(new EventEmitter(), { OPEN: 1, readyState: 1, send: (text: string) => replies.push(JSON.parse(text)) })
  const ask = async (frame: Record<string, unknown>) => {
    // The hub answers asynchronously, so the reply is not there yet when `emit` returns. The count
    // taken beforehand tells a new reply from an earlier one.
    const before = replies.length
    socket.emit('message', Buffer.from(JSON.stringify(frame)))
    await expect.poll(() => replies.length).toBeGreaterThan(before)
    return replies.at(-1)
  }
  return { socket: socket as unknown as WebSocket, ask }
}

test('logout drops the connection\'s user, and answers ok when nobody is signed in', async () => {
  const hub = new Hub(() => {})
  registerLogin(hub)
  registerLogout(hub)
  const { socket, ask } = fakeSocket()
  hub.connect(socket)

  expect(await ask({ id: 1, op: 'logout' })).toEqual({ id: 1, op: 'logout', ok: true })
  await ask({ id: 2, op: 'login', appId: '123456789', userId: '10001', userName: '林间小鹿' })
  expect(hub.sessionsOf('10001')).toHaveLength(1)
  expect(await ask({ id: 3, op: 'logout' })).toEqual({ id: 3, op: 'logout', ok: true })
  expect(hub.sessionsOf('10001')).toHaveLength(0)
})
