/*
 * Runs the same volume checks against the simulated device and the test double, so both keep one
 * set of clamping rules and the same starting volume. The last two tests cover only the simulated
 * device and the simulator state it shares with tests.
 */
import { sim } from '../sim'
import { createDeviceDouble } from './double'
import { createLocalDevice } from './local'
import type { DevicePort } from './types'

afterEach(() => {
  // Without the field the simulated device is back at 0.5, which the first check expects.
  delete sim().mediaVolume
})

// Each implementation with the way a test puts its device at a volume.
const implementations: [string, () => { device: DevicePort; putAt(volume: number): void }][] = [
  ['the simulated device', () => ({ device: createLocalDevice(), putAt: (volume) => (sim().mediaVolume = volume) })],
  [
    'the double',
    () => {
      const device = createDeviceDouble()
      // Writes the field directly, past the clamping in setMediaVolume.
      return { device, putAt: (volume) => (device.volume = volume) }
    },
  ],
]

describe.each(implementations)('%s', (_name, make) => {
  test('reads the volume the device is at and keeps what is set', () => {
    const { device, putAt } = make()
    expect(device.mediaVolume()).toBe(0.5)
    putAt(0.46)
    expect(device.mediaVolume()).toBe(0.46)
    device.setMediaVolume(0.3)
    expect(device.mediaVolume()).toBe(0.3)
  })

  test.each([
    ['below 0', -0.2, 0],
    ['above 1', 1.7, 1],
    ['no number', Number.NaN, 0.8],
    ['an end', 1, 1],
  ])('a volume %s (%s) set leaves it at %s', (_case, volume, expected) => {
    const { device, putAt } = make()
    // 0.8 differs from both ends and from the default, so an ignored NaN cannot be mistaken for a
    // clamp or a reset.
    putAt(0.8)
    device.setMediaVolume(volume)
    expect(device.mediaVolume()).toBe(expected)
  })
})

test('a test sees the simulated device at the volume the app set', () => {
  createLocalDevice().setMediaVolume(0.3)
  expect(sim().mediaVolume).toBe(0.3)
})

test('a simulated volume written out of range reads within 0–1', () => {
  // The 3 is stored as it is here; the clamping happens on reading.
  sim().mediaVolume = 3
  expect(createLocalDevice().mediaVolume()).toBe(1)
})
