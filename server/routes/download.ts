import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { sleep } from '../core/sleep'

const PACKAGE_NAME = /^yaolanyu-\d+(?:\.\d+){0,3}\.apk$/
const CHUNK_BYTES = 16 * 1024
const CHUNKS = 16
const CHUNK_GAP_MS = 40

/** Stand-in package: deterministic bytes, so a test can compare sizes. */
export function packageBytes(name: string): Buffer {
  const bytes = Buffer.alloc(CHUNK_BYTES * CHUNKS)
  const head = Buffer.from(`PK\u0003\u0004 ${name} local package\n`)
  head.copy(bytes)
  for (let i = head.length; i < bytes.length; i++) bytes[i] = i % 251
  return bytes
}

// Sent in parts with short gaps, as a real download over a network would arrive.
function trickle(bytes: Buffer): Readable {
  return Readable.from((async function* () {
    for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
      if (at > 0) await sleep(CHUNK_GAP_MS)
      yield bytes.subarray(at, at + CHUNK_BYTES)
    }
  })())
}

/** App packages under /download, outside the API: plain files, logged like every call. */
export function downloadRoutes(scope: FastifyInstance): void {
  // Sent as is: the app shows the download's progress against its Content-Length.
  scope.get<{ Params: { name: string } }>('/android/:name', { compress: false }, async (request, reply) => {
    const { name } = request.params
    if (!PACKAGE_NAME.test(name)) return reply.code(404).type('text/plain').send('Not Found')
    const bytes = packageBytes(name)
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('x-content-type-options', 'nosniff')
      .send(trickle(bytes))
  })
}
