/*
 * Runs the voice popup as a small state machine: idle, recording, recorded, playing and back to
 * recorded. Taps start the transitions, while the recorder's and the sound's own events finish
 * them, so the state follows what the device reports. One pair of intervals feeds the counter and
 * ring for both recording and playback, paced by `limit`. Callbacks compare their session or sound
 * with the current one, so late events from a replaced one are ignored. The caller has to call
 * `dispose` when the popup goes away, as nothing here registers an unmount hook.
 */
import { computed, ref } from 'vue'
import { permissionPort } from '@/platform/permission'
import { recorderPort, type PlayingSound, type RecordFailure, type RecordingSession } from '@/platform/recorder'
import { uploadMyVoice } from '@/services/profile'
import { isIos } from '@/utils/deviceFacts'
import { toast } from '@/utils/helpers'
import { uploadRefusal, uploadTaken } from '@/utils/upload'

export const RecorderState = { idle: 0, recording: 1, recorded: 2, playing: 3 } as const
export type RecorderState = (typeof RecorderState)[keyof typeof RecorderState]

export const MAX_RECORD_SECONDS = 30
const PROGRESS_TICK_MS = 300
const SECOND_MS = 1000

/**
 * Typing this by `RecordFailure` makes a new failure reason a compile error until it has a text.
 */
const START_FAILURES: Record<RecordFailure, string> = {
  denied: '请允许使用麦克风后再录音',
  failed: '录音启动失败，请稍后再试',
}

export interface VoiceRecorderOptions {
  /** The voice the user already has (under review, else approved), or empty. */
  myVoice: string
  /** A finished upload; the popup closes. */
  onUploaded: () => void
}

/** One opening of the voice popup: the recorder, the player, the two timers and the upload. */
export function useVoiceRecorder({ myVoice, onUploaded }: VoiceRecorderOptions) {
  // Fixed for the whole opening: a stored voice can be played but keeps `locked` true throughout.
  const hasVoice = Boolean(myVoice)
  const state = ref<RecorderState>(RecorderState.idle)
  const limit = ref(MAX_RECORD_SECONDS)
  const counter = ref(0)
  const progress = ref(0)
  const uploading = ref(false)
  let recording = ''
  // Stays undefined for a stored voice, whose length is learned from the sound's ready event.
  let recordedMs: number | undefined
  let session: RecordingSession | undefined
  let sound: PlayingSound | undefined
  let progressTimer: ReturnType<typeof setInterval> | undefined
  let secondsTimer: ReturnType<typeof setInterval> | undefined

  const busy = computed(() => state.value === RecorderState.recording || state.value === RecorderState.playing)
  const title = computed(() => {
    switch (state.value) {
      case RecorderState.recording:
        return '语音录制中'
      case RecorderState.recorded:
        return hasVoice ? '试听录音' : '录制完成'
      case RecorderState.playing:
        return '试听中'
      default:
        return '语音录制'
    }
  })
  const hint = computed(() => {
    if (busy.value) return `${counter.value}s`
    return state.value === RecorderState.recorded ? `试听（${MAX_RECORD_SECONDS}s）` : `请贴近手机下方话筒，点击开始${MAX_RECORD_SECONDS}s录音`
  })
  /** "重录" and "发布" are drawn disabled and do nothing. */
  const locked = computed(() => busy.value || hasVoice || uploading.value)

  // Leaves `counter` and `progress` as they are, so a finished clip keeps showing its seconds.
  function stopTimers(): void {
    clearInterval(progressTimer)
    clearInterval(secondsTimer)
    progressTimer = secondsTimer = undefined
  }

  function startTimers(): void {
    stopTimers()
    progress.value = 0
    counter.value = 0
    progressTimer = setInterval(() => {
      // A full ring takes `limit` seconds: at 30 each tick adds 1 (100 ticks, 30 s), at 5 it adds
      // 6 and the 17th tick passes 100. The limit is read on each tick, so a length that arrives
      // during playback changes the pace at once.
      progress.value += 30 / limit.value
      if (progress.value >= 100) {
        progress.value = 100
        clearInterval(progressTimer)
      }
    }, PROGRESS_TICK_MS)
    secondsTimer = setInterval(() => {
      counter.value += 1
      // `>=` rather than equality, because a late length can drop the limit below the count
      // already reached.
      if (counter.value >= limit.value) clearInterval(secondsTimer)
    }, SECOND_MS)
  }

  // Disposes the previous sound first, so one sound at most is held. Reads `recording` and
  // `recordedMs`, which must be set before the call.
  function load(autoplay: boolean): PlayingSound {
    sound?.dispose()
    const next = recorderPort.get().load(recording, { autoplay, durationMs: recordedMs })
    next.onReady((seconds) => {
      // At least 1: a clip of 0.3 s would round to 0 and make the ring's step a division by zero.
      limit.value = Math.max(1, Math.round(seconds))
    })
    sound = next
    return next
  }

  function endSession(): void {
    session?.dispose()
    session = undefined
  }

  function startRecording(): void {
    state.value = RecorderState.recording
    const started = recorderPort.get().start({ maxMs: MAX_RECORD_SECONDS * SECOND_MS, sampleRate: 8000, format: 'mp3' })
    session = started
    started.onStop((file) => {
      // After `dispose` or a newer recording the session no longer matches, and the late file is
      // dropped.
      if (session !== started) return
      endSession()
      recording = file.path
      recordedMs = file.durationMs
      state.value = RecorderState.recorded
      load(false)
      stopTimers()
    })
    started.onError((reason) => {
      if (session !== started) return
      endSession()
      stopTimers()
      state.value = RecorderState.idle
      toast(START_FAILURES[reason])
    })
    startTimers()
  }

  function play(): void {
    state.value = RecorderState.playing
    // Playback uses a new autoplaying sound in place of the loaded one, so it starts from the
    // beginning with the counter at 0.
    const playing = load(true)
    playing.onEnded(() => {
      if (sound !== playing) return
      stopTimers()
      state.value = RecorderState.recorded
    })
    startTimers()
  }

  // During playback a tap does nothing. During recording it just requests the stop; the state
  // changes when `onStop` brings the file.
  function tapMiddle(): void {
    if (uploading.value) return
    if (state.value === RecorderState.idle) startRecording()
    else if (state.value === RecorderState.recording) session?.stop()
    else if (state.value === RecorderState.recorded) play()
  }

  function rerecord(): void {
    if (locked.value) return
    state.value = RecorderState.idle
    limit.value = MAX_RECORD_SECONDS
    stopTimers()
  }

  async function publish(): Promise<void> {
    if (locked.value || !recording) return
    // Set before the first await, so a second tap in the same moment is already locked out. The
    // `finally` unlocks again after a refusal, which lets the user retry; a rejected upload also
    // unlocks and then reaches the caller.
    uploading.value = true
    try {
      const result = await uploadMyVoice(recording)
      if (uploadTaken(result)) {
        onUploaded()
        return
      }
      toast(uploadRefusal(result))
    } finally {
      uploading.value = false
    }
  }

  function dispose(): void {
    stopTimers()
    endSession()
    sound?.dispose()
    sound = undefined
  }

  // The answer is not used: asking is what lets the recorder reach the microphone on iOS.
  if (isIos()) void permissionPort.get().requestRecord().catch(() => false)
  if (hasVoice) {
    // A stored voice takes the place of a fresh clip, so `load` and `play` need no separate path
    // for it.
    recording = myVoice
    state.value = RecorderState.recorded
    load(false)
  }

  return { state, title, hint, busy, locked, limit, counter, progress, uploading, tapMiddle, rerecord, publish, dispose }
}
