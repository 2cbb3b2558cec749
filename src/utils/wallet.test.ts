/*
 * Checks the wallet helpers: platform codes, package lists, rates and the badge of a purchase
 * record. Small builders make configuration replies in which a defaultFlag of 0 means a rate entry
 * and another value a package, and the tables feed these through buildRechargePackages and
 * readRate. Lists are mostly compared as pairs of amount and mark, so one row shows order, cut-off
 * and marking together.
 */
import type { RechargeConfigItem } from '@/types/wallet'
import { buildRechargePackages, configPlatformOf, defaultRechargePackages, payChannelOf, purchaseBadgeText, readRate, SHEET_PACKAGE_LIMIT } from './wallet'

test.each([
  ['android', 0, 0],
  ['ios', 1, 1],
  ['web', 3, 2],
  ['windows', 3, 2],
  ['', 3, 2],
])('the platform %j asks the configuration with %d and orders with %d', (platform, config, channel) => {
  expect(configPlatformOf(platform)).toBe(config)
  expect(payChannelOf(platform)).toBe(channel)
})

test('six default packages, the first marked, 600 L for 6 yuan', () => {
  const list = defaultRechargePackages()
  expect(list.map((p) => [p.hamount, p.price, p.marked])).toEqual([
    [600, 600, true], [1200, 1200, false], [2800, 2800, false], [6800, 6800, false], [12800, 12800, false], [19800, 19800, false],
  ])
})

const item = (defaultFlag: number, hamount: number, cashAmount: number, percent = 0): RechargeConfigItem => ({
  defaultFlag, percent, hamount, cashAmount, productId: `p${hamount}`,
})
const rate = (percent: number) => item(0, 0, 0, percent)
/**
 * Amounts rise by 100, so packages(3) gives 100, 200 and 300 and an expected row tells which
 * entries survived.
 */
const packages = (n: number) => Array.from({ length: n }, (_, i) => item(1, (i + 1) * 100, (i + 1) * 100))

// Marking comes after filtering and cutting: a rate entry followed by one package leaves a list of
// one, so that package is marked although it stood second in the reply.
test.each([
  ['empty: the current list stays', [], Infinity, 'current'],
  ['null: the current list stays', null, Infinity, 'current'],
  ['several: the second marked, the rate entry left out', [rate(100), ...packages(3)], Infinity, [[100, false], [200, true], [300, false]]],
  ['a lone package is marked', [rate(100), item(1, 650, 650)], Infinity, [[650, true]]],
  ['only a rate entry: nothing to buy', [rate(100)], Infinity, []],
  ['eight on the sheet: the first six', packages(8), SHEET_PACKAGE_LIMIT, [[100, false], [200, true], [300, false], [400, false], [500, false], [600, false]]],
  ['eight on the screen: all', packages(8), Infinity, packages(8).map((p, i) => [p.hamount, i === 1])],
] as const)('%s', (_name, reply, limit, expected) => {
  const current = defaultRechargePackages()
  const list = buildRechargePackages(reply as RechargeConfigItem[] | null, current, limit)
  // toBe asks for the very same array, so a copy of the current list would fail.
  if (expected === 'current') expect(list).toBe(current)
  else expect(list.map((p) => [p.hamount, p.marked])).toEqual(expected)
})

// A defaultFlag of 2 still counts as a package, since only 0 sets a rate entry apart.
test('a package keeps its price in fen, rate and product id', () => {
  const [first] = buildRechargePackages([item(2, 650, 650, 7)], [])
  expect(first).toEqual({ hamount: 650, price: 650, marked: true, defaultFlag: 2, percent: 7, productId: 'p650' })
})

// A rate of 0 gives way to the default only with zeroIsMissing: type 0 then reads 100, while type
// 1 without it keeps the 0.
test.each([
  ['no rate entry, recharge screen', [item(1, 600, 600)], 0, true, 100],
  ['a rate of 0, recharge screen', [rate(0)], 0, true, 100],
  ['a rate of 120', [item(1, 600, 600), rate(120)], 0, true, 120],
  ['a rate of 0, earnings screen', [rate(0)], 1, false, 0],
  ['an empty exchange reply', [], 1, false, 1],
  ['an empty cash reply', null, 2, false, 0.1],
  ['a cash rate of 0.07', [rate(0.07)], 2, false, 0.07],
  ['the first rate entry wins', [rate(1.5), rate(3)], 1, false, 1.5],
] as const)('%s → %d', (_name, reply, type, zeroIsMissing, expected) => {
  expect(readRate(reply as RechargeConfigItem[] | null, type, { zeroIsMissing })).toBe(expected)
})

// The names 'toString' and 'constructor' are inherited by plain objects, so a lookup that did not
// ask for own properties would find them.
test.each([
  [2, 2, '支付宝 / 已支付'],
  [1, 1, '微信支付 / 未支付'],
  [1, 3, '微信支付 / 支付关闭'],
  [2, 4, '支付宝 / 支付失败'],
  ['2', '2', '支付宝 / 已支付'],
  [3, 2, '已支付'],
  [1, 9, '微信支付'],
  [0, 0, ''],
  [undefined, null, ''],
  ['toString', 'constructor', ''],
])('pay type %j and status %j badge %j', (payType, status, text) => {
  expect(purchaseBadgeText(payType, status)).toBe(text)
})
