import type { ImInstance, ImUser, MessagingPort } from './types'

export interface MessagingDouble extends MessagingPort {
  created: { appId: string; appSign: string }[]
  logins: ImUser[]
  /** When set, logins fail with this message. */
  loginError: string | null
}

export function createMessagingDouble(): MessagingDouble {
  const double: MessagingDouble = {
    created: [],
    logins: [],
    loginError: null,
    create(appId, appSign): ImInstance {
      double.created.push({ appId, appSign })
      return {
        async login(user) {
          if (double.loginError) throw new Error(double.loginError)
          double.logins.push(user)
        },
      }
    },
  }
  return double
}
