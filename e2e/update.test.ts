/*
 * Drives the app's update screen on a simulated Android phone through a normal update, a forced
 * one, a failed installation and a failed download. Each test sets the version the backend
 * announces, opens the app with a stored login and waits for the update screen to come up by
 * itself. Results are read from the screen, from the toasts and platform calls recorded in the
 * page, and in the first test from the backend's request log. The browser is shared, while each
 * test closes its own context.
 */
import type { Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend } from './support/backend'
import { openApp, platformLog, sharedBrowser, type Sim, toasts } from './support/browser'

const browser = sharedBrowser()

/**
 * Kept without a leading slash, the form in which the backend's log and faults are matched;
 * launchWithUpdate adds the slash for the download URL.
 */
const PACKAGE_PATH = 'download/android/yaolanyu-1.3.0.apk'

async function launchWithUpdate(forceUpdate: boolean, sim: Sim = {}) {
  // Has to come before openApp: no path is passed there, so the app reaches the version screen
  // only through what the backend answers at launch.
  await backend.world({
    latest: { '2': { versionName: '1.3.0', updateDetail: '1. 新增语音签名\n2. 修复已知问题', forceUpdate, appDownloadUrl: `/${PACKAGE_PATH}` } },
  })
  const token = await backend.mintToken(10001)
  const opened = await openApp(browser(), { device: 'android', sim, storage: { user: JSON.stringify({ token, phone: '13800138000' }) } })
  const screen = opened.page.locator('uni-page[data-page="pages/version/index"]')
  await screen.locator('.version__now').waitFor({ state: 'visible', timeout: 15_000 })
  return { ...opened, screen }
}

/** Every percentage the progress line showed, from now on. */
async function watchProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const host = window as Window & { __ylPercents?: number[] }
    host.__ylPercents = []
    const seen = () => {
      const value = document.querySelector('.version__progress')?.getAttribute('data-percent')
      // A value is pushed only when it differs from the last one, so several mutations at 40 leave
      // a single 40, while 40, 50, 40 keeps all three and exposes a step back. A missing line or
      // attribute is skipped, because Number(null) would record a 0 that was never shown.
      if (value !== null && value !== undefined && host.__ylPercents?.at(-1) !== Number(value)) host.__ylPercents?.push(Number(value))
    }
    // childList catches the progress line being inserted with its first value, the attribute
    // filter its later changes.
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-percent'] })
  })
  return () => page.evaluate(() => (window as Window & { __ylPercents?: number[] }).__ylPercents ?? [])
}

/**
 * The App runtime hands the system back button to the top screen's onBackPress (from "backbutton")
 * and leaves only when no handler answered true. A browser has no such button, so this does the
 * same to the live screen: true when the screen refused, else it goes back as the runtime would.
 */
function pressSystemBack(page: Page, route: string): Promise<boolean> {
  return page.evaluate((target) => {
    interface Instance {
      proxy?: { $page?: { route?: string } }
      subTree?: Node
      onBackPress?: ((event: { from: string }) => unknown)[]
    }
    interface Node {
      component?: Instance | null
      children?: unknown
    }
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { _instance?: Instance; config: { globalProperties: { $router: { back(): void } } } } }) | null
    const found = new Set<Instance>()
    // Walks Vue's rendered tree, entering a component through its subTree and an element or
    // fragment through its children array. Text children are strings, so the first check ends the
    // walk there.
    const visit = (node: Node | null | undefined): void => {
      if (!node || typeof node !== 'object') return
      const instance = node.component
      if (instance) {
        // Every component of a screen sees the screen's $page; the hooks sit on the screen itself.
        if (instance.proxy?.$page?.route === target && instance.onBackPress?.length) found.add(instance)
        visit(instance.subTree)
      }
      if (Array.isArray(node.children)) node.children.forEach((child) => visit(child as Node))
    }
    visit(host?.__vue_app__?._instance?.subTree)
    const [screen, ...others] = [...found]
    // Zero matches or two both throw, so back is never pressed on a guessed screen.
    if (!screen || others.length) throw new Error(`expected one live ${target}, found ${found.size}`)
    // map runs each hook before some looks at the answers, so an early true does not keep later
    // hooks from running. Only a literal true refuses; a promise from an async hook does not.
    const refused = (screen.onBackPress ?? []).map((hook) => hook({ from: 'backbutton' })).some((answer) => answer === true)
    if (!refused) host?.__vue_app__?.config.globalProperties.$router.back()
    return refused
  }, route)
}

