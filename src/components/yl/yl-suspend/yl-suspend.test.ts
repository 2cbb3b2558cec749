import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, nextTick, ref } from 'vue'
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { useLiveStore } from '@/store/liveStore'
import YlSafearea from '../yl-safearea/yl-safearea.vue'
import YlSuspend from './yl-suspend.vue'

const pinia = createPinia()
beforeEach(() => setActivePinia(pinia))
afterEach(() => useLiveStore().$reset())

function openRoom({ engine = true, away = true, detail = { id: 88, userId: 20001, coverFileUrl: '/cover.png' } as Record<string, unknown> | null } = {}) {
  const live = useLiveStore()
  live.setRoomInfo({ roomID: '88', userID: 10001, userName: 'A', avatar: '', isAnchor: false, roomRoleType: 'audience', roomStatus: '1' })
  live.setLiveRoomDetail(detail as never)
  live.changEnginStatus(engine)
  live.setChangeSuspendStatus(away)
}

const openedUrls = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)

// A screen with safe areas on every side, one of them inside a bar of its own.
const Bar = defineComponent({ components: { YlSafearea }, template: '<div class="bar"><YlSafearea type="top" /></div>' })
const Screen = defineComponent({
  components: { Bar, YlSafearea },
  props: { withLeft: { type: Boolean, default: true } },
  template: '<div><Bar /><YlSafearea v-if="withLeft" type="left" /><YlSafearea /><YlSafearea type="right" /></div>',
})

describe('yl-suspend', () => {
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
    const hosts = () => wrapper.findAll('.yl-safearea').filter((area) => area.find('.yl-suspend').exists())
    expect(hosts()).toHaveLength(1)
    expect(hosts()[0].element).toBe(wrapper.findAll('.yl-safearea')[1].element)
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
    expect(openedUrls()).toEqual(['/pages/live/live-page/index?roomid=88&anchorId=20001'])
  })

  test('a detail kept from another room gives neither its cover nor its anchor', async () => {
    openRoom({ detail: { id: 77, userId: 30001, coverFileUrl: '/old.png' } })
    const { wrapper } = mountPage(YlSuspend, { pinia })
    expect(wrapper.find('.yl-suspend').exists()).toBe(true)
    expect(wrapper.find('.yl-suspend__image').exists()).toBe(false)
    await wrapper.find('.yl-suspend__cover').trigger('click')
    expect(openedUrls()).toEqual(['/pages/live/live-page/index?roomid=88'])
  })

  test('the × asks the host to close the room and opens nothing', async () => {
    openRoom()
    const { wrapper } = mountPage(YlSafearea, { pinia })
    await wrapper.find('.yl-suspend__close').trigger('click')
    expect(wrapper.findComponent(YlSuspend).emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('suspendClose')).toHaveLength(1)
    expect(openedUrls()).toEqual([])
  })
})
