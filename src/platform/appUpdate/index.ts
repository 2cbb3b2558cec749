/*
 * Defines the port for downloading and installing app packages, with the local implementation as
 * its factory.
 */
import { definePort } from '../port'
import { createLocalAppUpdate } from './local'
import type { AppUpdatePort } from './types'

export type { AppUpdatePort, DownloadOptions, DownloadResult } from './types'

export const appUpdatePort = definePort<AppUpdatePort>(createLocalAppUpdate)
