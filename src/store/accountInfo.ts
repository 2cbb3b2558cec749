import { defineStore } from 'pinia'
import { getAccountInfo } from '@/services/wallet'
import type { WalletAccount } from '@/types/wallet'

export interface AccountInfoState extends WalletAccount {
  /** `captchaKey` of the last code the cash-out account screen asked for. */
  phoneVerificationKey: string
  /** The code typed on the cash-out account screen; empty until it saves. */
  phoneVerificationCode: string
}

export function initialAccountInfo(): AccountInfoState {
  return {
    hamount: 0,
    h2oAmount: 0,
    rechangeH: 0,
    exchangeH: 0,
    rechangeH2o: 0,
    exchangeH2o: 0,
    frozenAmount: 0,
    alipayAccount: '',
    bankCardNumber: '',
    bankName: '',
    bankPhone: '',
    realName: '',
    idCard: '',
    anchor: false,
    realNameAuth: false,
    phoneVerificationKey: '',
    phoneVerificationCode: '',
  }
}

/**
 * What the device keeps: balances and the streamer flags. The payout details, the identity and the
 * SMS code pair live in memory only; `init` fills them again after a launch.
 */
export const PERSISTED_ACCOUNT_FIELDS: (keyof AccountInfoState)[] = [
  'hamount', 'h2oAmount', 'rechangeH', 'exchangeH', 'rechangeH2o', 'exchangeH2o', 'frozenAmount', 'anchor', 'realNameAuth',
]

// Bumped by every reset, so that a reply asked for before it (the user who signed out) is dropped.
let generation = 0

export const useAccountInfoStore = defineStore('accountInfo', {
  state: initialAccountInfo,
  actions: {
    /** Merges field by field; fields the server adds are kept too. */
    setAccountInfo(fields: Partial<AccountInfoState> | Record<string, unknown>) {
      this.$patch((state) => Object.assign(state, fields))
    },
    /** Back to a fresh install's values (signing out), fields the server added dropped too. */
    reset() {
      generation += 1
      const fresh = initialAccountInfo()
      this.$patch((state) => {
        const fields = state as Record<string, unknown>
        for (const key of Object.keys(fields)) if (!(key in fresh)) delete fields[key]
        Object.assign(state, fresh)
      })
    },
    /** Merges the account record; a reply that arrives after a reset is dropped. */
    async init() {
      const asked = generation
      const account = await getAccountInfo()
      if (asked === generation) this.setAccountInfo(account)
    },
  },
  persist: { key: 'accountInfo', paths: PERSISTED_ACCOUNT_FIELDS },
})
