/*
 * Drives the update screen with a double in place of the platform's updater, so each test decides
 * when a download progresses, ends or fails. The version record is put into the app store before
 * mounting, and taps are then sent to the buttons. Results are read from `updater.calls`, which
 * keeps downloads, installs and restarts in order, and from the modals, toasts and page stack of
 * `uniFake`. The path under test is download, question, install, restart; each failure has to lead
 * back to enabled buttons.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { appUpdatePort } from '@/platform/appUpdate'
import { createAppUpdateDouble, type AppUpdateDouble } from '@/platform/appUpdate/double'
import { useAppStore } from '@/store/app'
import type { LatestVersion } from '@/types/app'
import { mountPage, wdProps } from '../../../tests/harness/page-driver'
import { uniFake } from '../../../tests/harness/uni-fake'
import UpdatePage from './index.vue'

const PACKAGE = 'https://cdn.example.com/yaolanyu-1.3.0.apk'

let updater: AppUpdateDouble

// The double is installed before any page mounts and removed after each test, so recorded calls
// and settings such as `installFails` don't carry over.
beforeEach(() => {
  updater = createAppUpdateDouble()
  appUpdatePort.use(updater)
})
afterEach(() => appUpdatePort.reset())

function openWith(record: Partial<LatestVersion> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // `record` is spread last, so a test names only the fields it wants to differ from a normal,
  // optional update.
  useAppStore().versionInfo = { versionName: '1.3.0', updateDetail: '1. 新增会员中心\n2. 修复已知问题', forceUpdate: false, appDownloadUrl: PACKAGE, ...record }
  return mountPage(UpdatePage, { pinia })
}

const buttons = (wrapper: VueWrapper) => wrapper.findAllComponents({ name: 'wd-button' })
const buttonTexts = (wrapper: VueWrapper) => buttons(wrapper).map((b) => b.text())
/**
 * The flags follow the order of the buttons: with both shown, 暂不更新 comes first and 立即更新 second.
 */
const disabled = (wrapper: VueWrapper) => wdProps(wrapper, 'wd-button').map((p) => p.disabled)
const percentShown = (wrapper: VueWrapper) => wrapper.find('.version__progress').attributes('data-percent')
const toastTitles = () => uniFake.toasts.map((t) => t.title)

async function tapUpdate(page: ReturnType<typeof openWith>) {
  // The button is found by its text because its position changes: it is second normally and alone
  // in a forced update.
  const now = buttons(page.wrapper).find((b) => b.text() === '立即更新')
  if (!now) throw new Error('no "立即更新" button')
  // The event is emitted on the component itself, so it reaches the page even while the button is
  // disabled. A repeated tap therefore tests the page's own guard, not just the disabled look.
  now.vm.$emit('click')
  await page.flush()
}

