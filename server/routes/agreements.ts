import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'

export function agreementRoutes(_api: FastifyInstance, _context: ServerContext): void {}
