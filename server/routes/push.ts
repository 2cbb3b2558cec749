import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { requiredText } from '../core/params'
import type { World } from '../seed/types'

// Keyed by the world so that a reset, which builds a new world, forgets every registration.
const registrations = new WeakMap<World, Map<number, string>>()

function registrationsOf(world: World): Map<number, string> {
  let byUser = registrations.get(world)
  if (!byUser) {
    byUser = new Map()
    registrations.set(world, byUser)
  }
  return byUser
}

/** The push registration id a user's device sent last. */
export function pushRegistrationOf(context: ServerContext, userId: number): string | undefined {
  return registrationsOf(context.world).get(userId)
}

export function pushRoutes(api: FastifyInstance, context: ServerContext): void {
  api.post<{ Params: { registrationId: string } }>('/push/register/:registrationId', async (request) => {
    const user = requireUser(context, request)
    registrationsOf(context.world).set(user.id, requiredText(request.params.registrationId))
    return ok(true)
  })
}
