import { definePort } from '../port'
import { createLocalMessaging } from './local'
import type { MessagingPort } from './types'

export type { MessagingPort, ImInstance, ImUser } from './types'

export const messagingPort = definePort<MessagingPort>(createLocalMessaging)
