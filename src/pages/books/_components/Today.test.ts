/*
 * Mounts the component against the test backend, steps its rotation by hand and checks the order
 * of titles, the description's markup and the page a tap opens.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useBackend } from '../../../../tests/harness/backend'
import { uniFake } from '../../../../tests/harness/uni-fake'
import Today from './Today.vue'

afterEach(() => vi.useRealTimers())

test('three suggestions rotate first, second, third, first at 3-second steps, and a tap opens today', async () => {
  await useBackend()
  setActivePinia(createPinia())
  // Faked before the mount, so that an interval the component starts is a fake one; setTimeout
  // stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const wrapper = mount(Today)
  await vi.waitFor(() => expect(wrapper.find('.today__title').exists()).toBe(true))
  const shown: string[] = []
  // The title is read before each advance, so the fourth reading follows three steps and shows the
  // wrap to the first.
  for (let step = 0; step < 4; step += 1) {
    await flushPromises()
    shown.push(wrapper.find('.today__title').text())
    vi.advanceTimersByTime(3000)
  }
  expect(shown).toEqual(['《今日宜心动》', '《星河彼岸》', '《猫咪咖啡馆》', '《今日宜心动》'])
  expect(wrapper.find('.today__desc').attributes('nodes')).not.toContain('script')
  await wrapper.find('.today').trigger('click')
  expect(uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/books/today/index?'])
  wrapper.unmount()
})
