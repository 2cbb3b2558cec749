/*
 * Issues phone captchas and turns a login request into a session token. Either channel only has to
 * yield a phone number; after that both share one path, which finds or creates the user with that
 * phone and mints a token for the user's id. The same phone therefore reaches the same account
 * through either channel.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { bodyRecord, optionalText, queryText, requiredText } from '../core/params'
import { newUser } from '../seed/users'
import type { UserRecord } from '../seed/types'

/**
 * A 1, a digit from 3 to 9, then nine more digits: eleven in all, with nothing around them.
 */
export const PHONE = /^1[3-9]\d{9}$/

const CHANNEL_PHONE = 1
const CHANNEL_ONE_KEY = 3

/**
 * Scans the users in insertion order and registers a new one when no phone matches, so a first
 * login doubles as sign-up.
 */
function userByPhone(context: ServerContext, phone: string): UserRecord {
  const { world } = context
  for (const user of world.users.values()) {
    if (user.phone === phone) return user
  }
  const user = newUser(world.nextUserId, phone)
  world.nextUserId += 1
  world.users.set(user.id, user)
  return user
}

function phoneOfLogin(context: ServerContext, body: Record<string, unknown>): string {
  const channel = Number(body.channelNo)
  if (channel === CHANNEL_PHONE) {
    const phone = requiredText(body.loginAccount)
    const key = optionalText(body.captchaKey) ?? ''
    const value = optionalText(body.captchaValue) ?? ''
    const check = context.captchas.check(key, phone, value)
    if (check === 'expired') throw businessError('验证码已失效')
    if (check === 'wrong') throw businessError('验证码错误')
    return phone
  }
  if (channel === CHANNEL_ONE_KEY) {
    const phone = context.oneKey.redeem(optionalText(body.accessToken) ?? '')
    if (!phone) throw businessError('一键登录失败，请使用其他方式登录')
    return phone
  }
  // A missing channelNo becomes NaN, matches neither channel and ends here.
  throw badRequest('不支持的登录方式')
}

export function loginRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/sys/phone/captcha', async (request) => {
    const phone = queryText(request, 'phone') ?? ''
    if (!PHONE.test(phone)) throw businessError('手机号格式错误')
    return ok({ captchaKey: context.captchas.issue(phone) })
  })

  api.post('/sys/login', async (request) => {
    // The phone is settled before any user is looked up, so a refused login creates no account.
    const phone = phoneOfLogin(context, bodyRecord(request.body))
    return ok({ token: context.tokens.mint(userByPhone(context, phone).id) })
  })
}
