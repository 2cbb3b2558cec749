/** The wallet as GET /account/info returns it. */
export interface WalletAccount {
  hamount: number
  h2oAmount: number
  rechangeH: number
  exchangeH: number
  rechangeH2o: number
  exchangeH2o: number
  frozenAmount: number
  alipayAccount: string
  bankCardNumber: string
  bankName: string
  bankPhone: string
  realName: string
  idCard: string
  anchor: boolean
  realNameAuth: boolean
}
