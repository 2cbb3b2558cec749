import { hubClient, type HubClient } from '../hub/client'
import type { ImInstance, MessagingPort } from './types'

export function createLocalMessaging(hub: () => HubClient = hubClient): MessagingPort {
  return {
    create(appId, appSign): ImInstance {
      return {
        async login(user, token) {
          const reply = await hub().request('login', { appId, appSign, userId: user.userID, userName: user.userName, token })
          if (!reply.ok) throw new Error(reply.error ?? 'login refused')
        },
      }
    },
  }
}
