/** A mainland mobile number as the code request takes it. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/

/** An 11-character number as first 3, "****", last 4; any other length as it is; none as "未绑定". */
export function maskPhone(phone: string): string {
  if (!phone) return '未绑定'
  if (phone.length !== 11) return phone
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
