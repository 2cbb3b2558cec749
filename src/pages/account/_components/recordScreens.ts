import { AccountTransactionType, WaterTransactionType, type AccountType, type TransactionTypeEntry, type WalletAccount } from '@/types/wallet'

/** What one records screen shows: the balance it lists, its totals and its filter grid. */
export interface RecordScreen {
  title: string
  accountType: AccountType
  /** The account fields shown as "支出¥" and "收入¥". */
  outTotal: keyof WalletAccount
  inTotal: keyof WalletAccount
  types: readonly TransactionTypeEntry[]
}

export const RECORD_SCREENS: Record<AccountType, RecordScreen> = {
  H: { title: '充值明细', accountType: 'H', outTotal: 'exchangeH', inTotal: 'rechangeH', types: AccountTransactionType },
  H2O: { title: '水分子明细', accountType: 'H2O', outTotal: 'exchangeH2o', inTotal: 'rechangeH2o', types: WaterTransactionType },
}

/** A movement in is red, anything else (out, or nothing) green; read on its whole litres. */
export function recordTone(account: number): 'in' | 'out' {
  return Math.trunc(account) > 0 ? 'in' : 'out'
}
