/*
 * Exercises the input bar of room 88 from several sides at once: listeners and the anchor in
 * browser pages, and bare hub clients that speak without the app. A typed line takes two ways, a
 * backend call and a hub message, and the tests compare both logs with what the pages draw. The
 * same approach covers the anchor's more panel and the link calls, where one person's tap has to
 * change the other's screen. Logs are cleared once the entering is over, so that exact lists hold
 * only the action under test.
 */
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { backend, type LogEntry } from './support/backend'
import { platformLog, sharedBrowser, toasts } from './support/browser'
import {
  chatLines,
  hub,
  hubClient,
  LIVE_USERS,
  openRoomScreen,
  phonesOfEachTest,
  roomScreen,
  safetyDone,
  waitForLive,
  type HubClient,
  type LiveUser,
} from './support/liveRoom'

const browser = sharedBrowser()
const ANCHOR = LIVE_USERS.C
/**
 * Shared with phonesOfEachTest, so clients that socket opens during a test are known there too.
 */
const sockets: HubClient[] = []
const opened = phonesOfEachTest(sockets)

/** On room 88's screen as the room list opens it (with the anchor's id), the bar drawn; the daily safety line stays out. */
async function enter(user: LiveUser): Promise<Page> {
  const app = await openRoomScreen(browser(), user, 88, { anchorId: ANCHOR.id, before: (token) => safetyDone(token, 88) })
  opened.push(app)
  // The bar is awaited because nearly every step that follows starts from it.
  await roomScreen(app.page).locator('[data-test="room-input-bar"]').waitFor()
  return app.page
}

/** A listener's own enter line has gone out, so what he sends next follows it. */
async function entered(page: Page, name: string): Promise<void> {
  // A listener's line is written as name, full-width colon, space, text; a system line has no
  // space after its colon.
  await expect.poll(() => chatLines(page), { timeout: 10_000 }).toContain(`${name}： 进入直播间`)
}

/**
 * A hub connection in a user's name without a page, for lines the app would not send itself or
 * that must come at a chosen pace.
 */
async function socket(userId: number, userName?: string): Promise<HubClient> {
  const client = await hubClient(userId, 88, userName)
  sockets.push(client)
  return client
}

const sent = (log: LogEntry[], path: string) => log.filter((entry) => entry.path === path)
/**
 * The hub logs a line as JSON text inside its body, so it is parsed before comparing. In these
 * tests sendType 1 is a chat line, 7 a request for the mic and 9 the free-mic notice.
 */
const roomSends = (log: LogEntry[]) =>
  sent(log, 'hub/room.send').map(
    (entry) => JSON.parse(String((entry.body as { text?: unknown }).text)) as { sendType: number; content: unknown; userID?: unknown },
  )

/**
 * The order matters: the send button is there only while the field has text.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.locator('[data-test="input-field"] input').fill(text)
  await page.locator('[data-test="input-send"]').click()
}

/**
 * Resolves once the first entry is drawn, so callers can read labels or tap straight away.
 */
async function openMore(page: Page): Promise<void> {
  await page.locator('[data-test="input-more"]').click()
  await page.locator('[data-test="more-item"]').first().waitFor()
}

const moreItem = (page: Page, id: string) => page.locator(`[data-test="more-item"][data-id="${id}"]`)

