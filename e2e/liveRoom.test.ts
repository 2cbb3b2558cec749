/*
 * Runs room 88 with two listeners on real pages, and with raw hub clients where a test needs to
 * send what a screen would not. Each test compares three views: the lines and live store on the
 * page, the members and streams the hub knows, and the order of calls in the backend's log.
 * `enter` and `settled` bring a listener fully into the room, and `say` or `sendRaw` makes
 * something happen. A chat line that arrives last often serves as the mark that everything sent
 * before it has been handled. Everything opened goes into `cleanups`.
 */
import type { Page } from 'playwright-core'
import type { HubFrame } from '../server/testkit'
import { topRoute } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { platformLog, sharedBrowser } from './support/browser'
import { enterTestRoom, hub, hubClient, LIVE_USERS, liveState, roomLines, testRoomPath, waitForLive, type HubClient, type LiveUser, type SignedInApp } from './support/liveRoom'

const browser = sharedBrowser()
const ROOM = 88
const A = LIVE_USERS.A
// The second listener may speak in room 88: its manager.
const B = LIVE_USERS.M
const ANCHOR = LIVE_USERS.C

/**
 * The number in brackets matches the message's `sendType`: a payload sent with 1 is listed as
 * "[1]". The "[主播]" mark stands on lines shown as the anchor's.
 */
const WELCOME = '[1] [主播] 柚子汽水: 欢迎进入直播间'
const A_ENTERS = '[3] 林间小鹿: 进入直播间'
const B_ENTERS = '[3] 星河漫游者: 进入直播间'
/**
 * Stream ids join room and user, so for user 10001 this is uni_88_10001; other tests and the hub
 * compare it literally.
 */
const A_STREAM = `uni_${ROOM}_${A.id}`

/**
 * Order matters: pages are put at the front and raw clients at the back. The hook empties the list
 * as it reads it, so the next test starts without old entries.
 */
const cleanups: (() => Promise<unknown>)[] = []
afterEach(async () => {
  // Pages first: the anchor's socket going first would end the live under them.
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

async function enter(user: LiveUser): Promise<SignedInApp> {
  const app = await enterTestRoom(browser(), user, ROOM)
  // `unshift` puts the page ahead of raw clients opened earlier, such as the anchor's.
  cleanups.unshift(() => app.context.close())
  return app
}

/**
 * Reconnecting takes longer than a plain redraw, so waits get up to 15 s; the short interval keeps
 * them from adding much delay.
 */
const POLL = { timeout: 15_000, interval: 50 }

/** In the room: audio logged in, chat connected and `enterLine` listed. */
async function settled(page: Page, enterLine: string): Promise<void> {
  // Connection comes before the enter line, which is sent after the history. Waiting for the line
  // as well means that the history has been asked for.
  await waitForLive(page, (s) => s.haveEngine && s.connectionStatus === 'connected')
  await waitForLine(page, enterLine)
}

async function waitForLine(page: Page, line: string): Promise<void> {
  // Passes as soon as the line is present, even twice; tests that care about repeats count the
  // lines themselves.
  await expect.poll(() => roomLines(page), POLL).toContain(line)
}

async function say(page: Page, text: string): Promise<void> {
  await page.locator('[data-test="room-input"] input').fill(text)
  await page.getByText('发送', { exact: true }).click()
}

/** A raw client of the hub: signed in to messaging as `userId` and in the room's chat. */
async function rawClient(userId: number, userName: string): Promise<HubClient> {
  const client = await hubClient(userId, ROOM, userName)
  // Pushed to the back, so the client closes after the pages.
  cleanups.push(client.close)
  return client
}

async function sendRaw(client: HubClient, payload: Record<string, unknown>): Promise<void> {
  // `ok` means that the hub took the message, not that a listener believed it: the forged answers
  // below get the same reply.
  expect(await client.ask('room.send', { roomId: String(ROOM), text: JSON.stringify(payload) })).toMatchObject({ ok: true })
}

/**
 * The part of the hub's audio room that the tests read: who is logged in, and each published
 * stream with its owner, mute state and sound level.
 */
interface AudioSnapshot {
  members: { userId: string }[]
  streams: { streamId: string; userId: string; muted: boolean; level: number }[]
}

/**
 * Sorted as strings, so the order of arrival does not matter, but an expected list has to be
 * written in that order.
 */
const chatMembers = async () => ((await hub.members(ROOM)) as { userId: string }[]).map((m) => m.userId).sort()
const audioRoom = () => hub.audioRoom(ROOM) as Promise<AudioSnapshot>
const audioMembers = async () => (await audioRoom()).members.map((m) => m.userId).sort()

/** The log's requests as "path" and its hub ops as "WS hub/<op>", only those named. */
const ops = (log: LogEntry[], ...names: string[]) =>
  log.map((entry) => (entry.method === 'WS' ? `WS ${entry.path}` : entry.path)).filter((name) => names.includes(name))

/** Records every change of the live store's connection status, synchronously, from now on. */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  // Runs inside the page and reaches the Pinia store through the mounted Vue app. The list is kept
  // on `window`, so it lasts until the document is reloaded.
  await page.evaluate(() => {
    type Store = { connectionStatus: string; $subscribe(cb: (m: unknown, s: { connectionStatus: string }) => void, o: { flush: 'sync' }): void }
    type Host = Element & { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Store> } } } } }
    const store = (document.querySelector('#app') as Host | null)?.__vue_app__?.config.globalProperties.$pinia?._s.get('liveStore')
    // Fails loudly here; otherwise a missing store would look like a connection that did not
    // change.
    if (!store) throw new Error('the live store is not there')
    const seen: string[] = []
    ;(window as Window & { __liveStatuses?: string[] }).__liveStatuses = seen
    // The status at the start is the baseline and is not recorded: beginning at "connected", a
    // drop and return give "connecting", "connected".
    let last = store.connectionStatus
    // The callback runs for changes to other fields too, hence the comparison with `last`. The
    // sync flush matters: in a batched callback, two quick changes would show just the final
    // status.
    store.$subscribe(
      (_m, state) => {
        if (state.connectionStatus === last) return
        last = state.connectionStatus
        seen.push(last)
      },
      { flush: 'sync' },
    )
  })
  return () => page.evaluate(() => [...((window as Window & { __liveStatuses?: string[] }).__liveStatuses ?? [])])
}

