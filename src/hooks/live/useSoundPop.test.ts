/*
 * Checks the volume popup's two conversions: device volume to slider on opening, and slider back
 * to device volume.
 */
import { createPinia, setActivePinia } from 'pinia'
import { devicePort } from '@/platform/device'
import { monitorValueOf, useSoundPop } from './useSoundPop'

// Rounding works on tenths: 0.46 gives 4.6, then 5, then 50, while 0.04 gives 0.4 and drops to 0.
test.each([
  [0, 0],
  [0.04, 0],
  [0.05, 10],
  [0.46, 50],
  [0.44, 40],
  [1, 100],
])('a media volume of %d opens "耳返" at %d', (volume, shown) => {
  expect(monitorValueOf(volume)).toBe(shown)
})

test('"耳返" starts from the device and sets it in hundredths; the others start empty and at 39', () => {
  setActivePinia(createPinia())
  const device = devicePort.get()
  device.setMediaVolume(0.46)
  const pop = useSoundPop()
  expect([pop.music.value, pop.microphone.value, pop.monitor.value]).toEqual([null, 39, 50])
  pop.setMonitor(30)
  expect(device.mediaVolume()).toBe(0.3)
})
