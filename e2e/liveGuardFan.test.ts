/*
 * Plays the guardian seat, the fan club and the anchor's wave in room 88 with separate signed-in
 * contexts for the anchor and a listener. A listener's action is followed from the tap through
 * toast and top-up sheet to the chat lines and seat that the pages draw. The backend log then
 * shows which requests were made and how often, which is how double taps and retries are told
 * apart. Where the anchor's page must show a line or act, it is opened first, so it is already in
 * the room when the listener arrives.
 */
import type { Locator, Page } from 'playwright-core'
import { topRoute } from './support/appState'
import { backend, type LogEntry } from './support/backend'
import { setSim, sharedBrowser, toasts } from './support/browser'
import { chatLines, LIVE_USERS, openRoomScreen, phonesOfEachTest, roomScreen, safetyDone, type LiveUser, type SignedInApp } from './support/liveRoom'

// The guardian throne, the fan club and the anchor's seat, between the anchor C and a listener.
// B has no 曜能, follows C and is not in C's club; A has 1200 and is in it.
const browser = sharedBrowser()
const opened = phonesOfEachTest()
const ANCHOR = LIVE_USERS.C
const POPUP = 'pages/popup/index'
// B gave 30 this month, so overtaking the holder's 519 costs him 490.
const B_TAKES = '我要取代Ta（490升曜能）'
/**
 * What both refusals, of the guardian purchase and of the fan club join, must pass to the popup
 * page.
 */
const TOP_UP = { type: 'chapterVip', params: { isPurity: true, memberPrice: 0, price: 0 } }

async function open(user: LiveUser): Promise<SignedInApp> {
  // Only the anchor opens with an anchorId; a listener's screen has to manage without one.
  // safetyDone runs before loading so that the daily safety line does not mix into the chat.
  const app = await openRoomScreen(browser(), user, 88, { anchorId: user === ANCHOR ? ANCHOR.id : undefined, before: (token) => safetyDone(token, 88) })
  opened.push(app)
  return app
}

const calls = async (path: string): Promise<LogEntry[]> => (await backend.log()).filter((entry) => entry.path === path)
const sheet = (page: Page) => page.locator(`uni-page[data-page="${POPUP}"]`)

/** The top-up sheet is on top, opened with its parameters. */
async function expectTopUpSheet(page: Page): Promise<void> {
  // The route must have changed before the address is read, otherwise the query would still be the
  // room's.
  await expect.poll(() => topRoute(page)).toBe(POPUP)
  // The query sits inside the hash route, so it is cut off at the question mark by hand. With no
  // parameters the decoded text is empty and JSON.parse throws, which fails the test as well.
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  // The values carry '~' in place of '%', so '~7B' becomes '%7B' and then '{'.
  const decode = (value: string | null) => decodeURIComponent((value ?? '').replace(/~/g, '%'))
  expect({ type: decode(query.get('type')), params: JSON.parse(decode(query.get('paramStr'))) as unknown }).toEqual(TOP_UP)
}

/** Pays the sheet's selected package through the simulated payment sheet; the sheet closes over the room. */
async function topUp(page: Page): Promise<void> {
  // The outcome has to be in place before the pay button is tapped, since the simulated sheet
  // answers from it.
  await setSim(page, { paySheet: { outcome: 'success', record: { rawdata: '{}' } } })
  // A package must be selected before paying, so the highlighted cell is awaited first.
  await sheet(page).locator('.popup-topup__cell--on').waitFor()
  await sheet(page).locator('.popup-topup__pay').click()
  await toasts.waitFor(page, '曜能已充能...')
  await expect.poll(() => topRoute(page)).toBe('pages/live/live-page/index')
}

/**
 * Closes the sheet without paying and waits until the room is the top route again, so the next tap
 * lands on the room.
 */
async function leaveSheet(page: Page): Promise<void> {
  await sheet(page).locator('.popup-topup__outside').click()
  await expect.poll(() => topRoute(page)).toBe('pages/live/live-page/index')
}

/**
 * Trimmed text of an element, or an empty string when it has none. The locator waits for its
 * element, so one that may be absent needs a count check first.
 */
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').trim()

