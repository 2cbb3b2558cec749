import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'

export function comicRoutes(_api: FastifyInstance, _context: ServerContext): void {}
