import { createPinia, setActivePinia } from 'pinia'
import { useAccountInfoStore } from '@/store/accountInfo'
import { bindUserSession, useUserStore } from '@/store/user'
import { useBackend, type BackendHandle } from './backend'

/** The in-process backend with `userId` signed in and the wallet store read, as a sign-in leaves it. */
export async function signInWallet(userId: number): Promise<BackendHandle> {
  const backend = await useBackend()
  setActivePinia(createPinia())
  const user = useUserStore()
  user.setUserInfo({ token: await backend.mintToken(userId), phone: '13700137000' })
  bindUserSession(user)
  await useAccountInfoStore().init()
  return backend
}
