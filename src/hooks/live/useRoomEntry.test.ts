/*
 * Follows a tap on a room card from the keep-out check to the opened screen or the password sheet,
 * with a real store and the test backend. `signedIn` must run first in each test, because it
 * creates the backend that `trail` and the faults use. `roomOpen` can then put an earlier room
 * into the store. Outcomes are checked three ways: the value `enterRoom` returns, the backend
 * calls with the screens opened, and the toasts.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../tests/harness/backend'
import { uniFake } from '../../../tests/harness/uni-fake'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { bindSession } from '@/utils/session'
import { KEPT_OUT_TEXT, useRoomEntry, WRONG_PASSWORD_TEXT, type RoomCardRef } from './useRoomEntry'

/**
 * `userId` is the room's owner, not the visitor; it comes back as `anchorId` in the address of the
 * opened screen.
 */
const ROOM_88: RoomCardRef = { id: 88, userId: 10003 }
const PROTECTED: RoomCardRef = { id: 92, userId: 10005 }
/**
 * What the address must carry after "1234" is typed: the digest stands in the query, not the
 * digits.
 */
const DIGEST_1234 = '81dc9bdb52d04dc20036dbd8313ed055'

let backend: BackendHandle

beforeEach(() => setActivePinia(createPinia()))
// The bound session outlives a test, unlike the Pinia store that `beforeEach` replaces, so it is
// unbound here.
afterEach(() => bindSession(null))

/**
 * The token goes to both the user store and the bound session, but the user's id goes to the store
 * alone.
 */
async function signedIn(userId: number): Promise<void> {
  backend = await useBackend()
  const token = await backend.mintToken(userId)
  useUserStore().setUserInfo({ token, phone: '13800138000', id: userId })
  bindSession({ token, phone: '13800138000', clear: () => {} })
}

/** A room left open by an earlier visit, as the store holds it. */
function roomOpen(roomID: string): void {
  const live = useLiveStore()
  live.changEnginStatus(true)
  // The user in the store is fixed at 10001, whoever is signed in; the kept-out row with room 89
  // runs as 10005 over this record.
  live.setRoomInfo({ roomID, userID: 10001, userName: '林间小鹿', avatar: '', isAnchor: false, roomRoleType: 'audience', roomStatus: 'live' })
}

