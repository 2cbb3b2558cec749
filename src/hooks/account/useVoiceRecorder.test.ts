/*
 * Drives one opening of the voice popup through taps, recorder events and fake time, then checks
 * the figures it gives for display. Each test gets a fresh recorder double, which lists its
 * recording sessions and loaded sounds in order of creation, and fires their events by hand.
 * `opened` builds the popup, and `recorded` takes it on to a finished clip from which the
 * playback, timer and upload cases continue. The upload cases also need a signed-in test backend.
 */
import { effectScope } from 'vue'
import { signedIn } from '../../../tests/harness/session'
import { uniFake } from '../../../tests/harness/uni-fake'
import { recorderPort } from '@/platform/recorder'
import { createRecorderDouble, type RecorderDouble } from '@/platform/recorder/double'
import { RecorderState, useVoiceRecorder } from './useVoiceRecorder'

let recorder: RecorderDouble

beforeEach(() => {
  recorder = createRecorderDouble()
  recorderPort.use(recorder)
  // Faking just the interval functions makes `getTimerCount` a count of the popup's own two
  // timers, while the promises and timeouts behind the upload cases keep running in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  recorderPort.reset()
})

/**
 * The effect scope gives the composable's computed values an owner without mounting a component;
 * `run` is typed as possibly undefined, hence the `!`.
 */
function opened(myVoice = '') {
  const onUploaded = vi.fn()
  const scope = effectScope()
  const popup = scope.run(() => useVoiceRecorder({ myVoice, onUploaded }))!
  return { popup, onUploaded, scope }
}

/** Records for `seconds` and stops; the recorder hands back a file of that length. */
function recorded(seconds: number, path = 'blob:clip') {
  // After 3 seconds, for example, the counter stands at 3 and the progress at 10 (ten 300 ms ticks
  // of 1). Both stay there after the stop, because stopping the timers does not reset the figures.
  const opening = opened()
  opening.popup.tapMiddle()
  recorder.recordings[0].started()
  vi.advanceTimersByTime(seconds * 1000)
  // With this off, the tap merely asks for the stop, and the `finish` below supplies the path and
  // length the test wants.
  recorder.stopFinishes = false
  opening.popup.tapMiddle()
  recorder.recordings[0].finish({ path, durationMs: seconds * 1000 })
  return opening
}

const figures = (popup: ReturnType<typeof useVoiceRecorder>) => ({
  state: popup.state.value, title: popup.title.value, hint: popup.hint.value, counter: popup.counter.value,
})

// A stored voice is loaded during setup without playing, hence one sound. In the empty row
// `sounds` has no entries, so the `every` check holds trivially and the length check carries the
// case.
test.each([
  { name: 'without a voice', voice: '', state: RecorderState.idle, title: '语音录制', hint: '请贴近手机下方话筒，点击开始30s录音', loaded: 0 },
  { name: 'with a voice', voice: 'http://x/voice.webm', state: RecorderState.recorded, title: '试听录音', hint: '试听（30s）', loaded: 1 },
])('opened $name it starts as "$title"', ({ voice, state, title, hint, loaded }) => {
  const { popup } = opened(voice)
  expect(figures(popup)).toMatchObject({ state, title, hint })
  expect(recorder.sounds).toHaveLength(loaded)
  expect(recorder.sounds.every((sound) => !sound.playing && sound.src === voice)).toBe(true)
})

test('a recording stopped after 5 s plays back with the counter and ring running for the clip, the label still 30 s', () => {
  const { popup } = recorded(5)
  expect(recorder.recordings[0].options).toEqual({ maxMs: 30_000, sampleRate: 8000, format: 'mp3' })
  expect(figures(popup)).toMatchObject({ state: RecorderState.recorded, title: '录制完成', hint: '试听（30s）', counter: 5 })
  expect(recorder.sounds[0]).toMatchObject({ src: 'blob:clip', playing: false, options: { autoplay: false, durationMs: 5000 } })

  // 5.2 seconds rounds to a limit of 5, which sets the pace of the next playback. The tap then
  // loads a second sound, so the one that plays is `sounds[1]`.
  recorder.sounds[0].ready(5.2)
  popup.tapMiddle()
  const playing = recorder.sounds[1]
  expect(playing).toMatchObject({ src: 'blob:clip', playing: true })
  playing.ready(5.2)
  expect(figures(popup)).toMatchObject({ state: RecorderState.playing, title: '试听中', hint: '0s' })
  // 300 ms ticks of 30 / 5 fill the ring on the 17th tick.
  vi.advanceTimersByTime(5000)
  // By 4800 ms 16 ticks have run, 16 × 6 = 96. The next one, at 5100 ms, would give 102 and is
  // capped at 100.
  expect(popup.progress.value).toBeCloseTo(96)
  vi.advanceTimersByTime(100)
  expect(popup.progress.value).toBe(100)
  expect(figures(popup)).toMatchObject({ counter: 5, hint: '5s' })
  vi.advanceTimersByTime(3000)
  expect(popup.counter.value).toBe(5)

  // Ignored while playing, since the popup is locked then. The same call after the sound's end
  // works and puts the limit back from 5 to 30.
  popup.rerecord()
  expect(popup.state.value).toBe(RecorderState.playing)
  playing.end()
  expect(figures(popup)).toMatchObject({ state: RecorderState.recorded, hint: '试听（30s）' })
  popup.rerecord()
  expect(figures(popup)).toMatchObject({ state: RecorderState.idle, title: '语音录制' })
  expect(popup.limit.value).toBe(30)
})

