import { registerPushId } from '@/services/login'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { emitAppEvent } from '@/utils/events'
import { toast } from '@/utils/helpers'
import { routeTo } from '@/utils/navigation'

/**
 * The steps after either login. A failing `init` ends them: the token stays stored and the
 * failing call has already said why.
 */
export async function finishLogin(token: string): Promise<void> {
  const user = useUserStore()
  user.setUserInfo({ token })
  try {
    await user.init()
  } catch {
    return
  }
  const pushId = useAppStore().jPushRegisterID
  if (pushId) void registerPushId(pushId).catch(() => {})
  toast('登录成功')
  routeTo('index')
  emitAppEvent('isHomeAdOnce')
}
