import type { MessagingClient, MessagingPort, MessagingUser } from './types'

export interface MessagingDouble extends MessagingPort {
  created: { appId: string; appSign: string }[]
  logins: MessagingUser[]
  /** Logins and logouts in the order they came. */
  calls: string[]
  /** When set, logins fail with this message. */
  loginError: string | null
}

export function createMessagingDouble(): MessagingDouble {
  const double: MessagingDouble = {
    created: [],
    logins: [],
    calls: [],
    loginError: null,
    create(appId, appSign): MessagingClient {
      double.created.push({ appId, appSign })
      return {
        async login(user) {
          double.calls.push(`login ${user.userID}`)
          if (double.loginError) throw new Error(double.loginError)
          double.logins.push(user)
        },
        async logout() {
          double.calls.push('logout')
        },
      }
    },
  }
  return double
}
