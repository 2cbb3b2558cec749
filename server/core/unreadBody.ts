import type { FastifyReply, FastifyRequest } from 'fastify'

// Reading past an upload within the file limit keeps the connection; a bigger rest costs the connection instead.
const DRAIN_MAX_BYTES = 32 * 1024 * 1024

/**
 * A reply sent before its request body was read (a refused or ignored multipart part) would leave
 * the rest of the body on a keep-alive connection, where the next request then waits for good.
 */
export function settleUnreadBody(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw
  if (raw.complete || raw.readableEnded) return
  const declared = Number(raw.headers['content-length'])
  if (Number.isSafeInteger(declared) && declared <= DRAIN_MAX_BYTES) {
    raw.unpipe()
    raw.resume()
    return
  }
  reply.header('connection', 'close')
}
