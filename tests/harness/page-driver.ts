import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { camelize, defineComponent, h, nextTick, type Component, type ComponentInternalInstance, type ComponentOptionsMixin } from 'vue'
import { fireHook, markPageLoaded, type HookName } from './uni-app-hooks'
import { uniFake, type PageLink } from './uni-fake'

type GlobalOptions = NonNullable<ComponentMountingOptions<Component>['global']>

export interface MountPageOptions {
  /** What the page receives in onLoad, as uni gives it: decoded strings. */
  query?: Record<string, string>
  props?: Record<string, unknown>
  global?: GlobalOptions
  /** Defaults to a fresh Pinia. */
  pinia?: Pinia
  /** The page's route; defaults to the one its file path gives when pages.json lists it. */
  route?: string
  /** Replacements for wd-* stubs, e.g. { 'wd-popup': WdPopup } to render the real one. */
  wd?: Record<string, Component>
}

export interface PageHandle {
  wrapper: VueWrapper
  pinia: Pinia
  show(): void
  hide(): void
  /** Fires onUnload, unmounts and drops the page from the uni page stack. */
  unload(): void
  /** Fires onBackPress; true when the page prevented leaving, else the page unloads. */
  backPress(from?: 'backbutton' | 'navigateBack'): boolean
  fire(name: HookName, ...args: unknown[]): unknown[]
  flush(): Promise<void>
}

const WD_TAGS = Object.keys(import.meta.glob('/node_modules/wot-design-uni/components/wd-*/wd-*.vue')).map(
  (p) => p.split('/').slice(-2)[0],
)

// Components under src/components named like their folder resolve by tag without an import, as uni's easycom does.
const EASYCOM: Record<string, Component> = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: Component }>('/src/components/**/*.vue', { eager: true }))
    .map(([path, mod]) => [path.split('/').slice(-2), mod.default] as const)
    .filter(([[dir, file]]) => file === `${dir}.vue`)
    .map(([[dir], comp]) => [dir, comp]),
)

/** A wd-* stand-in: renders its tag with all attributes and its default slot. */
export function wdStub(tag: string): Component {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      return () => h(tag, attrs, slots.default?.())
    },
  })
}

/** The attributes each stubbed wd-* of that tag received, keys camelCased, in render order. */
export function wdProps(wrapper: VueWrapper, tag: string): Record<string, unknown>[] {
  return wrapper.findAllComponents({ name: tag }).map((c) => Object.fromEntries(Object.entries(c.vm.$attrs).map(([k, v]) => [camelize(k), v])))
}

/** Emits an event from the first stubbed wd-* of that tag, as the real component would, then flushes. */
export async function wdEmit(wrapper: VueWrapper, tag: string, event: string, ...args: unknown[]): Promise<void> {
  const stub = wrapper.findAllComponents({ name: tag })[0]
  if (!stub) throw new Error(`no <${tag}> rendered`)
  stub.vm.$emit(event, ...args)
  await flushPromises()
}

function wdComponents(overrides: Record<string, Component> = {}): Record<string, Component> {
  return { ...Object.fromEntries(WD_TAGS.map((tag) => [tag, wdStub(tag)])), ...overrides }
}

function routeOf(component: Component): string | undefined {
  const file = (component as { __file?: string }).__file
  const route = file?.replace(/\\/g, '/').match(/\/src\/(.+)\.vue$/)?.[1]
  return route && uniFake.config.routes.includes(route) ? route : undefined
}

function mergedGlobal(pinia: Pinia, global: GlobalOptions = {}, wd?: Record<string, Component>, mixin?: ComponentOptionsMixin): GlobalOptions {
  const stubs = wdComponents(wd)
  return {
    ...global,
    plugins: [pinia, ...(global.plugins ?? [])],
    components: { ...EASYCOM, ...stubs, ...global.components },
    stubs: { ...stubs, ...global.stubs },
    mixins: [...(mixin ? [mixin] : []), ...(global.mixins ?? [])],
  }
}

/**
 * Mounts a page as uni-h5 runs it: onLoad(query) and onShow after the page's setup and
 * before its children, onReady once mounted. The page joins the fake page stack, so
 * uni.navigateTo from it fires onHide, navigateBack fires onBackPress and onUnload.
 */
export function mountPage(component: Component, options: MountPageOptions = {}): PageHandle {
  const query = options.query ?? {}
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  let page: ComponentInternalInstance | undefined
  const lifecycle = defineComponent({
    beforeMount() {
      // test-utils mounts a copy of the component as the only child of its root.
      if (page || !this.$.parent || this.$.parent.parent) return
      page = this.$
      fireHook(page, 'onLoad', { ...query })
      markPageLoaded(page, { ...query })
      fireHook(page, 'onShow')
    },
  })
  const wrapper = mount(component, { props: options.props, global: mergedGlobal(pinia, options.global, options.wd, lifecycle) }) as VueWrapper
  if (!page) throw new Error('the page component never mounted')
  const instance = page
  fireHook(instance, 'onReady')

  let unloaded = false
  const route = options.route ?? routeOf(component)
  const link: PageLink = {
    show: () => void fireHook(instance, 'onShow'),
    hide: () => void fireHook(instance, 'onHide'),
    unload: () => {
      if (unloaded) return
      unloaded = true
      fireHook(instance, 'onUnload')
      wrapper.unmount()
      uniFake.leavePage(link)
    },
    backPress: (from) => fireHook(instance, 'onBackPress', { from }).some((r) => r === true),
  }
  if (route) uniFake.enterPage({ route, options: { ...query } }, link)

  return {
    wrapper,
    pinia,
    show: link.show,
    hide: link.hide,
    unload: link.unload,
    backPress(from = 'backbutton') {
      const prevented = link.backPress(from)
      if (!prevented) link.unload()
      return prevented
    },
    fire: (name, ...args) => fireHook(instance, name, ...args),
    flush: async () => {
      await flushPromises()
      await nextTick()
    },
  }
}

export interface AppHandle {
  wrapper: VueWrapper
  pinia: Pinia
  show(options?: App.LaunchShowOption): void
  hide(): void
  fire(name: HookName, ...args: unknown[]): unknown[]
  flush(): Promise<void>
}

/** Mounts App.vue and fires onLaunch then onShow with the entry page's launch options. */
export function mountApp(component: Component, options: { launch?: App.LaunchShowOption; global?: GlobalOptions; pinia?: Pinia } = {}): AppHandle {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  // App.vue has no template in uni-app.
  const root = { ...(component as object), render: (component as { render?: unknown }).render ?? (() => null) } as Component
  const wrapper = mount(root, { global: mergedGlobal(pinia, options.global) }) as VueWrapper
  const instance = wrapper.vm.$
  const launch: App.LaunchShowOption = options.launch ?? { path: uniFake.config.routes[0] ?? '', query: {}, scene: 1001, shareTicket: '', referrerInfo: { appId: '' } }
  fireHook(instance, 'onLaunch', launch)
  fireHook(instance, 'onShow', launch)
  return {
    wrapper,
    pinia,
    show: (o = launch) => void fireHook(instance, 'onShow', o),
    hide: () => void fireHook(instance, 'onHide'),
    fire: (name, ...args) => fireHook(instance, name, ...args),
    flush: async () => {
      await flushPromises()
      await nextTick()
    },
  }
}
