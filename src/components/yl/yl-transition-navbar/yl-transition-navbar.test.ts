/*
 * Drives two overlaid bars with page scroll events and checks their opacity, the status bar text
 * colour and the props each bar receives. The layout fake gives the first bar a height of 100, so
 * scrollTop / 100 is the progress of the fade, and it records the status bar colours in the order
 * they are set. The component is mounted inside a screen that calls usePageScroll, since it is not
 * a page itself.
 */
import { defineComponent, h } from 'vue'
import { mountPage } from '../../../../tests/harness/page-driver'
import { usePageScroll } from '@/hooks/usePageScroll'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import YlTransitionNavbar from './yl-transition-navbar.vue'

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake()
  layout.heights['.yl-transition-navbar__first .yl-navbar__fixed'] = 100
})
afterEach(() => layout.uninstall())

const DARK_TEXT = '#000000'
const LIGHT_TEXT = '#ffffff'

function mountScreen(attrs: Record<string, unknown>) {
  const Screen = defineComponent({
    setup() {
      usePageScroll()
      return () => h(YlTransitionNavbar, attrs)
    },
  })
  return mountPage(Screen)
}

const opacities = (wrapper: ReturnType<typeof mountScreen>['wrapper']) =>
  ['first', 'second'].map((which) => Number((wrapper.find(`.yl-transition-navbar__${which}`).element as HTMLElement).style.opacity))

describe('yl-transition-navbar', () => {
  test('cross-fades the bars over the first bar height as the page scrolls', async () => {
    const page = mountScreen({ dark: true, titleTo: '漫画名' })
    await page.flush()
    expect(opacities(page.wrapper)).toEqual([1, 0])
    // Progress is held between 0 and 1: 25 gives the second bar 25 / 100 = 0.25 and the first
    // 0.75, 400 stays at the full fade, and an overscroll of -20 counts as 0.
    for (const [scrollTop, expected] of [
      [25, [0.75, 0.25]],
      [100, [0, 1]],
      [400, [0, 1]],
      [-20, [1, 0]],
    ] as const) {
      page.fire('onPageScroll', { scrollTop })
      await page.flush()
      expect(opacities(page.wrapper)).toEqual(expected)
    }
  })

  test.each([
    { dark: true, settled: DARK_TEXT, crossed: LIGHT_TEXT },
    { dark: false, settled: LIGHT_TEXT, crossed: DARK_TEXT },
  ])('dark $dark: the status bar text flips when the fade completes and back when it leaves', async ({ dark, settled, crossed }) => {
    const page = mountScreen({ dark })
    await page.flush()
    expect(layout.statusBar).toEqual([settled])
    // Only passing 100 may set a colour: 50 and 99 change nothing, 100 sets the crossed one, 180
    // and 120 keep it, and 60 sets the settled one again. A write on each scroll event would
    // lengthen the list.
    for (const scrollTop of [50, 99, 100, 180, 120, 60, 10]) {
      page.fire('onPageScroll', { scrollTop })
      await page.flush()
    }
    expect(layout.statusBar).toEqual([settled, crossed, settled])
    page.fire('onPageScroll', { scrollTop: 300 })
    await page.flush()
    // Showing the page again sets the current colour once more although it has not changed, hence
    // the two crossed entries at the end.
    page.hide()
    page.show()
    expect(layout.statusBar).toEqual([settled, crossed, settled, crossed, crossed])
  })

  test('the second bar takes titleTo, the opposite of dark, the background and border; a title attribute wins', async () => {
    const page = mountScreen({ dark: true, titleTo: '漫画名', background: '#222', share: true })
    const bars = page.wrapper.findAllComponents({ name: 'yl-navbar' })
    expect(bars.map((b) => b.props())).toEqual([
      expect.objectContaining({ dark: true, share: true, title: '', background: '', border: false }),
      expect.objectContaining({ dark: false, share: true, title: '漫画名', background: '#222', border: true }),
    ])
    const titled = mountScreen({ titleTo: '漫画名', title: '详情' }).wrapper.findAllComponents({ name: 'yl-navbar' })
    expect(titled.map((b) => b.props('title'))).toEqual(['详情', '详情'])
  })
})
