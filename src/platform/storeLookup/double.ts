/*
 * Answers lookups from a reply the test can change and notes each bundle id; the reply is read at
 * call time, so it may be swapped between lookups.
 */
import type { StoreLookupPort, StoreLookupReply } from './types'

export interface StoreLookupDouble extends StoreLookupPort {
  reply: StoreLookupReply | null
  asked: string[]
}

export function createStoreLookupDouble(reply: StoreLookupReply | null = { resultCount: 1, results: [{ version: '1.2.0' }] }): StoreLookupDouble {
  const double: StoreLookupDouble = {
    reply,
    asked: [],
    lookup: async (bundleId) => {
      double.asked.push(bundleId)
      return double.reply
    },
  }
  return double
}
