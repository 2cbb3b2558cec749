/*
 * Runs the room administration screens with simulated phones in a live room, and checks that what
 * an owner or agent does on one phone takes effect in the backend's records and, where others are
 * concerned, on their phones. Phones join through inRoom, which returns once the live connection
 * and the engine are up, so later steps can rely on both. Administration screens are opened over
 * the room by address, and some setup is done through direct service calls. The steps within a
 * test build on one another, so their order matters.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { backend } from './support/backend'
import { sharedBrowser, toasts } from './support/browser'
import { enterTestRoom, hubClient, LIVE_USERS, phonesOfEachTest, roomLines, waitForLive, type LiveUser, type SignedInApp } from './support/liveRoom'

const ROOM_INFO = 'pages/live/room/room'
const ROOM_USERS = 'pages/live/room/common/roomUserList'
const ROOM_NAME = 'pages/live/room/common/roomName'
const WALLPAPER = 'pages/live/room/common/wallpaper'
const MUTE = 'pages/live/room/common/mute'
const KEEP_OUT = 'pages/live/room/common/keepout'
const NOTICE = '您已经成为管理员'
/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The same picture serves as cover and as background.
 */
const PICTURE = { name: 'room.png', mimeType: 'image/png', buffer: readFileSync('src/static/img/live/add_bg.png') }
const POLL = { timeout: 15_000, interval: 50 }

const browser = sharedBrowser()
const phones = phonesOfEachTest()

/**
 * The same screen can be in the page stack twice, as the manager list is when it is reached again
 * from room information. The last one in the DOM is taken as the one on top.
 */
const screen = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`).last()
const inScreen = (page: Page, route: string, test: string) => screen(page, route).locator(`[data-test="${test}"]`)

async function inRoom(user: LiveUser, room: number): Promise<SignedInApp> {
  const app = await enterTestRoom(browser(), user, room)
  // Recorded before the wait, so a phone that never connects is in the list as well.
  phones.push(app)
  await waitForLive(app.page, (s) => s.connectionStatus === 'connected' && s.haveEngine)
  return app
}

/** Opens an administration screen over the room, as the room's more panel does, by its path. */
async function openScreen(page: Page, route: string, roomId: number): Promise<void> {
  // Changing just the hash lets the router open the screen without reloading the page, so the live
  // connection of the room below is not lost.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}?roomId=${roomId}`)
  await screen(page, route).waitFor({ state: 'visible', timeout: 15_000 })
}

/**
 * Calls the service as the given user, past the app. Failure is told by the envelope's code and
 * not by the HTTP status, so a nonzero code is turned into an exception here; otherwise a failed
 * setup step would show up much later as a puzzling screen.
 */
