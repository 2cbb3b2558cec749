/*
 * Hands the local factory, uncalled, to `definePort` and exports the resulting picture-prefetch
 * port.
 */
import { definePort } from '../port'
import { createLocalImagePrefetch } from './local'
import type { ImagePrefetchPort } from './types'

export type { ImagePrefetchPort } from './types'

export const imagePrefetchPort = definePort<ImagePrefetchPort>(createLocalImagePrefetch)
