/** Who takes the payment: the provider's payment sheet, or its web payment page. */
export type PayProvider = 'alipay' | 'wxpay'

/** What an order buys, as far as the hand-off's messages go: a VIP membership, or anything else. */
export type PaymentKind = 'vip' | 'recharge'

/** An order's status as GET order/status/{orderNo} answers it; `status` arrives as text or number. */
export interface OrderStatusRecord {
  orderNo: string
  status: number | string
}

/** An order's status code: 1 unpaid, 2 paid, 3 closed, 4 failed. */
export type OrderStatusCode = 1 | 2 | 3 | 4

/** The status code of a wire value ("2" or 2), or null for anything else. */
export function orderStatusOf(value: unknown): OrderStatusCode | null {
  const code = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return code === 1 || code === 2 || code === 3 || code === 4 ? code : null
}
