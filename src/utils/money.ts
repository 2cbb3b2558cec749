import type { Fen } from '@/types/wallet'

// Money inside the app is a whole number of fen (1 yuan = 100 fen); the wire carries yuan.

const FEN_PER_YUAN = 100

/** Yuan as the backend sends them (a number or its text) to fen; anything that is no amount gives NaN. */
export function yuanToFen(yuan: unknown): Fen {
  const value = typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : yuan
  if (typeof value !== 'number' || !Number.isFinite(value)) return NaN
  return Math.round(multiplyRate(value, FEN_PER_YUAN))
}

/** Fen to the yuan the wire takes: 650 → 6.5. */
export function fenToYuan(fen: Fen): number {
  return fen / FEN_PER_YUAN
}

/** "6.00", "6.50", "1234.05"; what is no amount shows as "0.00". */
export function formatYuan(fen: Fen): string {
  if (!Number.isFinite(fen)) return '0.00'
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / FEN_PER_YUAN)}.${String(abs % FEN_PER_YUAN).padStart(2, '0')}`
}

/** "¥6.00". */
export function formatPrice(fen: Fen): string {
  return `¥${formatYuan(fen)}`
}

/** A price as the server wrote it, without trailing zeros: 650 → "6.5", 3990 → "39.9", 600 → "6". */
export function formatYuanShort(fen: Fen): string {
  return formatYuan(fen).replace(/\.?0+$/, '')
}

/** A finite decimal as an integer and its count of decimal places: 1.25 → [125, 2]. */
function scaled(value: number): [number, number] {
  const text = String(value)
  if (!/^-?\d+(\.\d+)?$/.test(text)) return [value, 0]
  const decimals = text.split('.')[1]?.length ?? 0
  return [Math.round(value * 10 ** decimals), decimals]
}

/**
 * A quantity times a rate multiplier, computed on the decimals as written so that 15.9 × 1.5 is
 * 23.85 and 100 × 1.13 is 113 (binary floating point gives 112.99999999999999).
 */
export function multiplyRate(quantity: number, rate: number): number {
  if (!Number.isFinite(quantity) || !Number.isFinite(rate)) return NaN
  const [q, qd] = scaled(quantity)
  const [r, rd] = scaled(rate)
  return (q * r) / 10 ** (qd + rd)
}

/** Whole litres of 曜能 that `litres` of water give at `rate`, the fraction dropped: 15 × 1.5 → 22. */
export function floorByRate(litres: number, rate: number): number {
  const product = multiplyRate(litres, rate)
  return Number.isFinite(product) ? Math.floor(product) : NaN
}

/** Fen that `litres` are worth at `yuanPerLitre`: 1003 × 0.1 → 10030 (100.3 yuan). */
export function fenByRate(litres: number, yuanPerLitre: number): Fen {
  return Math.round(multiplyRate(multiplyRate(litres, yuanPerLitre), FEN_PER_YUAN))
}

/**
 * The whole-number part of a typed quantity ("15.9" → 15, "" → 0); what is no number gives 0.
 */
export function wholePart(text: string | number): number {
  const value = typeof text === 'number' ? text : Number(String(text).trim() === '' ? 0 : text)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

/**
 * The discount badge of a price against its original: the ratio rounded to two places, as tenths
 * ("5折", "8.5折", "3.3折"). No badge unless the price is below a positive original, nor one that
 * would read as no discount or as free.
 */
export function discountLabel(priceFen: Fen, originalFen: Fen): string {
  if (!Number.isFinite(priceFen) || !Number.isFinite(originalFen)) return ''
  if (originalFen <= 0 || priceFen < 0 || priceFen >= originalFen) return ''
  const percent = Math.round((priceFen * 100) / originalFen)
  if (percent <= 0 || percent >= 100) return ''
  return `${percent / 10}折`
}

export const MAX_TOP_UP_YUAN = 100000

export type TypedAmountCheck = { ok: true; fen: Fen } | { ok: false; reason: 'not-whole' | 'too-large' }

/** A typed top-up amount: a whole number of yuan from 1 ("012", "12.5" and "0" are not) up to 100000. */
export function checkTypedAmount(text: string): TypedAmountCheck {
  if (!/^[1-9]\d*$/.test(text)) return { ok: false, reason: 'not-whole' }
  const yuan = Number(text)
  if (yuan > MAX_TOP_UP_YUAN) return { ok: false, reason: 'too-large' }
  return { ok: true, fen: yuan * FEN_PER_YUAN }
}
