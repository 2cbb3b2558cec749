import { fetchList } from '@/utils/request'

/** The agreement texts the backend keeps; each value is sent as `agreeType` and passed as the article viewer's `id`. */
export const AGREEMENT_TYPES = [
  'user_agree',
  'privacy',
  'faq',
  'vip_agree',
  'child_mode_password',
  'recharge_service_agreement',
  'payout_rules',
  'anchor_settlement_agreement',
] as const

export type AgreementType = (typeof AGREEMENT_TYPES)[number]

export interface Agreement {
  id: number
  agreeType: string
  /** The title. */
  name: string
  /** The text as HTML, from the operator: shown only through `sanitizeHtml`. */
  agreeContent: string
  status: number
}

/** GET agree/list: the texts of one agreement type in force (status 0). */
export function fetchAgreements(agreeType: AgreementType | string): Promise<Agreement[]> {
  return fetchList<Agreement>('agree', { agreeType, status: 0 })
}