const updateCalls = async (page: Page) => (await platformLog(page)).filter((e) => e.port === 'appUpdate').map((e) => e.op)

test('a newer Android version: the package downloads to 100 %, installs without the session token, and the app restarts', async () => {
  const { page, context, screen, errors } = await launchWithUpdate(false)
  expect(await screen.locator('.version__title').textContent()).toBe(' 发现新版本 V1.3.0')
  expect(await screen.locator('.version__later').count()).toBe(1)

  // Watching starts before the click, otherwise the first percentages could pass unseen.
  const percents = await watchProgress(page)
  await screen.locator('.version__now').click()
  const modal = page.locator('.uni-modal')
  await modal.waitFor({ state: 'visible', timeout: 15_000 })
  expect(await modal.locator('.uni-modal__bd').textContent()).toBe('下载成功，是否允许安装新版本？')
  const shown = await percents()
  expect(shown.at(-1)).toBe(100)
  // Together with the sort check below, this wants a real, never falling progress: 0, 35, 100
  // passes, while 0, 100 lacks a middle value and 0, 60, 40, 100 is out of order.
  expect(shown.some((p) => p > 0 && p < 100)).toBe(true)
  expect(shown).toEqual([...shown].sort((a, b) => a - b))
  expect(await screen.locator('.version__progress').count()).toBe(0)

  await modal.locator('.uni-modal__btn_primary').click()
  await toasts.waitFor(page, '更新成功，重启中')
  await expect.poll(() => updateCalls(page)).toEqual(['download', 'install', 'restart'])

  const log = await backend.log()
  const downloads = log.filter((e) => e.path === PACKAGE_PATH)
  expect(downloads).toHaveLength(1)
  expect(downloads[0].method).toBe('GET')
  // Header names are case-insensitive but object keys are not, hence the lower-casing. The version
  // request checked next did carry the token, so its absence here cannot come from a missing
  // login.
  expect(Object.keys(downloads[0].headers).map((k) => k.toLowerCase())).not.toContain('satoken')
  expect(log.find((e) => e.path === 'appVersion/getLatestVersion/2')?.headers).toHaveProperty('satoken', '***')
  expect(errors).toEqual([])
  await context.close()
})

test('a forced update has no way out: no "暂不更新", and the system back stays on the screen', async () => {
  const { page, context, screen } = await launchWithUpdate(true)
  expect(await screen.locator('.version__later').count()).toBe(0)
  expect(await screen.locator('wd-button, .wd-button').count()).toBe(1)
  expect(await pressSystemBack(page, 'pages/version/index')).toBe(true)
  // Leaves time for a late navigation to happen before the route is read.
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe('pages/version/index')
  await expect(screen.locator('.version__now').isVisible()).resolves.toBe(true)
  await context.close()
})

test('a failed installation says so and the update can be tried again', async () => {
  const { page, context, screen } = await launchWithUpdate(false, { appInstallFails: true })
  await screen.locator('.version__now').click()
  await page.locator('.uni-modal__btn_primary').click({ timeout: 15_000 })
  await toasts.waitFor(page, '安装失败，请重新更新')
  expect(await updateCalls(page)).toEqual(['download', 'install'])
  expect((await platformLog(page)).find((e) => e.op === 'install')?.detail).toEqual({ force: true, ok: false, hasFile: true })
  // Polled because the button may still be disabled when the toast appears, and a retry needs it
  // enabled.
  await expect.poll(() => screen.locator('.version__now').getAttribute('class')).not.toContain('is-disabled')
  await context.close()
})

test('a failed download says so and shows no install question', async () => {
  // Hits only the package path, so the version request still answers and the update screen opens
  // as usual.
  await backend.fault({ path: PACKAGE_PATH, status: 500 })
  const { page, context, screen } = await launchWithUpdate(false)
  await screen.locator('.version__now').click()
  await toasts.waitFor(page, '下载失败，请稍后重试')
  // isVisible answers at once without waiting, so it is read only after the failure toast has been
  // seen.
  expect(await page.locator('.uni-modal').isVisible()).toBe(false)
  expect(await updateCalls(page)).toEqual(['download'])
  await context.close()
})