// No stop event is fired here, so a timer count of 0 shows that both intervals clear themselves at
// their limits: 100 ticks of 1 and 30 counted seconds both end at 30 s.
test('a recording left alone counts to 30 and no further', () => {
  const { popup } = opened()
  popup.tapMiddle()
  vi.advanceTimersByTime(40_000)
  expect(popup.counter.value).toBe(30)
  expect(popup.progress.value).toBe(100)
  expect(vi.getTimerCount()).toBe(0)
})

// Each `run` leaves recording or playing by another way. The check compares the figures before and
// after five more seconds instead of expecting zeros, because they freeze where they were.
test.each([
  { exit: 'the stop', run: () => recorded(3) },
  { exit: 'the end of playing', run: () => {
    const opening = recorded(3)
    opening.popup.tapMiddle()
    vi.advanceTimersByTime(1000)
    recorder.sounds[1].end()
    return opening
  } },
  { exit: '"重录" after playing', run: () => {
    const opening = recorded(3)
    opening.popup.tapMiddle()
    recorder.sounds[1].end()
    opening.popup.tapMiddle()
    // The stop loaded `sounds[0]` and each playback loads another, so the second playback is index
    // 2.
    recorder.sounds[2].end()
    opening.popup.rerecord()
    return opening
  } },
  { exit: 'the popup going away while recording', run: () => {
    const opening = opened()
    opening.popup.tapMiddle()
    vi.advanceTimersByTime(2000)
    opening.popup.dispose()
    return opening
  } },
  { exit: 'the popup going away while playing', run: () => {
    const opening = recorded(3)
    opening.popup.tapMiddle()
    opening.popup.dispose()
    expect(recorder.sounds.every((sound) => sound.disposed)).toBe(true)
    return opening
  } },
])('$exit stops both timers', ({ run }) => {
  const { popup } = run()
  const before = [popup.counter.value, popup.progress.value]
  expect(vi.getTimerCount()).toBe(0)
  vi.advanceTimersByTime(5000)
  expect([popup.counter.value, popup.progress.value]).toEqual(before)
})

test.each([
  { reason: 'denied' as const, message: '请允许使用麦克风后再录音' },
  { reason: 'failed' as const, message: '录音启动失败，请稍后再试' },
])('a recorder that cannot start ($reason) goes back to idle and says why', ({ reason, message }) => {
  const { popup } = opened()
  popup.tapMiddle()
  // The timers start with the tap, before the recorder reports anything, so a failure has to stop
  // them as well as reset the state.
  recorder.recordings[0].fail(reason)
  expect(figures(popup)).toMatchObject({ state: RecorderState.idle, title: '语音录制' })
  expect(vi.getTimerCount()).toBe(0)
  expect(uniFake.toasts.map((t) => t.title)).toEqual([message])
})

test('with a voice passed in, "重录" and "发布" do nothing', async () => {
  const backend = await signedIn()
  const { popup } = opened('http://x/voice.webm')
  popup.rerecord()
  await popup.publish()
  expect(popup.state.value).toBe(RecorderState.recorded)
  expect((await backend.log()).filter((e) => e.path === 'user/uploadMyVoice')).toEqual([])
})

test('"发布": a refusal keeps the popup with its message, a second tap while sending sends nothing, a success closes it', async () => {
  const backend = await signedIn()
  const path = uniFake.files.add({ name: 'voice.wav', type: 'audio/wav', content: 'RIFF' })
  const { popup, onUploaded } = recorded(4, path)
  await backend.fault({ path: 'user/uploadMyVoice', code: 1, errorMsg: '语音违规', times: 1 })
  await popup.publish()
  expect(onUploaded).not.toHaveBeenCalled()
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['语音违规'])

  // Both calls start before either upload settles. The first sets `uploading` ahead of its first
  // await, so the second finds the popup locked and returns.
  await Promise.all([popup.publish(), popup.publish()])
  expect(onUploaded).toHaveBeenCalledTimes(1)
  const uploads = uniFake.requests.filter((r) => r.url.endsWith('/user/uploadMyVoice'))
  // The refused upload and the accepted one; the double tap added no third.
  expect(uploads).toHaveLength(2)
  expect(uploads[1].data).toMatchObject({ formData: { user: 'test' }, name: 'file' })
})
