/*
 * Edits the profile of one signed-in user and checks the page, the user store and the backend's
 * request log against one another. openEditor starts a fresh phone on the editor; byTest finds
 * elements within that screen, pick and pickerConfirm work the column pickers, answerModal settles
 * confirmations and choosePictures feeds the file chooser. A fault lasts for one request, so a
 * refused action can be repeated right after and succeed. The log keeps growing during a test,
 * hence the filters and last-entry checks.
 */
import type { Page } from 'playwright-core'
import { storeState, waitForAppOpened } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { openApp, setSim, sharedBrowser, toasts, type OpenedApp, type Sim } from './support/browser'
import { phonesOfEachTest } from './support/liveRoom'
import { quietHome } from './support/quietHome'

// The profile editor and the voice popup against the local backend; the voice is recorded from
// Chromium's fake microphone, which plays a tone.
const browser = sharedBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'])
const opened = phonesOfEachTest<OpenedApp>()

const EDITOR = 'pages/account/mine/userInfo/index'
const MAIN = { id: 10001, phone: '13800138000' }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Signs in by putting a freshly minted token into the stored user, so no login screen is passed.
 * Spread order matters: the caller's sim wins over the quiet home's, and the user entry replaces
 * one that quiet.storage may hold.
 */
async function openEditor(sim: Sim = {}): Promise<Page> {
  const token = await backend.mintToken(MAIN.id)
  const quiet = await quietHome(token)
  const app = await openApp(browser(), {
    device: 'android',
    sim: { ...quiet.sim, ...sim },
    storage: { ...quiet.storage, user: JSON.stringify({ token, phone: MAIN.phone }) },
    path: `#/${EDITOR}`,
  })
  opened.push(app)
  await waitForAppOpened(app.page)
  return app.page
}

const screen = (page: Page) => page.locator(`uni-page[data-page="${EDITOR}"]`)
const byTest = (page: Page, name: string) => screen(page).locator(`[data-test="${name}"]`)
/**
 * The list keeps document order, so the tests use the same index for a picture and for its delete
 * button.
 */
const pictureUrls = (page: Page) => byTest(page, 'picture').evaluateAll((list) => list.map((el) => el.getAttribute('data-url') ?? ''))
const calls = async (path: string, method?: string): Promise<LogEntry[]> =>
  (await backend.log()).filter((e) => e.path === path && (method === undefined || e.method === method))
const fileName = (url: string) => new URL(url).pathname.split('/').pop()
const modal = (page: Page, text: string) => page.locator('.uni-modal', { hasText: text })

/**
 * Waiting for the modal to disappear keeps the next call from catching the closing one, which
 * matters when the same question comes twice in a row, as with deleting the voice.
 */
async function answerModal(page: Page, text: string, confirm: boolean): Promise<void> {
  await modal(page, text).waitFor()
  await modal(page, text).locator(confirm ? '.uni-modal__btn_primary' : '.uni-modal__btn_default').click()
  await modal(page, text).waitFor({ state: 'hidden' })
}

