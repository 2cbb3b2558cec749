import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { isRecord } from '../core/params'
import { PHONE } from './login'
import { PAY_PAGE_CSP, PAY_PAGE_HTML } from './payPage'

/**
 * The outside vendors' stand-ins: the one-key login vendor hands out a token that "/sys/login"
 * with channel 3 accepts once; the payment provider's web page lets the simulated user pay.
 */
export function vendorRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post('/onekey/token', async (request, reply) => {
    const phone = isRecord(request.body) ? request.body.phone : undefined
    if (typeof phone !== 'string' || !PHONE.test(phone)) return reply.code(400).send({ error: 'invalid phone' })
    return { token: context.oneKey.issue(phone) }
  })

  // The page reads its order number itself; nothing of the query goes into the answer.
  scope.get('/pay', async (_request, reply) =>
    reply.header('content-security-policy', PAY_PAGE_CSP).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(PAY_PAGE_HTML),
  )
}
