import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'

/** Stands in for the iOS app store's public lookup service. */
export function storeRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.get('/cn/lookup', async () => context.world.storeLookup)
}