describe('typing into the room', () => {
  test('a muted listener is told so: nothing goes out, and a line forced past the app is refused by the hub', async () => {
    // B may chat in rooms in general; room 88 alone mutes him.
    await backend.world({ allowAction: { [LIVE_USERS.B.id]: { 3: true } } })
    const b = await enter(LIVE_USERS.B)
    await entered(b, '夜航船')
    // Drops what entering the room logged, B's own enter line included; otherwise the empty list
    // of room sends expected below could not hold.
    await backend.clearLog()

    await type(b, '你好')
    await toasts.waitFor(b, '您在此房间被禁言')
    await b.locator('[data-test="input-phrase"]').first().click()
    // The second refusal has the same wording as the first, so the count of two checks is what
    // shows that the phrase was refused as well.
    await expect.poll(async () => sent(await backend.log(), 'liveroom/isBan').length).toBe(2)
    await expect.poll(() => b.evaluate(() => document.querySelector('uni-toast')?.textContent?.trim())).toBe('您在此房间被禁言')

    const log = await backend.log()
    // Each attempt asks the backend again, once for the typed line and once for the phrase.
    expect(sent(log, 'liveroom/isBan').map((entry) => entry.body)).toEqual([
      { configType: 2, roomId: 88, userId: 10004 },
      { configType: 2, roomId: 88, userId: 10004 },
    ])
    expect(sent(log, 'liveroom/sendMsg')).toEqual([])
    expect(roomSends(log)).toEqual([])
    // A refused line stays in the field, so the listener does not lose what he wrote.
    expect(await b.locator('[data-test="input-field"] input').inputValue()).toBe('你好')

    // The same user over a bare client skips the app's own check, and the hub has to answer with
    // the same refusal by itself.
    const forger = await socket(LIVE_USERS.B.id, '夜航船')
    const line = JSON.stringify({ content: '绕过', roomID: '88', userID: 10004, userName: '夜航船', sendType: 1 })
    expect(await forger.ask('room.send', { roomId: '88', text: line })).toMatchObject({ ok: false, error: '您在此房间被禁言' })
    expect(await chatLines(b)).not.toContain('夜航船： 绕过')
  })

  test('a line and a phrase reach both phones, each with its backend copy, and markup stays text', async () => {
    const c = await enter(LIVE_USERS.C)
    const a = await enter(LIVE_USERS.A)
    await entered(a, '林间小鹿')
    await backend.clearLog()

    await type(a, '你好')
    // The sender's page and the anchor's must both draw it; the sender's field is then emptied,
    // and the send button goes with it.
    for (const page of [a, c]) await expect.poll(() => chatLines(page)).toContain('林间小鹿： 你好')
    await expect.poll(() => a.locator('[data-test="input-field"] input').inputValue()).toBe('')
    expect(await a.locator('[data-test="input-send"]').count()).toBe(0)

    const phrase = a.locator('[data-test="input-phrase"]').first()
    expect(await phrase.textContent()).toContain('主播好~')
    await phrase.click()
    for (const page of [a, c]) await expect.poll(() => chatLines(page)).toContain('林间小鹿： 主播好~')

    await type(a, '<b>x</b>')
    await expect.poll(() => chatLines(c)).toContain('林间小鹿： <b>x</b>')
    // No b element inside the chat lines means the markup was drawn as characters and not built
    // into the page.
    expect(await roomScreen(c).locator('[data-test="chat-line"] b').count()).toBe(0)

    const log = await backend.log()
    // One backend copy per line, in sending order; the hub list below must hold the same three
    // texts, each with sendType 1.
    expect(sent(log, 'liveroom/sendMsg').map((entry) => entry.body)).toEqual([
      { userId: 10001, roomId: 88, msg: '你好' },
      { userId: 10001, roomId: 88, msg: '主播好~' },
      { userId: 10001, roomId: 88, msg: '<b>x</b>' },
    ])
    expect(roomSends(log).map((payload) => [payload.sendType, payload.content])).toEqual([
      [1, '你好'],
      [1, '主播好~'],
      [1, '<b>x</b>'],
    ])
  })
})

describe('a busy room', () => {
  test('after 50 lines from another member the last one is in view', async () => {
    const a = await enter(LIVE_USERS.A)
    await entered(a, '林间小鹿')
    // The manager may speak in room 88; his lines come from a socket of the test's own.
    const manager = await socket(LIVE_USERS.M.id, '星河漫游者')
    for (let n = 1; n <= 50; n++) {
      const line = { content: `第${n}行`, roomID: '88', userID: LIVE_USERS.M.id, userName: '星河漫游者', isAnchor: false, roomRoleType: 'audience', sendType: 1 }
      // Each answer is awaited before the next line goes out, so the numbers arrive in order and
      // the fiftieth is the last.
      expect(await manager.ask('room.send', { roomId: '88', text: JSON.stringify(line) })).toMatchObject({ ok: true })
      // A lively room: each line lands while the list still glides to the one before.
      await new Promise((resolve) => setTimeout(resolve, 120))
    }
    await expect.poll(async () => (await chatLines(a)).at(-1), { timeout: 10_000 }).toBe('星河漫游者： 第50行')
    // Compares the first and last rows with the visible box of the list, allowing one pixel for
    // fractional layout. With a box from 100 to 400, a last row ending at 400.6 still counts as in
    // view, and the first row is out once it ends at 100 or above. With no rows both answers are
    // false, so polling goes on.
    const lastInView = () =>
      roomScreen(a).locator('.room-chat').evaluate((list) => {
        const rows = list.querySelectorAll('[data-test="chat-line"]')
        const last = rows[rows.length - 1]?.getBoundingClientRect()
        const box = list.getBoundingClientRect()
        const first = rows[0]?.getBoundingClientRect()
        return { lastInView: !!last && last.top >= box.top - 1 && last.bottom <= box.bottom + 1, firstOut: !!first && first.bottom <= box.top }
      })
    // The list overflows, so only a scroll brings the last line up.
    await expect.poll(lastInView, { timeout: 5000 }).toEqual({ lastInView: true, firstOut: true })
  })
})

