/*
 * Simulates the global `uni` in memory so that tests can run app code and then inspect or steer
 * what it did. Each function of the api object is wrapped so that the call is recorded first and
 * the work then runs against one state object held in a closure. An ApiFail thrown during that
 * work becomes an errMsg result, delivered through callbacks or a promise. The three network
 * functions build an OutgoingRequest and hand it to a replaceable transport, with timeout and
 * abort handled in between. Tests use the surrounding object to queue answers, script replies and
 * read state, and call reset to start again from fresh state.
 */
import { readManifest, readPagesConfig, type PagesConfig, type TabItem } from './uni-config'
import { decodeStorageValue, encodeStorageValue } from './uni-storage-codec'

/** One recorded call of a uni API, arguments as passed. */
export interface ApiCall {
  api: string
  args: unknown[]
}

export interface PageEntry {
  route: string
  options: Record<string, string>
}

/** What the page driver gives the stack so that navigation reaches a mounted page. */
export interface PageLink {
  /**
   * Called by navigateBack on the page it uncovers, after the pages above have been unloaded.
   */
  show(): void
  hide(): void
  unload(): void
  /** True when the page's onBackPress prevented leaving. */
  backPress(from: 'navigateBack' | 'backbutton'): boolean
}

/**
 * The link is optional because the navigation functions push entries without one; lifecycle calls
 * use `?.` and pass over such entries.
 */
interface StackEntry extends PageEntry {
  link?: PageLink
}

export interface TabBarState {
  shown: boolean
  /**
   * Setting a badge also turns redDot on, and removing it clears both.
   */
  items: (TabItem & { visible: boolean; badge: string; redDot: boolean })[]
}

export interface ToastState {
  kind: 'toast' | 'loading'
  title: string
  icon: string
  mask: boolean
  duration: number
}

/**
 * The content reaches the app only when confirm is true and the modal was opened as editable.
 */
export type ModalAnswer = { confirm: boolean; content?: string }
/**
 * A number is returned as tapIndex unchanged; it is not compared with the length of the item list.
 */
export type ActionSheetAnswer = number | 'cancel'

export interface FakeFile {
  name: string
  type: string
  content: Uint8Array
}

/**
 * Missing fields are filled in by chooseImage: a numbered name, the PNG type and empty content.
 */
export interface ChosenImage {
  name?: string
  type?: string
  content?: Uint8Array | string
}

export type Platform = 'android' | 'ios'

export interface SystemState {
  platform: Platform
  osName: Platform
  osVersion: string
  system: string
  brand: string
  model: string
  deviceBrand: string
  deviceModel: string
  deviceId: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
  appName: string
  appVersion: string
  appVersionCode: string
  uniPlatform: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

/** A request as it leaves uni.request / uploadFile / downloadFile. */
export interface OutgoingRequest {
  api: 'request' | 'uploadFile' | 'downloadFile'
  method: string
  url: string
  /** Path without origin, query, a leading "/basic-api/" or leading slashes: as the backend logs it. */
  path: string
  /**
   * Parsed from the final URL, so data that a GET call moved into the query shows up here too.
   */
  query: Record<string, string>
  header: Record<string, string>
  /** The encoded body: string for request, multipart bytes for uploadFile, undefined for GET. */
  body: string | Uint8Array | undefined
  /** The data the app passed (request) or the form fields and file name (uploadFile). */
  data: unknown
}

export interface TransportReply {
  statusCode: number
  header: Record<string, string>
  body: string | Uint8Array
}

/** Answers a request, or resolves to "unreachable" like a refused connection. */
export type Transport = (req: OutgoingRequest) => Promise<TransportReply | 'unreachable'>

/**
 * Rows are tried in array order and the first match answers, so a specific or limited row must
 * stand before a general one.
 */
export interface ReplyRow {
  method: string
  /** Compared with OutgoingRequest.path; a RegExp is tested against it. */
  path: string | RegExp
  status?: number
  /**
   * A string is sent as it stands; other values are JSON-encoded, and a missing body becomes the
   * JSON text null.
   */
  body?: unknown
  header?: Record<string, string>
  /**
   * A delay longer than the request's timeout makes the call fail with a timeout instead of
   * receiving this reply.
   */
  delayMs?: number
  /** Answer this many matching requests, then let later rows answer. */
  times?: number
}

/**
 * Milliseconds, used when the call passes no timeout of its own.
 */
const TIMEOUT_DEFAULT = 60000

/**
 * Marks a failure the app is meant to see. The wrappers turn it into an errMsg, so reason 'cancel'
 * in showActionSheet gives "showActionSheet:fail cancel". Other errors are not reworded, which
 * keeps mistakes in a test or in this fake recognisable.
 */
class ApiFail extends Error {
  constructor(readonly reason: string) {
    super(reason)
  }
}

/**
 * The omitted fields do not depend on the platform, so setSystem can spread a profile over the
 * current state without losing them.
 */
const PROFILES: Record<Platform, Omit<SystemState, 'appName' | 'appVersion' | 'appVersionCode' | 'deviceId' | 'language' | 'uniPlatform'>> = {
  android: {
    platform: 'android',
    osName: 'android',
    osVersion: '14',
    system: 'Android 14',
    brand: 'google',
    model: 'Pixel 7',
    deviceBrand: 'google',
    deviceModel: 'Pixel 7',
    pixelRatio: 2.625,
    screenWidth: 412,
    screenHeight: 915,
    windowWidth: 412,
    windowHeight: 915,
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  },
  ios: {
    platform: 'ios',
    osName: 'ios',
    osVersion: '17.0',
    system: 'iOS 17.0',
    brand: 'apple',
    model: 'iPhone 13',
    deviceBrand: 'apple',
    deviceModel: 'iPhone 13',
    pixelRatio: 3,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 47,
    safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
}

/**
 * Turns "?a=1&b=x+y" into { a: '1', b: 'x y' }. Empty parts are skipped, a key without "=" gets an
 * empty value, and the last of several equal keys wins. A malformed percent escape makes
 * decodeURIComponent throw.
 */
function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const [k, v = ''] = part.split('=')
    // Plus signs must be replaced before decoding; afterwards a real plus, sent as %2B, would also
    // turn into a space.
    out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
  }
  return out
}