describe('the update screen', () => {
  test('shows the version, the notes and both buttons; the back button does nothing', () => {
    const page = openWith()
    // `text()` would trim the leading space that is part of the expected title, so the raw text is
    // read.
    expect(page.wrapper.find('.version__title').element.textContent).toBe(' 发现新版本 V1.3.0')
    expect(page.wrapper.find('.version__detail').text()).toBe('1. 新增会员中心\n2. 修复已知问题')
    expect(buttonTexts(page.wrapper)).toEqual(['暂不更新', '立即更新'])
    expect(page.wrapper.find('.version__progress').exists()).toBe(false)
    expect(page.backPress('backbutton')).toBe(true)
  })

  // The flag counts as set both as `true` and as the number 1.
  test.each([true, 1])('a forced update (%j) offers only "立即更新" and cannot be left by back', (forceUpdate) => {
    const page = openWith({ forceUpdate })
    expect(buttonTexts(page.wrapper)).toEqual(['立即更新'])
    expect(page.backPress('backbutton')).toBe(true)
  })

  test('"暂不更新" switches to the home tab', async () => {
    const page = openWith()
    buttons(page.wrapper)[0].vm.$emit('click')
    await page.flush()
    expect(uniFake.callsOf('switchTab').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/index/index'])
  })

  test('"暂不更新" over the consent card goes back to it instead of closing it unanswered', async () => {
    // The consent card is already below the update screen here. Switching to the home tab would
    // drop it from the stack without an answer, so the screen has to take one step back instead.
    uniFake.setStack([{ route: 'pages/index/index', options: {} }, { route: 'pages/popup/index', options: { type: 'privacy' } }])
    const page = openWith()
    buttons(page.wrapper)[0].vm.$emit('click')
    await page.flush()
    expect(uniFake.callsOf('switchTab')).toHaveLength(0)
    expect(uniFake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/popup/index'])
  })
})

describe('updating', () => {
  test('progress shows while downloading, a second tap does nothing, then install and restart', async () => {
    const page = openWith()
    await tapUpdate(page)
    expect(updater.calls).toEqual([`download ${PACKAGE}`])
    expect(updater.downloads[0].options.timeoutMs).toBe(60000)
    expect(disabled(page.wrapper)).toEqual([true, true])
    // The bar appears with the first progress report, not with the start of the download.
    expect(page.wrapper.find('.version__progress').exists()).toBe(false)

    for (const percent of [12, 57, 100]) {
      updater.progress(percent)
      await page.flush()
      // The attribute holds text, while the progress component is given the number itself; both
      // are checked for each step.
      expect(percentShown(page.wrapper)).toBe(String(percent))
      expect(wdProps(page.wrapper, 'wd-progress')[0]).toMatchObject({ percentage: percent, color: '#0AD16D' })
    }
    // Even at 100 percent the download is not over until `finish`, so this tap must not start
    // another.
    await tapUpdate(page)
    expect(updater.downloads).toHaveLength(1)

    updater.finish(200)
    await page.flush()
    expect(page.wrapper.find('.version__progress').exists()).toBe(false)
    // The app is restarting: nothing is offered again.
    expect(disabled(page.wrapper)).toEqual([true, true])
    expect(uniFake.modals).toEqual([expect.objectContaining({ title: '', content: '下载成功，是否允许安装新版本？', confirmText: '确定' })])
    // The order matters: the file that was downloaded is installed, and the restart comes only
    // after the installation.
    expect(updater.calls).toEqual([`download ${PACKAGE}`, 'install /tmp/package-1.apk', 'restart'])
    expect(toastTitles()).toEqual(['更新成功，重启中'])
  })

  test('while the package installs the buttons stay disabled and a tap starts no second download', async () => {
    let installed = () => {}
    // This replacement stays pending until `installed()` is called, which holds the screen in the
    // middle of an installation. It records the call itself, since the double's own method no
    // longer runs.
    updater.install = (filePath) => {
      updater.calls.push(`install ${filePath}`)
      return new Promise<void>((resolve) => (installed = resolve))
    }
    const page = openWith()
    await tapUpdate(page)
    updater.finish(200)
    await page.flush()
    expect(updater.calls).toEqual([`download ${PACKAGE}`, 'install /tmp/package-1.apk'])
    expect(disabled(page.wrapper)).toEqual([true, true])
    await tapUpdate(page)
    expect(updater.downloads).toHaveLength(1)
    // The tap during the installation must not ask the question a second time either.
    expect(uniFake.modals).toHaveLength(1)
    installed()
    await page.flush()
    expect(updater.calls.at(-1)).toBe('restart')
  })

  test('a cancelled modal leaves the screen as it was; tapping again downloads again', async () => {
    // The answer is set before the download ends, because the question is asked as soon as the
    // file has arrived.
    uniFake.answerModal({ confirm: false })
    const page = openWith()
    await tapUpdate(page)
    updater.finish(200)
    await page.flush()
    // The file was downloaded but not installed. Nothing of it is reused: the next tap starts a
    // new download.
    expect(updater.calls).toEqual([`download ${PACKAGE}`])
    expect(disabled(page.wrapper)).toEqual([false, false])
    await tapUpdate(page)
    expect(updater.downloads).toHaveLength(2)
  })

  // A download that ends with status 404 or 500 counts as failed just like one without any answer,
  // so the page has to look at the status and not only at the end of the transfer.
  test.each([
    ['status 404', (d: AppUpdateDouble) => d.finish(404)],
    ['status 500', (d: AppUpdateDouble) => d.finish(500)],
    ['no answer', (d: AppUpdateDouble) => d.fail()],
  ])('a failed download (%s) shows no modal but a toast, and may be tried again', async (_name, end) => {
    const page = openWith()
    await tapUpdate(page)
    // Some progress is reported first so that there is a bar which the failure has to remove.
    updater.progress(40)
    await page.flush()
    end(updater)
    await page.flush()
    expect(uniFake.modals).toEqual([])
    expect(toastTitles()).toEqual(['下载失败，请稍后重试'])
    expect(page.wrapper.find('.version__progress').exists()).toBe(false)
    expect(disabled(page.wrapper)).toEqual([false, false])
    await tapUpdate(page)
    expect(updater.downloads).toHaveLength(2)
  })

  test('a failed installation shows a toast, does not restart, and may be tried again', async () => {
    updater.installFails = true
    const page = openWith()
    await tapUpdate(page)
    updater.finish(200)
    await page.flush()
    expect(updater.calls).toEqual([`download ${PACKAGE}`, 'install /tmp/package-1.apk'])
    expect(toastTitles()).toEqual(['安装失败，请重新更新'])
    expect(disabled(page.wrapper)).toEqual([false, false])

    // The second attempt runs the whole path again from the download. `slice(2)` skips the two
    // calls of the first attempt, and the new file path shows that the earlier package is not
    // installed again.
    updater.installFails = false
    await tapUpdate(page)
    updater.finish(200)
    await page.flush()
    expect(updater.calls.slice(2)).toEqual([`download ${PACKAGE}`, 'install /tmp/package-2.apk', 'restart'])
  })

  // An empty address has its own message; the other rows are refused for their scheme, including
  // plain `http` to the same host and file.
  test.each([
    ['', '请配置版本下载链接！'],
    ['http://cdn.example.com/yaolanyu-1.3.0.apk', '更新包地址不安全，已停止下载'],
    ['ftp://cdn.example.com/yaolanyu-1.3.0.apk', '更新包地址不安全，已停止下载'],
    ['javascript:alert(1)', '更新包地址不安全，已停止下载'],
  ])('the address %j is not downloaded: %s', async (appDownloadUrl, message) => {
    const page = openWith({ appDownloadUrl })
    await tapUpdate(page)
    // The check comes before the updater is called at all, and the buttons remain enabled
    // afterwards.
    expect(updater.calls).toEqual([])
    expect(toastTitles()).toEqual([message])
    expect(disabled(page.wrapper)).toEqual([false, false])
  })
})
