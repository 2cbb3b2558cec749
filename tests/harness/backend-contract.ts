// The backend's test-control shapes, shared by the unit harness and the browser tests.

/** One request as the backend's test log records it. */
export interface LogEntry {
  seq: number
  at: number
  method: string
  /** Without "/basic-api/" and leading slashes. */
  path: string
  url: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

/** A scripted failure for requests to one path (see the backend's /__test/faults). */
export type { FaultRule as Fault } from '../../server/core/faults'

/** An order of the backend's order book, as `GET /__test/wallet/orders` lists it. */
export interface BookedOrder {
  orderNo: string
  userId: number
  kind: string
  amountFen: number
  hamount: number
  payType: number
  status: number
}
