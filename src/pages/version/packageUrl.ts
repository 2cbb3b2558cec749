import { isLoopbackHost } from '@/config'

/** A package comes over https only; over plain http only from a loopback host, and only when the setting allows it. */
export function isAllowedPackageUrl(address: string, allowLoopbackHttp: boolean): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return url.hostname !== ''
  return url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname)
}