/** The path form the backend log uses. */
export function normalisePath(pathname: string): string {
  // "/basic-api/user/list" becomes "user/list". The prefix is removed only at the start and only
  // when a slash follows it, so "user/basic-api/x" keeps it.
  return pathname.replace(/^\/+/, '').replace(/^basic-api\/+/, '').replace(/^\/+/, '')
}

/**
 * Only functions count: a call with success set to undefined still gets a promise.
 */
function hasCallback(opts: unknown): boolean {
  if (!opts || typeof opts !== 'object') return false
  const o = opts as Record<string, unknown>
  return ['success', 'fail', 'complete'].some((k) => typeof o[k] === 'function')
}

/**
 * The never parameter lets handlers with any argument type be assigned, which is why the wrappers
 * cast before calling them.
 */
type Callbacks = { success?: (r: never) => void; fail?: (r: never) => void; complete?: (r: never) => void }
/**
 * The type looks at whether the argument's type has one of these keys as required, while
 * hasCallback looks at the value at run time.
 */
type AnyCallback = { success: unknown } | { fail: unknown } | { complete: unknown }
/** Like uni: a call with success/fail/complete gets callbacks, one without them gets a promise. */
type Answer<O, R, WithCallbacks> = O extends AnyCallback ? WithCallbacks : Promise<R>

/**
 * Returned only when the call has callbacks. Just abort has an effect; the listener methods exist
 * so that app code can call them.
 */
export interface TaskHandle {
  abort(): void
  onHeadersReceived(): void
  offHeadersReceived(): void
  onProgressUpdate(): void
  offProgressUpdate(): void
}

const textEncoder = new TextEncoder()
/**
 * Bytes are passed through without a copy, so a stored file shares the array it was given.
 */
const toBytes = (v: Uint8Array | string): Uint8Array => (typeof v === 'string' ? textEncoder.encode(v) : v)

/**
 * Sums the lengths first and then copies each part at a running offset: parts of 3 and 5 bytes
 * give an array of 8, written at 0 and 3.
 */
function concatBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * Everything a test can change belongs in here, because reset works by calling this again. Tab
 * items are copied so that setTabBarItem does not write into the config. The manifest is spread
 * last into the system state, so its values win over the ones listed before it.
 */
function createState(config: PagesConfig) {
  const manifest = readManifest()
  return {
    calls: [] as ApiCall[],
    stack: [] as StackEntry[],
    tabBar: {
      shown: true,
      items: config.tabs.map((t) => ({ ...t, visible: true, badge: '', redDot: false })),
    } as TabBarState,
    toast: null as ToastState | null,
    toastTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    toasts: [] as ToastState[],
    modals: [] as UniNamespace.ShowModalOptions[],
    modalAnswers: [] as ModalAnswer[],
    actionSheets: [] as UniNamespace.ShowActionSheetOptions[],
    actionSheetAnswers: [] as ActionSheetAnswer[],
    imageAnswers: [] as (ChosenImage[] | 'cancel')[],
    storage: new Map<string, string>(),
    system: {
      ...PROFILES.android,
      deviceId: 'fake-device-0001',
      language: 'zh-CN',
      uniPlatform: 'web',
      ...manifest,
    } as SystemState,
    networkType: 'wifi' as NetworkType,
    networkListeners: [] as ((r: { isConnected: boolean; networkType: string }) => void)[],
    events: new Map<string, { fn: (...a: unknown[]) => void; once: boolean }[]>(),
    keepScreenOn: false,
    clipboard: '',
    files: new Map<string, FakeFile>(),
    fileSeq: 0,
    transport: null as Transport | null,
    requests: [] as OutgoingRequest[],
    unmatched: [] as string[],
  }
}

/**
 * Derived from createState, so a new state field needs its type, by a cast if it starts empty,
 * only there.
 */
type State = ReturnType<typeof createState>

/**
 * A scriptable stand-in for the global `uni` of uni-h5: records every call, keeps the
 * page stack, tab bar, toast, storage, system and network state for tests to read and set.
 * Members it does not implement throw when the app touches them.
 */