/** The backend calls in order, then the screens opened. */
async function trail(): Promise<string[]> {
  // The click event is not awaited by the tap; let it reach the backend.
  for (let i = 0; i < 5; i++) {
    // Each round drains the promises and then yields to a timer, so a call that starts another one
    // gets several turns to finish before the log is read.
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  // Calls come first and openings after them because two lists are joined; the result does not
  // prove that a screen opened after the last call.
  const calls = (await backend.log()).map((e) => `${e.method} ${e.path}`)
  const opened = uniFake.callsOf('navigateTo').map(([o]) => `open ${(o as { url: string }).url}`)
  return [...calls, ...opened]
}

const EVENT = 'POST app/event'
const CHECK_88 = 'POST liveroom/isBan'

describe('a card tap', () => {
  // The columns are name, signed-in user, room already open, card, outcome, expected trail and
  // expected toasts. User 10005 is the one kept out of room 88, and also the owner of the
  // protected room 92.
  test.each<[string, number, string | null, RoomCardRef, string, string[], string[]]>([
    ['no room open, an open room: checked, loaded, opened with its anchor', 10001, null, ROOM_88, 'opened',
      [EVENT, CHECK_88, 'GET liveroom/88', 'open /pages/live/live-page/index?roomid=88&anchorId=10003'], []],
    ['the room already open (ids compared as numbers): returned to, nothing asked, nothing left', 10001, '88', ROOM_88, 'returned',
      [EVENT, 'open /pages/live/live-page/index?roomid=88&anchorId=10003'], []],
    ['another room open: it is left before the check', 10001, '89', ROOM_88, 'opened',
      [EVENT, 'POST liveroom/exitRoom/89', CHECK_88, 'GET liveroom/88', 'open /pages/live/live-page/index?roomid=88&anchorId=10003'], []],
    ['kept out: the owner’s refusal, no detail, no screen', 10005, null, ROOM_88, 'keptOut', [EVENT, CHECK_88], [KEPT_OUT_TEXT]],
    ['kept out after leaving another room: in no room at all', 10005, '89', ROOM_88, 'keptOut',
      [EVENT, 'POST liveroom/exitRoom/89', CHECK_88], [KEPT_OUT_TEXT]],
    ['a protected room: the sheet asks, nothing opens yet', 10001, null, PROTECTED, 'password', [EVENT, CHECK_88, 'GET liveroom/92'], []],
  ])('%s', async (_name, userId, open, card, outcome, expected, toasts) => {
    await signedIn(userId)
    if (open) roomOpen(open)
    const entry = useRoomEntry()
    expect(await entry.enterRoom(card)).toBe(outcome)
    expect(await trail()).toEqual(expected)
    expect(uniFake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(entry.passwordShown.value).toBe(outcome === 'password')
    // Rows that leave another room must end with no engine, even when the new room then refuses
    // the user. Room 88 is excluded because there the user returns to the room still open.
    if (open && open !== '88') expect(useLiveStore().haveEngine).toBe(false)
  })

  test('the other room is left, and its store reset, before the new room is asked about', async () => {
    await signedIn(10001)
    roomOpen('89')
    // The delay gives a check that did not wait for the exit time to slip ahead of it, which would
    // change the recorded order.
    await backend.fault({ path: 'liveroom/exitRoom/89', delayMs: 50 })
    const order: string[] = []
    // Pinia calls this listener as the action begins, so "reset" marks the start of `resetRoom`.
    // It shares `order` with the request spy, which puts store steps and requests on one line of
    // time.
    useLiveStore().$onAction(({ name }) => void (name === 'resetRoom' && order.push('reset')))
    // The original function is taken before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const request = uniFake.api.request as (options: { url: string }) => unknown
    vi.spyOn(uniFake.api, 'request').mockImplementation(((options: { url: string }) => {
      order.push(options.url.replace(/^.*basic-api\//, ''))
      return request(options)
    }) as never)
    await useRoomEntry().enterRoom(ROOM_88)
    // The click event is filtered out because the tap does not wait for it, so its place among the
    // other steps is not part of the rule.
    expect(order.filter((step) => step !== 'app/event')).toEqual(['liveroom/exitRoom/89', 'reset', 'liveroom/isBan', 'liveroom/88'])
  })

  // The card gives its ids as text, yet the body holds numbers. Its `userId` is 10001, the
  // visitor, and not 10003, the owner named by the card.
  test('the keep-out check asks about the room and the signed-in user', async () => {
    await signedIn(10001)
    await useRoomEntry().enterRoom({ id: '88', userId: '10003' })
    expect((await backend.log()).find((e) => e.path === 'liveroom/isBan')?.body).toEqual({ configType: 3, roomId: 88, userId: 10001 })
  })

  test('a double tap runs one chain', async () => {
    await signedIn(10001)
    const entry = useRoomEntry()
    // Both taps start before either finishes, so the second meets the first still under way and is
    // ignored.
    const outcomes = await Promise.all([entry.enterRoom(ROOM_88), entry.enterRoom(ROOM_88)])
    expect(outcomes).toEqual(['opened', 'ignored'])
    expect(await trail()).toEqual([EVENT, CHECK_88, 'GET liveroom/88', 'open /pages/live/live-page/index?roomid=88&anchorId=10003'])
    // The guard has to be released once the chain ends: a later tap on the same card opens the
    // room again.
    expect(await entry.enterRoom(ROOM_88)).toBe('opened')
  })

  test.each([
    ['a failed keep-out check', 'liveroom/isBan'],
    ['a failed detail', 'liveroom/88'],
  ])('%s ends the tap with the server’s message', async (_name, path) => {
    // The fault has no `times`, and still one toast is expected, so the tap neither repeats the
    // message nor adds its own.
    await signedIn(10001)
    await backend.fault({ path, code: 500, errorMsg: '服务繁忙' })
    expect(await useRoomEntry().enterRoom(ROOM_88)).toBe('failed')
    expect(uniFake.callsOf('navigateTo')).toEqual([])
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  // Not even the click event is sent for these ids: one is no number, one is not positive and one
  // is not whole.
  test.each([['../5'], [0], [1.5]])('a card naming no room (%j) asks nothing', async (id) => {
    await signedIn(10001)
    expect(await useRoomEntry().enterRoom({ id: id as number, userId: 10003 })).toBe('ignored')
    expect(await trail()).toEqual([])
  })
})

describe('the password sheet', () => {
  // Length alone would let "abcd" and "-123" through, and "-123" would also pass as a number;
  // full-width digits look right but are other characters. Four plain digits are what counts.
  test.each([
    ['four digits: the room opens with their digest', '1234', true],
    ['three digits', '123', false],
    ['five digits', '12345', false],
    ['nothing typed', '', false],
    ['letters', 'abcd', false],
    ['full-width digits', '１２３４', false],
    ['a sign and digits', '-123', false],
  ])('%s', async (_name, typed, opens) => {
    await signedIn(10001)
    const entry = useRoomEntry()
    // The tap on the protected card comes first, because it opens the sheet and settles which room
    // the password is for.
    await entry.enterRoom(PROTECTED)
    entry.passwordText.value = typed
    expect(entry.submitPassword()).toBe(opens)
    const urls = uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)
    expect(urls).toEqual(opens ? [`/pages/live/live-page/index?roomid=92&anchorId=10005&password=${DIGEST_1234}`] : [])
    expect(uniFake.toasts.map((t) => t.title)).toEqual(opens ? [] : [WRONG_PASSWORD_TEXT])
    expect(entry.passwordShown.value).toBe(!opens)
    // The field is emptied on success and on refusal alike, so after a wrong entry the sheet stays
    // up with nothing in it.
    expect(entry.passwordText.value).toBe('')
  })

  test('closed by its overlay it keeps the typed text; a second "确定" opens nothing more', async () => {
    await signedIn(10001)
    const entry = useRoomEntry()
    await entry.enterRoom(PROTECTED)
    entry.passwordText.value = '12'
    entry.closePassword()
    expect([entry.passwordShown.value, entry.passwordText.value]).toEqual([false, '12'])
    // The sheet was closed, but the room it asked about is still remembered: typing and confirming
    // now opens room 92 without a new tap.
    entry.passwordText.value = '1234'
    // The array runs the two calls in order within one turn: the first opens the room, and the
    // second finds nothing left to confirm and returns false.
    expect([entry.submitPassword(), entry.submitPassword()]).toEqual([true, false])
    expect(uniFake.callsOf('navigateTo')).toHaveLength(1)
  })
})
