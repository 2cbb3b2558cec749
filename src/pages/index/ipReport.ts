import { ipLookupPort } from '@/platform/ipLookup'
import { recordIpDetail } from '@/services/home'
import { currentSystemInfo } from '@/utils/deviceFacts'

/** The region word of an address: its second word, or the third when the second is empty; else the empty text. */
export function ipLocationOf(address: string): string {
  const words = address.split(' ')
  if (words.length >= 2 && words[1] !== '') return words[1]
  if (words.length >= 3) return words[2]
  return ''
}

/** Looks the device's public address up and reports it; a failed or empty lookup reports nothing. */
export async function reportIpAddress(): Promise<void> {
  const reply = await ipLookupPort.get().lookup()
  if (!reply?.ip) return
  const address = typeof reply.address === 'string' ? reply.address : ''
  await recordIpDetail({
    ip: reply.ip,
    ipAddress: address,
    ipLocation: ipLocationOf(address),
    deviceType: currentSystemInfo().platform === 'ios' ? 1 : 2,
  })
}
