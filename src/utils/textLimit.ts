/** The editors' counter, "3/13": lengths in UTF-16 code units, as the field's own limit counts them. */
export function lengthCounter(text: string, limit: number): string {
  return `${text.length}/${limit}`
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff

/** At most `limit` code units; a character whose second half would be cut off goes whole. */
export function clampToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text
  const end = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit
  return text.slice(0, Math.max(end, 0))
}
