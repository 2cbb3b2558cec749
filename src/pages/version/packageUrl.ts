import { isLoopbackHost } from '@/config'
import { webAddressOf } from '@/config/webAddress'

/** A package comes over https only; over plain http only from a loopback host, and only when the setting allows it. */
export function isAllowedPackageUrl(address: string, allowLoopbackHttp: boolean): boolean {
  const url = webAddressOf(address)
  if (!url) return false
  if (url.protocol === 'https:') return true
  return allowLoopbackHttp && isLoopbackHost(url.hostname)
}
