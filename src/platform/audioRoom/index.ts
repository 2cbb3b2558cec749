import { definePort } from '../port'
import { createLocalAudioRoom } from './local'
import type { AudioRoomPort } from './types'

export type {
  AudioRoomFailure,
  AudioRoomPort,
  AudioRoomResult,
  AudioRoomSession,
  AudioRoomStream,
  AudioRoomUpdate,
  AudioRoomUser,
  AudioSoundLevel,
} from './types'

export const audioRoomPort = definePort<AudioRoomPort>(() => createLocalAudioRoom())
