import type { Fen } from '@/types/wallet'
import { fenByRate, floorByRate, multiplyRate, wholePart } from './money'

// Water is exchanged and cashed out by the whole litre; what follows the point is typed but never taken.

export const MIN_EXCHANGE_LITRES = 10
export const MIN_CASH_OUT_LITRES = 100
/** The least cash-out, 100 yuan. */
export const MIN_CASH_OUT_FEN: Fen = 100 * 100

/** "立即兑换" may be tapped: something typed, at least 10 whole litres. */
export function canExchange(typed: string): boolean {
  return typed !== '' && wholePart(typed) >= MIN_EXCHANGE_LITRES
}

/** "立即提现" may be tapped: something typed, an account to pay to, the rules ticked, at least 100 whole litres. */
export function canCashOut(typed: string, alipayAccount: string, ticked: boolean): boolean {
  return typed !== '' && alipayAccount !== '' && ticked && wholePart(typed) >= MIN_CASH_OUT_LITRES
}

export type ExchangeCheck = { ok: true; h2oAmount: number; hamount: number } | { ok: false; reason: 'over-balance' }

/** What an exchange sends: the whole litres typed and the whole 曜能 they give at `rate`. */
export function checkExchange(typed: string, balance: number, rate: number): ExchangeCheck {
  const litres = wholePart(typed)
  if (litres > wholePart(balance)) return { ok: false, reason: 'over-balance' }
  return { ok: true, h2oAmount: litres, hamount: floorByRate(litres, rate) }
}

export type CashOutCheck = { ok: true; h2OAmount: number; cashAmount: Fen } | { ok: false; reason: 'over-balance' | 'below-minimum' }

/** What a cash-out asks: the whole litres typed and what they are worth at `yuanPerLitre`, over-balance tested first. */
export function checkCashOut(typed: string, balance: number, yuanPerLitre: number): CashOutCheck {
  const litres = wholePart(typed)
  if (litres > wholePart(balance)) return { ok: false, reason: 'over-balance' }
  const cashAmount = fenByRate(litres, yuanPerLitre)
  if (!(cashAmount >= MIN_CASH_OUT_FEN)) return { ok: false, reason: 'below-minimum' }
  return { ok: true, h2OAmount: litres, cashAmount }
}

/** "1升水/瓶 = 1.5升曜能，10L起兑". */
export function exchangeRateLine(rate: number): string {
  return `1升水/瓶 = ${rate}升曜能，${MIN_EXCHANGE_LITRES}L起兑`
}

/** "10L=0.7元，100元起提": the product on the decimals as written, so 10 × 0.07 is 0.7. */
export function cashRateLine(yuanPerLitre: number): string {
  return `10L=${multiplyRate(10, yuanPerLitre)}元，100元起提`
}

/** The toast after an exchange, in the figures that were sent. */
export function exchangeDoneText(h2oAmount: number, hamount: number): string {
  return `已将${h2oAmount}L的水兑换成${hamount}L的曜能，请在钱包中查看`
}
