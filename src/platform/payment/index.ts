/*
 * Exposes the payment port; its default, the simulated implementation, is built on the first
 * `get()`.
 */
import { definePort } from '../port'
import { createLocalPayment } from './local'
import type { PaymentPort } from './types'

export type { PaymentPort, PaySheetAnswer, PaySheetRecord, SheetFailure, WebPaymentView } from './types'

export const paymentPort = definePort<PaymentPort>(createLocalPayment)
