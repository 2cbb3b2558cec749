import { EventEmitter } from 'node:events'

/**
 * What the API tells the rest of the server (the hub above all) after it changed the world.
 * `keptOut`: a user was kept out of a room, so whatever holds him in that room lets him go.
 */
export interface ServerEvents {
  keptOut: [{ roomId: number; userId: number }]
}

export type ServerEventBus = EventEmitter<ServerEvents>

export function createEventBus(): ServerEventBus {
  return new EventEmitter<ServerEvents>()
}
