/*
 * Mounts the live search page as a signed-in user against the harness backend and follows two ways
 * out of it: tapping a popular room and confirming a search key. Each case compares what the user
 * would notice, such as screens opened and toasts, and the room cases also compare the order of
 * requests.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../../tests/harness/backend'
import { mountPage, wdProps } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { useUserStore } from '@/store/user'
import { bindSession } from '@/utils/session'
import LiveSearch from './index.vue'

let backend: BackendHandle
afterEach(() => bindSession(null))

/**
 * The store needs the active pinia, and both store and session are filled before the page mounts.
 * The log is cleared once the popular rooms are drawn, so the requests of loading the page don't
 * count in a case.
 */
async function openSignedIn(userId: number) {
  backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  const token = await backend.mintToken(userId)
  useUserStore().setUserInfo({ token, phone: '13800138000', id: userId })
  bindSession({ token, phone: '13800138000', clear: () => {} })
  const page = mountPage(LiveSearch, { pinia })
  await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="popular-room"]').length).toBeGreaterThan(0))
  await backend.clearLog()
  return page.wrapper
}

/**
 * A tap sets off several requests in turn; each round lets pending timers and replies run before
 * the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
const opened = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)
const calls = async () => (await backend.log()).map((e) => `${e.method} ${e.path}`)

// Columns after the title are the requests in order, the screens opened and the toasts. User 10005
// is refused by `isBan`, so the room itself is not fetched; the protected room is fetched but
// opens no screen.
test.each<[string, number, string, string[], string[], string[]]>([
  ['an open room opens on the live room screen with its anchor', 10001, '柚子的深夜电台',
    ['POST app/event', 'POST liveroom/isBan', 'GET liveroom/88'], ['/pages/live/live-page/index?roomid=88&anchorId=10003'], []],
  ['a room that keeps the user out stops at the check', 10005, '柚子的深夜电台',
    ['POST app/event', 'POST liveroom/isBan'], [], ['房主拒绝您加入此房间']],
  ['a protected room asks for its password', 10001, '半糖的悄悄话',
    ['POST app/event', 'POST liveroom/isBan', 'GET liveroom/92'], [], []],
])('a popular room: %s', async (_name, userId, title, expectedCalls, screens, toasts) => {
  const wrapper = await openSignedIn(userId)
  await wrapper.findAll('[data-test="popular-room"]').find((room) => room.text() === title)!.trigger('click')
  await settle()
  expect(await calls()).toEqual(expectedCalls)
  expect(opened()).toEqual(screens)
  expect(uniFake.toasts.map((t) => t.title)).toEqual(toasts)
  // The password popup is open just for the protected room.
  expect(wdProps(wrapper, 'wd-popup')[0].modelValue).toBe(title === '半糖的悄悄话')
})

// Blank input opens nothing. Other input is trimmed, and its UTF-8 bytes are written with `~` in
// place of `%`: 柚 is E6 9F 9A, hence `~E6~9F~9A`.
test.each<[string, string[]]>([
  ['   ', []],
  ['  柚子 ', ['/pages/live/livesearch/result/index?keyword=~E6~9F~9A~E5~AD~90']],
])('the search key with %j', async (typed, screens) => {
  const wrapper = await openSignedIn(10001)
  const input = wrapper.find('.search-bar__input')
  ;(input.element as HTMLInputElement).value = typed
  await input.trigger('input')
  await input.trigger('confirm')
  expect(opened()).toEqual(screens)
})
