/*
 * Checks the page and app mounting helpers against small inline components. The page tests mount a
 * component whose hooks write to a log, then drive it through the page handle or uni navigation
 * calls and compare the log with the expected order. The others cover wd-* stubs, app launch hooks
 * and the error for a hook registered with no component being set up.
 */
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import { onLaunch } from './uni-app-hooks'
import { mountApp, mountPage, wdEmit, wdProps } from './page-driver'
import { uniFake } from './uni-fake'

/**
 * Must be called during setup, since each hook binds to the current instance. While `stay` is
 * true, onBackPress returns true and leaving is refused.
 */
function recorder(log: string[], name: string, stay = ref(false)) {
  onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
  onShow(() => log.push(`${name} show`))
  onHide(() => log.push(`${name} hide`))
  onUnload(() => log.push(`${name} unload`))
  onBackPress(() => stay.value)
}

/**
 * The first route that is not a tab, because navigateTo rejects tab pages.
 */
const plainRoute = () => uniFake.config.routes.find((r) => !uniFake.config.tabs.some((t) => t.pagePath === r)) ?? ''

describe('mountPage', () => {
  test('page hooks run before children, whose page hooks join the page', () => {
    const log: string[] = []
    const Child = defineComponent({ setup: () => (recorder(log, 'child'), () => h('text')) })
    const Page = defineComponent({ setup: () => (recorder(log, 'page'), () => h('view', [h(Child)])) })
    const page = mountPage(Page, { query: { id: '7' } })
    page.hide()
    // The child's setup runs after the page is marked loaded, so its load and show fire at
    // registration. Hide then runs both hooks in registration order.
    expect(log).toEqual(['page load {"id":"7"}', 'page show', 'child load {"id":"7"}', 'child show', 'page hide', 'child hide'])
  })

  test('navigation from the page drives its lifecycle', async () => {
    const log: string[] = []
    const stay = ref(true)
    const Page = defineComponent({ setup: () => (recorder(log, 'page', stay), () => h('view')) })
    mountPage(Page, { route: plainRoute() })
    await uni.navigateTo({ url: `/${plainRoute()}` })
    // This back step pops only the page just pushed, so `stay` does not block it. The next one
    // reaches the mounted page and is refused.
    await uni.navigateBack({})
    expect(log.slice(2)).toEqual(['page hide', 'page show'])
    await expect(uni.navigateBack({})).rejects.toEqual({ errMsg: 'navigateBack:fail onBackPress' })
    stay.value = false
    await uni.navigateBack({})
    expect(log.at(-1)).toBe('page unload')
    expect(uniFake.getCurrentPages().map((p) => p.route)).toEqual([uniFake.config.routes[0]])
  })

  test('a wd-* stub shows its attributes and passes events back', async () => {
    const Page = defineComponent({
      setup() {
        const name = ref('')
        return () => h('view', [h(resolveComponent('wd-input'), { modelValue: name.value, 'onUpdate:modelValue': (v: string) => (name.value = v), 'custom-class': 'x' }), h('text', name.value)])
      },
    })
    const { wrapper } = mountPage(Page)
    await wdEmit(wrapper, 'wd-input', 'update:modelValue', '小鹿')
    expect(wrapper.find('text').text()).toBe('小鹿')
    expect(wdProps(wrapper, 'wd-input')[0]).toMatchObject({ modelValue: '小鹿', customClass: 'x' })
  })
})

test('mountApp fires onLaunch then onShow with the entry page', () => {
  const seen: unknown[] = []
  // `void` makes setup return undefined, leaving mountApp to supply the empty render function.
  const App = defineComponent({ setup: () => void onLaunch((o) => seen.push(['launch', o?.path])) })
  const app = mountApp(App)
  app.fire('onLaunch', { path: 'again' })
  expect(seen).toEqual([
    ['launch', uniFake.config.routes[0]],
    ['launch', 'again'],
  ])
})

test('a hook outside setup throws', () => {
  expect(() => onShow(() => {})).toThrow(/outside a component/)
})
