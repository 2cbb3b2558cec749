import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { isRecord } from '../core/params'
import { PHONE } from './login'

/** The one-key login vendor: hands out a token that "/sys/login" with channel 3 accepts once. */
export function vendorRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post('/onekey/token', async (request, reply) => {
    const phone = isRecord(request.body) ? request.body.phone : undefined
    if (typeof phone !== 'string' || !PHONE.test(phone)) return reply.code(400).send({ error: 'invalid phone' })
    return { token: context.oneKey.issue(phone) }
  })
}
