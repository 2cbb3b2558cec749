export const API_PREFIX = '/basic-api/'

/** Callers write paths with or without a leading slash after the base URL, so runs of slashes collapse. */
export function rewriteApiUrl(url: string): string {
  if (!url.startsWith(API_PREFIX)) return url
  const q = url.indexOf('?')
  const path = q === -1 ? url : url.slice(0, q)
  const rest = q === -1 ? '' : url.slice(q)
  return path.replace(/\/{2,}/g, '/') + rest
}

/** The path as the log and the fault table name it: "user/getOptUserByToken", "store/cn/lookup". */
export function normalisePath(url: string): string {
  const q = url.indexOf('?')
  let path = (q === -1 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/').replace(/^\/+/, '')
  if (path.startsWith('basic-api/')) path = path.slice('basic-api/'.length)
  return path.replace(/^\/+/, '')
}
