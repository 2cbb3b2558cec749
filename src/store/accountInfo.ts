import { defineStore } from 'pinia'
import { getAccountInfo } from '@/services/wallet'
import type { WalletAccount } from '@/types/wallet'

export interface AccountInfoState extends WalletAccount {
  /** `captchaKey` of the last code the cash-out account screen asked for. */
  phoneVerificationKey: string
  phoneVerificationCode?: string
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
  }
}

export const useAccountInfoStore = defineStore('accountInfo', {
  state: initialAccountInfo,
  actions: {
    /** Merges field by field; fields the server adds are kept too. */
    setAccountInfo(fields: Partial<AccountInfoState> | Record<string, unknown>) {
      this.$patch((state) => Object.assign(state, fields))
    },
    /** Back to a fresh install's values (signing out), fields the server added dropped too. */
    reset() {
      const fresh = initialAccountInfo()
      this.$patch((state) => {
        const fields = state as Record<string, unknown>
        for (const key of Object.keys(fields)) if (!(key in fresh)) delete fields[key]
        Object.assign(state, fresh)
      })
    },
    async init() {
      this.setAccountInfo(await getAccountInfo())
    },
  },
  persist: { key: 'accountInfo' },
})
