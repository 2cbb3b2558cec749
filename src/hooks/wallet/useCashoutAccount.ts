import { computed, reactive, ref, watch } from 'vue'
import { MissingRecordError, sendPhoneCaptcha } from '@/services/account'
import { getBankTypes } from '@/services/wallet'
import { useAccountInfoStore } from '@/store/accountInfo'
import { useUserStore } from '@/store/user'
import type { DictEntry } from '@/types/app'
import { toast } from '@/utils/helpers'
import { navigateBack } from '@/utils/navigation'
import { PHONE_PATTERN } from '@/utils/phone'
import { useCountdown } from '../useCountdown'

export const CAPTCHA_COUNTDOWN_SECONDS = 60

export interface CashoutAccountForm {
  realName: string
  idCard: string
  bankName: string
  bankCardNumber: string
  bankPhone: string
  captcha: string
  captchaKey: string
  alipayAccount: string
}

export type CaptchaResult = { ok: true } | { ok: false; reason: 'bad-phone' | 'counting' | 'busy' | 'failed' }

/**
 * The payout details being edited, copied from the wallet store when built and saved back into
 * it only (the next cash-out carries them). The form belongs to the user it was copied for: when
 * the session changes it is filled again from the store, so one user's details never reach the
 * next one's. The countdown ends with the scope.
 */
export function useCashoutAccount() {
  const wallet = useAccountInfoStore()
  const user = useUserStore()
  const form = reactive<CashoutAccountForm>(copyFromStore())
  const banks = ref<DictEntry[]>([])
  const { seconds: countdown, start: startCountdown, stop: stopCountdown } = useCountdown()
  let sending = false
  let banksAsked = 0

  function copyFromStore(): CashoutAccountForm {
    return {
      realName: wallet.realName,
      idCard: wallet.idCard,
      bankName: wallet.bankName,
      bankCardNumber: wallet.bankCardNumber,
      bankPhone: wallet.bankPhone,
      captcha: '',
      captchaKey: '',
      alipayAccount: wallet.alipayAccount,
    }
  }

  const captchaReady = computed(() => form.bankPhone.length === 11 && countdown.value === 0)
  const canSubmit = computed(() =>
    [form.alipayAccount, form.bankPhone, form.bankName, form.bankCardNumber, form.captcha, form.captchaKey].every((field) => field !== ''))

  async function loadBanks(): Promise<void> {
    const asked = ++banksAsked
    try {
      const list = await getBankTypes()
      if (asked === banksAsked && list.length) banks.value = list
    } catch {
      // Shown by the request convention; the picker keeps what it had.
    }
  }

  /** The label can be chosen only while none is set. */
  function pickBank(entry: DictEntry | undefined): void {
    if (entry && form.bankName === '') form.bankName = entry.fieldLabel
  }

  /** Sends a code to the bank phone; not again while the countdown runs. */
  async function sendCaptcha(): Promise<CaptchaResult> {
    const phone = form.bankPhone
    if (!PHONE_PATTERN.test(phone)) {
      toast('请输入正确的手机号码')
      return { ok: false, reason: 'bad-phone' }
    }
    if (countdown.value > 0) return { ok: false, reason: 'counting' }
    if (sending) return { ok: false, reason: 'busy' }
    sending = true
    const session = user.token
    try {
      const { captchaKey } = await sendPhoneCaptcha(phone)
      if (session !== user.token) return { ok: false, reason: 'failed' }
      toast('验证码发送成功')
      form.captchaKey = captchaKey
      startCountdown(CAPTCHA_COUNTDOWN_SECONDS)
      return { ok: true }
    } catch (err) {
      // A refused request has already shown the server's message; the earlier key stays.
      if (err instanceof MissingRecordError) toast('验证码发送失败，请稍后重试')
      return { ok: false, reason: 'failed' }
    } finally {
      sending = false
    }
  }

  /** Saves into the wallet store and goes back; nothing is sent to the server here. */
  function submit(): boolean {
    if (!canSubmit.value) return false
    wallet.setAccountInfo({
      bankName: form.bankName,
      bankCardNumber: form.bankCardNumber,
      phoneVerificationCode: form.captcha,
      phoneVerificationKey: form.captchaKey,
      alipayAccount: form.alipayAccount,
      bankPhone: form.bankPhone,
    })
    navigateBack()
    return true
  }

  watch(
    () => user.token,
    () => {
      stopCountdown()
      Object.assign(form, copyFromStore())
    },
  )

  return { form, banks, countdown, captchaReady, canSubmit, loadBanks, pickBank, sendCaptcha, submit }
}
