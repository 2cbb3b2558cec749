import type { WalletAccount } from '@/types/wallet'
import { apiGet } from '@/utils/request'

/** GET /account/info. */
export function getAccountInfo(): Promise<WalletAccount> {
  return apiGet('/account/info')
}