async function api<T = unknown>(as: LiveUser, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(backend.url(`basic-api/${path}`), {
    method,
    headers: { satoken: await backend.mintToken(as.id), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  const envelope = (await res.json()) as { code: number; data: T }
  if (envelope.code !== 0) throw new Error(`${method} ${path} answered ${JSON.stringify(envelope)}`)
  return envelope.data
}

const roomRecord = (id: number) => api<{ title: string; mode: number; coverFileUrl: string; backgroundUrl: string }>(LIVE_USERS.A, 'GET', `liveroom/${id}`)
const calls = async (path: string) => (await backend.log()).filter((entry) => entry.path === path)

/**
 * The wait for the chooser has to begin before the tap, since the event is not kept for a later
 * listener. The tap is passed in because cover and background open the chooser from different
 * controls.
 */
async function pick(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(PICTURE)
}

async function chooseFromSheet(page: Page, name: string): Promise<void> {
  await page.locator('.wd-action-sheet__action', { hasText: name }).click()
}

// Room 88: owner 柚子汽水 (10003), manager 10002; B (10004) and A (10001) listen.
test('the owner chooses managers, renames the room, changes its mode, cover and background', async () => {
  const { A, B, C: OWNER } = LIVE_USERS
  const owner = await inRoom(OWNER, 88)
  // Both listeners are connected before the promotion, so B can receive the notice and its absence
  // on A's phone is a real result.
  const b = await inRoom(B, 88)
  const a = await inRoom(A, 88)

  await openScreen(owner.page, ROOM_USERS, 88)
  // The row is looked up again on each use, so it follows the list when it is redrawn after a
  // choice.
  const rowOf = (name: string) => inScreen(owner.page, ROOM_USERS, 'room-user').filter({ hasText: name })
  // The room starts with one manager, 10002; choosing B makes two.
  await expect.poll(() => inScreen(owner.page, ROOM_USERS, 'room-users-line').innerText(), POLL).toBe('当前房间最多可以添加房间管理员（1/5）')
  await rowOf('夜航船').locator('[data-test="room-user-button"]').click()
  await toasts.waitFor(owner.page, '当前用户已成为房间管理员')
  await expect.poll(() => rowOf('夜航船').locator('[data-test="room-user-button"]').innerText(), POLL).toBe('已选')
  expect(await inScreen(owner.page, ROOM_USERS, 'room-users-line').innerText()).toBe('当前房间最多可以添加房间管理员（2/5）')

  await expect.poll(() => roomLines(b.page), POLL).toContainEqual(expect.stringContaining(NOTICE))
  // A line sent after the notice reaches A after it would have: A must have it then, or never.
  const marker = await hubClient(10002, 88)
  await marker.ask('room.send', { roomId: '88', text: JSON.stringify({ content: '之后的一句', roomID: '88', userID: '10002', userName: '星河漫游者', sendType: 1 }) })
  await marker.close()
  await expect.poll(() => roomLines(a.page), POLL).toContainEqual(expect.stringContaining('之后的一句'))
  expect((await roomLines(a.page)).filter((line) => line.includes(NOTICE))).toEqual([])

  // Five managers: "选择" only tells, and nothing is sent.
  const { ids } = (await (await fetch(backend.url('__test/live/rooms/88/roomUsers'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 3 }) })).json()) as { ids: number[] }
  for (const userId of ids) await api(OWNER, 'POST', 'liveroom/addConfigUser', { configType: 1, roomId: 88, userId })
  // From room information's "添加管理", a list loaded afresh.
  await openScreen(owner.page, ROOM_INFO, 88)
  await inScreen(owner.page, ROOM_INFO, 'room-add-manager').click()
  await screen(owner.page, ROOM_USERS).waitFor()
  await expect.poll(() => inScreen(owner.page, ROOM_USERS, 'room-users-line').innerText(), POLL).toBe('当前房间最多可以添加房间管理员（5/5）')
  // The log already holds the additions made above, so the count is compared before and after the
  // refused tap instead of with zero.
  const adds = (await calls('liveroom/addConfigUser')).length
  await rowOf('林间小鹿').locator('[data-test="room-user-button"]').click()
  await toasts.waitFor(owner.page, '房间管理已满')
  expect(await calls('liveroom/addConfigUser')).toHaveLength(adds)

  // Room information: the managers' heads; removing one through "是否移除".
  await screen(owner.page, ROOM_USERS).locator('.yl-navbar__back').click()
  const managers = inScreen(owner.page, ROOM_INFO, 'room-manager')
  await expect.poll(() => managers.count(), POLL).toBe(5)
  await managers.filter({ hasText: '夜航船' }).click()
  await chooseFromSheet(owner.page, '移除管理')
  await inScreen(owner.page, ROOM_INFO, 'remove-dialog').getByText('是否移除').waitFor()
  await inScreen(owner.page, ROOM_INFO, 'remove-confirm').click()
  await expect.poll(() => managers.count(), POLL).toBe(4)
  expect(await managers.allInnerTexts()).not.toContainEqual(expect.stringContaining('夜航船'))

  // The name: spaces only are refused before a request; a name is saved and shown on return.
  await inScreen(owner.page, ROOM_INFO, 'room-cell-房间名称').click()
  await screen(owner.page, ROOM_NAME).waitFor()
  const field = inScreen(owner.page, ROOM_NAME, 'room-name-input').locator('input')
  // The field hands its text over at most every 100 ms; its clear mark shows once the editor holds some.
  const clear = inScreen(owner.page, ROOM_NAME, 'room-text-clear')
  await field.fill('   ')
  await clear.waitFor()
  await inScreen(owner.page, ROOM_NAME, 'room-text-save').click()
  await toasts.waitFor(owner.page, '请填写房间名称')
  expect(await calls('liveroom/updateRoomSingleConfig')).toEqual([])
  // The mark must be gone before the new name is typed. Otherwise the wait after the fill would be
  // met by the mark of the old text, and save could run before the new name was handed over.
  await clear.click()
  await clear.waitFor({ state: 'detached' })
  await field.fill('午夜电台')
  await clear.waitFor()
  await inScreen(owner.page, ROOM_NAME, 'room-text-save').click()
  await toasts.waitFor(owner.page, '房间名称修改成功')
  await screen(owner.page, ROOM_NAME).locator('.yl-navbar__back').click()
  await expect.poll(() => inScreen(owner.page, ROOM_INFO, 'room-value-房间名称').innerText(), POLL).toBe('午夜电台')

  await inScreen(owner.page, ROOM_INFO, 'room-cell-房间模式').click()
  await chooseFromSheet(owner.page, '派对交友')
  await toasts.waitFor(owner.page, '修改成功')
  await expect.poll(() => inScreen(owner.page, ROOM_INFO, 'room-value-房间模式').innerText(), POLL).toBe('派对交友')

  await inScreen(owner.page, ROOM_INFO, 'room-cell-房间封面').click()
  await pick(owner.page, () => chooseFromSheet(owner.page, '相册'))
  await toasts.waitFor(owner.page, '上传封面图成功')
  // Read back from the service as another user, so title, mode and cover are checked as stored and
  // not just as drawn. Mode 3 is the 派对交友 chosen above.
  expect(await roomRecord(88)).toMatchObject({ title: '午夜电台', mode: 3, coverFileUrl: expect.stringContaining('/files/') })

  // The gallery: an upload adds a card; "立即装扮" makes it the room's background.
  await inScreen(owner.page, ROOM_INFO, 'room-cell-房间背景').click()
  await screen(owner.page, WALLPAPER).waitFor()
  const cards = inScreen(owner.page, WALLPAPER, 'wallpaper-card')
  // The starting count is checked first, so that the third and last card below can be taken for
  // the upload.
  await expect.poll(() => cards.count(), POLL).toBe(2)
  await pick(owner.page, () => inScreen(owner.page, WALLPAPER, 'wallpaper-upload').click())
  await toasts.waitFor(owner.page, '上传背景图成功')
  await expect.poll(() => cards.count(), POLL).toBe(3)
  const uploaded = await cards.last().locator('[data-test="wallpaper-picture"]').getAttribute('src')
  expect(uploaded).toContain('/files/')
  await cards.last().locator('[data-test="wallpaper-dress"]').click()
  await toasts.waitFor(owner.page, '装扮成功')
  await expect.poll(async () => (await roomRecord(88)).backgroundUrl, POLL).toBe(uploaded)
})

test('the muted and kept-out lists: "解除" lets B chat and C enter again', async () => {
  const { B, C: OWNER, K: C } = LIVE_USERS
  // C starts out allowed in; the user card that mutes and keeps out is stood in for by its service calls.
  await api(OWNER, 'DELETE', 'liveroom/delConfigUser', { configType: 3, roomId: 88, userId: C.id })
  const owner = await inRoom(OWNER, 88)
  const b = await inRoom(B, 88)
  const c = await inRoom(C, 88)
  // In these calls configType 2 mutes and 3 keeps out; 1, used in the test above, makes a manager.
  await api(OWNER, 'POST', 'liveroom/addConfigUser', { configType: 2, roomId: 88, userId: B.id })

  await openScreen(owner.page, MUTE, 88)
  const muted = inScreen(owner.page, MUTE, 'config-user')
  // One expected element means that the list holds B and nobody else. The pattern between name and
  // UID also matches line breaks in the row's text, which a plain dot would not.
  await expect.poll(() => muted.allInnerTexts(), POLL).toEqual([expect.stringMatching(/夜航船[\s\S]*UID：10004/)])
  await muted.first().locator('[data-test="config-user-release"]').click()
  await expect.poll(() => muted.count(), POLL).toBe(0)
  await b.page.locator('[data-test="room-input"] input').fill('终于能说话了')
  await b.page.getByText('发送', { exact: true }).click()
  await expect.poll(() => roomLines(b.page), POLL).toContainEqual(expect.stringContaining('终于能说话了'))

  await api(OWNER, 'POST', 'liveroom/addConfigUser', { configType: 3, roomId: 88, userId: C.id, banEntryType: 1 })
  // The engine must be gone first: it is the sign that C has been put out, after which he tries
  // the room's card again.
  await waitForLive(c.page, (s) => !s.haveEngine)
  await c.page.locator('[data-test="room-card"]', { hasText: '柚子的深夜电台' }).click()
  await toasts.waitFor(c.page, '房主拒绝您加入此房间')

  await openScreen(owner.page, KEEP_OUT, 88)
  const keptOut = inScreen(owner.page, KEEP_OUT, 'config-user')
  await expect.poll(() => keptOut.allInnerTexts(), POLL).toEqual([expect.stringContaining('UID：10005')])
  await keptOut.first().locator('[data-test="config-user-release"]').click()
  await expect.poll(() => keptOut.count(), POLL).toBe(0)
  // The same tap that was refused before now has to end in the room with the engine running, which
  // shows that the release took effect beyond the owner's list.
  await c.page.locator('[data-test="room-card"]', { hasText: '柚子的深夜电台' }).click()
  await waitForLive(c.page, (s) => s.roomInfo?.roomID === '88' && s.haveEngine)
})

// 10002 owns room 89 and is the agent of the companion's room 93.
test('an agent sees the companion room’s information and changes its mode, not his own room’s', async () => {
  const agent = await inRoom(LIVE_USERS.M, 93)
  await openScreen(agent.page, ROOM_INFO, 93)
  await expect.poll(() => inScreen(agent.page, ROOM_INFO, 'room-value-房间名称').innerText(), POLL).toBe('小澜陪你聊天')
  expect(await inScreen(agent.page, ROOM_INFO, 'room-value-房间模式').innerText()).toBe('个播')
  await inScreen(agent.page, ROOM_INFO, 'room-cell-房间模式').click()
  await chooseFromSheet(agent.page, '派对交友')
  await toasts.waitFor(agent.page, '修改成功')
  await expect.poll(() => inScreen(agent.page, ROOM_INFO, 'room-value-房间模式').innerText(), POLL).toBe('派对交友')
  // Room 93 must have changed while the agent's own room 89 still has mode 2. A screen that took
  // the room from the user instead of from the address would change the wrong one.
  expect((await roomRecord(93)).mode).toBe(3)
  expect((await roomRecord(89)).mode).toBe(2)
  expect(await calls('liveroom/info')).toEqual([])
})
