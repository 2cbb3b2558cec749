import { definePort } from '../port'
import { createLocalAudioRoom } from './local'
import type { AudioRoomPort } from './types'

export type * from './types'

export const audioRoomPort = definePort<AudioRoomPort>(() => createLocalAudioRoom())