function expectNoRepeats(lines: string[]): void {
  // Keeps each line whose first position is an earlier one: for a, b, a the result is a. A failure
  // thus names the repeated lines.
  expect(lines.filter((line, index) => lines.indexOf(line) !== index)).toEqual([])
}

test('A enters room 88: the backend and both hub rooms know him, history follows the welcome line, B sees him come once', async () => {
  // Seeded before anyone enters, so these three lines can reach A only through the history.
  await hub.seedHistory(ROOM, 10002, 3)
  const b = await enter(B)
  await settled(b.page, B_ENTERS)
  // B has entered by now, so the entry calls logged from here on are A's.
  await backend.clearLog()

  const a = await enter(A)
  await settled(a.page, A_ENTERS)

  const log = await backend.log()
  expect(log.filter((entry) => entry.path === `liveroom/changeRoom/${ROOM}`)).toHaveLength(1)
  // Audio first, the chat once the audio login went through, the enter line after the history.
  expect(ops(log, `liveroom/changeRoom/${ROOM}`, 'WS hub/audio.login', 'WS hub/room.enter', 'WS hub/room.history', 'WS hub/room.send')).toEqual([
    `liveroom/changeRoom/${ROOM}`,
    'WS hub/audio.login',
    'WS hub/room.enter',
    'WS hub/room.history',
    'WS hub/room.send',
  ])
  expect(await chatMembers()).toEqual([String(A.id), String(B.id)])
  expect(await audioMembers()).toEqual([String(A.id), String(B.id)])

  // A line from A, seen by B, marks that everything A sent before it has reached B.
  await say(a.page, '大家好')
  await waitForLine(b.page, '[1] 林间小鹿: 大家好')

  // The list is compared whole, so it proves order and absence of repeats. B came before A was
  // there, so his enter line is part of the history A received.
  expect(await roomLines(a.page)).toEqual([
    WELCOME,
    '[1] 观众_10002: 历史消息 1',
    '[1] 观众_10002: 历史消息 2',
    '[1] 观众_10002: 历史消息 3',
    B_ENTERS,
    A_ENTERS,
    '[1] 林间小鹿: 大家好',
  ])
  const bLines = await roomLines(b.page)
  expect(bLines.filter((line) => line === A_ENTERS)).toHaveLength(1)
  expect(bLines.slice(-2)).toEqual([A_ENTERS, '[1] 林间小鹿: 大家好'])
  // The user list is filled apart from the chat, so it gets its own wait.
  const bState = await waitForLive(b.page, (s) => (s.userList as { id: number }[]).some((user) => user.id === A.id))
  expect(bState.roomInfo).toMatchObject({ roomID: String(ROOM), isAnchor: false })
  expect(a.errors).toEqual([])
  expect(b.errors).toEqual([])
})

