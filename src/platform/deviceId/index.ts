/*
 * Builds the app's device-id port from the local implementation's factory.
 */
import { definePort } from '../port'
import { createLocalDeviceId } from './local'
import type { DeviceIdPort } from './types'

export type { DeviceIdPort, DeviceIdCodes } from './types'

export const deviceIdPort = definePort<DeviceIdPort>(createLocalDeviceId)
