import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { Hub } from './hub'
import { registerLogin, registerLogout } from './login'
import { registerRooms } from './rooms'

const MAX_MESSAGE_BYTES = 1024 * 1024

export function createHub(context: ServerContext): Hub {
  const hub = new Hub((op, body) => {
    context.log.add({ method: 'WS', path: `hub/${op}`, url: '/hub', query: {}, headers: {}, body })
  })
  registerLogin(hub)
  registerLogout(hub)
  registerRooms(hub, context.chatRooms)
  return hub
}

export async function hubRoutes(app: FastifyInstance, hub: Hub): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } })
  app.get('/hub', { websocket: true }, (socket) => {
    hub.connect(socket)
  })
}
