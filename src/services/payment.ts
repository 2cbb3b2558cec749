/*
 * Looks up an order's status, with the order number as a path segment.
 */
import type { OrderStatusRecord } from '@/types/payment'
import { apiGet, apiPath } from '@/utils/request'

/** GET order/status/{orderNo}. */
export function getOrderStatus(orderNo: string): Promise<OrderStatusRecord> {
  return apiGet(apiPath`order/status/${orderNo}`)
}
