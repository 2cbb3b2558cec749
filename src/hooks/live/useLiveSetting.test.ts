/*
 * Runs the live settings hook against the test backend and the fake `uni` platform, from loading
 * the own room to saving it. `opened` signs the owner in, lays out the page stack and loads the
 * form. Faults are then queued on the backend and picture answers on the fake, each before the
 * call that uses it up. The results are read from the form, the toasts, the backend's log and the
 * page stack.
 */
import { effectScope } from 'vue'
import { signedIn } from '../../../tests/harness/session'
import { uniFake } from '../../../tests/harness/uni-fake'
import { UPLOAD_FAILED_TEXT, useLiveSetting } from './useLiveSetting'

const OWNER = 10002

/**
 * The hook runs inside an effect scope because there is no component around it. `load` is awaited,
 * so a test starts from the room's own values and not from `emptyForm()`.
 */
async function opened() {
  const backend = await signedIn(OWNER)
  uniFake.setStack([{ route: 'pages/live/livelist/index', options: {} }, { route: 'pages/live/livesetting/index', options: {} }])
  const setting = effectScope().run(() => useLiveSetting())!
  await setting.load()
  return { backend, setting }
}

const PNG = { name: 'cover.png', type: 'image/png', content: 'png-bytes' }

test('a failed or non-JSON upload keeps the earlier cover and background and says so; a good one replaces the cover', async () => {
  const { backend, setting } = await opened()
  const cover = setting.form.value.coverFileUrl[0].url
  const background = setting.form.value.backgroundUrl[0].url
  expect(cover).toMatch(/^http:.*\/img\/room\/89\.svg$/)

  // Each fault has `times: 1`, so one upload uses it up and the third upload below gets a normal
  // reply.
  await backend.fault({ path: 'uploadFile/uploadFile', badJson: true, times: 1 })
  uniFake.answerChooseImage([PNG])
  await setting.chooseCover()
  await backend.fault({ path: 'uploadFile/uploadFile', code: 500, errorMsg: '文件过大', times: 1 })
  uniFake.answerChooseImage([PNG])
  await setting.chooseBackground()
  // While uploading, the cover list is the earlier entry plus an "uploading" one; strict equality
  // shows that `chooseCover` put the earlier list back whole. The background gets no such interim
  // entry.
  expect(setting.form.value.coverFileUrl).toEqual([{ url: cover }])
  expect(setting.form.value.backgroundUrl).toEqual([{ url: background }])
  expect(uniFake.toasts.map((t) => t.title)).toEqual([UPLOAD_FAILED_TEXT, UPLOAD_FAILED_TEXT])

  uniFake.answerChooseImage([PNG])
  await setting.chooseCover()
  expect(setting.form.value.coverFileUrl).toMatchObject([{ status: 'success', message: '' }])
  expect(setting.form.value.coverFileUrl[0].url).toMatch(/^http:.*\/files\//)
  // Three uploads were made by now; this reads the options of the first, the one whose reply was
  // not JSON.
  const [upload] = uniFake.callsOf('uploadFile') as [{ formData: unknown; name: string; header: Record<string, string> }][]
  expect(upload[0]).toMatchObject({ name: 'file', formData: { user: 'test' } })
  expect(upload[0].header.satoken).not.toBe('')
})

test('"开始直播" tapped twice saves once with the shown values and replaces the screen with the room as its anchor', async () => {
  const { backend, setting } = await opened()
  expect(setting.form.value).toMatchObject({ title: '星河漫游者的声音小屋', mode: '2', agreed: true, roomPart: { tagId: 302 } })
  // The first call sets `starting` before it reaches its first `await`, so the second call, made
  // in the same turn, returns at once.
  await Promise.all([setting.start(), setting.start()])
  const saves = (await backend.log()).filter((entry) => entry.path === 'liveroom/save')
  expect(saves.map((entry) => entry.body)).toEqual([expect.objectContaining({ title: '星河漫游者的声音小屋', mode: '2', roomPartTags: [302], personalTags: [403] })])
  // The settings page is gone from the stack while the list stays under the room. The ids arrive
  // as text, since they travelled in the page's query.
  expect(uniFake.getCurrentPages().map((page) => [page.route, page.options])).toEqual([
    ['pages/live/livelist/index', {}],
    ['pages/live/live-page/index', { roomid: '89', anchorId: String(OWNER) }],
  ])
})

// The `catch` in `start` gives `starting` back; without that the second call would return early
// and the log would hold one save. The single toast belongs to the refused save.
test('a refused save lets the next tap try again', async () => {
  const { backend, setting } = await opened()
  await backend.fault({ path: 'liveroom/save', code: 500, errorMsg: '保存失败', times: 1 })
  await setting.start()
  await setting.start()
  expect((await backend.log()).filter((entry) => entry.path === 'liveroom/save')).toHaveLength(2)
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['保存失败'])
})