async function choosePictures(page: Page, open: () => Promise<void>, count: number): Promise<void> {
  // The listener has to exist before open runs, since the event would otherwise be missed. Hence
  // the promise is taken first and awaited last.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

async function pick(page: Page, picker: string, column: number, text: string): Promise<void> {
  // hasText matches substrings, so 4日 also fits 14日 and 24日; first() settles on 4日 as long as the
  // days run upwards. The search starts two levels above the marked element so that it covers the
  // columns.
  const row = byTest(page, picker).locator('xpath=../..').locator(`.column-picker__row[data-column="${column}"]`, { hasText: text }).first()
  await row.scrollIntoViewIfNeeded()
  await row.click()
  // The row has to be marked as chosen before the next column or the confirm button is used, or
  // the old value could still be in place.
  await expect.poll(() => row.getAttribute('class')).toContain('column-picker__row--on')
}
const pickerConfirm = (page: Page, picker: string) => byTest(page, picker).locator('[data-test="picker-confirm"]')
const pickerShown = (page: Page, picker: string) => byTest(page, picker).isVisible()

test('pictures: deleting one under review and an approved one, two uploads with one refused, then deleting the new one', async () => {
  const page = await openEditor()
  await expect.poll(() => pictureUrls(page)).toHaveLength(3)
  const [a, b, c] = (await pictureUrls(page)).map(fileName)
  expect([a, b, c]).toEqual(['101.svg', '102.svg', '103.svg'])

  // 103.svg is still under review, so deleting it withdraws review 501 instead of removing an
  // album image. 101.svg, deleted next, is approved and goes out as a DELETE with its full
  // address.
  await byTest(page, 'picture-delete').nth(2).click()
  await expect.poll(() => pictureUrls(page)).toHaveLength(2)
  expect((await calls('processInstance/cancelAudit/501', 'PUT'))).toHaveLength(1)
  await byTest(page, 'picture-delete').nth(0).click()
  await expect.poll(async () => (await pictureUrls(page)).map(fileName)).toEqual(['102.svg'])
  expect((await calls('images/removeAlbumImage', 'DELETE')).map((e) => e.body)).toEqual([{ albumUrlList: [backend.url('img/cover/101.svg')] }])

  // Counted before the uploads because the profile has been read already; the two uploads together
  // lead to one more read.
  const readsBefore = (await calls('user/getOptUserByToken')).length
  // One fault for two files: one upload is refused and the other adds a picture, so 1 + 1 = 2 are
  // shown.
  await backend.fault({ path: 'images/uploadUserImage/2', code: 1, errorMsg: '违规', times: 1 })
  await choosePictures(page, () => byTest(page, 'picture-add').click(), 2)
  await toasts.waitFor(page, '违规')
  await expect.poll(async () => (await calls('user/getOptUserByToken')).length).toBe(readsBefore + 1)
  await expect.poll(() => pictureUrls(page)).toHaveLength(2)
  expect((await calls('images/uploadUserImage/2', 'POST')).every((e) => String(e.headers['content-type']).startsWith('multipart/form-data'))).toBe(true)

  await byTest(page, 'picture-delete').nth(1).click()
  await expect.poll(async () => (await pictureUrls(page)).map(fileName)).toEqual(['102.svg'])
  // The review id of the new picture is not known beforehand, so the test looks for one withdrawal
  // other than 501.
  expect((await backend.log()).filter((e) => e.path.startsWith('processInstance/cancelAudit/') && e.path !== 'processInstance/cancelAudit/501')).toHaveLength(1)
})

test('sex, birthday and city are sent one field at a time; a failed city keeps its picker; a refused avatar says why', async () => {
  const page = await openEditor()
  await expect.poll(() => byTest(page, 'sex').textContent()).toBe('女')

  await byTest(page, 'row-sex').click()
  await pick(page, 'sex-picker', 0, '男')
  await pickerConfirm(page, 'sex-picker').click()
  // Declining sends nothing and leaves the picker open, so another row can be picked right away.
  // The single body { sex: 2 } further down proves that 男 was not sent.
  await answerModal(page, '您将修改性别为男性', false)
  expect(await pickerShown(page, 'sex-picker')).toBe(true)
  await pick(page, 'sex-picker', 0, '女')
  await pickerConfirm(page, 'sex-picker').click()
  await answerModal(page, '您将修改性别为女性', true)
  await expect.poll(() => pickerShown(page, 'sex-picker')).toBe(false)
  expect((await calls('user/update', 'PUT')).map((e) => e.body)).toEqual([{ sex: 2 }])
  expect((await storeState<{ sex: number }>(page, 'user'))?.sex).toBe(2)

  await byTest(page, 'row-birthday').click()
  await pick(page, 'date-picker', 0, '1995年')
  await pick(page, 'date-picker', 1, '3月')
  // Month and day are padded on the way out: 3月 and 4日 become 1995-03-04.
  await pick(page, 'date-picker', 2, '4日')
  await pickerConfirm(page, 'date-picker').click()
  await expect.poll(() => byTest(page, 'birthday').textContent()).toBe('1995-03-04')
  expect((await calls('user/update', 'PUT')).at(-1)?.body).toEqual({ birthday: '1995-03-04' })

  await byTest(page, 'row-city').click()
  await pick(page, 'city-picker', 0, '浙江省')
  await pick(page, 'city-picker', 1, '杭州市')
  await pick(page, 'city-picker', 2, '西湖区')
  await backend.fault({ path: 'user/update', status: 500, times: 1 })
  await pickerConfirm(page, 'city-picker').click()
  await expect.poll(async () => (await calls('user/update', 'PUT')).length).toBe(3)
  expect(await pickerShown(page, 'city-picker')).toBe(true)
  expect(await byTest(page, 'city').textContent()).toBe('')
  // The picker kept its three columns, so confirming again sends the same city without picking
  // anew.
  await pickerConfirm(page, 'city-picker').click()
  await expect.poll(() => byTest(page, 'city').textContent()).toBe('浙江省-杭州市-西湖区')
  await expect.poll(() => pickerShown(page, 'city-picker')).toBe(false)
  expect((await calls('user/update', 'PUT')).at(-1)?.body).toEqual({ city: '浙江省-杭州市-西湖区' })

  const avatar = await byTest(page, 'avatar').locator('img').getAttribute('src')
  // The avatar goes to uploadUserImage/1 while album pictures go to uploadUserImage/2, so a fault
  // on one path leaves the other alone.
  await backend.fault({ path: 'images/uploadUserImage/1', code: 1, errorMsg: '头像不合规', times: 1 })
  await choosePictures(page, () => byTest(page, 'avatar-row').click(), 1)
  await toasts.waitFor(page, '头像不合规')
  expect(await byTest(page, 'avatar').locator('img').getAttribute('src')).toBe(avatar)
})

// voice-main is a single button whose effect follows the popup's state: it starts recording, stops
// it, then plays the result. The title tells the states apart, so the tests poll it between taps.
describe('voice', () => {
  const popup = (page: Page) => page.locator('.voice-popup')
  const inPopup = (page: Page, name: string) => popup(page).locator(`[data-test="${name}"]`)
  const title = (page: Page) => inPopup(page, 'voice-title').textContent()

  async function openRecorder(page: Page): Promise<void> {
    await byTest(page, 'voice-record').click()
    await answerModal(page, '麦克风权限说明', true)
    await expect.poll(() => title(page)).toBe('语音录制')
  }

  test('record about 5 s, listen, a refused upload stays, the next one closes the popup; deleting asks first', async () => {
    const page = await openEditor()
    await openRecorder(page)
    await inPopup(page, 'voice-main').click()
    await expect.poll(() => title(page)).toBe('语音录制中')
    // Recording runs in real time, so reaching 5s takes about five seconds and the poll gets 15.
    await expect.poll(() => inPopup(page, 'voice-hint').textContent(), { timeout: 15_000 }).toBe('5s')
    await inPopup(page, 'voice-main').click()
    await expect.poll(() => title(page)).toBe('录制完成')
    expect(await inPopup(page, 'voice-hint').textContent()).toBe('试听（30s）')

    await inPopup(page, 'voice-main').click()
    await expect.poll(() => title(page)).toBe('试听中')
    await expect.poll(() => title(page), { timeout: 15_000 }).toBe('录制完成')

    await backend.fault({ path: 'user/uploadMyVoice', code: 1, errorMsg: '语音不合规', times: 1 })
    await inPopup(page, 'voice-publish').click()
    await toasts.waitFor(page, '语音不合规')
    expect(await popup(page).isVisible()).toBe(true)

    // The refused recording is still in the popup, so it can be published again without recording
    // anew.
    await inPopup(page, 'voice-publish').click()
    await popup(page).waitFor({ state: 'detached' })
    const uploads = await calls('user/uploadMyVoice', 'POST')
    expect(uploads).toHaveLength(2)
    expect(String(uploads[1].headers['content-type'])).toMatch(/^multipart\/form-data/)
    // The stop tap lands some time after the 5s hint, so the stored length may differ by a second
    // and 4 to 6 are accepted.
    await expect.poll(() => byTest(page, 'voice-length').textContent(), { timeout: 10_000 }).toMatch(/^[456]s$/)

    await byTest(page, 'voice-delete').click()
    await answerModal(page, '确定删除这段语音吗？', false)
    await byTest(page, 'voice-delete').click()
    await answerModal(page, '确定删除这段语音吗？', true)
    await byTest(page, 'voice-record').waitFor()
    const withdrawn = (await backend.log()).filter((e) => e.path.startsWith('processInstance/cancelAudit/'))
    // One withdrawal for two delete taps: the declined modal sent nothing. The voice just uploaded
    // is still under review, so deleting it cancels that review.
    expect(withdrawn).toHaveLength(1)
    expect(String(withdrawn[0].headers['content-type'])).toMatch(/^application\/x-www-form-urlencoded/)
  })

  test('a refused microphone goes back to idle with a message', async () => {
    const page = await openEditor()
    await openRecorder(page)
    // Denied after the popup is open, so the refusal meets the start of the recording. The browser
    // flag would accept a real prompt, so the simulation has to refuse.
    await setSim(page, { microphone: 'denied' })
    await inPopup(page, 'voice-main').click()
    await toasts.waitFor(page, '请允许使用麦克风后再录音')
    await expect.poll(() => title(page)).toBe('语音录制')
    await inPopup(page, 'voice-cancel').click()
    await popup(page).waitFor({ state: 'detached' })
  })
})
