/*
 * Defines the web cache port with the local implementation as its factory.
 */
import { definePort } from '../port'
import { createLocalWebCache } from './local'
import type { WebCachePort } from './types'

export type { WebCachePort } from './types'

export const webCachePort = definePort<WebCachePort>(createLocalWebCache)
