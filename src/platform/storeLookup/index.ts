/*
 * Defines the store lookup port with the local implementation and passes its types on.
 */
import { definePort } from '../port'
import { createLocalStoreLookup } from './local'
import type { StoreLookupPort } from './types'

export type { StoreLookupPort, StoreLookupReply } from './types'

export const storeLookupPort = definePort<StoreLookupPort>(createLocalStoreLookup)
