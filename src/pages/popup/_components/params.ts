import { readRouteQuery } from '@/utils/navigation'

/** Parameters of the 曜能 top-up sheet. */
export interface ChapterVipParams {
  isPurity?: boolean
  memberPrice?: number
  price?: number
}

/** A card's parameters from the popup screen's load query: the JSON text of `paramStr`, or none. */
export function readPopupParams<T extends object>(options: Record<string, string | undefined> | undefined): T | undefined {
  const text = readRouteQuery<'popup'>(options).paramStr
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}
