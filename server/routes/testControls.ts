/*
 * Registers the endpoints a test run uses to read and change server state: the call log, injected
 * faults, world data, tokens and sent captchas. Handlers act on the one context and hub passed in,
 * so what they change is seen by other holders of those objects. Feature modules add their
 * controls to the same scope last, so their method and path pairs must differ from the ones here.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { parseFault } from '../core/faults'
import type { Hub } from '../hub/hub'
import { hubTestControlRoutes } from '../hub/testControls'
import { isRecord } from '../core/params'
import { streamerAuthTestControlRoutes } from './streamerAuth'
import { feedbackTestControlRoutes } from './feedback'
import { accountTestControlRoutes } from './account'
import { liveAdminTestControlRoutes } from './liveAdmin'
import { walletTestControlRoutes } from './wallet'
import { applyWorldPatch } from './worldPatch'

/** Mounted under /__test only when test controls are on; none of these calls is logged. */
export function testControlRoutes(scope: FastifyInstance, context: ServerContext, hub: Hub): void {
  scope.get('/log', async () => context.log.list())
  scope.delete('/log', async () => {
    context.log.clear()
    return { ok: true }
  })

  scope.post('/faults', async (request, reply) => {
    // A string result is the reason for refusal, anything else is the fault to add.
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    context.faults.add(fault)
    return { ok: true }
  })
  scope.delete('/faults', async () => {
    context.faults.clear()
    return { ok: true }
  })

  scope.post('/reset', async () => {
    context.reset()
    hub.restoreAll()
    return { ok: true }
  })

  scope.post('/world', async (request, reply) => {
    const error = applyWorldPatch(context.world, request.body)
    if (error) return reply.code(400).send({ error })
    return { ok: true }
  })

  scope.post('/token', async (request, reply) => {
    // A missing body or non-numeric userId becomes NaN, which is no user's id, so it ends in the
    // same 404. The string "10001" is accepted.
    const userId = isRecord(request.body) ? Number(request.body.userId) : NaN
    if (!context.world.users.has(userId)) return reply.code(404).send({ error: 'unknown user' })
    return { token: context.tokens.mint(userId) }
  })

  scope.get('/sms', async () => context.captchas.sent())

  hubTestControlRoutes(scope, context, hub)
  walletTestControlRoutes(scope, context)
  streamerAuthTestControlRoutes(scope, context)
  feedbackTestControlRoutes(scope, context)
  accountTestControlRoutes(scope, context)
  liveAdminTestControlRoutes(scope, context)
}
