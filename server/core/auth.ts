/*
 * Finds the user behind a request: the satoken header gives a token, the token store an id, and
 * the current world the record. Routes open to guests can use optionalUser, while requireUser
 * turns a missing user into a 401.
 */
import type { FastifyRequest } from 'fastify'
import type { UserRecord } from '../seed/types'
import type { ServerContext } from './context'
import { notLoggedIn } from './envelope'

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.satoken
  return typeof header === 'string' ? header : ''
}

export function optionalUser(context: ServerContext, request: FastifyRequest): UserRecord | undefined {
  const token = tokenOf(request)
  if (token === '') return undefined
  const id = context.tokens.userOf(token)
  // Also undefined when the token is known but the world has no such user.
  return id === undefined ? undefined : context.world.users.get(id)
}

export function requireUser(context: ServerContext, request: FastifyRequest): UserRecord {
  const user = optionalUser(context, request)
  if (!user) throw notLoggedIn()
  return user
}