describe("the owner's more panel", () => {
  test('free mic, password set and cleared, a short password refused, and the room mode', async () => {
    const c = await enter(LIVE_USERS.C)
    const a = await enter(LIVE_USERS.A)
    await entered(a, '林间小鹿')
    await backend.clearLog()

    await openMore(a)
    // A listener is offered the volume entry only; choosing it closes the panel.
    expect(await a.locator('[data-test="more-label"]').allTextContents()).toEqual(['音量'])
    await moreItem(a, '7').click()
    await expect.poll(() => a.locator('[data-test="more-item"]').count()).toBe(0)

    await openMore(c)
    // The anchor's seven entries, compared in order. The password entry is the one whose label
    // changes later.
    expect(await c.locator('[data-test="more-label"]').allTextContents()).toEqual([
      '房间管理', '房间背景', '房间模式', '设置密码', '粉丝团设置', '自由上麦', '音量',
    ])
    expect((await c.locator('[data-test="more-chip"]').textContent())?.trim()).toBe('已关闭')
    await c.locator('[data-test="more-chip"]').click()
    await toasts.waitFor(c, '设置成功')
    // The anchor's system line: drawn as the room's, not as a listener's own.
    for (const page of [a, c]) await expect.poll(() => chatLines(page)).toContain('系统：自由上麦已打开...')
    // The switch sends only the changed field together with the room's id.
    await expect.poll(async () => sent(await backend.log(), 'liveroom/updateRoomSingleConfig').map((entry) => entry.body)).toEqual([{ id: 88, freeMic: 1 }])

    await openMore(c)
    // The panel is opened anew, so the chip has to show the stored state and not a leftover of the
    // tap.
    expect((await c.locator('[data-test="more-chip"]').textContent())?.trim()).toBe('已打开')
    await moreItem(c, '4').click()
    const field = c.locator('[data-test="password-field"] input')
    // Three digits are turned down with a toast and the field stays open, which is why the same
    // locator can be filled again. The update list at the end holds only one password, so the
    // short one was never sent.
    await field.fill('123')
    await c.locator('[data-test="password-confirm"]').click()
    await toasts.waitFor(c, '请输入四位数房间密码')
    await field.fill('1234')
    await c.locator('[data-test="password-confirm"]').click()
    await toasts.waitFor(c, '设置密码成功')
    expect(await c.locator('[data-test="password-field"]').count()).toBe(0)
    // The log masks passwords: the room itself shows which digest was stored.
    expect(await changeRoom(10002, '81dc9bdb52d04dc20036dbd8313ed055')).toMatchObject({ code: 0 })
    // The digest of the refused short password does not open the room, so it was not stored in
    // place of the accepted one.
    expect(await changeRoom(10002, hexOf('123'))).toMatchObject({ errorMsg: '密码有误，请重新输入' })

    await openMore(c)
    expect(await moreItem(c, '4').locator('[data-test="more-label"]').textContent()).toBe('取消密码')
    // With a password set, the same entry clears it at once, without asking for input, and then
    // reads as setting one again.
    await moreItem(c, '4').click()
    await toasts.waitFor(c, '房间已取消密码')
    await openMore(c)
    expect(await moreItem(c, '4').locator('[data-test="more-label"]').textContent()).toBe('设置密码')

    await moreItem(c, '3').click()
    // An exact match, so that a longer text containing these words is not tapped by mistake.
    await c.getByText('派对交友', { exact: true }).click()
    await toasts.waitFor(c, '修改成功')

    const log = await backend.log()
    // Three updates in the order of the taps, one field each. Clearing the password is not among
    // them, because it has a path of its own.
    expect(sent(log, 'liveroom/updateRoomSingleConfig').map((entry) => entry.body)).toEqual([
      { id: 88, freeMic: 1 },
      { id: 88, password: '***' },
      { id: 88, mode: 3 },
    ])
    expect(sent(log, 'liveroom/clearPassword')).toHaveLength(1)
    // The notice went through the hub exactly once and under the anchor's id.
    expect(roomSends(log).filter((payload) => payload.sendType === 9)).toEqual([expect.objectContaining({ content: '自由上麦已打开...', userID: ANCHOR.id })])
  })
})

