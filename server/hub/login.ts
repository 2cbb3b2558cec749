import type { Hub, HubSession } from './hub'
import { HubError } from './hub'

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Lets a login of the user through unless the hub holds him off: `held` cuts the connection as a lost
 * network would (his client keeps trying), `barred` refuses with `barredCode` (his client gives up).
 */
export function admit(hub: Hub, session: HubSession, userId: string, barredCode?: number): void {
  const admission = hub.admission(userId)
  if (admission === 'held') {
    session.drop()
    throw new HubError('connection lost')
  }
  if (admission === 'barred') throw new HubError('refused', barredCode)
}

/**
 * The messaging vendor's token is not checked: the app logs in with an empty one. A later login on the
 * same connection (start-up and a login running together, or another account) takes its place; another
 * account's login first signs the earlier one out of what it had joined.
 */
export function registerLogin(hub: Hub): void {
  hub.register('login', (session, message) => {
    const appId = idText(message.appId)
    const userId = idText(message.userId)
    if (appId === '') throw new HubError('appId is required')
    if (userId === '') throw new HubError('userId is required')
    admit(hub, session, userId)
    if (session.user?.userId !== userId) hub.signOut(session)
    session.user = { appId, userId, userName: typeof message.userName === 'string' ? message.userName : '' }
  }, { needsLogin: false })
}

/** Signing out drops the connection's user; a connection with nobody signed in answers ok as well. */
export function registerLogout(hub: Hub): void {
  hub.register('logout', (session) => {
    hub.signOut(session)
  }, { needsLogin: false })
}
