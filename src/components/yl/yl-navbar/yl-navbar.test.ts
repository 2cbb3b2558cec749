/*
 * Checks the top bar and the safe area block that it holds. The navbar tests cover which icon
 * appears and what it emits, the two colour sets, the way back, the order of the parts and the
 * spacer that makes up for the fixed block. They mount against a fake layout, because the spacer's
 * height comes from a measured element. The safe area tests change the shared deviceFacts object
 * and put it back after each run.
 */
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { deviceFacts } from '@/utils/deviceFacts'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import YlNavbar from './yl-navbar.vue'

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake()
})
afterEach(() => layout.uninstall())

describe('yl-navbar', () => {
  // There is room for one icon only. When both props are set, search takes it and share is neither
  // drawn nor emitted.
  test.each([
    { name: 'search wins over share', props: { search: true, share: true }, icon: 'search', emits: 'search' },
    { name: 'search alone', props: { search: true }, icon: 'search', emits: 'search' },
    { name: 'share alone', props: { share: true }, icon: 'share', emits: 'share' },
  ])('$name', async ({ props, icon, emits }) => {
    const { wrapper } = mountPage(YlNavbar, { props })
    const icons = wrapper.findAll('.yl-navbar__icon')
    expect(icons).toHaveLength(1)
    expect(icons[0].classes()).toContain(`yl-navbar__icon--${icon}`)
    await icons[0].trigger('click')
    expect(Object.keys(wrapper.emitted())).toContain(emits)
    // The other event must be absent, so an icon that looks right but emits both would fail here.
    expect(wrapper.emitted(emits === 'search' ? 'share' : 'search')).toBeUndefined()
  })

  test('no icon without search or share', () => {
    const { wrapper } = mountPage(YlNavbar, { props: { title: '标题' } })
    expect(wrapper.findAll('.yl-navbar__icon')).toHaveLength(0)
  })

  test.each([
    { dark: true, color: '#333', back: '/static/img/icon-arrow-left-dark.png', search: '/static/img/icon-search-dark.png', share: '/static/img/icon-share-dark.png' },
    { dark: false, color: '#fff', back: '/static/img/icon-arrow-left.png', search: '/static/img/home/icon-search.png', share: '/static/img/icon-share.png' },
  ])('dark $dark draws the title in $color with its own icons', ({ dark, color, back, search, share }) => {
    // Two mounts are needed, as search hides share and the two icons cannot be seen together.
    const withSearch = mountPage(YlNavbar, { props: { dark, title: '标题', search: true } }).wrapper
    const withShare = mountPage(YlNavbar, { props: { dark, share: true } }).wrapper
    const title = withSearch.find('.yl-navbar__title').element as HTMLElement
    expect(title.textContent).toBe('标题')
    expect(title.style.color).toBe(color)
    expect(withSearch.find('.yl-navbar__back').attributes('src')).toBe(back)
    expect(withSearch.find('.yl-navbar__icon').attributes('src')).toBe(search)
    expect(withShare.find('.yl-navbar__icon').attributes('src')).toBe(share)
  })

  test('the back button goes back one screen, then emits navigateBack', async () => {
    const order: string[] = []
    // Two screens on the stack give the back button one to return to.
    uniFake.setStack([{ route: 'pages/index/index', options: {} }, { route: 'pages/rank/index', options: {} }])
    // The handler notes how many navigateBack calls exist when the event arrives. If the event
    // came first, the text would read 'emit after 0 back'.
    const { wrapper } = mountPage(YlNavbar, { props: { onNavigateBack: () => order.push(`emit after ${uniFake.callsOf('navigateBack').length} back`) } })
    await wrapper.find('.yl-navbar__back').trigger('click')
    expect(uniFake.callsOf('navigateBack').map(([o]) => (o as { delta: number }).delta)).toEqual([1])
    expect(order).toEqual(['emit after 1 back'])
  })

  test('showback false hides the back button', () => {
    const { wrapper } = mountPage(YlNavbar, { props: { showback: false } })
    expect(wrapper.find('.yl-navbar__back').exists()).toBe(false)
  })

  test('the fixed block holds the top safe area, the row, the hairline with border, then the default slot', () => {
    const { wrapper } = mountPage(YlNavbar, { props: { border: true, background: '#123456' }, global: { stubs: {} } })
    const block = wrapper.find('.yl-navbar__fixed')
    expect((block.element as HTMLElement).style.background).toBe('#123456')
    // The position among the children is the point: the safe area has to come first to push the
    // row below the status bar, and the hairline closes the row.
    expect(block.element.children[0].classList.contains('yl-safearea')).toBe(true)
    expect(block.element.children[1].classList.contains('yl-navbar__row')).toBe(true)
    expect(block.element.children[2].classList.contains('yl-line')).toBe(true)
    // Without props there is no hairline, so border is off unless asked for.
    expect(mountPage(YlNavbar).wrapper.find('.yl-line').exists()).toBe(false)
  })

  test('slots: extra before the icon, default under the bar inside the fixed block', () => {
    const { wrapper } = mountPage(
      { components: { YlNavbar }, template: '<YlNavbar share><template #extra><text class="x">X</text></template><view class="under">U</view></YlNavbar>' },
      {},
    )
    // The extra slot stands to the left of the built-in icon and does not replace it.
    const right = wrapper.find('.yl-navbar__right').element.children
    expect(right[0].classList.contains('x')).toBe(true)
    expect(right[1].classList.contains('yl-navbar__icon--share')).toBe(true)
    expect(wrapper.find('.yl-navbar__fixed .under').exists()).toBe(true)
  })

  test.each([
    { offset: true, spacer: '64px' },
    { offset: false, spacer: null },
  ])('offset $offset: spacer $spacer', async ({ offset, spacer }) => {
    // The height is set before mounting because the navbar measures its fixed block and copies the
    // result to the spacer: 64 becomes '64px'. The flush below gives that measurement time to
    // arrive.
    layout.heights['.yl-navbar__fixed'] = 64
    const { wrapper, flush } = mountPage(YlNavbar, { props: { offset } })
    await flush()
    const found = wrapper.find('.yl-navbar__spacer')
    // A missing spacer is read as null, which keeps it apart from a spacer that exists without a
    // height.
    expect(found.exists() ? (found.element as HTMLElement).style.height : null).toBe(spacer)
  })
})

