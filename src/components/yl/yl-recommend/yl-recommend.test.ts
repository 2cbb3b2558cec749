/*
 * Mounts the capsule that recommends a live room and checks its texts, the avatar with its
 * animated frame and the tap that asks to enter. Animations go through svgaPort, which gets a test
 * double before each test and is reset after it, so that playback can be read from the double.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import { svgaPort } from '@/platform/svga'
import { createSvgaDouble, type SvgaDouble } from '@/platform/svga/double'
import YlAvatar from '../yl-avatar/yl-avatar.vue'
import YlRecommend, { type RecommendCapsuleRoom } from './yl-recommend.vue'

let svga: SvgaDouble
beforeEach(() => {
  // A new double for each test starts with no plays, which the test without decorations relies on.
  svga = createSvgaDouble()
  svgaPort.use(svga)
})
afterEach(() => svgaPort.reset())

/**
 * Two decorations are given on purpose: only the first, the avatar frame, may be played.
 */
const ROOM: RecommendCapsuleRoom = {
  id: 88,
  userId: 20001,
  username: '晚风电台',
  avatar: '/a.png',
  decorations: [{ imageUrl: '/static/svga/avatar-frame.svga' }, { imageUrl: '/other.svga' }],
  title: '夜聊',
  coverFileUrl: '/cover.png',
  viewTotal: 12,
  liveRoomPersonalitiesList: [],
  follow: true,
}

const mountCapsule = (liveRoom: RecommendCapsuleRoom | null) => mountPage(YlRecommend, { props: { liveRoom } }).wrapper

describe('yl-recommend', () => {
  test.each([
    [true, '你的关注'],
    [false, '热门推荐'],
  ])('follow %s: the anchor, his avatar with its first frame, "%s" and the way in', (follow, reason) => {
    const wrapper = mountCapsule({ ...ROOM, follow })
    expect(wrapper.find('.yl-recommend__name').text()).toBe('晚风电台')
    expect(wrapper.find('.yl-recommend__reason').text()).toBe(reason)
    expect(wrapper.find('.yl-recommend__enter').text()).toBe('进入直播间 >')
    expect(wrapper.find('.yl-avatar__head').attributes('src')).toBe('/a.png')
    // A number is a length in rpx; the text "84" would be no length at all.
    expect(wrapper.findComponent(YlAvatar).props()).toMatchObject({ width: 84, height: 84 })
    // Exactly one animation runs, so '/other.svga' is not started.
    expect(svga.playing()).toEqual(['/static/svga/avatar-frame.svga'])
  })

  test('a room without decorations shows the avatar without a frame', () => {
    mountCapsule({ ...ROOM, decorations: [] })
    expect(svga.plays).toEqual([])
  })

  test.each(['.yl-recommend__ring', '.yl-recommend__name', '.yl-recommend__enter'])(
    'a tap on %s asks for the room once and goes no further up',
    async (target) => {
      // The outer handler sits on an element around the capsule and would fire if the click
      // bubbled. The tap must still give one event, even on an inner part, with the room as its
      // argument.
      const outer = vi.fn()
      const { wrapper } = mountPage(
        { components: { YlRecommend }, template: '<div class="host" @click="outer"><YlRecommend :live-room="room" /></div>', setup: () => ({ room: ROOM, outer }) },
        {},
      )
      await wrapper.find(target).trigger('click')
      expect(wrapper.findComponent(YlRecommend).emitted('toLiveRoom')).toEqual([[ROOM]])
      expect(outer).not.toHaveBeenCalled()
    },
  )

  test('without a room nothing is drawn', () => {
    // A null room is a valid state and gives no root element, not an empty capsule.
    expect(mountCapsule(null).find('.yl-recommend').exists()).toBe(false)
  })
})