describe('the guardian throne', () => {
  test('"确定" twice buys once; the toast, the room’s line in both contexts and the seat', async () => {
    const anchor = await open(ANCHOR)
    const a = await open(LIVE_USERS.A)
    const screen = roomScreen(a.page)
    // The seat starts with another holder, so the change of name at the end is a real change.
    await expect.poll(() => text(screen.locator('[data-test="seat-guard-name"]'))).toBe('星河漫游者')

    await screen.locator('[data-test="seat-guard"]').click()
    // The price is one more than the holder's lead: A has nothing counted yet, so 519 - 0 + 1
    // gives 520, while B with 30 pays 519 - 30 + 1 = 490.
    await expect.poll(() => text(screen.locator('[data-test="guard-take"]'))).toBe('我要取代Ta（520升曜能）')
    expect(await text(screen.locator('[data-test="guard-offer-text"]'))).toBe('只需再加520升曜能，就能轻松把他挤走，登上守护王座~')
    await screen.locator('[data-test="guard-take"]').click()
    // Read without trimming, so the spaces at both ends and inside the sentence belong to the
    // expectation.
    expect(await screen.locator('[data-test="guard-confirm-text"]').textContent()).toBe(' 确定要支付520升曜能登上 柚子汽水的守护王座嘛？ ')
    // Two quick clicks; the single gift entry compared below shows that only one purchase was
    // sent.
    await screen.locator('[data-test="guard-sure"]').dblclick()

    await toasts.waitFor(a.page, '林间小鹿登上守护王座')
    await screen.locator('[data-test="guard-confirm"]').waitFor({ state: 'detached' })
    const line = '系统：林间小鹿已登上守护王座'
    await expect.poll(() => chatLines(a.page)).toContain(line)
    await expect.poll(() => chatLines(anchor.page)).toContain(line)
    for (const page of [a.page, anchor.page]) {
      // Matches the banner only while it is running. It is passing, hence the short interval, and
      // the count comes first so that a moment without a banner yields an empty string instead of
      // a blocking wait.
      const banner = roomScreen(page).locator('[data-test="enter-banner"][data-running="1"]')
      await expect.poll(async () => ((await banner.count()) ? text(banner) : ''), { timeout: 10_000, interval: 100 }).toContain('林间小鹿已登上守护王座')
    }
    await expect.poll(() => text(screen.locator('[data-test="seat-guard-name"]'))).toBe('林间小鹿')
    // The amount charged equals the price shown, and the change of guardian is announced once,
    // after a purchase that succeeded.
    expect((await calls('gift/giving/ha')).map((entry) => entry.body)).toEqual([{ changeHAmount: 520, liveRoomId: 88, receiverId: ANCHOR.id, recipientType: 2 }])
    expect((await calls('liveroom/guardianChange')).map((entry) => entry.body)).toEqual([{ userId: LIVE_USERS.A.id, roomId: 88 }])
  })

  test('refused "余额不足": the top-up sheet with its parameters, and back on the confirmation', async () => {
    const b = await open(LIVE_USERS.B)
    const screen = roomScreen(b.page)
    await screen.locator('[data-test="seat-guard"]').click()
    // Waiting for the price matters: the confirmation is opened from it, and B's differs from A's
    // because of what he already gave.
    await expect.poll(() => text(screen.locator('[data-test="guard-take"]'))).toBe(B_TAKES)
    await screen.locator('[data-test="guard-take"]').click()
    await screen.locator('[data-test="guard-sure"]').click()
    await toasts.waitFor(b.page, '余额不足')
    await expectTopUpSheet(b.page)
    await leaveSheet(b.page)
    // Leaving the sheet unpaid returns to the confirmation still open beneath it, with no change
    // of guardian recorded.
    await screen.locator('[data-test="guard-confirm"]').waitFor()
    expect(await calls('liveroom/guardianChange')).toEqual([])
  })

  test('a purchase that gets no answer shows its message and opens no sheet', async () => {
    const a = await open(LIVE_USERS.A)
    const screen = roomScreen(a.page)
    await screen.locator('[data-test="seat-guard"]').click()
    // The price has to be read before the route is cut below, so that the purchase alone fails.
    await expect.poll(() => text(screen.locator('[data-test="guard-take"]'))).toBe('我要取代Ta（520升曜能）')
    await screen.locator('[data-test="guard-take"]').click()
    // The network fails under the page: the request never reaches the backend.
    await a.page.route(backend.url('basic-api/gift/giving/ha'), (route) => route.abort('internetdisconnected'))
    await screen.locator('[data-test="guard-sure"]').click()
    await toasts.waitFor(a.page, '啊哦，网络出了点问题~')
    // Still the room on top: its confirmation takes the tap (a sheet would hide the screen).
    await screen.locator('[data-test="guard-cancel"]').click({ timeout: 3000 })
    await screen.locator('[data-test="guard-confirm"]').waitFor({ state: 'detached' })
    expect(await topRoute(a.page)).toBe('pages/live/live-page/index')
    expect(await calls('gift/giving/ha')).toEqual([])
  })

  test('a failing price read shows, and nothing can be bought', async () => {
    // Set before the room is opened, so the very first price read already fails.
    await backend.fault({ path: 'gift/getBestSenderGap', code: 500, errorMsg: '服务繁忙' })
    const a = await open(LIVE_USERS.A)
    const screen = roomScreen(a.page)
    await screen.locator('[data-test="seat-guard"]').click()
    await screen.locator('[data-test="guard-price-failed"]').waitFor()
    await toasts.waitFor(a.page, '服务繁忙')
    // The button can still be tapped, but without a price it opens no confirmation, and so no
    // purchase can follow.
    await screen.locator('[data-test="guard-take"]').click()
    expect(await screen.locator('[data-test="guard-confirm"]').count()).toBe(0)
    expect(await calls('gift/giving/ha')).toEqual([])
  })
})

