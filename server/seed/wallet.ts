import { formatDateTime } from './comics'
import { MAIN_USER_ID } from './users'

/** Who is who in the wallet seeds: 10001 a VIP streamer, 10003 the streamer with most water, 10005 a plain user. */
export const WALLET_VIP_ID = MAIN_USER_ID
export const WALLET_STREAMER_ID = 10003
export const WALLET_PLAIN_ID = 10005

/** One entry of the top-up configuration; `cashAmount` in yuan, `percent` a multiplier. */
export interface ConfigItem {
  defaultFlag: number
  percent: number
  hamount: number
  cashAmount: number
  productId: string | null
}

export type ConfigType = 0 | 1 | 2

export interface NumberConfigRecord {
  id: number
  name: string
  description: string
  /** Yuan. */
  presentPrice: number
  originalPrice: number
  productId: string
  status: '0' | '1'
  /** VIP packages are listed by status; the companion plan by its name. */
  kind: 'vip' | 'companion'
  /** Days a paid VIP package adds; kept on the server. */
  days: number
}

export type OrderKind = 'recharge' | 'offer' | 'companion' | 'vip'
/** 1 unpaid, 2 paid, 3 closed, 4 failed. */
export type OrderStatusCode = 1 | 2 | 3 | 4

export interface OrderRecord {
  orderNo: string
  userId: number
  kind: OrderKind
  /** 1 WeChat Pay, 2 Alipay. */
  payType: 1 | 2
  /** The server's price, fen. */
  amountFen: number
  /** 曜能 a paid top-up credits. */
  hamount: number
  /** Days a paid VIP order adds. */
  vipDays: number
  numberConfigName: string
  status: OrderStatusCode
  createTime: string
  /** Seeded history, not an order placed since the reset; the test control's order book leaves it out. */
  seeded?: true
}

export type AccountKind = 'H' | 'H2O'

export interface AccountRow {
  accountType: AccountKind
  /** A code of the type tables. */
  code: string
  eventTime: string
  account: number
}

export interface WalletWorld {
  configs: Record<ConfigType, ConfigItem[]>
  numberConfigs: NumberConfigRecord[]
  orders: Map<string, OrderRecord>
  nextOrderSeq: number
  /** user id → rows, newest first */
  rows: Map<number, AccountRow[]>
  /** Users who bought the promotion offer. */
  offerBought: Set<number>
}

/** The labels the records rows carry, by account kind and code. */
export const TRANSACTION_LABELS: Record<AccountKind, Record<string, string>> = {
  H: {
    RECHARGE: '充值', H5_RECHARGE: 'H5充值', TARNELAL_DELIVERY: '澜域派送', ROOM_GIFT: '房间送礼',
    PRIVATE_CHAT_GIFT: '私聊送礼', RECHARGE_FAILED: '充值失败', REFUND: '退款', SYSTEM_DEDUCTION: '系统扣减',
    WATER_SPLIT_EXCHANGE: '水分解兑换',
  },
  H2O: {
    ROOM_GIFT: '房间送礼', EXCHANGE_REFUND: '提现退款', POINTS_REVENUE: '积分收益', SYSTEM_DEDUCTION: '系统扣减',
    PRIVATE_CHAT_GIFT: '私聊送礼', DIAMOND_EXCHANGE: '钻石兑换', POINTS_REFUND: '积分退款', WITHDRAWAL: '提现',
    WITHDRAWAL_FAILED: '提现失败', ORDER_PROFIT: '订单收益', SYSTEM_ADD: '系统添加',
  },
}

const topUp = (hamount: number, cashAmount: number, productId: string): ConfigItem => ({ defaultFlag: 1, percent: 0, hamount, cashAmount, productId })
const rate = (percent: number): ConfigItem => ({ defaultFlag: 0, percent, hamount: 0, cashAmount: 0, productId: null })

/** Eight packages (the sheet shows six), the first at a price that is not a whole number of yuan. */
function seedConfigs(): Record<ConfigType, ConfigItem[]> {
  return {
    0: [
      rate(100),
      topUp(650, 6.5, 'h_650'), topUp(1200, 12, 'h_1200'), topUp(3000, 30, 'h_3000'), topUp(6800, 68, 'h_6800'),
      topUp(12800, 128, 'h_12800'), topUp(19800, 198, 'h_19800'), topUp(32800, 328, 'h_32800'), topUp(64800, 648, 'h_64800'),
    ],
    1: [rate(1.5)],
    2: [rate(0.1)],
  }
}

function seedNumberConfigs(): NumberConfigRecord[] {
  const vip = (id: number, name: string, description: string, presentPrice: number, originalPrice: number, days: number): NumberConfigRecord => ({
    id, name, description, presentPrice, originalPrice, productId: `vip_${id}`, status: '0', kind: 'vip', days,
  })
  return [
    vip(201, '月卡', '30天畅享全部会员特权', 19.9, 39.9, 30),
    vip(202, '季卡', '90天会员，平均每月仅需19.3元', 58, 68, 90),
    vip(203, '年卡', '365天会员，全年无广告', 198, 198, 365),
    {
      id: 301, name: '电子男宠', description: '开通后可创建一位电子男宠', presentPrice: 30, originalPrice: 30,
      productId: 'companion_plan', status: '1', kind: 'companion', days: 0,
    },
  ]
}

const SEEDED_AT = Date.UTC(2026, 0, 20, 4)
const HOUR = 60 * 60 * 1000

function seedRows(accountType: AccountKind, pattern: readonly [string, number][], count: number): AccountRow[] {
  return Array.from({ length: count }, (_, i) => {
    const [code, account] = pattern[i % pattern.length]
    return { accountType, code, eventTime: formatDateTime(SEEDED_AT - i * 7 * HOUR), account }
  })
}

const H_PATTERN: readonly [string, number][] = [['RECHARGE', 600], ['ROOM_GIFT', -20], ['H5_RECHARGE', 1200], ['PRIVATE_CHAT_GIFT', -10], ['WATER_SPLIT_EXCHANGE', 150], ['SYSTEM_DEDUCTION', 0]]
const WATER_PATTERN: readonly [string, number][] = [['ROOM_GIFT', 35], ['WITHDRAWAL', -1000], ['ORDER_PROFIT', 80], ['DIAMOND_EXCHANGE', -100], ['SYSTEM_ADD', 50], ['WITHDRAWAL_FAILED', 0]]

/** Rows of both kinds, newest first; the streamer has more than two pages of water. */
function seedAccountRows(): [number, AccountRow[]][] {
  return [
    [WALLET_VIP_ID, [...seedRows('H', H_PATTERN, 12), ...seedRows('H2O', WATER_PATTERN, 8)]],
    [WALLET_STREAMER_ID, [...seedRows('H', H_PATTERN.slice(0, 2), 3), ...seedRows('H2O', WATER_PATTERN, 24)]],
  ]
}

/** `orders`: seeded orders, oldest first. */
export function seedWalletWorld(orders: readonly OrderRecord[] = []): WalletWorld {
  return {
    configs: seedConfigs(),
    numberConfigs: seedNumberConfigs(),
    orders: new Map(orders.map((order) => [order.orderNo, order])),
    nextOrderSeq: 1,
    rows: new Map(seedAccountRows()),
    offerBought: new Set(),
  }
}
