/*
 * Serves the files held in context.files by name under their stored MIME type, with nosniff so
 * that browsers don't guess another; an unknown name gets a plain-text 404.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'

export function fileRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = context.files.get(request.params.name)
    if (!file) return reply.code(404).type('text/plain').send('Not Found')
    return reply
      .type(file.mimeType)
      .header('x-content-type-options', 'nosniff')
      .send(file.data)
  })
}