export function createUniFake(config: PagesConfig = readPagesConfig()) {
  // Reset assigns a new object, so helpers must read `s` when they run and must not keep a
  // reference to it or to its collections.
  let s: State = createState(config)
  // Arguments are stored by reference; if the app changes an options object later, the recorded
  // call changes with it.
  const record = (api: string, args: unknown[]): void => {
    s.calls.push({ api, args })
  }

  // Wraps an implementation that takes one options object. The implementation runs synchronously
  // up to its first await, so a state change such as a pushed page is visible as soon as the call
  // returns, while the result arrives later.
  function asyncApi<O, R extends object | void>(name: string, impl: (opts: O) => R | Promise<R>) {
    return <T extends O>(opts?: T): Answer<T, R & { errMsg: string }, undefined> => {
      // A call without options is recorded with an empty argument list, although the
      // implementation receives an empty object.
      record(name, opts === undefined ? [] : [opts])
      const cbs = (opts ?? {}) as Callbacks
      const run = (async () => {
        try {
          const res = await impl((opts ?? {}) as O)
          // The errMsg is spread last, and an implementation that returns nothing yields just the
          // errMsg, for example "hideToast:ok".
          return { ok: true as const, res: { ...(res ?? {}), errMsg: `${name}:ok` } as R & { errMsg: string } }
        } catch (err) {
          // Other errors keep the run rejected. In the callback form neither fail nor complete is
          // then called, and the error surfaces as an unhandled rejection.
          if (!(err instanceof ApiFail)) throw err
          return { ok: false as const, res: { errMsg: `${name}:fail${err.reason ? ` ${err.reason}` : ''}` } }
        }
      })()
      if (hasCallback(opts)) {
        void run.then((out) => {
          // Complete follows success or fail and gets the same result. The leading semicolons
          // below keep each parenthesised cast from being parsed as a call on the expression
          // before it.
          const cb = out.ok ? cbs.success : cbs.fail
          ;(cb as ((r: unknown) => void) | undefined)?.(out.res)
          ;(cbs.complete as ((r: unknown) => void) | undefined)?.(out.res)
        })
        return undefined as Answer<T, R & { errMsg: string }, undefined>
      }
      // The rejection value is a plain object with errMsg, not an Error.
      return run.then((out) => (out.ok ? out.res : Promise.reject(out.res))) as Answer<T, R & { errMsg: string }, undefined>
    }
  }

  // Recording comes first, so a call is listed even if the implementation throws; the error then
  // goes straight to the caller.
  function syncApi<A extends unknown[], R>(name: string, impl: (...args: A) => R) {
    return (...args: A): R => {
      record(name, args)
      return impl(...args)
    }
  }

  const top = (): StackEntry | undefined => s.stack[s.stack.length - 1]
  const isTab = (route: string): boolean => config.tabs.some((t) => t.pagePath === route)

  // Checks a target and splits it into route and options. From page "pages/a/b", "../c/d?id=1"
  // starts with the base [pages, a], drops "a" for "..", adds "c" and "d", and gives route
  // "pages/c/d" with options { id: '1' }. It throws before a caller has touched the stack, so a
  // failed navigation leaves the stack unchanged.
  function resolveUrl(target: unknown): PageEntry & { url: string } {
    if (typeof target !== 'string' || !target) throw new ApiFail('Missing required args: "url"')
    const url = target
    const [rawPath, search = ''] = url.split('?')
    let path = rawPath
    if (!path.startsWith('/')) {
      // The last segment is the page itself, so it is dropped and relative paths start from its
      // directory.
      const base = (top()?.route ?? '').split('/').slice(0, -1)
      for (const seg of path.split('/')) {
        // Popping an empty array does nothing, so surplus ".." segments stop at the root.
        if (seg === '..') base.pop()
        else if (seg !== '.' && seg !== '') base.push(seg)
      }
      path = base.join('/')
    }
    const route = path.replace(/^\/+/, '')
    if (!config.routes.includes(route)) throw new ApiFail(`page \`/${route}${search ? `?${search}` : ''}\` is not found`)
    return { route, options: parseQuery(search), url: `/${route}${search ? `?${search}` : ''}` }
  }

  // Only tells pages to unload; the caller has already spliced them out of the stack. The topmost
  // page goes first, and the copy is needed because reverse works in place.
  function removeEntries(entries: StackEntry[]): void {
    for (const e of [...entries].reverse()) e.link?.unload()
  }

  // Builds an implementation for asyncApi from a small patch function, so the tab bar functions
  // share the same checks. Both checks run before the patch, so a failed call changes nothing.
  // With four tabs, index 3 passes and index 4 fails.
  const setTabBar =
    <O extends { index?: number }>(patch: (state: TabBarState, opts: O) => void) =>
    (opts: O): void => {
      const current = top()
      if (!current || !isTab(current.route)) throw new ApiFail('not TabBar page')
      if (typeof opts.index === 'number' && opts.index >= s.tabBar.items.length) throw new ApiFail('tabbar item not found')
      patch(s.tabBar, opts)
    }

  // Toast and loading share one slot, and the newer one replaces the older. The old timer must be
  // cleared first, or it would close the new popup early. A loading starts no timer and stays
  // until it is hidden or replaced.
  function showPopup(next: ToastState): void {
    clearTimeout(s.toastTimer)
    s.toast = next
    s.toasts.push(next)
    if (next.kind === 'toast') {
      s.toastTimer = setTimeout(() => {
        s.toast = null
      }, next.duration)
    }
  }

  function hidePopup(kind: ToastState['kind']): void {
    // A popup of the other kind is left alone, so hideLoading does not close a toast that has
    // since replaced the loading.
    if (s.toast?.kind !== kind) return
    clearTimeout(s.toastTimer)
    s.toast = null
  }

  // Stores the content as bytes under a made-up path, which is the key that uploadFile and
  // files.get look up later. Numbering starts at 1 and begins again after reset.
  function addFile(file: ChosenImage & { name: string }): string {
    const path = `blob:http://localhost/fake-file-${++s.fileSeq}`
    s.files.set(path, { name: file.name, type: file.type ?? 'application/octet-stream', content: toBytes(file.content ?? '') })
    return path
  }

  // Races the transport against the timeout and abort. Whichever settles the promise first decides
  // the result, and later settlements have no effect.
  async function send(req: OutgoingRequest, timeout: number, task: { aborted: boolean; onAbort?: () => void }): Promise<TransportReply> {
    // Logged before the transport answers, so requests that time out, are aborted or cannot
    // connect are listed too.
    s.requests.push(req)
    // Without a transport an empty reply table is used, so the request gets a 404 and is listed in
    // unmatched.
    const transport = s.transport ?? replyTable([])
    return new Promise<TransportReply>((resolve, reject) => {
      const timer = setTimeout(() => reject(new ApiFail('timeout')), timeout)
      // The wrapper calls run synchronously and run reaches this line without waiting, so the hook
      // is in place before the app receives its task handle.
      task.onAbort = () => {
        clearTimeout(timer)
        reject(new ApiFail('abort'))
      }
      transport(req).then(
        (reply) => {
          clearTimeout(timer)
          // The abort hook has already rejected the promise, so a late reply is dropped.
          if (task.aborted) return
          if (reply === 'unreachable') reject(new ApiFail(''))
          else resolve(reply)
        },
        (err: unknown) => {
          clearTimeout(timer)
          // An error thrown by a scripted transport is passed on as it is, not turned into an
          // ApiFail.
          reject(err)
        },
      )
    })
  }

  function outgoing(api: OutgoingRequest['api'], method: string, url: string, header: Record<string, string>, body: OutgoingRequest['body'], data: unknown): OutgoingRequest {
    // The base lets relative URLs be parsed; the url field keeps the string that was passed in.
    const parsed = new URL(url, 'http://localhost')
    return { api, method, url, path: normalisePath(parsed.pathname), query: parseQuery(parsed.search), header, body, data }
  }

  // Merges data into the query and keeps the hash at the end. "list?a=1&b=2#top" with { b: 3, c:
  // null } gives "list?a=1&b=3&c=#top": b keeps its place but takes the new value, and null
  // becomes empty.
  function encodeQuery(url: string, data: Record<string, unknown>): string {
    const [beforeHash, hash] = url.split('#')
    const [base, search = ''] = beforeHash.split('?')
    const params = new Map<string, string>()
    for (const item of search.split('&').filter(Boolean)) {
      const [k, v = ''] = item.split('=')
      // Existing pairs are already encoded and are kept raw; encoding them again would double the
      // percent signs. Data keys are encoded below so that both kinds compare equal.
      params.set(k, v)
    }
    for (const [k, raw] of Object.entries(data)) {
      const v = raw === undefined || raw === null ? '' : typeof raw === 'object' ? JSON.stringify(raw) : String(raw)
      params.set(encodeURIComponent(k), encodeURIComponent(v))
    }
    const query = [...params].map(([k, v]) => `${k}=${v}`).join('&')
    return `${base}${query ? `?${query}` : ''}${hash !== undefined ? `#${hash}` : ''}`
  }

  // The counterpart of asyncApi for calls that can be aborted. With callbacks it returns the task
  // handle at once, otherwise a promise and no handle.
  function taskApi<O extends Callbacks & { timeout?: number }, R extends object>(
    name: 'request' | 'uploadFile' | 'downloadFile',
    run: (opts: O, task: { aborted: boolean; onAbort?: () => void }) => Promise<R>,
  ) {
    return <T extends O>(opts: T): Answer<T, R & { errMsg: string }, TaskHandle> => {
      record(name, [opts])
      const task = { aborted: false, onAbort: undefined as (() => void) | undefined }
      const handle: TaskHandle = {
        abort() {
          // A second abort is ignored.
          if (task.aborted) return
          task.aborted = true
          // The hook is missing when the run failed before sending, for example an upload without
          // a file.
          task.onAbort?.()
        },
        onHeadersReceived() {},
        offHeadersReceived() {},
        onProgressUpdate() {},
        offProgressUpdate() {},
      }
      const promise = run(opts, task).then(
        (res) => ({ ...res, errMsg: `${name}:ok` }),
        (err: unknown) => {
          if (err instanceof ApiFail) return Promise.reject({ errMsg: `${name}:fail${err.reason ? ` ${err.reason}` : ''}` })
          // An unexpected error keeps its identity; with callbacks it is handed to fail unchanged,
          // unlike in asyncApi.
          throw err
        },
      )
      if (!hasCallback(opts)) return promise as Answer<T, R & { errMsg: string }, TaskHandle>
      // Both handlers go into one then call, so an error thrown inside success does not trigger
      // fail.
      promise.then(
        (res) => {
          ;(opts.success as ((r: unknown) => void) | undefined)?.(res)
          ;(opts.complete as ((r: unknown) => void) | undefined)?.(res)
        },
        (res: unknown) => {
          ;(opts.fail as ((r: unknown) => void) | undefined)?.(res)
          ;(opts.complete as ((r: unknown) => void) | undefined)?.(res)
        },
      )
      return handle as Answer<T, R & { errMsg: string }, TaskHandle>
    }
  }

  const decodeText = (body: string | Uint8Array): string => (typeof body === 'string' ? body : new TextDecoder().decode(body))

  const api = {
    navigateTo: asyncApi('navigateTo', (o: UniNamespace.NavigateToOptions) => {
      const target = resolveUrl(o.url)
      if (isTab(target.route)) throw new ApiFail('can not navigateTo a tabbar page')
      // Must come before the push, since afterwards top() would be the new entry.
      top()?.link?.hide()
      s.stack.push({ route: target.route, options: target.options })
      return {}
    }),
    redirectTo: asyncApi('redirectTo', (o: UniNamespace.RedirectToOptions) => {
      const target = resolveUrl(o.url)
      if (isTab(target.route)) throw new ApiFail('can not redirectTo a tabbar page')
      removeEntries(s.stack.splice(-1, 1))
      s.stack.push({ route: target.route, options: target.options })
    }),
    reLaunch: asyncApi('reLaunch', (o: UniNamespace.ReLaunchOptions) => {
      const target = resolveUrl(o.url)
      removeEntries(s.stack.splice(0))
      s.stack.push({ route: target.route, options: target.options })
    }),
    switchTab: asyncApi('switchTab', (o: UniNamespace.SwitchTabOptions) => {
      const target = resolveUrl(o.url)
      if (!isTab(target.route)) throw new ApiFail('can not switch to no-tabBar page')
      // Switching to the tab already on top succeeds without touching the stack or calling
      // lifecycle hooks.
      if (top()?.route === target.route) return
      // Non-tab pages are unloaded, but tab pages are only hidden, although both leave the stack.
      const leaving = s.stack.splice(0)
      removeEntries(leaving.filter((e) => !isTab(e.route)))
      for (const e of leaving.filter((x) => isTab(x.route))) e.link?.hide()
      // Options are left empty, so a query on a tab URL is dropped.
      s.stack.push({ route: target.route, options: {} })
    }),
    navigateBack: asyncApi('navigateBack', (o: UniNamespace.NavigateBackOptions) => {
      const current = top()
      // The page is asked first, even when it is the only one, and a prevented back fails the call
      // without changing the stack.
      if (current?.link?.backPress('navigateBack')) throw new ApiFail('onBackPress')
      const delta = Math.max(1, o.delta ?? 1)
      if (s.stack.length <= 1) return
      // At least one page stays. With four pages and delta 2, splice(2) removes the top two; with
      // three pages and delta 5, the start is raised from -2 to 1 and the first page remains.
      removeEntries(s.stack.splice(Math.max(1, s.stack.length - delta)))
      top()?.link?.show()
    }),

    hideTabBar: asyncApi(
      'hideTabBar',
      setTabBar((t) => void (t.shown = false)),
    ),
    showTabBar: asyncApi(
      'showTabBar',
      setTabBar((t) => void (t.shown = true)),
    ),
    setTabBarItem: asyncApi(
      'setTabBarItem',
      setTabBar((t, o: UniNamespace.SetTabBarItemOptions) => {
        // Only text and visible are stored; other options can be checked through the recorded
        // calls.
        const item = t.items[o.index]
        if (o.text !== undefined) item.text = o.text
        if (o.visible !== undefined) item.visible = o.visible
      }),
    ),
    setTabBarBadge: asyncApi(
      'setTabBarBadge',
      setTabBar((t, o: UniNamespace.SetTabBarBadgeOptions) => void Object.assign(t.items[o.index], { badge: o.text, redDot: true })),
    ),
    removeTabBarBadge: asyncApi(
      'removeTabBarBadge',
      setTabBar((t, o: UniNamespace.RemoveTabBarBadgeOptions) => void Object.assign(t.items[o.index], { badge: '', redDot: false })),
    ),

    showToast: asyncApi('showToast', (o: UniNamespace.ShowToastOptions) => {
      showPopup({ kind: 'toast', title: o.title ?? '', icon: o.icon ?? 'success', mask: o.mask ?? false, duration: o.duration ?? 1500 })
    }),
    hideToast: asyncApi('hideToast', () => hidePopup('toast')),
    showLoading: asyncApi('showLoading', (o: UniNamespace.ShowLoadingOptions) => {
      // The long duration is only recorded, because showPopup starts no timer for a loading.
      showPopup({ kind: 'loading', title: o.title ?? '', icon: 'loading', mask: o.mask ?? false, duration: 1e8 })
    }),
    hideLoading: asyncApi('hideLoading', () => hidePopup('loading')),
    showModal: asyncApi('showModal', (o: UniNamespace.ShowModalOptions) => {
      s.modals.push(o)
      const answer = s.modalAnswers.shift() ?? { confirm: true }
      const res: { confirm: boolean; cancel: boolean; content?: string } = { confirm: answer.confirm, cancel: !answer.confirm }
      // A confirmed editable modal gets a string even when the queued answer has no content.
      if (answer.confirm && o.editable) res.content = answer.content ?? ''
      return res
    }),
    showActionSheet: asyncApi('showActionSheet', (o: UniNamespace.ShowActionSheetOptions) => {
      s.actionSheets.push(o)
      const answer = s.actionSheetAnswers.shift() ?? 'cancel'
      // Compares with the word rather than testing for a falsy value, because 0 is a valid index.
      if (answer === 'cancel') throw new ApiFail('cancel')
      return { tapIndex: answer }
    }),

    getStorageSync: syncApi('getStorageSync', (key: string): unknown => {
      const raw = s.storage.get(key)
      // A missing key gives a value here, while getStorage fails with "data not found".
      return raw === undefined ? '' : decodeStorageValue(raw)
    }),
    setStorageSync: syncApi('setStorageSync', (key: string, data: unknown): void => {
      s.storage.set(key, encodeStorageValue(data))
    }),
    removeStorageSync: syncApi('removeStorageSync', (key: string): void => {
      s.storage.delete(key)
    }),
    clearStorageSync: syncApi('clearStorageSync', (): void => s.storage.clear()),
    getStorageInfoSync: syncApi('getStorageInfoSync', () => storageInfo()),
    getStorage: asyncApi('getStorage', (o: { key: string }) => {
      const raw = s.storage.get(o.key)
      if (raw === undefined) throw new ApiFail('data not found')
      return { data: decodeStorageValue(raw) }
    }),
    setStorage: asyncApi('setStorage', (o: { key: string; data: unknown }) => {
      s.storage.set(o.key, encodeStorageValue(o.data))
    }),
    removeStorage: asyncApi('removeStorage', (o: { key: string }) => {
      s.storage.delete(o.key)
    }),
    clearStorage: asyncApi('clearStorage', () => s.storage.clear()),
    getStorageInfo: asyncApi('getStorageInfo', () => storageInfo()),

    getSystemInfoSync: syncApi('getSystemInfoSync', () => systemInfo()),
    getSystemInfo: asyncApi('getSystemInfo', () => systemInfo()),
    getWindowInfo: syncApi('getWindowInfo', () => {
      const i = systemInfo()
      return {
        pixelRatio: i.pixelRatio,
        screenWidth: i.screenWidth,
        screenHeight: i.screenHeight,
        windowWidth: i.windowWidth,
        windowHeight: i.windowHeight,
        statusBarHeight: i.statusBarHeight,
        windowTop: 0,
        windowBottom: 0,
        screenTop: 0,
        safeArea: i.safeArea,
        safeAreaInsets: i.safeAreaInsets,
      }
    }),
    getNetworkType: asyncApi('getNetworkType', () => ({ networkType: s.networkType })),
    onNetworkStatusChange: syncApi('onNetworkStatusChange', (cb: (r: { isConnected: boolean; networkType: string }) => void) => {
      // The same function registered twice is called twice; removing it drops both registrations.
      s.networkListeners.push(cb)
    }),
    offNetworkStatusChange: syncApi('offNetworkStatusChange', (cb?: (r: { isConnected: boolean; networkType: string }) => void) => {
      s.networkListeners = cb ? s.networkListeners.filter((l) => l !== cb) : []
    }),

    $on: syncApi('$on', (name: string | string[], fn: (...a: unknown[]) => void) => {
      // Accepts one name or a list. A new array is stored instead of pushing, so an emit in
      // progress does not call listeners added meanwhile.
      for (const n of ([] as string[]).concat(name)) s.events.set(n, [...(s.events.get(n) ?? []), { fn, once: false }])
    }),
    $once: syncApi('$once', (name: string | string[], fn: (...a: unknown[]) => void) => {
      for (const n of ([] as string[]).concat(name)) s.events.set(n, [...(s.events.get(n) ?? []), { fn, once: true }])
    }),
    $off: syncApi('$off', (name?: string | string[], fn?: (...a: unknown[]) => void) => {
      // Without a name, the listeners of every event are removed.
      if (name === undefined) return s.events.clear()
      for (const n of ([] as string[]).concat(name)) {
        if (!fn) s.events.delete(n)
        else s.events.set(n, (s.events.get(n) ?? []).filter((l) => l.fn !== fn))
      }
    }),
    $emit: syncApi('$emit', (name: string, ...args: unknown[]) => {
      const listeners = s.events.get(name) ?? []
      // Once listeners are removed before the calls, so a listener that emits the same event again
      // does not run them twice. The loop uses the list as it was at the start, so one removed
      // during the emit still gets this event.
      s.events.set(name, listeners.filter((l) => !l.once))
      for (const l of listeners) l.fn(...args)
    }),

    setKeepScreenOn: asyncApi('setKeepScreenOn', (o: UniNamespace.SetKeepScreenOnOptions) => {
      s.keepScreenOn = o.keepScreenOn
    }),
    vibrateShort: asyncApi('vibrateShort', () => {}),
    vibrateLong: asyncApi('vibrateLong', () => {}),
    setClipboardData: asyncApi('setClipboardData', (o: UniNamespace.SetClipboardDataOptions) => {
      s.clipboard = o.data
    }),
    getClipboardData: asyncApi('getClipboardData', () => {
      if (!s.clipboard) throw new ApiFail('')
      return { data: s.clipboard }
    }),
    hideKeyboard: asyncApi('hideKeyboard', () => {}),
    previewImage: asyncApi('previewImage', () => {}),
    chooseImage: asyncApi('chooseImage', (o: UniNamespace.ChooseImageOptions) => {
      const answer = s.imageAnswers.shift() ?? 'cancel'
      if (answer === 'cancel') throw new ApiFail('cancel')
      // The count limits the queued images and defaults to 9. An unnamed image is numbered by its
      // position, so the second is "image-2.png".
      const picked = answer.slice(0, o.count ?? 9).map((f, i) => ({ name: f.name ?? `image-${i + 1}.png`, type: f.type ?? 'image/png', content: f.content ?? '' }))
      const tempFiles = picked.map((f) => {
        const path = addFile(f)
        // Size counts encoded bytes, not characters: a one-letter "é" counts as 2.
        return { path, name: f.name, type: f.type, size: toBytes(f.content).length }
      })
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    }),

    request: taskApi('request', async (o: UniNamespace.RequestOptions, task) => {
      const method = (o.method ?? 'GET').toUpperCase()
      // Copied because a Content-Type may be added below, which must not appear in the app's own
      // object.
      const header: Record<string, string> = { ...((o.header as Record<string, string> | undefined) ?? {}) }
      let url = o.url
      let body: string | undefined
      // Null or missing data becomes a string, so a POST takes the string branch and does not send
      // the JSON text null.
      const data = o.data ?? ''
      if (method === 'GET') {
        // For GET only a non-empty object goes into the URL. Strings and buffers are not sent, but
        // remain visible in the data field of the logged request.
        if (data && typeof data === 'object' && !(data instanceof ArrayBuffer) && Object.keys(data).length) url = encodeQuery(url, data as Record<string, unknown>)
      } else {
        // Header names are compared without regard to case, so an app's "content-type" is not
        // joined by a second one.
        const ctKey = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
        if (!ctKey) header['Content-Type'] = 'application/json'
        const ct = header[ctKey ?? 'Content-Type'] ?? ''
        // Strings come first so that a body the app has already serialised is not JSON-encoded
        // again.
        if (typeof data === 'string') body = data
        else if (data instanceof ArrayBuffer) body = new TextDecoder().decode(data)
        else if (ct.startsWith('application/json')) body = JSON.stringify(data)
        else if (ct.startsWith('application/x-www-form-urlencoded')) {
          // { a: 1, b: 'x y' } becomes "a=1&b=x%20y".
          body = Object.entries(data as Record<string, unknown>)
            .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
            .join('&')
        } else body = String(data)
      }
      // Logs the data as the app passed it, not the defaulted value used above.
      const reply = await send(outgoing('request', method, url, header, body, o.data), o.timeout ?? TIMEOUT_DEFAULT, task)
      const text = decodeText(reply.body)
      let parsed: unknown = text
      if ((o.dataType ?? 'json').toLowerCase() === 'json') {
        try {
          parsed = JSON.parse(text)
        } catch {
          // A body that is not valid JSON is no failure; the app gets the text.
          parsed = text
        }
      }
      // The HTTP status does not decide the outcome: a 404 or 500 still reaches success, and the
      // app has to look at statusCode.
      return { data: parsed, statusCode: reply.statusCode, header: reply.header, cookies: [] as string[] }
    }),
    uploadFile: taskApi('uploadFile', async (o: UniNamespace.UploadFileOption, task) => {
      const file = o.filePath ? s.files.get(o.filePath) : undefined
      // Thrown before send, so such an upload does not appear in requests.
      if (!file) throw new ApiFail('file error')
      // Made from counters, not random numbers, so the same sequence of calls yields the same
      // body.
      const boundary = `----ylFakeBoundary${s.fileSeq}${s.requests.length}`
      const parts: Uint8Array[] = []
      for (const [k, v] of Object.entries((o.formData as Record<string, unknown> | undefined) ?? {})) {
        parts.push(toBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`))
      }
      parts.push(toBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${o.name ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
      // The content is added as raw bytes, so binary files are not altered by text decoding. The
      // two dashes after the boundary close the body.
      parts.push(file.content, toBytes(`\r\n--${boundary}--\r\n`))
      // The boundary here must equal the one written between the parts, or the body cannot be
      // split.
      const header = { ...((o.header as Record<string, string> | undefined) ?? {}), 'content-type': `multipart/form-data; boundary=${boundary}` }
      const data = { formData: o.formData ?? {}, name: o.name ?? 'file', fileName: file.name }
      const reply = await send(outgoing('uploadFile', 'POST', o.url, header, concatBytes(parts), data), o.timeout ?? TIMEOUT_DEFAULT, task)
      // Data stays text; unlike request, nothing is parsed as JSON.
      return { data: decodeText(reply.body), statusCode: reply.statusCode, header: reply.header }
    }),
    downloadFile: taskApi('downloadFile', async (o: UniNamespace.DownloadFileOption, task) => {
      const header = { ...((o.header as Record<string, string> | undefined) ?? {}) }
      const reply = await send(outgoing('downloadFile', 'GET', o.url, header, undefined, undefined), o.timeout ?? TIMEOUT_DEFAULT, task)
      // Uses the last path segment without the query, so "/files/a.pdf?x=1" gives "a.pdf"; a path
      // ending in a slash falls back to "download".
      const name = new URL(o.url, 'http://localhost').pathname.split('/').pop() || 'download'
      // The body is stored whatever the status. The header is looked up in lower case, so a
      // scripted reply must spell it that way to set the file type.
      const tempFilePath = addFile({ name, type: reply.header['content-type'] ?? 'application/octet-stream', content: reply.body })
      return { tempFilePath, statusCode: reply.statusCode }
    }),

  }

  function storageInfo() {
    let size = 0
    for (const [k, v] of s.storage) size += k.length + v.length
    // Counts two bytes per character and rounds up to whole kilobytes: 600 characters are 1200
    // bytes and give 2.
    return { keys: [...s.storage.keys()], currentSize: Math.ceil((size * 2) / 1024), limitSize: Number.MAX_VALUE }
  }

  // Turns insets, which are distances from the edges, into edge positions. For the ios profile the
  // bottom is 844 - 34 = 810 and the height 844 - 47 - 34 = 763.
  function systemInfo() {
    const i = s.system
    const safeArea = {
      left: i.safeAreaInsets.left,
      right: i.windowWidth - i.safeAreaInsets.right,
      top: i.safeAreaInsets.top,
      bottom: i.windowHeight - i.safeAreaInsets.bottom,
      width: i.windowWidth - i.safeAreaInsets.left - i.safeAreaInsets.right,
      height: i.windowHeight - i.safeAreaInsets.top - i.safeAreaInsets.bottom,
    }
    // The insets are copied so that an app changing the result does not change the simulated
    // device.
    return { ...i, safeAreaInsets: { ...i.safeAreaInsets }, safeArea }
  }

  function replyTable(rows: ReplyRow[]): Transport {
    // Uses left per row, kept for this table only. Infinity minus one stays Infinity, so rows
    // without times never run out.
    const left = rows.map((r) => r.times ?? Infinity)
    return (req) => {
      // A used-up row is passed over. With a 500 row limited to one use before a 200 row for the
      // same path, the first request gets 500 and later ones 200. Row paths are compared in
      // normalised form, without leading slash or query.
      const index = rows.findIndex(
        (r, i) => left[i] > 0 && r.method.toUpperCase() === req.method && (typeof r.path === 'string' ? r.path === req.path : r.path.test(req.path)),
      )
      if (index < 0) {
        s.unmatched.push(`${req.method} ${req.path}`)
        return Promise.resolve({ statusCode: 404, header: { 'content-type': 'application/json' }, body: JSON.stringify({ message: `no scripted reply for ${req.method} ${req.path}` }) })
      }
      // Counted when matched, not when delivered, so two requests in flight cannot both take a
      // row's last use.
      left[index]--
      const row = rows[index]
      // Non-string bodies get a JSON content type, which the row's own header can override.
      const json = typeof row.body !== 'string'
      const reply: TransportReply = {
        statusCode: row.status ?? 200,
        header: { ...(json ? { 'content-type': 'application/json; charset=utf-8' } : {}), ...row.header },
        body: json ? JSON.stringify(row.body ?? null) : (row.body as string),
      }
      // Even without a delay the reply waits for a timer, so tests with fake timers have to
      // advance them.
      return new Promise((resolve) => setTimeout(() => resolve(reply), row.delayMs ?? 0))
    }
  }

  // State is exposed through getters and functions because reset replaces the state object; plain
  // properties would go on showing the old one.
  return {
    /** The object installed as the global `uni`. */
    api,
    config,
    reset(): void {
      // The pending timer acts on whatever state is current, so it would otherwise close a toast
      // shown after the reset.
      clearTimeout(s.toastTimer)
      s = createState(config)
      // Starts on the first configured route, so relative URLs have a page to resolve against.
      // Scripted replies and queued answers are gone and must be set again.
      s.stack.push({ route: config.routes[0] ?? '', options: {} })
    },
    get calls(): readonly ApiCall[] {
      return s.calls
    },
    callsOf(name: string): unknown[][] {
      // Gives one argument list per call, so callsOf('navigateTo')[0][0] is the options object of
      // the first call.
      return s.calls.filter((c) => c.api === name).map((c) => c.args)
    },
    clearCalls(): void {
      // Assigns a new array, so a list read earlier keeps its entries.
      s.calls = []
    },
    getCurrentPages(): PageEntry[] {
      // Returns copies without the link, so changing them does not affect the stack.
      return s.stack.map(({ route, options }) => ({ route, options: { ...options } }))
    },
    /** Replaces the page stack, e.g. [{ route: 'pages/index/index', options: {} }, ...]. */
    setStack(entries: PageEntry[]): void {
      // Calls no lifecycle hooks on the pages it replaces.
      s.stack = entries.map((e) => ({ ...e }))
    },
    /** Puts a mounted page on top of the stack; navigation then hides, shows or unloads it. */
    enterPage(entry: PageEntry, link: PageLink): void {
      // A tab page or the first route starts a new stack; the old entries are dropped without
      // being unloaded.
      if (isTab(entry.route) || entry.route === config.routes[0]) s.stack = []
      s.stack.push({ ...entry, link })
    },
    /** Drops a page the driver unloaded by itself. */
    leavePage(link: PageLink): void {
      s.stack = s.stack.filter((e) => e.link !== link)
    },
    get tabBar(): TabBarState {
      return s.tabBar
    },
    /** The toast or loading shown now (toasts disappear after their duration). */
    get toast(): ToastState | null {
      return s.toast
    },
    get toasts(): readonly ToastState[] {
      return s.toasts
    },
    get modals(): readonly UniNamespace.ShowModalOptions[] {
      return s.modals
    },
    /** Answers the next showModal calls in order; unanswered ones confirm. */
    answerModal(...answers: ModalAnswer[]): void {
      s.modalAnswers.push(...answers)
    },
    get actionSheets(): readonly UniNamespace.ShowActionSheetOptions[] {
      return s.actionSheets
    },
    /** Answers the next showActionSheet calls in order; unanswered ones cancel. */
    answerActionSheet(...answers: ActionSheetAnswer[]): void {
      s.actionSheetAnswers.push(...answers)
    },
    /** Answers the next chooseImage calls in order; unanswered ones cancel. */
    answerChooseImage(...answers: (ChosenImage[] | 'cancel')[]): void {
      s.imageAnswers.push(...answers)
    },
    /** Raw H5 localStorage strings by key. */
    get storage(): Map<string, string> {
      return s.storage
    },
    /** Seeds storage as uni.setStorageSync would. */
    seedStorage(entries: Record<string, unknown>): void {
      // Writes directly to the map, so seeding leaves no entry in calls.
      for (const [k, v] of Object.entries(entries)) s.storage.set(k, encodeStorageValue(v))
    },
    get system(): Readonly<SystemState> {
      return s.system
    },
    /** Merges into the device info; a new platform starts from that platform's phone profile. */
    setSystem(patch: Partial<SystemState>): void {
      // The profile goes over the current state and the patch over both. setSystem({ platform:
      // 'ios', windowHeight: 700 }) takes the other ios sizes but keeps 700. Nested insets are
      // replaced as a whole, not merged.
      const base = patch.platform && patch.platform !== s.system.platform ? { ...s.system, ...PROFILES[patch.platform] } : s.system
      s.system = { ...base, ...patch }
    },
    get networkType(): NetworkType {
      return s.networkType
    },
    /** Changes the network and tells onNetworkStatusChange listeners, as the device would. */
    setNetwork(type: NetworkType): void {
      // Setting the current type again notifies nobody.
      if (type === s.networkType) return
      s.networkType = type
      // The type is stored first, so a listener that asks for it sees the new value. The copy
      // keeps listeners added during the loop from hearing this change.
      for (const l of [...s.networkListeners]) l({ isConnected: type !== 'none', networkType: type })
    },
    get keepScreenOn(): boolean {
      return s.keepScreenOn
    },
    get clipboard(): string {
      return s.clipboard
    },
    files: {
      // These functions look up the state on each call, so the object stays usable after a reset.
      get: (path: string): FakeFile | undefined => s.files.get(path),
      add: (file: ChosenImage & { name: string }): string => addFile(file),
    },
    /** Every request, upload and download sent, in order. */
    get requests(): readonly OutgoingRequest[] {
      return s.requests
    },
    /** Requests the reply table had no row for (each answered 404); the test setup fails on any. */
    get unmatched(): readonly string[] {
      return s.unmatched
    },
    setTransport(transport: Transport): void {
      s.transport = transport
    },
    useReplies(rows: ReplyRow[]): void {
      // Replaces the previous transport and its remaining counts; rows are not added to the
      // earlier table.
      s.transport = replyTable(rows)
    },
    useUnreachable(): void {
      // This makes send fail the call, so the app sees a failed request rather than a status code.
      s.transport = () => Promise.resolve('unreachable')
    },
  }
}

export type UniFake = ReturnType<typeof createUniFake>

/** The fake that tests/setup.ts installs as the global `uni` for every test file. */
export const uniFake: UniFake = createUniFake()
// A newly created fake has an empty stack; this puts the first page on it before the instance is
// used.
uniFake.reset()

/**
 * Acts on the shared instance, so the rows stay in force until they are replaced or the fake is
 * reset.
 */
export const useReplies = (rows: ReplyRow[]): void => uniFake.useReplies(rows)
export const useUnreachable = (): void => uniFake.useUnreachable()
