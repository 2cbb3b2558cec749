/*
 * Records sound and plays it back in a browser, behind the two functions that createLocalRecorder
 * hands out. A recording moves from starting to recording to done, and that phase decides which
 * calls still count: release sets done before a file or a failure is reported, so late events from
 * the MediaRecorder fall through. The simulated microphone goes through the same begun and deliver
 * steps as the real one. Playback waits until the length is known, which may first take a seek
 * towards the end of the source.
 */
import { recordPlatformCall, sim } from '../sim'
import { listenerSet, usableDuration } from './listeners'
import type { LoadOptions, PlayingSound, RecordedFile, RecorderPort, RecordFailure, RecordFormat, RecordOptions, RecordingSession } from './types'
import { toneWav } from './wav'

// A native recorder is asked for the format; a browser records in its own unless it can do the one asked.
const FORMAT_TYPES: Record<RecordFormat, string> = { mp3: 'audio/mpeg', aac: 'audio/mp4', wav: 'audio/wav' }

function supportedType(format: RecordFormat): string | undefined {
  const type = FORMAT_TYPES[format]
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported?.(type) ? type : undefined
}

function failureOf(error: unknown): RecordFailure {
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? (error as { name?: string }).name : ''
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'failed'
}

function startRecording({ maxMs, sampleRate, format }: RecordOptions): RecordingSession {
  // The sample rate is a native recorder's setting; a browser picks its own, so it is only logged.
  recordPlatformCall('recorder', 'start', { maxMs, sampleRate, format })
  const starts = listenerSet<[]>()
  const stops = listenerSet<[RecordedFile]>()
  const errors = listenerSet<[RecordFailure]>()
  let phase: 'starting' | 'recording' | 'done' = 'starting'
  // Set by a stop() that comes before recording has begun; begun() acts on it after telling the
  // start listeners, so they hear the start before the stop.
  let stopWanted = false
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | undefined
  let stream: MediaStream | undefined
  let media: MediaRecorder | undefined
  let endSimulated: (() => void) | undefined

  const release = () => {
    clearTimeout(limit)
    stream?.getTracks().forEach((track) => track.stop())
    phase = 'done'
  }
  // The done check drops a recorder error that arrives after a cancel, a delivered file or an
  // earlier failure.
  const fail = (reason: RecordFailure) => {
    if (phase === 'done') return
    release()
    recordPlatformCall('recorder', 'error', { reason })
    errors.emit(reason)
  }
  const deliver = (blob: Blob, durationMs: number) => {
    release()
    const file = { path: URL.createObjectURL(blob), durationMs, mimeType: blob.type }
    recordPlatformCall('recorder', 'stop', { durationMs, mimeType: blob.type })
    stops.emit(file)
  }
  // Capped because the limit timer and the stop event can run late: with maxMs 60000 and a stop
  // seen after 60040 ms, the file reports 60000.
  const elapsed = () => Math.min(Date.now() - startedAt, maxMs)
  const begun = (stopNow: () => void) => {
    phase = 'recording'
    startedAt = Date.now()
    limit = setTimeout(stopNow, maxMs)
    starts.emit()
    if (stopWanted) stopNow()
  }

  const stopNow = () => {
    if (phase !== 'recording') return
    if (endSimulated) endSimulated()
    else if (media && media.state !== 'inactive') media.stop()
  }

  async function begin(): Promise<void> {
    const microphone = sim().microphone
    if (microphone === 'denied') return fail('denied')
    if (microphone === 'start-fails') return fail('failed')
    if (typeof microphone === 'object' && microphone !== null) {
      // A 90000 ms clip under a 60000 ms limit becomes 60000. The file has this full length even
      // when it is stopped early.
      const clipMs = Math.min(microphone.clipMs, maxMs)
      endSimulated = () => deliver(toneWav(clipMs, sampleRate), clipMs)
      begun(stopNow)
      return
    }
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return fail('failed')
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (error) {
      return fail(failureOf(error))
    }
    // cancel() can run while the permission prompt is open, when there is no stream yet to close;
    // this second release stops the tracks that were granted afterwards.
    if (phase === 'done') {
      release()
      return
    }
    try {
      const type = supportedType(format)
      media = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
    } catch {
      return fail('failed')
    }
    const chunks: Blob[] = []
    const recorder = media
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    // Only a stop in the recording phase yields a file. After a cancel or a failure the phase is
    // already done, so the chunks are dropped.
    recorder.onstop = () => {
      if (phase === 'recording') deliver(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }), elapsed())
    }
    recorder.onerror = () => fail('failed')
    try {
      recorder.start()
    } catch {
      return fail('failed')
    }
    begun(stopNow)
  }
  // Started on the next task, so listeners added right after `start` hear everything.
  setTimeout(() => void begin(), 0)

  const cancel = () => {
    if (phase === 'done') return
    recordPlatformCall('recorder', 'cancel')
    const recorder = media
    // Release comes before the recorder's stop: with the phase already done, the stop handler
    // delivers nothing.
    release()
    if (recorder && recorder.state !== 'inactive') recorder.stop()
  }
  return {
    onStart: starts.add,
    onStop: stops.add,
    onError: errors.add,
    stop() {
      if (phase === 'starting') stopWanted = true
      else stopNow()
    },
    cancel,
    dispose() {
      cancel()
      starts.close()
      stops.close()
      errors.close()
    },
  }
}

