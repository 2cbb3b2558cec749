import { reactive, ref } from 'vue'
import { browserPort } from '@/platform/browser'
import { getAlipayAuthState, getAlipayAuthUrl } from '@/services/streamerAuth'
import type { StreamerAuthForm } from '@/types/liveSetting'
import { toast } from '@/utils/helpers'
import { routeTo, topRoute } from '@/utils/navigation'
import { AUTH_FIELDS, authFieldProblem, authFormProblems, BAD_ADDRESS_TEXT, isHttpsAddress, returnUrlOf, type AuthField } from './streamerAuthForm'

export const AUTH_PASSED = 1

/**
 * The authentication screen. The name and the ID number live only in this form and the one
 * request body: nothing logs, stores or routes them.
 */
export function useStreamerAuth() {
  const form = reactive<StreamerAuthForm>({ certName: '', certNo: '' })
  const errors = ref<Record<AuthField, string>>({ certName: '', certNo: '' })
  let returnUrl = ''
  let certifyId = ''
  let sending = false
  let asking = false

  function validate(field: AuthField): void {
    errors.value = { ...errors.value, [field]: authFieldProblem(field, form[field]) }
  }

  /** "下一步": one verification per tap burst. */
  async function next(): Promise<void> {
    if (sending) return
    errors.value = authFormProblems(form)
    if (AUTH_FIELDS.some((field) => errors.value[field] !== '')) return
    sending = true
    try {
      const reply = await getAlipayAuthUrl({ certName: form.certName, certNo: form.certNo, returnUrl })
      if (typeof reply?.certifyId === 'string' && reply.certifyId !== '') certifyId = reply.certifyId
      if (!isHttpsAddress(reply?.url)) {
        toast(BAD_ADDRESS_TEXT)
        return
      }
      browserPort.get().openUrl(reply.url)
    } catch {
      // Shown by the request convention; the kept verification stays.
    } finally {
      sending = false
    }
  }

  /** Every show: the return address, then the state of the verification under way. */
  async function show(): Promise<void> {
    returnUrl = returnUrlOf(topRoute())
    if (certifyId === '' || asking) return
    asking = true
    try {
      const { state } = await getAlipayAuthState(certifyId)
      if (Number(state) === AUTH_PASSED) routeTo('live/authen/result', { state: String(AUTH_PASSED) }, true)
    } catch {
      // Shown by the request convention; the next show asks again.
    } finally {
      asking = false
    }
  }

  return { form, errors, validate, next, show }
}
