import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { bodyRecord, isRecord, optionalText } from '../core/params'
import type { World } from '../seed/types'

/** The verification's answer: 0 not passed (yet), 1 passed. */
export type CertifyState = 0 | 1

interface IdentityCheck {
  userId: number
  state: CertifyState
}

interface IdentityChecks {
  byId: Map<string, IdentityCheck>
  /** What the verification address starts with; a test sets another to see the app refuse it. */
  address: string
}

const VERIFY_ADDRESS = 'https://certify.yaolanyu.invalid/verify?certifyId='
const RETURN_SCHEME = 'yaolanyu://'
const MAX_RETURN_URL = 512
const MAX_NAME = 30
const CERT_NO = /^(\d{17}[\dXx]|\d{15})$/
const CERTIFY_ID = /^[0-9a-f]{32}$/

// Kept per world, so a reset forgets every check under way. The name and the ID number are only
// checked for their form and never kept: the verification itself holds them.
const checksOf = new WeakMap<World, IdentityChecks>()

function checks(world: World): IdentityChecks {
  let held = checksOf.get(world)
  if (!held) {
    held = { byId: new Map(), address: VERIFY_ADDRESS }
    checksOf.set(world, held)
  }
  return held
}

export function streamerAuthRoutes(api: FastifyInstance, context: ServerContext): void {
  api.post('/alipay_auth/url', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const certName = optionalText(body.certName)?.trim() ?? ''
    const certNo = optionalText(body.certNo)?.trim() ?? ''
    const returnUrl = optionalText(body.returnUrl) ?? ''
    if (certName === '' || [...certName].length > MAX_NAME) throw businessError('请填写姓名')
    if (!CERT_NO.test(certNo)) throw businessError('身份证号格式有误')
    if (!returnUrl.startsWith(RETURN_SCHEME) || returnUrl.length > MAX_RETURN_URL) throw badRequest()
    const held = checks(context.world)
    const certifyId = randomBytes(16).toString('hex')
    held.byId.set(certifyId, { userId: user.id, state: 0 })
    return ok({ certifyId, url: `${held.address}${certifyId}` })
  })

  api.post('/alipay_auth/state', async (request) => {
    const user = requireUser(context, request)
    const certifyId = optionalText(bodyRecord(request.body).certifyId) ?? ''
    const check = CERTIFY_ID.test(certifyId) ? checks(context.world).byId.get(certifyId) : undefined
    // Another user's check answers as an unknown one.
    if (!check || check.userId !== user.id) throw businessError('认证记录不存在')
    return ok({ state: check.state })
  })
}

/** Sets the state of every check of the user; answers how many there were. */
export function setIdentityState(world: World, userId: number, state: CertifyState): number {
  let changed = 0
  for (const check of checks(world).byId.values()) {
    if (check.userId !== userId) continue
    check.state = state
    changed += 1
  }
  return changed
}

/**
 * Under /__test: `POST identity {userId, state}` sets the state of every check of that user;
 * `POST identity/address {address?}` sets what the next verification addresses start with (none: the https default).
 */
export function streamerAuthTestControlRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post('/identity', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { userId, state } = body
    if (typeof userId !== 'number' || (state !== 0 && state !== 1)) return reply.code(400).send({ error: 'userId and state 0 or 1 are required' })
    return { changed: setIdentityState(context.world, userId, state) }
  })
  scope.post('/identity/address', async (request, reply) => {
    const address = isRecord(request.body) ? request.body.address : undefined
    if (address !== undefined && typeof address !== 'string') return reply.code(400).send({ error: 'address must be text' })
    checks(context.world).address = address ?? VERIFY_ADDRESS
    return { ok: true }
  })
}
