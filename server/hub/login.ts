import type { Hub } from './hub'
import { HubError } from './hub'

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

/** The messaging vendor's token is not checked: the app logs in with an empty one. */
export function registerLogin(hub: Hub): void {
  hub.register('login', (session, message) => {
    const appId = idText(message.appId)
    const userId = idText(message.userId)
    if (appId === '') throw new HubError('appId is required')
    if (userId === '') throw new HubError('userId is required')
    if (session.user) throw new HubError('already logged in')
    session.user = { appId, userId, userName: typeof message.userName === 'string' ? message.userName : '' }
  }, { needsLogin: false })
}
