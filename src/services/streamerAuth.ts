import type { AlipayAuthAddress, StreamerAuthForm } from '@/types/liveSetting'
import { apiPost } from '@/utils/request'

/** POST alipay_auth/url: a new verification; the name and the number go only in this body. */
export function getAlipayAuthUrl(form: StreamerAuthForm & { returnUrl: string }): Promise<AlipayAuthAddress> {
  return apiPost<AlipayAuthAddress>('alipay_auth/url', { certName: form.certName, certNo: form.certNo, returnUrl: form.returnUrl })
}

/** POST alipay_auth/state: 1 once the verification has passed. */
export function getAlipayAuthState(certifyId: string): Promise<{ state: number }> {
  return apiPost<{ state: number }>('alipay_auth/state', { certifyId })
}
