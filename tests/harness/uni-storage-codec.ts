// uni-h5 keeps strings raw in localStorage and wraps everything else as {"type","data"} JSON.
const TYPES = ['object', 'string', 'number', 'boolean', 'undefined']
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

/** The raw localStorage string uni.setStorageSync(key, value) writes on H5. */
export function encodeStorageValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value })
}

/** What uni.getStorageSync returns for a raw localStorage string on H5. */
export function decodeStorageValue(raw: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return raw
  }
  if (parsed === null || typeof parsed !== 'object') return raw
  const record = parsed as Record<string, unknown>
  const type = record.type
  if (typeof type !== 'string' || !TYPES.includes(type)) return raw
  const keys = Object.keys(record)
  if (keys.length === 2 && 'data' in record) {
    if (typeof record.data === type) return record.data
    if (type === 'object' && typeof record.data === 'string' && ISO_DATE.test(record.data)) return new Date(record.data)
    return raw
  }
  return keys.length === 1 ? '' : raw
}
