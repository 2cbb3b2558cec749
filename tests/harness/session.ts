import { bindSession } from '@/utils/session'
import { useBackend, type BackendHandle } from './backend'

/** The in-process backend with a user signed in (a token minted for `userId`, a bound phone). */
export async function signedIn(userId = 10001): Promise<BackendHandle> {
  const backend = await useBackend()
  bindSession({ token: await backend.mintToken(userId), phone: '13800138000', clear: () => {} })
  return backend
}

/** The in-process backend with nobody signed in. */
export async function asGuest(): Promise<BackendHandle> {
  const backend = await useBackend()
  bindSession({ token: '', phone: '', clear: () => {} })
  return backend
}
