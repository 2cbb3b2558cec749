/*
 * Checks the floating button that leads back to a live room the user has left: when it shows,
 * which safe area carries it, and what a tap on its cover or its × does. The live store is the
 * input, filled by openRoom before the mount, and the button follows it afterwards. Requests,
 * dialogs and screen changes go to uniFake, which the tests read back. One pinia serves the tests
 * and the mounted components, so writes on either side are seen by the other.
 */
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, nextTick, ref } from 'vue'
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake, useReplies } from '../../../../tests/harness/uni-fake'
import { useLiveStore } from '@/store/liveStore'
import YlSafearea from '../yl-safearea/yl-safearea.vue'
import YlSuspend from './yl-suspend.vue'

/**
 * The pinia outlives the single test, so the live store is reset after each one; a room left open
 * would otherwise show the button in the next.
 */
const pinia = createPinia()
beforeEach(() => setActivePinia(pinia))
afterEach(() => useLiveStore().$reset())

/**
 * By default a listener has left room 88 while it still runs. With anchor set, the user id becomes
 * 20001, the same as the userId in the detail. Note that the room id is the text '88' in the room
 * info and the number 88 in the detail.
 */
function openRoom({ engine = true, away = true, anchor = false, detail = { id: 88, userId: 20001, coverFileUrl: '/cover.png' } as Record<string, unknown> | null } = {}) {
  const live = useLiveStore()
  live.setRoomInfo({ roomID: '88', userID: anchor ? 20001 : 10001, userName: 'A', avatar: '', isAnchor: anchor, roomRoleType: anchor ? 'anchor' : 'audience', roomStatus: '1' })
  live.setLiveRoomDetail(detail as never)
  live.changEnginStatus(engine)
  live.setChangeSuspendStatus(away)
}

const openedUrls = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)

// A screen with safe areas on every side, one of them inside a bar of its own.
const Bar = defineComponent({ components: { YlSafearea }, template: '<div class="bar"><YlSafearea type="top" /></div>' })
/**
 * Four safe areas compete for one button. The one inside Bar is a component deeper than the
 * others, and withLeft can take the left one away while the screen stays mounted.
 */
const Screen = defineComponent({
  components: { Bar, YlSafearea },
  props: { withLeft: { type: Boolean, default: true } },
  template: '<div><Bar /><YlSafearea v-if="withLeft" type="left" /><YlSafearea /><YlSafearea type="right" /></div>',
})

