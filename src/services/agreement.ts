import type { AgreementType } from '@/types/comic'
import { fetchList } from '@/utils/request'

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
