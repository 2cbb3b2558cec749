import type { DictEntry } from '@/types/app'
import type {
  AccountDetailFilter, AccountRecord, ConfigPlatform, NumberConfig, PayOrderRequest, PayOrderResult, PayType,
  PurchaseRecord, RechargeConfigItem, RechargeConfigType, WalletAccount, WithdrawalRequest,
} from '@/types/wallet'
import { fenToYuan, yuanToFen } from '@/utils/money'
import { getDictByKey } from './app'
import { apiGet, apiPath, apiPost, fetchList, fetchPage, type PageResult } from '@/utils/request'

type Wire = Record<string, unknown>

const num = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))
const productIdOf = (value: unknown): string | number | null => (typeof value === 'string' || typeof value === 'number' ? value : null)
const fenOf = (yuan: unknown): number => {
  const fen = yuanToFen(yuan)
  return Number.isNaN(fen) ? 0 : fen
}

/** GET /account/info. */
export function getAccountInfo(): Promise<WalletAccount> {
  return apiGet('/account/info')
}

function toConfigItem(item: Wire): RechargeConfigItem {
  return {
    defaultFlag: num(item.defaultFlag),
    percent: num(item.percent),
    hamount: num(item.hamount),
    cashAmount: fenOf(item.cashAmount),
    productId: productIdOf(item.productId),
  }
}

/** GET /account/info/rechange/config/{type}/{platform}: the rate entry and, for type 0, the packages. */
export async function getRechargeConfig(type: RechargeConfigType, platform: ConfigPlatform): Promise<RechargeConfigItem[]> {
  const list = await apiGet<Wire[] | null>(apiPath`/account/info/rechange/config/${type}/${platform}`)
  return Array.isArray(list) ? list.map(toConfigItem) : []
}

function toOrderResult(data: Wire | null): PayOrderResult {
  const orderInfo = data?.orderInfo
  return {
    orderNo: text(data?.orderNo),
    orderInfo: orderInfo !== null && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : text(orderInfo),
  }
}

/** POST order/addPayOrder: `amount` goes out in yuan; fields left out of the request stay off the body. */
export async function addPayOrder(request: PayOrderRequest): Promise<PayOrderResult> {
  const body: Wire = { ...request }
  if (request.amount !== undefined) body.amount = fenToYuan(request.amount)
  return toOrderResult(await apiPost<Wire | null>('order/addPayOrder', body))
}

/** POST order/addPayOrder of a top-up the user typed: `amount` goes out as the whole yuan typed ("50"). */
export async function addTypedTopUpOrder(request: Omit<PayOrderRequest, 'amount'>, yuan: string): Promise<PayOrderResult> {
  return toOrderResult(await apiPost<Wire | null>('order/addPayOrder', { ...request, amount: yuan }))
}

/** POST order/addVipOrder {numberConfigId, payType}: a VIP package's order, answered as order/addPayOrder answers. */
export async function createVipOrder(numberConfigId: number, payType: PayType): Promise<PayOrderResult> {
  return toOrderResult(await apiPost<Wire | null>('order/addVipOrder', { numberConfigId, payType }))
}

function toNumberConfig(item: Wire): NumberConfig {
  return {
    id: num(item.id),
    name: text(item.name),
    description: text(item.description),
    presentPrice: fenOf(item.presentPrice),
    originalPrice: fenOf(item.originalPrice),
    productId: productIdOf(item.productId),
  }
}

/** GET numberConfig/list with the query as parameters ({name: "电子男宠"} for the companion plan). */
export async function getNumberConfigList(query: Record<string, string>): Promise<NumberConfig[]> {
  const list = await apiGet<Wire[] | null>('numberConfig/list', query)
  return Array.isArray(list) ? list.map(toNumberConfig) : []
}

/** GET numberConfig/list {status: "0"}: the VIP packages, through the plain list call. */
export async function getVipPackages(): Promise<NumberConfig[]> {
  return (await fetchList<Wire>('numberConfig', { status: '0' })).map(toNumberConfig)
}

const ACCOUNT_DETAIL_PAGE_SIZE = 10

/** POST /account/detail/page: one page of a balance's movements; pages count from 0. */
export async function getAccountDetailPage(filter: AccountDetailFilter, pageIndex: number): Promise<AccountRecord[]> {
  const data = await apiPost<{ list?: Wire[] } | null>('/account/detail/page', {
    filter: { accountType: filter.accountType, month: filter.month, transactionType: filter.transactionType },
    sort: { sortType: '', sortValue: '' },
    page: { pageIndex, pageSize: ACCOUNT_DETAIL_PAGE_SIZE },
  })
  const list = Array.isArray(data?.list) ? data.list : []
  return list.map((row) => ({ transactionType: text(row.transactionType), eventTime: text(row.eventTime), account: num(row.account) }))
}

/** POST /account/exchange/exchange: whole water litres into the 曜能 they give. */
export async function exchangeWater(h2oAmount: number, hamount: number): Promise<void> {
  await apiPost('/account/exchange/exchange', { h2oAmount, hamount })
}

/** POST /account/withdrawal/insert: `cashAmount` goes out in yuan. */
export async function requestWithdrawal(request: WithdrawalRequest): Promise<void> {
  await apiPost('/account/withdrawal/insert', { ...request, cashAmount: fenToYuan(request.cashAmount) })
}

/** GET sys/dic/bank_type: the banks of the cash-out account's picker. */
export async function getBankTypes(): Promise<DictEntry[]> {
  const list: unknown = await getDictByKey('bank_type')
  return Array.isArray(list) ? (list as DictEntry[]) : []
}

/** POST order/page: the signed-in user's orders, newest first, pages from 1. */
export async function fetchPurchaseRecords(pageIndex: number, pageSize = 10): Promise<PageResult<PurchaseRecord>> {
  const page = await fetchPage<Wire>('order', pageIndex, pageSize)
  return {
    ...page,
    list: page.list.map((row) => ({
      orderNo: text(row.orderNo),
      payType: num(row.payType) as PayType,
      status: num(row.status) as PurchaseRecord['status'],
      numberConfigName: text(row.numberConfigName),
      createTime: text(row.createTime),
      amount: fenOf(row.amount),
    })),
  }
}

/** GET /user/getCompleteness: the profile's completeness in percent. */
export async function getCompleteness(): Promise<number> {
  return num(await apiGet('/user/getCompleteness'))
}
