/*
 * Checks how the avatar drives its animated frame, with an in-memory double standing in for the
 * SVGA player. The double goes into the port before each test, and the component's plays and stops
 * are then read back from it. Style props are checked on the root element.
 */
import { mountPage, wdProps } from '../../../../tests/harness/page-driver'
import { svgaPort } from '@/platform/svga'
import { createSvgaDouble, type SvgaDouble } from '@/platform/svga/double'
import YlAvatar from './yl-avatar.vue'

let svga: SvgaDouble
// A fresh double per test keeps `plays` empty at the start; a shared one would carry earlier plays
// into the exact counts below.
beforeEach(() => {
  svga = createSvgaDouble()
  svgaPort.use(svga)
})
afterEach(() => svgaPort.reset())

const FRAME = '/static/svga/avatar-frame.svga'

describe('yl-avatar', () => {
  test('plays the frame above the picture inside the frame box, and stops it on unmount', () => {
    const { wrapper } = mountPage(YlAvatar, { props: { headUrl: '/a.png', borderImg: FRAME, width: '80px', height: '90px' } })
    expect(wrapper.find('.yl-avatar__head').attributes('src')).toBe('/a.png')
    expect(svga.playing()).toEqual([FRAME])
    expect(svga.plays[0].host).toBe(wrapper.find('.yl-avatar__frame').element)
    expect(wrapper.attributes('style')).toContain('width: 80px')
    expect(wrapper.attributes('style')).toContain('height: 90px')
    wrapper.unmount()
    expect(svga.playing()).toEqual([])
  })

  test('without a frame shows the picture alone', () => {
    const { wrapper } = mountPage(YlAvatar, { props: { headUrl: '/a.png' } })
    expect(wrapper.find('.yl-avatar__frame').exists()).toBe(false)
    expect(svga.plays).toEqual([])
    expect(wdProps(wrapper, 'wd-img')).toEqual([])
  })

  // `plays` keeps every start, while `playing()` lists only what still runs. Replacing a frame
  // therefore gives 2 plays with one running, and clearing it leaves 1 play with none running.
  test.each([
    { name: 'a new frame replaces the old one', from: FRAME, to: '/other.svga', playing: ['/other.svga'], plays: 2 },
    { name: 'clearing the frame stops it', from: FRAME, to: '', playing: [], plays: 1 },
    { name: 'a frame given later starts then', from: '', to: FRAME, playing: [FRAME], plays: 1 },
  ])('$name', async ({ from, to, playing, plays }) => {
    const { wrapper, flush } = mountPage(YlAvatar, { props: { borderImg: from } })
    await wrapper.setProps({ borderImg: to })
    await flush()
    expect(svga.playing()).toEqual(playing)
    expect(svga.plays).toHaveLength(plays)
  })

  test('headStyle merges into the block', () => {
    // Both sources set a width: the 100px from `headStyle` must win over the 80px prop.
    const { wrapper } = mountPage(YlAvatar, { props: { width: '80px', height: '80px', headStyle: { borderRadius: '8px', width: '100px' } } })
    expect(wrapper.attributes('style')).toContain('width: 100px')
    expect(wrapper.attributes('style')).toContain('border-radius: 8px')
  })
})
