/*
 * Builds the app's device port from the local device's factory.
 */
import { definePort } from '../port'
import { createLocalDevice } from './local'
import type { DevicePort } from './types'

export type { DevicePort, SystemInfo, SafeAreaInsets, Platform } from './types'

export const devicePort = definePort<DevicePort>(createLocalDevice)