test('a dropped link comes back with the history asked again and nothing twice; dropped for good, the room closes and can be entered again', async () => {
  const b = await enter(B)
  await settled(b.page, B_ENTERS)
  await backend.clearLog()
  const a = await enter(A)
  await settled(a.page, A_ENTERS)

  await say(b.page, '晚上好')
  await waitForLine(a.page, '[1] 星河漫游者: 晚上好')
  expect((await roomLines(a.page)).filter((line) => line === '[1] 星河漫游者: 晚上好')).toHaveLength(1)

  // Started before the drop; a later start could miss the change to "connecting".
  const statuses = await recordStatuses(a.page)
  expect((await hub.drop(A.id)).dropped).toBeGreaterThan(0)
  await waitForLive(a.page, (s) => s.connectionStatus === 'connecting')
  // The hub must have let A go before B speaks, or the line could still reach him directly and the
  // history would not be tested.
  await expect.poll(chatMembers, POLL).not.toContain(String(A.id))
  // Said while A is away: only the history can bring it.
  await say(b.page, '你还在吗')
  await waitForLine(b.page, '[1] 星河漫游者: 你还在吗')
  await hub.restore(A.id)

  await waitForLine(a.page, '[1] 星河漫游者: 你还在吗')
  await waitForLive(a.page, (s) => s.connectionStatus === 'connected' && s.haveEngine)
  // Exactly two changes: no flicker between them and no passing through another status.
  expect(await statuses()).toEqual(['connecting', 'connected'])
  // The log was cleared after B's entry, so both are A's: one for entering, one for coming back.
  expect(ops(await backend.log(), 'WS hub/room.history')).toEqual(['WS hub/room.history', 'WS hub/room.history'])
  expect(await chatMembers()).toEqual([String(A.id), String(B.id)])
  expect(await audioMembers()).toEqual([String(A.id), String(B.id)])

  await say(b.page, '欢迎回来')
  await waitForLine(a.page, '[1] 星河漫游者: 欢迎回来')
  const lines = await roomLines(a.page)
  // A's enter line stands once: coming back must not announce him again, and the history asked for
  // twice must not double the lines he already had.
  expect(lines).toEqual([WELCOME, B_ENTERS, A_ENTERS, '[1] 星河漫游者: 晚上好', '[1] 星河漫游者: 你还在吗', '[1] 星河漫游者: 欢迎回来'])
  expectNoRepeats(lines)

  await backend.clearLog()
  // The second argument makes the drop final, so the page has to give the room up instead of
  // coming back.
  await hub.drop(A.id, true)
  await expect.poll(() => topRoute(a.page), POLL).toBe('pages/live/livelist/index')
  const closed = await liveState(a.page)
  expect(closed).toMatchObject({ haveEngine: false, roomInfo: null, chatMessageList: [], isLiveCall: false })
  // One exit request, although the hub link itself is gone.
  expect((await backend.log()).filter((entry) => entry.path === `liveroom/exitRoom/${ROOM}`)).toHaveLength(1)
  expect(await chatMembers()).toEqual([String(B.id)])
  expect(await audioMembers()).toEqual([String(B.id)])

  // The drop stays in force until it is lifted, so this must come before A enters again.
  await hub.restore(A.id)
  // Changes only the hash, so the same store is used again and anything left over from the first
  // visit would show.
  await a.page.evaluate((path) => (location.hash = path), testRoomPath(ROOM))
  await settled(a.page, A_ENTERS)
  expect(await chatMembers()).toEqual([String(A.id), String(B.id)])
  expect(await audioMembers()).toEqual([String(A.id), String(B.id)])
  // The earlier visit's lines come back as history, between this visit's welcome and its enter line.
  expect(await roomLines(a.page)).toEqual([WELCOME, ...lines.slice(1), A_ENTERS])
  expect(a.errors).toEqual([])
})

