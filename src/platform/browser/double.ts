/*
 * Keeps the addresses given to openUrl in `opened` instead of opening them, so tests can read
 * them.
 */
import type { BrowserPort } from './types'

export interface BrowserDouble extends BrowserPort {
  /** Every address opened, in order. */
  opened: string[]
}

export function createBrowserDouble(): BrowserDouble {
  const double: BrowserDouble = {
    opened: [],
    openUrl: (url) => void double.opened.push(url),
  }
  return double
}
