/*
 * Plays link calls in room 88 on the anchor's and a listener's screens and checks both ends: the
 * queue, the guest seat, the audio room's play and stop calls and the backend's log. `enter` opens
 * a phone, `queueCall` changes the queue through the API without a screen, and the small readers
 * turn pages and logs into plain values. The first two tests take the seeded B out of the queue
 * before any screen opens, because they rely on A standing first. A last test follows the room's
 * banners.
 */
import type { Page } from 'playwright-core'
import { backend, type LogEntry } from './support/backend'
import { platformLog, sharedBrowser, toasts } from './support/browser'
import { LIVE_USERS, openRoomScreen, phonesOfEachTest, roomScreen, safetyDone, waitForLive, type LiveUser } from './support/liveRoom'

const browser = sharedBrowser()
const ANCHOR = LIVE_USERS.C
const phones = phonesOfEachTest()

/** Room 88's screen with its input bar drawn, opened with the anchor's id; the daily safety line stays out. */
async function enter(user: LiveUser): Promise<Page> {
  const app = await openRoomScreen(browser(), user, 88, { anchorId: ANCHOR.id, before: (token) => safetyDone(token, 88) })
  // Registered before the wait below, so a phone whose input bar fails to appear is on the list as
  // well.
  phones.push(app)
  const screen = roomScreen(app.page)
  await screen.locator('[data-test="room-input-bar"]').waitFor()
  return app.page
}

