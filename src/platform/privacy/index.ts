/*
 * Exposes the privacy port, with the simulated one as its default.
 */
import { definePort } from '../port'
import { createLocalPrivacy } from './local'
import type { PrivacyPort } from './types'

export type { PrivacyPort } from './types'

export const privacyPort = definePort<PrivacyPort>(createLocalPrivacy)
