/*
 * Checks two things `useRecommend` offers: finding a live room to recommend and opening a room.
 * The lookup tests set up user, session and release mode, then compare the result with the `type`
 * values of the room queries the backend logged, so both the choice and the number of requests are
 * fixed. The opening tests put a room in the live store and read the addresses passed to
 * `navigateTo`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../tests/harness/backend'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { useAppStore } from '@/store/app'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import type { ReleaseMode } from '@/types/app'
import { bindSession } from '@/utils/session'
import { RECOMMEND_FAILED, useRecommend } from './useRecommend'

// Has to run before a store is used; a new Pinia keeps the user, release mode and open room of one
// test out of the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => bindSession(null))

/**
 * The token and phone go to both the user store and the bound session, so the two agree. A null
 * user gets an empty string for each.
 */
async function as(userId: number | null, releaseMode: ReleaseMode = '1'): Promise<BackendHandle> {
  const backend = await useBackend()
  const token = userId === null ? '' : await backend.mintToken(userId)
  useUserStore().setUserInfo({ token, phone: userId === null ? '' : '13800138000' })
  bindSession({ token, phone: userId === null ? '' : '13800138000', clear: () => {} })
  useAppStore().setReleaseMode(releaseMode)
  return backend
}

const listTypes = async (backend: BackendHandle) =>
  (await backend.log()).filter((e) => e.path === 'liveroom/page').map((e) => (e.body as { filter: { type: number } }).filter.type)

// Each row breaks one condition and keeps the other: user 10001 with mode "0", then mode "1"
// without a user. The empty query list shows that null was decided before a request.
test.each([
  ['release mode "0"', 10001, '0'],
  ['no bound phone', null, '1'],
] as const)('%s: null without any query', async (_name, userId, mode) => {
  const backend = await as(userId, mode)
  expect(await useRecommend().getRecommend()).toBeNull()
  expect(await listTypes(backend)).toEqual([])
})

test('a followed anchor live: the first room of type 1, marked as followed', async () => {
  const backend = await as(10001)
  expect(await useRecommend().getRecommend()).toMatchObject({ id: 88, follow: true })
  // Type 2 must not be asked for once type 1 has given a room.
  expect(await listTypes(backend)).toEqual([1])
})

test('no followed room live: the first popular room, not marked as followed', async () => {
  const backend = await as(10002)
  expect(await useRecommend().getRecommend()).toMatchObject({ id: 89, follow: false })
  // The order counts: type 1 comes back without a room first, and only then is type 2 queried.
  expect(await listTypes(backend)).toEqual([1, 2])
})

test('no room at all: null', async () => {
  // The failing query below uses this same user and does reach the request, so null here comes
  // from the empty list.
  useUserStore().setUserInfo({ token: 't', phone: '13800138000' })
  useReplies([{ method: 'POST', path: 'liveroom/page', body: { code: 0, data: { list: [], total: 0 } } }])
  expect(await useRecommend().getRecommend()).toBeNull()
})

test('a failed query fails the call with its own message', async () => {
  useUserStore().setUserInfo({ token: 't', phone: '13800138000' })
  useReplies([{ method: 'POST', path: 'liveroom/page', body: { code: 500, errorMsg: '服务异常', data: null } }])
  // Two messages are kept apart: the caller gets the exported constant, while the user sees the
  // reply's `errorMsg`, in exactly one toast.
  await expect(useRecommend().getRecommend()).rejects.toThrow(RECOMMEND_FAILED)
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务异常'])
})

describe('goLiveRoom', () => {
  const opened = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)

  function openRoom(roomID: string | null): void {
    // Engine status and room info are set together, so a null id means both off. The store holds
    // the id as a string, whereas `goLiveRoom` is given a number.
    const live = useLiveStore()
    live.changEnginStatus(roomID !== null)
    live.setRoomInfo(
      roomID === null ? null : { roomID, userID: 10001, userName: 'A', avatar: '', isAnchor: false, roomRoleType: 'audience', roomStatus: '1' },
    )
  }

  test.each([
    ['no room open', null, false],
    ['this room already open (ids compared as numbers)', '88', false],
    ['another room open', '89', true],
  ])('%s: opens the room with its anchor, closing another first', async (_name, openId, closes) => {
    openRoom(openId)
    const steps: string[] = []
    const closeOther = vi.fn(async () => {
      // Records how many pages had been opened when the close ran; "close, 0 opened" proves the
      // close came before the navigation.
      steps.push(`close, ${opened().length} opened`)
    })
    await useRecommend().goLiveRoom({ id: 88, userId: 20001 }, closeOther)
    expect(closeOther).toHaveBeenCalledTimes(closes ? 1 : 0)
    expect(steps).toEqual(closes ? ['close, 0 opened'] : [])
    expect(opened()).toEqual(['/pages/live/live-page/index?roomid=88&anchorId=20001'])
  })

  test('a close that fails does not keep the user out of the new room', async () => {
    openRoom('89')
    await useRecommend().goLiveRoom({ id: 88, userId: 20001 }, () => Promise.reject(new Error('exit failed')))
    expect(opened()).toEqual(['/pages/live/live-page/index?roomid=88&anchorId=20001'])
  })

  // '88/../x' is the telling case: a parse that stops at the first non-digit would accept it as
  // 88.
  test.each([0, -1, 1.5, '88/../x', Number.NaN])('the room id %j reaches no path', async (id) => {
    await useRecommend().goLiveRoom({ id: id as number, userId: 20001 })
    expect(opened()).toEqual([])
  })

  test('an anchor id that is not a positive integer is left out', async () => {
    // Put into the address as it is, this value would add a second `roomid`. Only the anchor
    // parameter is dropped; the room still opens.
    await useRecommend().goLiveRoom({ id: 88, userId: '5&roomid=1' as unknown as number })
    expect(opened()).toEqual(['/pages/live/live-page/index?roomid=88'])
  })
})
