import { computed, ref } from 'vue'
import { MissingRecordError, sendPhoneCaptcha } from '@/services/account'
import { bindPhone } from '@/services/accountSafety'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/helpers'
import { navigateBackLater } from '@/utils/navigation'
import { PHONE_PATTERN } from '@/utils/phone'
import { useCountdown } from '../useCountdown'

export const BIND_COUNTDOWN_SECONDS = 60

export type CodeRequestResult = { ok: true } | { ok: false; reason: 'counting' | 'bad-phone' | 'busy' | 'failed' }

/**
 * The phone binding form: one code request at a time and none while its countdown runs; the key
 * of the last code sent goes with the binding, and the user store takes the number only once the
 * backend has bound it.
 */
export function usePhoneBind() {
  const user = useUserStore()
  const phone = ref('')
  const code = ref('')
  const codeFocus = ref(false)
  const countdown = useCountdown()
  let captchaKey = ''
  let sending = false
  let binding = false

  const canBind = computed(() => phone.value.length === 11 && code.value.length === 6)

  async function requestCode(): Promise<CodeRequestResult> {
    if (countdown.seconds.value > 0) return { ok: false, reason: 'counting' }
    const number = phone.value
    if (!PHONE_PATTERN.test(number)) {
      toast('请输入正确的手机号码')
      return { ok: false, reason: 'bad-phone' }
    }
    if (sending) return { ok: false, reason: 'busy' }
    sending = true
    try {
      captchaKey = (await sendPhoneCaptcha(number)).captchaKey
    } catch (err) {
      // A refused request has already shown the server's message.
      if (err instanceof MissingRecordError) toast('验证码发送失败，请稍后重试')
      return { ok: false, reason: 'failed' }
    } finally {
      sending = false
    }
    toast('验证码发送成功')
    code.value = ''
    countdown.start(BIND_COUNTDOWN_SECONDS)
    codeFocus.value = false
    codeFocus.value = true
    return { ok: true }
  }

  /** Binds the number typed with the code typed; answers whether the backend bound it. */
  async function bind(): Promise<boolean> {
    if (!canBind.value || binding) return false
    binding = true
    const number = phone.value
    try {
      await bindPhone({ phone: number, captchaKey, captchaValue: code.value })
    } catch {
      return false
    } finally {
      binding = false
    }
    user.setUserInfo({ phone: number })
    toast('手机号绑定成功')
    navigateBackLater()
    return true
  }

  return { phone, code, codeFocus, countdown: countdown.seconds, canBind, requestCode, bind }
}
