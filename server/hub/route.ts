import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { isMutedInRoom } from '../routes/live'
import { AudioRooms, audioTestControls } from './audio'
import { registerConversations } from './conversations'
import { Hub } from './hub'
import { registerLogin, registerLogout } from './login'
import { registerRooms } from './rooms'

const MAX_MESSAGE_BYTES = 1024 * 1024

/** The hub with its services, and the test controls that read and steer them. */
export interface LocalHub {
  hub: Hub
  testControls(scope: FastifyInstance): void
}

export function createHub(context: ServerContext): LocalHub {
  const hub = new Hub((op, body) => {
    context.log.add({ method: 'WS', path: `hub/${op}`, url: '/hub', query: {}, headers: {}, body })
  })
  registerLogin(hub)
  registerLogout(hub)
  registerRooms(hub, context.chatRooms, { isMuted: (roomId, userId) => isMutedInRoom(context.world.live, roomId, userId) })
  registerConversations(hub, () => context.world.conversations)
  const audio = new AudioRooms()
  audio.register(hub)
  // A user kept out of a room leaves its chat and its audio at once, not at his next reconnect.
  context.events.on('keptOut', ({ roomId, userId }) => {
    context.chatRooms.putOutOfRooms(roomId, userId)
    audio.removeUser(String(roomId), String(userId))
  })
  return {
    hub,
    testControls: (scope) => {
      audioTestControls(scope, audio)
    },
  }
}

/** The socket at /hub, and the hub's test controls under /__test/hub/ when they are on. */
export async function hubRoutes(app: FastifyInstance, local: LocalHub, testControls = false): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } })
  app.get('/hub', { websocket: true }, (socket) => {
    local.hub.connect(socket)
  })
  if (testControls) await app.register(async (scope) => local.testControls(scope), { prefix: '/__test/hub' })
}
