import { apiPost, apiPut } from '@/utils/request'

/** POST /sys/logout: the backend revokes the token. Quiet: signing out goes on whatever it answers. */
export async function logoutSession(): Promise<void> {
  await apiPost('/sys/logout', {}, { quiet: true })
}

/** POST /user/cancelAccount: the account and every token of it are gone. */
export async function cancelAccount(): Promise<void> {
  await apiPost('/user/cancelAccount')
}

export interface PhoneBinding {
  phone: string
  captchaKey: string
  captchaValue: string
}

/** PUT /user/bindPhone: binds the number whose code was sent with that key. */
export async function bindPhone(binding: PhoneBinding): Promise<void> {
  await apiPut('/user/bindPhone', { ...binding })
}
