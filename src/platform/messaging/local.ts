import { hubClient, type HubClient } from '../hub/client'
import type { MessagingClient, MessagingPort } from './types'

export function createLocalMessaging(hub: () => HubClient = hubClient): MessagingPort {
  return {
    create(appId, appSign): MessagingClient {
      return {
        async login(user) {
          // The vendor's login takes a token; the app signs in with an empty one.
          const reply = await hub().request('login', { appId, appSign, userId: user.userID, userName: user.userName, token: '' })
          if (!reply.ok) throw new Error(reply.error ?? 'login refused')
        },
        async logout() {
          const reply = await hub().request('logout', {})
          if (!reply.ok) throw new Error(reply.error ?? 'logout refused')
        },
      }
    },
  }
}
