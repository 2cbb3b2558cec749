import type { StreamerAuthForm } from '@/types/liveSetting'

export type AuthField = keyof StreamerAuthForm

/** Each field is required; a missing one shows its text under it. */
const AUTH_FIELD_RULES: Readonly<Record<AuthField, string>> = {
  certName: '请填写姓名',
  certNo: '请填写身份证号',
}

export const AUTH_FIELDS: readonly AuthField[] = ['certName', 'certNo']

export const BAD_ADDRESS_TEXT = '认证地址无效，请稍后再试'

/** The message of one field, '' when it holds something other than spaces. */
export function authFieldProblem(field: AuthField, value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? '' : AUTH_FIELD_RULES[field]
}

/** Every field's message, '' where it passes. */
export function authFormProblems(form: StreamerAuthForm): Record<AuthField, string> {
  return { certName: authFieldProblem('certName', form.certName), certNo: authFieldProblem('certNo', form.certNo) }
}

/** Only a well-formed https address is handed to the system. */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The address at which the verification comes back: the app's scheme and the route on top. */
export function returnUrlOf(route: string): string {
  return `yaolanyu://${route}`
}
