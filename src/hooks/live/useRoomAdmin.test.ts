/*
 * Checks the room administration helpers and hooks at the request level, with no backend behind
 * them. Most tests queue fixed replies by method and path, then compare the bodies sent and the
 * toasts shown. The test of overlapping loads installs its own transport instead, so that it
 * decides when each reply arrives. Hooks that act on a room are given its id with `setRoom` first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useReplies, uniFake } from '../../../tests/harness/uni-fake'
import { readUploadReply } from '@/services/liveAdmin'
import { managerCaption, modeNameOf, ROOM_NAME_EDITOR, useRoomInfo, useRoomTextEditor, useRoomUserList } from './useRoomAdmin'

beforeEach(() => setActivePinia(createPinia()))

const ok = (data: unknown) => ({ code: 0, data })
/**
 * A manager list of the wanted length; the ids start at 500, so none equals user 7 of `roomUsers`.
 */
const managers = (count: number) => ({
  method: 'POST',
  path: 'liveroom/getRoomConfigUser',
  body: ok({ list: Array.from({ length: count }, (_, i) => ({ id: 500 + i, avatar: '', username: `m${i}` })) }),
})
const roomUsers = { method: 'POST', path: 'liveroom/roomUserPage', body: ok({ list: [{ id: 7, avatar: '', username: '小七', managerFlag: 0 }] }) }
const sent = (path: string) => uniFake.requests.filter((r) => r.path === path).map((r) => r.data)

// The emoji row holds six code points but eight UTF-16 units: slicing the plain string by four
// would give one emoji and "cd", not both emoji.
test.each([
  ['a long name keeps its last four', '星河漫游者的小屋', '者的小屋'],
  ['a short name stays whole', '小鹿', '小鹿'],
  ['emoji are not cut in half', 'ab😀😀cd', '😀😀cd'],
  ['no name', undefined, ''],
])('the manager caption: %s', (_name, username, caption) => {
  expect(managerCaption(username)).toBe(caption)
})

// The mode is compared after `Number()`, so the text "3" finds its label, while `undefined`
// becomes NaN and matches nothing.
test.each([
  [1, '个播'],
  ['3', '派对交友'],
  [undefined, ''],
  [9, ''],
])('mode %j is labelled %j', (mode, label) => {
  expect(modeNameOf(mode)).toBe(label)
})

// A null `msg` differs from a text: `pickAndUpload` toasts a text and stays silent on null, so the
// last two rows would end without a word to the user.
test.each([
  ['a picture', '{"code":0,"msg":"success","data":{"fullLink":"https://x.test/files/a.png"}}', { ok: true, link: 'https://x.test/files/a.png' }],
  ['a refusal with its message', '{"code":413,"msg":"存储空间已满","data":null}', { ok: false, msg: '存储空间已满' }],
  ['a refusal without one', '{"code":500}', { ok: false, msg: '上传失败' }],
  ['a page instead of JSON', '<html>502</html>', { ok: false, msg: null }],
  ['a link that is no web address', '{"code":0,"data":{"fullLink":"javascript:alert(1)"}}', { ok: false, msg: null }],
])('an upload reply of %s', (_name, text, outcome) => {
  expect(readUploadReply(text)).toEqual(outcome)
})

describe('choosing a manager', () => {
  // The two rows sit on both sides of the limit: with 4 loaded, 4 < 5 allows the add; with 5
  // loaded, the check stops before any add request.
  test.each([
    ['four managers: the fifth is added, then told', 4, 1, '当前用户已成为房间管理员'],
    ['five managers: only told it is full', 5, 0, '房间管理已满'],
  ])('%s', async (_name, count, adds, toast) => {
    useReplies([roomUsers, managers(count), { method: 'POST', path: 'liveroom/addConfigUser', body: ok(true) }])
    const list = useRoomUserList()
    list.setRoom('88')
    // `choose` counts the managers already loaded. Without this reload the count would be 0 and
    // the full room would still send an add.
    await list.reload()
    await list.choose(list.users.value[0])
    expect(sent('liveroom/addConfigUser')).toEqual(adds ? [{ configType: 1, roomId: 88, userId: 7 }] : [])
    expect(uniFake.toasts.map((t) => t.title)).toEqual([toast])
  })

  // `toPositiveId` turns this text into null, and `reload` returns before either list is asked
  // for.
  test('a room id that is none sends nothing', async () => {
    const list = useRoomUserList()
    list.setRoom('../88')
    await list.reload()
    expect(uniFake.requests).toEqual([])
  })
})

test('room information shows the newest answer of its own room; a slow earlier one and another room’s record are dropped', async () => {
  const answers: ((id: number, title: string) => void)[] = []
  uniFake.setTransport(async (req) => {
    // The manager list is answered at once, so each `reload` waits for its detail reply alone.
    if (req.path === 'liveroom/getRoomConfigUser') return { statusCode: 200, header: {}, body: JSON.stringify(ok({ list: [] })) }
    // Each detail request parks here until the test calls its entry in `answers`; the index is the
    // order in which the requests arrived.
    const [id, title] = await new Promise<[number, string]>((resolve) => answers.push((...reply) => resolve(reply)))
    return { statusCode: 200, header: {}, body: JSON.stringify(ok({ id, title, mode: 2, anchorUserVo: { avatar: 'a.png' } })) }
  })
  const info = useRoomInfo()
  info.setRoom('93')
  const first = info.reload()
  const second = info.reload()
  // Both requests must have reached the transport before one is answered, or `answers[1]` would
  // not exist yet.
  await vi.waitFor(() => expect(answers).toHaveLength(2))
  answers[1](93, '小澜陪你聊天')
  await second
  // This reply belongs to generation 1 while the counter stands at 2, so `latestOnly` drops it.
  answers[0](93, '旧的名字')
  await first
  expect([info.title.value, info.modeName.value]).toEqual(['小澜陪你聊天', 'ABO演绎'])
  const third = info.reload()
  await vi.waitFor(() => expect(answers).toHaveLength(3))
  // Record 89 does not match room 93, so the loader throws and `latestOnly` keeps the earlier
  // title, although this is the newest load.
  answers[2](89, '星河漫游者的声音小屋')
  await third
  expect(info.title.value).toBe('小澜陪你聊天')
})

test('the name editor refuses spaces before any request and sends every save', async () => {
  useReplies([{ method: 'PUT', path: 'liveroom/updateRoomSingleConfig', body: ok(true) }])
  const editor = useRoomTextEditor(ROOM_NAME_EDITOR)
  editor.setRoom('88')
  editor.text.value = '   '
  await editor.save()
  editor.text.value = ' 午夜电台 '
  await editor.save()
  await editor.save()
  // The blank text left no request. The two equal bodies show that saving an unchanged name is not
  // skipped, and that the name is sent trimmed.
  expect(sent('liveroom/updateRoomSingleConfig')).toEqual([{ id: 88, title: '午夜电台' }, { id: 88, title: '午夜电台' }])
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['请填写房间名称', '房间名称修改成功', '房间名称修改成功'])
})
