import type { FastifyRequest } from 'fastify'

/** Seeds keep site-relative paths so their links work on whatever host and port the server answers. */
export function publicUrl(request: FastifyRequest, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `${request.protocol}://${request.host}${path.startsWith('/') ? path : `/${path}`}`
}