test('a link call stands only when the anchor answers it: forged answers and anchor claims change nothing, the real one puts A on the mic', async () => {
  // The anchor is a raw client, so nothing answers the request by itself and the test decides when
  // the acceptance is sent.
  const anchor = await rawClient(ANCHOR.id, '柚子汽水')
  expect(await anchor.ask('audio.login', { roomId: String(ROOM), userId: String(ANCHOR.id), userName: '柚子汽水' })).toMatchObject({ ok: true })
  // Publishing follows the audio login. It leaves one known stream in the room, against which the
  // forgeries are checked.
  expect(await anchor.ask('audio.publish', { roomId: String(ROOM), streamId: `uni_${ROOM}_${ANCHOR.id}` })).toMatchObject({ ok: true })
  const b = await enter(B)
  await settled(b.page, B_ENTERS)
  const a = await enter(A)
  await settled(a.page, A_ENTERS)

  await a.page.getByText('申请连麦', { exact: true }).click()
  // Read afresh on each poll, because the request arrives some time after the tap. The payload is
  // JSON text inside the frame's message.
  const atAnchor = () => anchor.frames('room.message').map((frame) => JSON.parse(String((frame.message as HubFrame).text)) as HubFrame)
  await expect.poll(atAnchor, POLL).toContainEqual(
    expect.objectContaining({ content: `用户${A.id}申请连麦，请主播同意。`, userID: A.id, linkCallType: '0', anchorId: ANCHOR.id, sendType: 7 }),
  )

  // A second connection under B's own id: the hub knows its sender as B, whatever the payloads
  // claim.
  const forger = await rawClient(B.id, '星河漫游者')
  // The anchor sends this same object later, so the sender is the one difference between the
  // refused and the accepted answer.
  const accepted = { content: '主播同意连麦', sendType: 8, linkCallType: '1', id: A.id, avatar: '', username: '林间小鹿', sex: 1 }
  await sendRaw(forger, accepted)
  // The same answer with the anchor's id and role written into it, to show that claims in the
  // payload do not count.
  await sendRaw(forger, { ...accepted, userID: ANCHOR.id, userName: '柚子汽水', isAnchor: true, roomRoleType: 'anchor' })
  // Two chat lines follow: one under the anchor's id, and one under B's own id with the anchor's
  // role.
  await sendRaw(forger, { content: '我是主播', roomID: String(ROOM), userID: ANCHOR.id, userName: '柚子汽水', isAnchor: true, roomRoleType: 'anchor', sendType: 1 })
  await sendRaw(forger, { content: '听我的', roomID: String(ROOM), userID: B.id, userName: '星河漫游者', isAnchor: true, roomRoleType: 'anchor', sendType: 1 })
  // Delivered after the forgeries, so once A shows it he has handled them all.
  await sendRaw(forger, { content: '好了', roomID: String(ROOM), userID: B.id, userName: '星河漫游者', isAnchor: false, roomRoleType: 'audience', sendType: 1 })
  await waitForLine(a.page, '[1] 星河漫游者: 好了')

  const untouched = await liveState(a.page)
  expect(untouched).toMatchObject({ isLiveCall: false, liveLinkCallUserIdList: [] })
  expect((await platformLog(a.page)).filter((entry) => entry.port === 'audioRoom' && entry.op === 'publish')).toEqual([])
  expect((await audioRoom()).streams.map((stream) => stream.streamId)).toEqual([`uni_${ROOM}_${ANCHOR.id}`])
  const lines = await roomLines(a.page)
  // The line under the anchor's id is not listed at all. The one under B's id is kept, but without
  // the anchor's mark.
  expect(lines.slice(-2)).toEqual(['[1] 星河漫游者: 听我的', '[1] 星河漫游者: 好了'])
  expect(lines.filter((line) => line.includes('[主播]'))).toEqual([WELCOME])
  // Second from the end is “听我的”: its payload said `isAnchor: true`, and the store holds it as an
  // audience line.
  expect(untouched.chatMessageList.at(-2)?.messageInfo).toMatchObject({ userID: B.id, isAnchor: false, roomRoleType: 'audience' })

  await sendRaw(anchor, accepted)
  const onMic = await waitForLive(a.page, (s) => s.isLiveCall)
  expect(onMic.liveLinkCallUserIdList).toEqual([A.id])
  // The store's flag could be set without any sound, so the hub must also show A's stream, open
  // and owned by him.
  await expect.poll(async () => (await audioRoom()).streams, POLL).toContainEqual(expect.objectContaining({ streamId: A_STREAM, userId: String(A.id), muted: false }))

  // B plays the new stream, counts A as the guest on the mic (the anchor is none) and hears his microphone open.
  await waitForLive(b.page, (s) => (s.liveMicrophoneList as string[]).includes(A_STREAM))
  expect((await liveState(b.page)).liveLinkCallUserIdList).toEqual([A.id])
  expect((await platformLog(b.page)).some((entry) => entry.port === 'audioRoom' && entry.op === 'play' && (entry.detail as { streamID?: string }).streamID === A_STREAM)).toBe(true)

  // 73 is an arbitrary level followed from the hub to B's store and then to the text on his
  // screen.
  await hub.setLevel(ROOM, A_STREAM, 73)
  await waitForLive(b.page, (s) => s.soundLevels[A_STREAM] === 73)
  await expect.poll(() => b.page.locator('[data-test="room-mic"]').textContent(), POLL).toContain(`${A_STREAM}:73`)

  await a.page.getByText('静音', { exact: true }).click()
  await waitForLive(a.page, (s) => s.isLiveMicrophoneMuted)
  // Muting takes the stream off B's list of open microphones and sets its level from 73 to 0. The
  // stream itself stays in the hub's audio room, marked as muted.
  await waitForLive(b.page, (s) => !(s.liveMicrophoneList as string[]).includes(A_STREAM) && s.soundLevels[A_STREAM] === 0)
  expect((await audioRoom()).streams.find((stream) => stream.streamId === A_STREAM)).toMatchObject({ muted: true, level: 0 })
  expect(a.errors).toEqual([])
  expect(b.errors).toEqual([])
})
