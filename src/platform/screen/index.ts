/*
 * Defines the screen port with the local implementation as its factory.
 */
import { definePort } from '../port'
import { createLocalScreen } from './local'
import type { ScreenPort } from './types'

export type { ScreenPort } from './types'

export const screenPort = definePort<ScreenPort>(createLocalScreen)