describe('yl-suspend', () => {
  // Both conditions are needed, and even then four possible hosts give one button, not four.
  test.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
    [false, false, 0],
  ])('engine %s, room screen away %s: %i button on a screen of four safe areas', async (engine, away, count) => {
    openRoom({ engine, away })
    const { wrapper, flush } = mountPage(Screen, { pinia })
    await flush()
    expect(wrapper.findAll('.yl-suspend')).toHaveLength(count)
  })

  test('follows the store: hides when the room closes or is entered again, shows when left', async () => {
    openRoom()
    const { wrapper, flush } = mountPage(Screen, { pinia })
    await flush()
    const live = useLiveStore()
    // Each change comes after the mount, so the button has to react to the store and not just read
    // it once.
    live.setChangeSuspendStatus(false)
    await nextTick()
    expect(wrapper.findAll('.yl-suspend')).toHaveLength(0)
    live.setChangeSuspendStatus(true)
    await nextTick()
    expect(wrapper.findAll('.yl-suspend')).toHaveLength(1)
    live.resetRoom()
    await nextTick()
    expect(wrapper.findAll('.yl-suspend')).toHaveLength(0)
  })

  test('the shallowest host carries the button, not the one inside a bar; when it goes, another takes over', async () => {
    openRoom()
    const withLeft = ref(true)
    const Host = defineComponent({ components: { Screen }, setup: () => ({ withLeft }), template: '<Screen :with-left="withLeft" />' })
    const { wrapper, flush } = mountPage(Host, { pinia })
    await flush()
    // Looks for the button afresh at each call, since it moves to another safe area during the
    // test.
    const hosts = () => wrapper.findAll('.yl-safearea').filter((area) => area.find('.yl-suspend').exists())
    expect(hosts()).toHaveLength(1)
    // Index 0 is the safe area inside the bar. The left, bottom and right ones share the same
    // smaller depth, and such a tie goes to the one created first, the left one at index 1.
    expect(hosts()[0].element).toBe(wrapper.findAll('.yl-safearea')[1].element)
    // Unmounting the left area gives up its claim. The bottom one moves up to index 1 and wins the
    // tie against the right one, while the deeper one in the bar still loses.
    withLeft.value = false
    await flush()
    expect(hosts()).toHaveLength(1)
    expect(hosts()[0].element).toBe(wrapper.findAll('.yl-safearea')[1].element)
    expect(wrapper.find('.bar .yl-suspend').exists()).toBe(false)
  })

  test('a tap on the cover opens the room screen with the room and its anchor', async () => {
    openRoom()
    const { wrapper } = mountPage(YlSuspend, { pinia })
    expect(wrapper.find('.yl-suspend__image').attributes('src')).toBe('/cover.png')
    await wrapper.find('.yl-suspend__cover').trigger('click')
    // The anchor's id is 20001 from the room detail, not 10001, which is the listener's own id.
    expect(openedUrls()).toEqual(['/pages/live/live-page/index?roomid=88&anchorId=20001'])
  })

  test('a detail kept from another room gives neither its cover nor its anchor', async () => {
    // The detail has id 77 while the open room is 88. The button still shows and still opens room
    // 88, but the cover and anchorId are left out because they belong to the other room.
    openRoom({ detail: { id: 77, userId: 30001, coverFileUrl: '/old.png' } })
    const { wrapper } = mountPage(YlSuspend, { pinia })
    expect(wrapper.find('.yl-suspend').exists()).toBe(true)
    expect(wrapper.find('.yl-suspend__image').exists()).toBe(false)
    await wrapper.find('.yl-suspend__cover').trigger('click')
    expect(openedUrls()).toEqual(['/pages/live/live-page/index?roomid=88'])
  })

  /** Lets the scripted replies (answered after a timer) and what follows them run. */
  async function settle() {
    // One turn of the timer queue is not enough: a reply arrives after a timer, and what follows
    // it may start another request or dialog.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  }
  const paths = () => uniFake.requests.map((r) => `${r.method} ${r.path}`)
  // The list is grouped by kind of call, not by time, so it shows which screen changes happened
  // but not their order across kinds.
  const screenChanges = () =>
    (['switchTab', 'redirectTo', 'navigateTo'] as const).flatMap((api) => uniFake.callsOf(api).map(([o]) => `${api} ${(o as { url: string }).url}`))

  test('a listener’s × leaves the room for the room list, even when the exit call fails', async () => {
    // The reply is an error in the body. Leaving must not depend on it: the room is still cleared
    // and the button still goes.
    useReplies([{ method: 'POST', path: 'liveroom/exitRoom/88', body: { code: 500, errorMsg: '服务繁忙' } }])
    openRoom()
    const { wrapper } = mountPage(YlSafearea, { pinia })
    await wrapper.find('.yl-suspend__close').trigger('click')
    await settle()
    expect(paths()).toEqual(['POST liveroom/exitRoom/88'])
    expect(screenChanges()).toEqual(['switchTab /pages/live/livelist/index'])
    expect(useLiveStore().roomInfo).toBeNull()
    expect(wrapper.find('.yl-suspend').exists()).toBe(false)
  })

  test('the anchor’s × asks first: cancel keeps the live; a failed end asks again; confirm ends it', async () => {
    // The first reply is used up after one request, then the second takes over, so the same path
    // fails once and succeeds on the next try.
    useReplies([
      { method: 'GET', path: 'liveroom/getLiveCountData/88', body: { code: 500, errorMsg: '服务繁忙' }, times: 1 },
      { method: 'GET', path: 'liveroom/getLiveCountData/88', body: { code: 0, data: { viewTotal: 3 } } },
    ])
    openRoom({ anchor: true })
    const { wrapper } = mountPage(YlSafearea, { pinia })
    // Cancelling must stop before any request is sent, with the engine still running.
    uniFake.answerModal({ confirm: false })
    await wrapper.find('.yl-suspend__close').trigger('click')
    await settle()
    expect(uniFake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定停止直播']])
    expect(paths()).toEqual([])
    expect(useLiveStore().haveEngine).toBe(true)

    // Two answers are queued for one tap: the first confirm leads to the failing request, which
    // brings up the dialog again, and the second confirm leads to the request that succeeds. With
    // the cancelled dialog that makes 3.
    uniFake.answerModal({ confirm: true }, { confirm: true })
    await wrapper.find('.yl-suspend__close').trigger('click')
    await settle()
    expect(uniFake.modals).toHaveLength(3)
    expect(paths()).toEqual(['GET liveroom/getLiveCountData/88', 'GET liveroom/getLiveCountData/88'])
    // The figures must outlast the closing of the room: roomInfo is null by the end, while
    // liveCountData stays in the store and is not put into the address of the next screen.
    expect(useLiveStore().liveCountData).toEqual({ viewTotal: 3 })
    expect(screenChanges()).toEqual(['redirectTo /pages/liveCount/index?'])
    expect(useLiveStore().roomInfo).toBeNull()
  })
})
