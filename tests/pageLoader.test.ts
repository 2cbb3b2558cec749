import { mount } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, ref } from 'vue'
import manifestRaw from '../src/manifest.json?raw'
import { parseJsonWithComments } from './harness/jsonc'

// uni-h5 makes every screen an async component with these options over its own defaults.
const UNI_DEFAULTS = { delay: 200, timeout: 60_000, suspensible: true }
const manifest = parseJsonWithComments(manifestRaw) as { h5?: { async?: Record<string, unknown> } }
const screenOptions = { ...UNI_DEFAULTS, ...(manifest.h5?.async ?? {}) } as { delay: number; timeout?: number | null }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('a screen that has loaded and closed leaves no timer behind to hold it', async () => {
  const Screen = defineComponent({ render: () => h('div', 'strip') })
  const AsyncScreen = defineAsyncComponent({ loader: () => Promise.resolve(Screen), delay: screenOptions.delay, timeout: screenOptions.timeout ?? undefined })
  const open = ref(true)
  const wrapper = mount(defineComponent({ render: () => h('main', open.value ? [h(AsyncScreen)] : []) }))
  await vi.advanceTimersByTimeAsync(screenOptions.delay)
  expect(wrapper.text()).toBe('strip')
  open.value = false
  await vi.advanceTimersByTimeAsync(0)
  expect(wrapper.text()).toBe('')
  // A few seconds let the test build's own devtools timer (3 s) lapse; a screen's timeout would still wait.
  await vi.advanceTimersByTimeAsync(5_000)
  expect(vi.getTimerCount()).toBe(0)
})
