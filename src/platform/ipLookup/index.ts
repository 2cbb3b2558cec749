/*
 * Builds the IP lookup port from the local factory and re-exports its types.
 */
import { definePort } from '../port'
import { createLocalIpLookup } from './local'
import type { IpLookupPort } from './types'

export type { IpLookupPort, IpLookupReply } from './types'

export const ipLookupPort = definePort<IpLookupPort>(createLocalIpLookup)
