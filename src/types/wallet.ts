/**
 * The wallet's records and code tables. Litres (曜能, water) are plain numbers; money is integer
 * fen inside the app (`Fen` fields), converted from and to the wire's yuan by `services/wallet`.
 */
export type Fen = number

/** The wallet as GET /account/info returns it. */
export interface WalletAccount {
  /** 曜能 balance, litres. */
  hamount: number
  /** Water balance, litres. */
  h2oAmount: number
  /** Totals in and out of 曜能 and of water, litres. */
  rechangeH: number
  exchangeH: number
  rechangeH2o: number
  exchangeH2o: number
  frozenAmount: number
  /** The payout details and the identity: kept in memory only, never written to the device. */
  alipayAccount: string
  bankCardNumber: string
  bankName: string
  bankPhone: string
  realName: string
  idCard: string
  /** A streamer, and one whose real name is verified. */
  anchor: boolean
  realNameAuth: boolean
}

/** The first path value of the configuration query. */
export const RechargeConfigType = {
  /** The 曜能-per-yuan rate and the top-up packages. */
  topUp: 0,
  /** 曜能 litres per water litre. */
  waterExchange: 1,
  /** Yuan per water litre. */
  cashOut: 2,
} as const
export type RechargeConfigType = (typeof RechargeConfigType)[keyof typeof RechargeConfigType]

/** Each rate when the reply holds no rate entry. */
export const DEFAULT_RATES: Record<RechargeConfigType, number> = { 0: 100, 1: 1, 2: 0.1 }

/** The configuration's platform code: 3, not 2, for any other platform. */
export type ConfigPlatform = 0 | 1 | 3

/** One entry of the configuration reply; `cashAmount` converted to fen. */
export interface RechargeConfigItem {
  /** 0 marks the rate entry, anything else a package. */
  defaultFlag: number
  /** The rate as a multiplier, not a percentage. */
  percent: number
  /** A package's 曜能, litres. */
  hamount: number
  /** A package's price. */
  cashAmount: Fen
  productId: string | number | null
}

/** A top-up package as the recharge screen and the top-up sheet hold it. */
export interface RechargePackage {
  /** 曜能 bought, litres. */
  hamount: number
  price: Fen
  /** The selected one. */
  marked: boolean
  defaultFlag: number
  percent: number
  productId: string | number | null
}

export const PayType = { wxpay: 1, alipay: 2 } as const
export type PayType = (typeof PayType)[keyof typeof PayType]
export const payTypeLabels: Record<PayType, string> = { 1: '微信支付', 2: '支付宝' }

/** The device in an order: 2, not 3, for any other platform. */
export const PayChannel = { android: 0, ios: 1, other: 2 } as const
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel]

/** What an order of order/addPayOrder buys. */
export const PayNumber = { topUp: 2, offer: 3, companionPlan: 4 } as const
export type PayNumber = (typeof PayNumber)[keyof typeof PayNumber]

export const OrderStatus = { unpaid: 1, paid: 2, closed: 3, failed: 4 } as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]
export const orderStatusLabels: Record<OrderStatus, string> = { 1: '未支付', 2: '已支付', 3: '支付关闭', 4: '支付失败' }

/** The body of order/addPayOrder; the fields an order carries depend on what it buys. */
export interface PayOrderRequest {
  amount?: Fen
  payChannel: PayChannel
  payNumber: PayNumber
  payType: PayType
  /** 曜能 litres of a top-up. */
  tranHAmount?: number
  /** The offer's id and its level id; null from the companion plan sheet. */
  activeId?: number | null
  activeLevelId?: number | null
  /** The companion, or null for a new slot. */
  malePetId?: number | null
}

/** What an order's creation answers; nothing else of the reply is kept. */
export interface PayOrderResult {
  orderNo: string
  /** Alipay: the sheet's order string; WeChat Pay: a JSON object or text whose `h5_url` is the payment page. */
  orderInfo: string | Record<string, unknown>
}

/** A priced package of numberConfig/list (VIP packages, the companion plan). */
export interface NumberConfig {
  id: number
  name: string
  description: string
  presentPrice: Fen
  originalPrice: Fen
  productId: string | number | null
}

/** The companion plan's package name. */
export const COMPANION_PLAN_NAME = '电子男宠'

/** "H" 曜能, "H2O" water. */
export type AccountType = 'H' | 'H2O'

export interface TransactionTypeEntry {
  value: string
  label: string
}

/** The filter grid of the 曜能 records, in its order. */
export const AccountTransactionType: readonly TransactionTypeEntry[] = [
  { value: 'RECHARGE', label: '充值' },
  { value: 'H5_RECHARGE', label: 'H5充值' },
  { value: 'TARNELAL_DELIVERY', label: '澜域派送' },
  { value: 'ROOM_GIFT', label: '房间送礼' },
  { value: 'PRIVATE_CHAT_GIFT', label: '私聊送礼' },
  { value: 'RECHARGE_FAILED', label: '充值失败' },
  { value: 'REFUND', label: '退款' },
  { value: 'SYSTEM_DEDUCTION', label: '系统扣减' },
  { value: 'WATER_SPLIT_EXCHANGE', label: '水分解兑换' },
]

/** The filter grid of the water records, in its order. */
export const WaterTransactionType: readonly TransactionTypeEntry[] = [
  { value: 'ROOM_GIFT', label: '房间送礼' },
  { value: 'EXCHANGE_REFUND', label: '提现退款' },
  { value: 'POINTS_REVENUE', label: '积分收益' },
  { value: 'SYSTEM_DEDUCTION', label: '系统扣减' },
  { value: 'PRIVATE_CHAT_GIFT', label: '私聊送礼' },
  { value: 'DIAMOND_EXCHANGE', label: '钻石兑换' },
  { value: 'POINTS_REFUND', label: '积分退款' },
  { value: 'WITHDRAWAL', label: '提现' },
  { value: 'WITHDRAWAL_FAILED', label: '提现失败' },
  { value: 'ORDER_PROFIT', label: '订单收益' },
  { value: 'SYSTEM_ADD', label: '系统添加' },
]

export interface AccountDetailFilter {
  accountType: AccountType
  /** "yyyy-MM", or empty for every month. */
  month: string
  /** A type's value, or null for all. */
  transactionType: string | null
}

/** One movement of a balance. */
export interface AccountRecord {
  /** Shown as the server sends it. */
  transactionType: string
  eventTime: string
  /** Signed litres. */
  account: number
}

/** The body of the cash-out request. */
export interface WithdrawalRequest {
  cashAmount: Fen
  /** Whole water litres; the wire key has a capital O. */
  h2OAmount: number
  alipayAccount: string
  bankCardNumber: string
  bankName: string
  bankPhone: string
  phoneVerificationCode: string
  phoneVerificationKey: string
}

/** One row of the purchase records. */
export interface PurchaseRecord {
  orderNo: string
  payType: PayType
  status: OrderStatus
  numberConfigName: string
  createTime: string
  amount: Fen
}