function loadSound(src: string, { autoplay, durationMs }: LoadOptions): PlayingSound {
  recordPlatformCall('player', 'load', { src, autoplay })
  const ready = listenerSet<[number]>()
  const ended = listenerSet<[]>()
  const audio = new Audio()
  let duration: number | undefined
  let probing = false
  let playWanted = false
  let disposed = false

  const known = (seconds: number) => {
    // The first length wins; the media events that keep calling measure() cannot report ready
    // twice.
    if (duration !== undefined) return
    duration = seconds
    recordPlatformCall('player', 'ready', { duration })
    ready.emit(seconds)
    if (playWanted) start()
  }
  // A fresh browser recording tells no length until played through; seeking far ahead makes it find the end.
  const measure = () => {
    if (duration !== undefined || disposed) return
    const seconds = usableDuration(audio.duration, durationMs)
    if (seconds !== undefined) {
      // The far seek has revealed the length, so go back to the beginning before listeners are
      // told or a waiting play starts.
      if (probing) {
        probing = false
        audio.currentTime = 0
      }
      known(seconds)
    } else if (!probing && audio.readyState >= 1) {
      // Set before the seek, so the events it causes neither seek again nor pass for a real
      // ending.
      probing = true
      audio.currentTime = Number.MAX_SAFE_INTEGER
    }
  }
  const start = () => {
    playWanted = false
    recordPlatformCall('player', 'play', { src })
    audio.play().catch(() => {})
  }
  audio.addEventListener('loadedmetadata', measure)
  audio.addEventListener('durationchange', measure)
  audio.addEventListener('canplay', measure)
  audio.addEventListener('timeupdate', measure)
  audio.addEventListener('ended', () => {
    if (probing || disposed) return
    recordPlatformCall('player', 'ended', { src })
    ended.emit()
  })
  audio.preload = 'auto'
  audio.src = src
  if (autoplay) playWanted = true

  return {
    play() {
      if (disposed) return
      // A play asked for too early is only remembered; known() starts it once the length is there.
      if (probing || duration === undefined) playWanted = true
      else start()
    },
    stop() {
      playWanted = false
      audio.pause()
      // While probing, the position belongs to the length search, and measure() rewinds it
      // afterwards.
      if (!probing && audio.readyState >= 1) audio.currentTime = 0
    },
    onReady(listener) {
      // ready is emitted once, so a listener added later is called at once with the known length.
      if (duration !== undefined) listener(duration)
      return ready.add(listener)
    },
    onEnded: ended.add,
    dispose() {
      if (disposed) return
      disposed = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      ready.close()
      ended.close()
    },
  }
}

export function createLocalRecorder(): RecorderPort {
  return { start: startRecording, load: loadSound }
}
