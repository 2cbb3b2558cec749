/*
 * These two routes send the world's tags and themes whole, with no filter or paging.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'

export function catalogRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/label/list', async () => ok(context.world.tags))
  api.get('/theme/list', async () => ok(context.world.themes))
}
