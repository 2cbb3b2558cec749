/*
 * Checks which source names the network on the local device: the simulator's value first, then the
 * browser's offline flag, then the framework's answer.
 */
import { uniFake } from '../../../tests/harness/uni-fake'
import { sim } from '../sim'
import { createLocalDevice } from './local'

afterEach(() => {
  // Simulator state outlives a test; a leftover network would decide the next test's answer.
  delete sim().network
  vi.restoreAllMocks()
})

test.each([
  ['the browser offline, the framework naming an effective type', false, '4g', undefined, 'none'],
  ['the browser online', true, '4g', undefined, '4g'],
  ['the browser online, the framework saying none', true, 'none', undefined, 'none'],
  ['the simulator saying none while the browser is online', true, 'wifi', 'none', 'none'],
  ['the simulator saying wifi while the browser is offline', false, '4g', 'wifi', 'wifi'],
] as const)('%s: %s', async (_name, online, framework, simulated, expected) => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  uniFake.setNetwork(framework)
  if (simulated) sim().network = simulated
  await expect(createLocalDevice().networkType()).resolves.toBe(expected)
})

test('the answer follows the browser going offline and back', async () => {
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  uniFake.setNetwork('4g')
  // One device gives both answers, which shows that the online flag is read at each call and not
  // at creation.
  const device = createLocalDevice()
  await expect(device.networkType()).resolves.toBe('none')
  online.mockReturnValue(true)
  await expect(device.networkType()).resolves.toBe('4g')
})
