/*
 * An in-memory IP lookup that counts its calls and answers with a reply the test can swap or set
 * to null.
 */
import type { IpLookupPort, IpLookupReply } from './types'

export interface IpLookupDouble extends IpLookupPort {
  reply: IpLookupReply | null
  calls: number
}

export function createIpLookupDouble(reply: IpLookupReply | null = { ip: '203.0.113.7', address: '中国 浙江 杭州 电信' }): IpLookupDouble {
  const double: IpLookupDouble = {
    reply,
    calls: 0,
    lookup: async () => {
      double.calls += 1
      return double.reply
    },
  }
  return double
}