describe('link calls', () => {
  test('in a free-mic room the listener goes on the mic at once and the anchor hears him and sees his mic', async () => {
    const anchorToken = await backend.mintToken(LIVE_USERS.C.id)
    // Free mic is switched on through the API as the anchor before either screen opens, so both
    // load a room that already has it.
    const put = await fetch(backend.url('basic-api/liveroom/updateRoomSingleConfig'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', satoken: anchorToken },
      body: JSON.stringify({ id: 88, freeMic: 1 }),
    })
    expect(put.ok).toBe(true)
    const c = await enter(LIVE_USERS.C)
    const a = await enter(LIVE_USERS.A)
    // The name joins room 88 and A's user id 10001; the anchor's page must play a stream of
    // exactly this name.
    const stream = 'uni_88_10001'
    expect(await a.locator('[data-test="input-mic"]').count()).toBe(0)
    await backend.clearLog()

    await a.locator('[data-test="input-link-call"]').click()
    // The ids are turned into strings first, so the check holds whether the list carries numbers
    // or strings.
    await waitForLive(a, (s) => s.isLiveCall && s.liveLinkCallUserIdList.map(String).includes('10001'))
    // With free mic no request is queued: the listener is on the mic without the anchor doing
    // anything.
    expect(sent(await backend.log(), 'liveroom/addConfigUser')).toEqual([])
    await expect.poll(async () => (await platformLog(c)).some((entry) => entry.op === 'play' && (entry.detail as { streamID?: string }).streamID === stream)).toBe(true)
    await waitForLive(c, (s) => s.liveLinkCallUserIdList.map(String).includes('10001'))

    const mic = a.locator('[data-test="input-mic"]')
    // A list that is not there yet counts as not heard, so the poll goes on instead of throwing.
    const heard = async () => ((await liveMicrophones(c)) ?? []).includes(stream)
    await expect.poll(heard).toBe(true)
    // Muting takes A's stream off the anchor's list of live microphones, and the next tap puts it
    // back; the button's own state is awaited in between.
    await mic.click()
    await expect.poll(() => mic.getAttribute('data-muted')).toBe('1')
    await expect.poll(heard).toBe(false)
    await mic.click()
    await expect.poll(heard).toBe(true)
  })

  test('in a queue room the request reaches the anchor as the prompt, and his accept puts the listener on the mic', async () => {
    const c = await enter(LIVE_USERS.C)
    const a = await enter(LIVE_USERS.A)
    await entered(a, '林间小鹿')
    await backend.clearLog()

    // Without free mic the same button first asks for confirmation, and only its ok sends the
    // request.
    await a.locator('[data-test="input-link-call"]').click()
    const modal = a.locator('[data-test="modal-confirm"]')
    await expect.poll(() => modal.locator('[data-test="modal-confirm-title"]').textContent()).toBe('是否申请上麦')
    await modal.locator('[data-test="modal-confirm-ok"]').click()
    const prompt = c.locator('[data-test="input-link-call-prompt"]')
    await prompt.waitFor()
    expect(await prompt.textContent()).toBe('当前有人申请连麦哦~')
    const log = await backend.log()
    // The request goes two ways: the backend stores it with configType 4, and a hub line of
    // sendType 7 tells the anchor.
    expect(sent(log, 'liveroom/addConfigUser').map((entry) => entry.body)).toEqual([{ configType: 4, roomId: 88, userId: 10001 }])
    expect(roomSends(log).filter((payload) => payload.sendType === 7)).toEqual([
      expect.objectContaining({ content: '用户10001申请连麦，请主播同意。', linkCallType: '0', anchorId: 10003 }),
    ])

    // Opening the queue counts as having seen the request, so the prompt disappears before
    // anything is accepted.
    await c.locator('[data-test="input-link-call"]').click()
    await expect.poll(() => prompt.count()).toBe(0)
    // The row is picked by user id, so the right listener is accepted whatever the order of the
    // queue.
    await c.locator('[data-test="queue-row"][data-user-id="10001"] [data-test="queue-accept"]').click()
    await waitForLive(a, (s) => s.isLiveCall && s.liveLinkCallUserIdList.map(String).includes('10001'))
    expect(await a.locator('[data-test="input-mic"]').count()).toBe(1)
    // The hub must list the stream as well; the whole answer is searched as text, so its structure
    // does not matter here.
    await expect.poll(async () => JSON.stringify(await hub.audioRoom(88))).toContain('uni_88_10001')
  })
})

/** Enters room 88 on the backend as `userId` with a password digest, as the screen's enter call does. */
async function changeRoom(userId: number, digest: string): Promise<{ code: number; errorMsg?: string }> {
  const res = await fetch(backend.url('basic-api/liveroom/changeRoom/88'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', satoken: await backend.mintToken(userId) },
    body: `password=${digest}`,
  })
  // The outcome is in the body: a fitting digest gives code 0, a wrong one an errorMsg. Callers
  // compare these fields, and a refusal does not throw.
  return (await res.json()) as { code: number; errorMsg?: string }
}

/**
 * Lower-case hex MD5 of the text, the form in which changeRoom hands a password to the backend.
 */
const hexOf = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * The condition accepts whatever state there is, so this returns the current list without waiting
 * for a change. It is a snapshot, and callers poll around it.
 */
async function liveMicrophones(page: Page): Promise<string[] | undefined> {
  return (await waitForLive(page, () => true)).liveMicrophoneList as string[] | undefined
}
