import { definePort } from '../port'
import { createLocalMessaging } from './local'
import type { MessagingPort } from './types'

export type { MessagingClient, MessagingPort, MessagingSide, MessagingUser } from './types'

export const messagingPort = definePort<MessagingPort>(createLocalMessaging)