describe('the fan club', () => {
  test('"4名成员" and the intimacies; refused "曜能不足" → the sheet, its top-up joins once more: the congratulation and the line', async () => {
    const anchor = await open(ANCHOR)
    const b = await open(LIVE_USERS.B)
    const screen = roomScreen(b.page)
    await screen.locator('[data-test="room-fan-club"]').click()
    await expect.poll(() => text(screen.locator('[data-test="fan-club-count"]'))).toBe('4名成员')
    await screen.locator('[data-test="fan-club-strip"]').click()
    // Intimacies above ten thousand are shortened, as in '1.5w', while exactly 10000 is still
    // written out.
    await expect.poll(() => screen.locator('[data-test="fan-club-intimacy"]').allTextContents()).toEqual(['1.5w', '10000', '500', '3'])
    await screen.locator('.fan-club__list-close').click()
    // The list must be gone before the next tap, because it could otherwise cover the fan club
    // button.
    await screen.locator('[data-test="fan-club-members"]').waitFor({ state: 'detached' })

    await screen.locator('[data-test="room-fan-club"]').click()
    await screen.locator('[data-test="fan-club-join"]').click()
    // The first join is refused for lack of balance and brings up the sheet. Paying there makes
    // the app send the join again by itself; the test does not tap it a second time.
    await toasts.waitFor(b.page, '曜能不足')
    await expectTopUpSheet(b.page)
    await topUp(b.page)

    await screen.locator('[data-test="fan-club-congrats"]').waitFor()
    expect(await text(screen.locator('[data-test="fan-club-congrats"]'))).toContain('恭喜加入粉丝团')
    const line = '系统：恭喜夜航船开通粉丝团，粉丝等级升级【粉丝勋章】主播更爱你哦~'
    await expect.poll(() => chatLines(b.page)).toContain(line)
    await expect.poll(() => chatLines(anchor.page)).toContain(line)
    // Two equal bodies: the refused join and the one repeated after the top-up. A third would mean
    // that the retry ran twice.
    expect((await calls('anchor/fanClub/join')).map((entry) => entry.body)).toEqual([
      { fanId: LIVE_USERS.B.id, anchorId: 701 },
      { fanId: LIVE_USERS.B.id, anchorId: 701 },
    ])
  })

  // A refused join leaves a retry waiting for a top-up. Leaving the sheet must drop it, or the
  // payment made later for the guardian seat would join the club as well.
  test('a refused join, then a guardian purchase topped up: the top-up joins nothing', async () => {
    const b = await open(LIVE_USERS.B)
    const screen = roomScreen(b.page)
    await screen.locator('[data-test="room-fan-club"]').click()
    await screen.locator('[data-test="fan-club-join"]').click()
    await expectTopUpSheet(b.page)
    await leaveSheet(b.page)

    await screen.locator('[data-test="seat-guard"]').click()
    await expect.poll(() => text(screen.locator('[data-test="guard-take"]'))).toBe(B_TAKES)
    await screen.locator('[data-test="guard-take"]').click()
    await screen.locator('[data-test="guard-sure"]').click()
    await expectTopUpSheet(b.page)
    // Counted before paying, so that a reload of the room's detail after the top-up can be
    // recognised by a higher number.
    const shownBefore = (await calls('liveroom/88')).length
    await topUp(b.page)
    // Coming back reloads the detail; a join would have gone before or with it.
    await expect.poll(async () => (await calls('liveroom/88')).length).toBeGreaterThan(shownBefore)
    await screen.locator('[data-test="guard-confirm"]').waitFor()
    // The one entry is the join refused at the start; the top-up added none, and it led back to
    // the guardian confirmation.
    expect(await calls('anchor/fanClub/join')).toHaveLength(1)
    expect(await screen.locator('[data-test="fan-club-congrats"]').count()).toBe(0)
  })
})

test('the anchor’s wave follows the anchor’s mute in the listener’s context', async () => {
  const anchor = await open(ANCHOR)
  const a = await open(LIVE_USERS.A)
  // A function rather than a value, so that each poll reads the attribute anew.
  const wave = () => roomScreen(a.page).locator('[data-test="seat-anchor"]').getAttribute('data-wave')
  expect(await wave()).toBe('1')
  const mic = roomScreen(anchor.page).locator('[data-test="input-mic"]')
  await mic.click()
  // The anchor's own button is awaited first; only then is the listener's page expected to follow,
  // in both directions.
  await expect.poll(() => mic.getAttribute('data-muted')).toBe('1')
  await expect.poll(wave).toBe('0')
  await mic.click()
  await expect.poll(() => mic.getAttribute('data-muted')).toBe('0')
  await expect.poll(wave).toBe('1')
})