describe('yl-safearea', () => {
  // deviceFacts is shared by everything that imports it, so a copy of the real insets is taken
  // once and a fresh copy is put back after each test.
  const saved = { ...deviceFacts.safeAreaInsets }
  afterEach(() => {
    deviceFacts.safeAreaInsets = { ...saved }
  })

  // Without a type the block acts as the bottom one and takes 34. Top and bottom set a height,
  // left sets a width at full height, and an inset of 0 leaves no style attribute at all.
  test.each([
    { type: 'top', insets: { top: 44, bottom: 34, left: 0, right: 0 }, style: 'height: 44px;' },
    { type: undefined, insets: { top: 44, bottom: 34, left: 0, right: 0 }, style: 'height: 34px;' },
    { type: 'left', insets: { top: 0, bottom: 0, left: 12, right: 0 }, style: 'width: 12px; height: 100%;' },
    { type: 'bottom', insets: { top: 0, bottom: 0, left: 0, right: 0 }, style: undefined },
  ])('type $type with insets $insets', async ({ type, insets, style }) => {
    // The import below gives the same module on each run, so the component must read the insets
    // when it is mounted, not once when it loads.
    deviceFacts.safeAreaInsets = insets
    const { default: YlSafearea } = await import('../yl-safearea/yl-safearea.vue')
    const { wrapper } = mountPage(YlSafearea, { props: type ? { type } : {} })
    expect(wrapper.attributes('style')).toBe(style)
  })
})
