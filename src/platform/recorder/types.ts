/** The formats a native recorder can be asked for; a browser records in its own and says which. */
export type RecordFormat = 'mp3' | 'aac' | 'wav'

export interface RecordOptions {
  /** The recording stops by itself after this long. */
  maxMs: number
  sampleRate: number
  format: RecordFormat
}

/** A finished recording: a local path the upload and the player take, and how long it ran. */
export interface RecordedFile {
  path: string
  durationMs: number
  mimeType: string
}

/** 'denied': no microphone permission; 'failed': the recorder would not start or broke off. */
export type RecordFailure = 'denied' | 'failed'

/** One recording. Each `on…` answers its own remover; nothing is reported after `cancel()` or `dispose()`. */
export interface RecordingSession {
  onStart(listener: () => void): () => void
  onStop(listener: (file: RecordedFile) => void): () => void
  onError(listener: (reason: RecordFailure) => void): () => void
  /** Ends the recording; `onStop` follows with the file. */
  stop(): void
  /** Ends it and throws the sound away. */
  cancel(): void
  dispose(): void
}

export interface LoadOptions {
  autoplay: boolean
  /** The length to report when the file does not tell its own (a fresh browser recording). */
  durationMs?: number
}

/** One source in the player. Each `on…` answers its own remover. */
export interface PlayingSound {
  play(): void
  stop(): void
  /** The length in seconds, once known. */
  onReady(listener: (durationSec: number) => void): () => void
  onEnded(listener: () => void): () => void
  dispose(): void
}

export interface RecorderPort {
  start(options: RecordOptions): RecordingSession
  load(src: string, options: LoadOptions): PlayingSound
}
