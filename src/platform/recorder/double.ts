/*
 * A recorder port for tests in which nothing is recorded or played: the test moves each recording
 * or sound along by hand. `start` and `load` return objects that serve both sides, with the port's
 * methods for the app and extra ones such as `started`, `finish`, `ready` and `end` for the test.
 * They are also kept in `recordings` and `sounds` in creation order, so a test can reach those the
 * app made. Events travel through listener sets, which `dispose` closes.
 */
import { listenerSet } from './listeners'
import type { LoadOptions, PlayingSound, RecordedFile, RecorderPort, RecordFailure, RecordOptions, RecordingSession } from './types'

export interface RecordingDouble extends RecordingSession {
  options: RecordOptions
  state: 'starting' | 'recording' | 'stopped' | 'cancelled' | 'failed'
  /** The recorder has started; `onStart` listeners hear it. */
  started(): void
  /** The recording ends with this file (a stop asked for or the limit reached). */
  finish(file?: Partial<RecordedFile>): void
  /**
   * Puts the recording in the `failed` state and tells the `onError` listeners why.
   */
  fail(reason: RecordFailure): void
}

export interface SoundDouble extends PlayingSound {
  src: string
  options: LoadOptions
  playing: boolean
  disposed: boolean
  ready(durationSec: number): void
  end(): void
}

export interface RecorderDouble extends RecorderPort {
  recordings: RecordingDouble[]
  sounds: SoundDouble[]
  /** Whether a requested stop finishes at once with a file of the time since `started` (default true). */
  stopFinishes: boolean
}

export function createRecorderDouble(): RecorderDouble {
  const double: RecorderDouble = {
    recordings: [],
    sounds: [],
    stopFinishes: true,
    start(options) {
      const starts = listenerSet<[]>()
      const stops = listenerSet<[RecordedFile]>()
      const errors = listenerSet<[RecordFailure]>()
      // Set by `started()`; the default duration is counted from there.
      let startedAt = 0
      const recording: RecordingDouble = {
        options,
        state: 'starting',
        onStart: starts.add,
        onStop: stops.add,
        onError: errors.add,
        started() {
          recording.state = 'recording'
          startedAt = Date.now()
          starts.emit()
        },
        finish(file = {}) {
          // Only a running recording can finish, so a stop before `started()`, or a second one,
          // emits nothing.
          if (recording.state !== 'recording') return
          recording.state = 'stopped'
          // Paths count from 1 in creation order. The first recording, started at 1000 and
          // finished at 4000 on the clock, reports `blob:recording-1` and 3000 ms; fields in
          // `file` override these defaults.
          stops.emit({ path: `blob:recording-${double.recordings.indexOf(recording) + 1}`, durationMs: Date.now() - startedAt, mimeType: 'audio/wav', ...file })
        },
        fail(reason) {
          recording.state = 'failed'
          errors.emit(reason)
        },
        stop() {
          // With `stopFinishes` off, the recording stays as it is until the test calls `finish()`,
          // which lets a test act between the stop and its file.
          if (double.stopFinishes) recording.finish()
        },
        cancel() {
          // A recording that has already stopped or failed keeps that state, so disposing of it
          // does not hide how it ended.
          if (recording.state === 'starting' || recording.state === 'recording') recording.state = 'cancelled'
        },
        dispose() {
          recording.cancel()
          // Once the sets are closed, a later `finish()` or `fail()` reaches no listener.
          starts.close()
          stops.close()
          errors.close()
        },
      }
      double.recordings.push(recording)
      return recording
    },
    load(src, options) {
      const ready = listenerSet<[number]>()
      const ended = listenerSet<[]>()
      // Stays undefined until `ready()` is called, which tells a sound still loading from one with
      // a known length.
      let duration: number | undefined
      const sound: SoundDouble = {
        src,
        options,
        playing: options.autoplay,
        disposed: false,
        play() {
          sound.playing = true
        },
        stop() {
          sound.playing = false
        },
        onReady(listener) {
          // A listener added after the sound became ready hears the known length at once, and it
          // is still added for any later `ready()`.
          if (duration !== undefined) listener(duration)
          return ready.add(listener)
        },
        onEnded: ended.add,
        dispose() {
          sound.disposed = true
          // Disposal also silences the sound, but `onEnded` listeners hear nothing of it.
          sound.playing = false
          ready.close()
          ended.close()
        },
        ready(durationSec) {
          duration = durationSec
          ready.emit(durationSec)
        },
        end() {
          sound.playing = false
          ended.emit()
        },
      }
      double.sounds.push(sound)
      return sound
    },
  }
  return double
}
