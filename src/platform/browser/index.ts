/*
 * Builds the app's browser port from the local browser's factory.
 */
import { definePort } from '../port'
import { createLocalBrowser } from './local'
import type { BrowserPort } from './types'

export type { BrowserPort } from './types'

export const browserPort = definePort<BrowserPort>(createLocalBrowser)
