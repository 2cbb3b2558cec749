import { useCloseLive } from '@/hooks/live/useCloseLive'
import { MissingRecordError, fetchUserProfile, getAllowAction } from '@/services/account'
import { cancelAccount, logoutSession } from '@/services/accountSafety'
import { useAccountInfoStore } from '@/store/accountInfo'
import { useActiveInfoStore } from '@/store/activeInfo'
import { useAppStore } from '@/store/app'
import { useLiveStore } from '@/store/liveStore'
import { bindUserSession, useUserStore } from '@/store/user'
import { toast } from '@/utils/helpers'

/** A sign-in whose session ended (signed out, or another token) while it was under way. */
export class SessionEnded extends Error {
  constructor() {
    super('the session ended while signing in')
    this.name = 'SessionEnded'
  }
}

/**
 * Binds the user store into the request and navigation functions; a token the server refuses
 * signs the user out.
 */
let settle: () => void = () => {}
const settled = new Promise<void>((resolve) => {
  settle = resolve
})

/** Start-up's sign-in step is over (signed in, a guest, or it failed); a screen that needs the user's id waits for it. */
export function whenSessionSettled(): Promise<void> {
  return settled
}

/** Start-up calls it once its sign-in step has ended, whatever the outcome. */
export function markSessionSettled(): void {
  settle()
}

export function bindAppSession(): void {
  bindUserSession(useUserStore(), signOut)
}

/**
 * Signs in with a token: profile, the three permission flags one after the other, the messaging
 * login (started once the app store has made the messaging instance, not awaited), then the wallet.
 * A failing step ends the sign-in there; what came before stays stored.
 */
export async function signIn(token: string): Promise<void> {
  const user = useUserStore()
  user.setUserInfo({ token })
  // What answers after the session ended must not fill a signed-out store again.
  const stillCurrent = () => {
    if (user.token !== token) throw new SessionEnded()
  }

  const profile = await fetchUserProfile().catch((err: unknown) => {
    if (err instanceof MissingRecordError) toast('获取用户信息失败，请稍后重试')
    throw err
  })
  stillCurrent()
  user.setUserInfo(profile)
  const allowLive = await getAllowAction(1)
  const allowChat = await getAllowAction(2)
  const allowLiveRoomChat = await getAllowAction(3)
  stillCurrent()
  user.setUserInfo({ allowLive, allowChat, allowLiveRoomChat })

  const app = useAppStore()
  await app.whenInitialised()
  stillCurrent()
  const messaging = app.getZim()
  if (!messaging) throw new Error('messaging instance missing')
  messaging.login({ userID: String(profile.id), userName: profile.username }).catch(() => {})

  await useAccountInfoStore().init()
}

/** Signs out of messaging, then puts every user-scoped store back to its first state. */
export function signOut(): void {
  useAppStore()
    .getZim()
    ?.logout()
    .catch(() => {})
  useUserStore().reset()
  useAccountInfoStore().reset()
  useActiveInfoStore().reset()
  useLiveStore().resetRoom()
}

/**
 * The user leaves the account on this device, by logging out or deleting it: an open room is left
 * through the live-room core while the token still works, then `endAtServer` (the backend's
 * logout or deletion), then `signOut`. When `mustEnd` is set a failed `endAtServer` (its message
 * shown by the request convention) keeps the user signed in; answers whether he was signed out.
 */
export async function leaveAccount(endAtServer: () => Promise<void>, mustEnd = false): Promise<boolean> {
  await useCloseLive()
    .quickCloseLive()
    .catch(() => {})
  try {
    await endAtServer()
  } catch {
    if (mustEnd) return false
  }
  signOut()
  return true
}

/** Logs out: the backend revokes the token; signing out goes on whatever it answers. */
export function logOut(): Promise<boolean> {
  return leaveAccount(logoutSession)
}

/** Deletes the account at the backend, and signs out only when that succeeded. */
export function deleteAccount(): Promise<boolean> {
  return leaveAccount(cancelAccount, true)
}
