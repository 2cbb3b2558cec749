import { signIn } from '@/app/session'
import { registerPushId } from '@/services/login'
import { useAppStore } from '@/store/app'
import { emitAppEvent } from '@/utils/events'
import { toast } from '@/utils/helpers'
import { routeTo } from '@/utils/navigation'

/**
 * The steps after either login. A failing sign-in ends them: the token stays stored and the
 * failing call has already said why.
 */
export async function finishLogin(token: string): Promise<void> {
  try {
    await signIn(token)
  } catch {
    return
  }
  const pushId = useAppStore().jPushRegisterID
  if (pushId) void registerPushId(pushId).catch(() => {})
  toast('登录成功')
  routeTo('index')
  emitAppEvent('isHomeAdOnce')
}
