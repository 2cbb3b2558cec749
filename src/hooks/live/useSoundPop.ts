import { ref } from 'vue'
import { devicePort } from '@/platform/device'
import { useZegoEngin } from './useZegoEngin'

/** "麦克风" shows this until it is moved. */
export const MICROPHONE_START = 39
export const SOUND_STEP = 10

/** "耳返" as the slider shows a media volume (0–1): whole tens from 0 to 100. */
export function monitorValueOf(volume: number): number {
  return Math.round(volume * 10) * 10
}

/** The sliders run 0–100; the audio room's volumes 0–200 (100 as captured), so the slider's end is the room's end. */
export const roomVolumeOf = (value: number): number => value * 2

/**
 * The volume popup's three sliders. "音乐声" is the volume the open room's streams play at,
 * "麦克风" the own voice's capture volume, "耳返" the device's media volume; each is set when the
 * finger is lifted.
 */
export function useSoundPop() {
  const engine = useZegoEngin()
  const device = devicePort.get()
  const music = ref<number | null>(null)
  const microphone = ref(MICROPHONE_START)
  const monitor = ref(monitorValueOf(device.mediaVolume()))

  function setMusic(value: number): void {
    music.value = value
    engine.setPlaybackVolume(roomVolumeOf(value))
  }

  function setMicrophone(value: number): void {
    microphone.value = value
    engine.setCaptureVolume(roomVolumeOf(value))
  }

  function setMonitor(value: number): void {
    monitor.value = value
    device.setMediaVolume(value / 100)
  }

  return { music, microphone, monitor, setMusic, setMicrophone, setMonitor }
}
