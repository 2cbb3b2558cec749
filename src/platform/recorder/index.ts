/*
 * Exposes the recorder port and its types; the default implementation is created on first use and
 * then kept until replaced or reset.
 */
import { definePort } from '../port'
import { createLocalRecorder } from './local'
import type { RecorderPort } from './types'

export type { LoadOptions, PlayingSound, RecordedFile, RecorderPort, RecordFailure, RecordFormat, RecordingSession, RecordOptions } from './types'

export const recorderPort = definePort<RecorderPort>(createLocalRecorder)
