/*
 * Ends sessions, deletes accounts and changes the bound phone. Logout needs only the request's
 * token, while the other two require a logged-in user first.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser, tokenOf } from '../core/auth'
import type { ServerContext } from '../core/context'
import { businessError, ok } from '../core/envelope'
import { bodyRecord, optionalText } from '../core/params'
import { PHONE } from './login'

export function accountSafetyRoutes(api: FastifyInstance, context: ServerContext): void {
  // Signing out when already signed out is no error: the app ends its session either way.
  api.post('/sys/logout', async (request) => {
    context.tokens.revoke(tokenOf(request))
    return ok(true)
  })

  api.post('/user/cancelAccount', async (request) => {
    const user = requireUser(context, request)
    // The user leaves the world and then all his tokens are revoked, so his other sessions end
    // too.
    context.world.users.delete(user.id)
    context.tokens.revokeUser(user.id)
    return ok(true)
  })

  api.put('/user/bindPhone', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const phone = optionalText(body.phone) ?? ''
    if (!PHONE.test(phone)) throw businessError('手机号格式错误')
    // The phone is part of the check, so a key requested for one number does not serve to bind
    // another. Missing fields are checked as empty text.
    const check = context.captchas.check(optionalText(body.captchaKey) ?? '', phone, optionalText(body.captchaValue) ?? '')
    if (check === 'expired') throw businessError('验证码已失效')
    if (check === 'wrong') throw businessError('验证码错误')
    // This runs after the code check, so a wrong code is reported before a taken number. The
    // user's own id is skipped, which lets him bind his present number again.
    for (const other of context.world.users.values()) {
      if (other.id !== user.id && other.phone === phone) throw businessError('该手机号已绑定其他账号')
    }
    user.phone = phone
    return ok(true)
  })
}