/** Room 88's queue entry of `userId` as its own user (a request) or the anchor (a removal) makes it. */
async function queueCall(method: 'POST' | 'DELETE', path: string, asUser: number, userId: number): Promise<void> {
  // `asUser` signs the request while `userId` names the entry it acts on; they differ when the
  // anchor removes B.
  const res = await fetch(backend.url(`basic-api/liveroom/${path}`), {
    method,
    headers: { 'content-type': 'application/json', satoken: await backend.mintToken(asUser) },
    body: JSON.stringify({ configType: 4, roomId: 88, userId }),
  })
  // The code in the reply is what counts: a refused setup call fails here instead of showing up
  // later as a wrong queue.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

const seat = (page: Page, name: string) => roomScreen(page).locator(`[data-test="${name}"]`)
const rowNames = (page: Page) => seat(page, 'queue-name').allTextContents()
/**
 * A send is logged with its payload as JSON text in `body.text`, so it is parsed before fields can
 * be compared.
 */
const roomSends = (log: LogEntry[]) =>
  log.filter((entry) => entry.path === 'hub/room.send').map((entry) => JSON.parse(String((entry.body as { text?: unknown }).text)) as Record<string, unknown>)

/** How often the phone's audio room played and stopped `stream`. */
async function plays(page: Page, stream: string): Promise<{ play: number; stopPlay: number }> {
  // Counts run from the start of the page's log, so a later check includes the earlier plays and
  // stops.
  const ops = (await platformLog(page)).filter((entry) => entry.port === 'audioRoom' && (entry.detail as { streamID?: string }).streamID === stream).map((entry) => entry.op)
  return { play: ops.filter((op) => op === 'play').length, stopPlay: ops.filter((op) => op === 'stopPlay').length }
}

test('the anchor lets the first of the queue on at once: he leaves the queue, is heard, and fills the guest seat on both phones', async () => {
  // The listener asks first and the seeded user after him.
  await queueCall('DELETE', 'delConfigUser', ANCHOR.id, LIVE_USERS.B.id)
  const c = await enter(ANCHOR)
  const a = await enter(LIVE_USERS.A)
  await expect.poll(() => seat(c, 'seat-guest').count()).toBe(0)

  await seat(a, 'input-link-call').click()
  await expect.poll(() => seat(a, 'modal-confirm-title').textContent()).toBe('是否申请上麦')
  await seat(a, 'modal-confirm-ok').click()
  await seat(c, 'input-link-call-prompt').waitFor()
  expect(await seat(a, 'modal-confirm').count()).toBe(0)
  await queueCall('POST', 'addConfigUser', LIVE_USERS.B.id, LIVE_USERS.B.id)

  await seat(c, 'input-link-call').click()
  await expect.poll(() => rowNames(c)).toEqual(['林间小鹿', '夜航船'])
  expect(await seat(c, 'queue-accept').count()).toBe(2)
  expect(await seat(c, 'queue-withdraw').count()).toBe(0)
  // Drops the requests made while the queue was built, so the positions found below belong to the
  // quick accept alone.
  await backend.clearLog()
  await seat(c, 'queue-quick').click()

  await waitForLive(a, (s) => s.isLiveCall && s.liveLinkCallUserIdList.map(String).includes('10001'))
  await expect.poll(() => seat(c, 'link-queue').count()).toBe(0)
  const log = await backend.log()
  const removal = log.findIndex((entry) => entry.path === 'liveroom/delConfigUser')
  // The payload is still text here, so the match is on its raw characters.
  const acceptance = log.findIndex((entry) => entry.path === 'hub/room.send' && String((entry.body as { text?: unknown }).text).includes('"sendType":8'))
  expect(log[removal]?.body).toEqual({ configType: 4, roomId: 88, userId: 10001 })
  expect(removal).toBeGreaterThanOrEqual(0)
  // `findIndex` gives -1 for a missing entry; with the removal found at 0 or later, a missing
  // acceptance fails here too.
  expect(acceptance).toBeGreaterThan(removal)
  // Comparing the whole filtered list also proves that a single acceptance went out.
  expect(roomSends(log).filter((payload) => payload.sendType === 8)).toEqual([
    expect.objectContaining({ content: '主播同意连麦', linkCallType: '1', id: 10001, username: '林间小鹿' }),
  ])

  const stream = 'uni_88_10001'
  // Waits for the first play, so the counts after the two taps start from a known 1.
  await expect.poll(async () => (await plays(c, stream)).play).toBe(1)
  for (const page of [a, c]) await expect.poll(() => seat(page, 'seat-guest-name').textContent()).toBe('林间小鹿')
  expect(await seat(a, 'seat-guest-sound').count()).toBe(0)

  const toggle = seat(c, 'seat-guest-sound')
  expect(await toggle.getAttribute('data-on')).toBe('1')
  await toggle.click()
  await expect.poll(() => toggle.getAttribute('data-on')).toBe('0')
  // Turning the sound off stops the stream: one play, one stop. Turning it on again plays it anew,
  // giving 2 and 1.
  expect(await plays(c, stream)).toEqual({ play: 1, stopPlay: 1 })
  await toggle.click()
  await expect.poll(() => toggle.getAttribute('data-on')).toBe('1')
  expect(await plays(c, stream)).toEqual({ play: 2, stopPlay: 1 })
  // The listener's own stream went on publishing throughout.
  expect(JSON.stringify(await (await fetch(backend.url('__test/hub/audio/rooms/88'))).json())).toContain(stream)

  // Reopening the queue shows that A's entry is gone and B has moved up.
  await seat(c, 'input-link-call').click()
  await expect.poll(() => rowNames(c)).toEqual(['夜航船'])
})

test('"下麦" from the card takes the guest off and empties the seat on both phones', async () => {
  // With B still ahead of A, the quick button would let B on and the seat would show the wrong
  // name.
  await queueCall('DELETE', 'delConfigUser', ANCHOR.id, LIVE_USERS.B.id)
  const c = await enter(ANCHOR)
  const a = await enter(LIVE_USERS.A)
  await seat(a, 'input-link-call').click()
  await seat(a, 'modal-confirm-ok').click()
  await seat(c, 'input-link-call-prompt').waitFor()
  await seat(c, 'input-link-call').click()
  await seat(c, 'queue-quick').click()
  // Both seats must be filled first, or the empty seats expected at the end would prove nothing.
  for (const page of [a, c]) await expect.poll(() => seat(page, 'seat-guest-name').textContent()).toBe('林间小鹿')

  await seat(c, 'seat-guest').click()
  await seat(c, 'card-off-mic').click()
  await waitForLive(a, (s) => !s.isLiveCall)
  for (const page of [a, c]) await expect.poll(() => seat(page, 'seat-guest').count()).toBe(0)
})

test('a queued listener sees the queue without the anchor\'s buttons and leaves it with "取消连麦"', async () => {
  const b = await enter(LIVE_USERS.B)
  await seat(b, 'input-link-call').click()
  await expect.poll(() => rowNames(b)).toEqual(['夜航船'])
  // The zero counts below are read once, so the queue has to be drawn with B's own button before
  // they mean anything.
  await seat(b, 'queue-withdraw').waitFor()
  expect(await seat(b, 'queue-accept').count()).toBe(0)
  expect(await seat(b, 'queue-refuse').count()).toBe(0)
  expect(await seat(b, 'queue-quick').count()).toBe(0)
  await backend.clearLog()

  await seat(b, 'queue-withdraw').click()
  await toasts.waitFor(b, '取消连麦成功')
  await expect.poll(() => seat(b, 'link-queue').count()).toBe(0)
  const removals = (await backend.log()).filter((entry) => entry.path === 'liveroom/delConfigUser')
  expect(removals.map((entry) => entry.body)).toEqual([{ configType: 4, roomId: 88, userId: 10004 }])
})

test('the live banners step backwards every 3 s from the second: 1, 0, 2, 1', async () => {
  const a = await enter(LIVE_USERS.A)
  const banner = seat(a, 'seat-banner')
  // Each index differs from the one before, so a poll cannot pass on the old banner, and 5 s
  // leaves room for one 3 s step. From 0 the step wraps to 2.
  for (const index of ['1', '0', '2', '1']) await expect.poll(() => banner.getAttribute('data-index'), { timeout: 5_000, interval: 100 }).toBe(index)
})
