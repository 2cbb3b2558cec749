/*
 * Mounts the chat list under a faked clock and watches its `scroll-into-view` target, to check
 * that scroll requests made during a glide are held back and answered together once
 * `CHAT_GLIDE_MS` has passed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RoomMessage } from '@/types/liveMessage'
import { CHAT_GLIDE_MS } from './chatLine'
import RoomChatList from './RoomChatList.vue'

/**
 * Message ids start at 1 but scroll tags at 0, so the newest of three lines is `scrollTag2`.
 */
const lines = (count: number): RoomMessage[] =>
  Array.from({ length: count }, (_, n) => ({ messageID: String(n + 1), messageInfo: { content: `第${n + 1}行`, userID: 5, userName: '夜航船', sendType: 1 } }))

// The tip strip inside the list reads the room's store.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.useRealTimers())

test('lines that come while the list glides are reached by one glide after it, to the newest line', async () => {
  // Promises stay real, so the awaits below settle while the glide's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const wrapper = mount(RoomChatList, { props: { chatMessageList: lines(3), verifiedRole: () => undefined } })
  const target = () => wrapper.find('scroll-view').attributes('scroll-into-view')
  const list = wrapper.vm as unknown as { setScrollIntoView(): Promise<void> }

  await list.setScrollIntoView()
  await flushPromises()
  expect(target()).toBe('scrollTag2')

  // Measured mid-glide, a line sits off by the rest of the glide: nothing moves until it ends.
  await wrapper.setProps({ chatMessageList: lines(4) })
  await list.setScrollIntoView()
  await wrapper.setProps({ chatMessageList: lines(5) })
  await list.setScrollIntoView()
  await flushPromises()
  expect(target()).toBe('scrollTag2')

  // Ends the glide; the target then goes from the third line to the fifth, the newest by now.
  vi.advanceTimersByTime(CHAT_GLIDE_MS)
  await flushPromises()
  expect(target()).toBe('scrollTag4')
  wrapper.unmount()
})
