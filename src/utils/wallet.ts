import {
  DEFAULT_RATES, orderStatusLabels, PayChannel, payTypeLabels, type ConfigPlatform, type OrderStatus, type PayType, type RechargeConfigItem, type RechargeConfigType, type RechargePackage,
} from '@/types/wallet'

/** The configuration query's platform code from the system information's platform name. */
export function configPlatformOf(platform: string): ConfigPlatform {
  if (platform === 'android') return 0
  if (platform === 'ios') return 1
  return 3
}

/** An order's `payChannel` from the system information's platform name. */
export function payChannelOf(platform: string): PayChannel {
  if (platform === 'android') return PayChannel.android
  if (platform === 'ios') return PayChannel.ios
  return PayChannel.other
}

const pkg = (hamount: number, yuan: number): RechargePackage => ({
  hamount, price: yuan * 100, marked: false, defaultFlag: 1, percent: 0, productId: null,
})

/** What the recharge screen and the top-up sheet show until the configuration arrives, the first marked. */
export function defaultRechargePackages(): RechargePackage[] {
  const list = [pkg(600, 6), pkg(1200, 12), pkg(2800, 28), pkg(6800, 68), pkg(12800, 128), pkg(19800, 198)]
  list[0].marked = true
  return list
}

/** The top-up sheet shows at most this many packages. */
export const SHEET_PACKAGE_LIMIT = 6

/**
 * The package list from a top-up configuration reply. An empty reply keeps `current`. Otherwise
 * every package entry in the reply's order, the second marked; a lone package is marked itself,
 * so that a list of one can still be bought.
 */
export function buildRechargePackages(
  reply: readonly RechargeConfigItem[] | null | undefined,
  current: RechargePackage[],
  limit = Infinity,
): RechargePackage[] {
  if (!reply || reply.length === 0) return current
  const list = reply
    .filter((item) => item.defaultFlag !== 0)
    .slice(0, limit)
    .map((item): RechargePackage => ({
      hamount: item.hamount, price: item.cashAmount, marked: false,
      defaultFlag: item.defaultFlag, percent: item.percent, productId: item.productId,
    }))
  const markedAt = list.length === 1 ? 0 : 1
  if (list[markedAt]) list[markedAt].marked = true
  return list
}

export interface RateRule {
  /** The recharge screen takes the default for a rate of 0 too; the earnings screen keeps the 0. */
  zeroIsMissing: boolean
}

/** The rate of a configuration reply: the first rate entry's `percent`, else the type's default. */
export function readRate(reply: readonly RechargeConfigItem[] | null | undefined, type: RechargeConfigType, rule: RateRule): number {
  const entry = reply?.find((item) => item.defaultFlag === 0)
  const rate = entry?.percent
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return DEFAULT_RATES[type]
  if (rate === 0 && rule.zeroIsMissing) return DEFAULT_RATES[type]
  return rate
}

/** A purchase record's badge, "支付宝 / 已支付"; a code the app does not know is left out, never printed. */
export function purchaseBadgeText(payType: unknown, status: unknown): string {
  const known = (labels: object, code: unknown) => Object.prototype.hasOwnProperty.call(labels, String(code))
  const pay = known(payTypeLabels, payType) ? payTypeLabels[Number(payType) as PayType] : ''
  const state = known(orderStatusLabels, status) ? orderStatusLabels[Number(status) as OrderStatus] : ''
  return [pay, state].filter(Boolean).join(' / ')
}
