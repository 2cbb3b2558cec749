/*
 * Exposes the permission port, with the simulated device as its default.
 */
import { definePort } from '../port'
import { createLocalPermission } from './local'
import type { PermissionPort } from './types'

export type { PermissionPort } from './types'

export const permissionPort = definePort<PermissionPort>(createLocalPermission)
