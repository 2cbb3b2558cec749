import { hubClient, type HubClient } from '../hub/client'
import type { MessagingClient, MessagingPort } from './types'

export function createLocalMessaging(hub: () => HubClient = hubClient): MessagingPort {
  return {
    create(appId, appSign): MessagingClient {
      // Whether the latest login went through; a logout waits for a login still on its way.
      let session: Promise<boolean> = Promise.resolve(false)
      return {
        login(user) {
          // The vendor's login takes a token; the app signs in with an empty one.
          const attempt = hub()
            .request('login', { appId, appSign, userId: user.userID, userName: user.userName, token: '' })
            .then((reply) => {
              if (!reply.ok) throw new Error(reply.error ?? 'login refused')
            })
          session = attempt.then(
            () => true,
            () => false,
          )
          return attempt
        },
        async logout() {
          const current = session
          const signedIn = await current
          // A newer login took the place of the one this logout was meant for.
          if (session !== current) return
          session = Promise.resolve(false)
          if (!signedIn) return
          const reply = await hub().request('logout', {})
          if (!reply.ok) throw new Error(reply.error ?? 'logout refused')
        },
      }
    },
  }
}
