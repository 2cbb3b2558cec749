/*
 * Runs the user card against a scripted live room and checks its role-gated controls, mute and
 * follow actions, and navigation. Each test enters a room, scripts the backend's replies and opens
 * the card; settle then lets the unawaited requests of create and mounted answer before anything
 * is checked. Requests are compared by key and order, so an extra or missing call fails a test as
 * surely as a wrong state.
 */
import { LiveRoomWorld, ok, settle } from '../../../tests/harness/liveRoomWorld'
import { uniFake } from '../../../tests/harness/uni-fake'
import { useLiveStore } from '@/store/liveStore'
import { RoomRole } from '@/types/live'
import type { FollowStatus } from '@/types/user'
import { topRoute } from '@/utils/navigation'
import { useUserCard } from './useUserCard'

const ANCHOR = 34
const PERSON = 10001

let world: LiveRoomWorld
/**
 * The card's two events write here: statuses passed to anchorFollower, and the number of
 * closePopup calls.
 */
let followed: FollowStatus[]
let closed: number

beforeEach(() => {
  world = new LiveRoomWorld()
  followed = []
  closed = 0
})
afterEach(async () => {
  await world.dispose()
})

/** The backend of room 88 as the card reads it: roles by user id, the person's profile and wall. */
function script({ viewerRole = RoomRole.anchor as RoomRole, personRole = RoomRole.audience as RoomRole, muted = false, followStatus = 0 } = {}) {
  // Tests using this script enter with ANCHOR as the viewer's own id, so that id answers with
  // viewerRole even when the role is agent or audience. Other ids get personRole.
  const roles: Record<number, RoomRole> = { [ANCHOR]: viewerRole }
  world.replies['POST liveroom/getRoomRole'] = (data: unknown) => ok(roles[(data as { userId: number }).userId] ?? personRole)
  world.replies['POST liveroom/isBan'] = () => ok(muted)
  world.replies[`GET gift/getGiftCountByUserId/${PERSON}`] = ok({ receivedCount: 3, totalCount: 120 })
  world.replies[`GET user/${PERSON}`] = ok({ id: PERSON, username: '林间小鹿', avatar: '', signature: '', followStatus })
  return {
    // The isBan reply reads this variable when it is asked, so a change here shows only in the
    // card's next read.
    mute: (value: boolean) => (muted = value),
  }
}

async function open(id: unknown = PERSON, anchorId: number = ANCHOR) {
  const card = useUserCard({ id }, () => ({ id: anchorId }), { anchorFollower: (status) => followed.push(status), closePopup: () => closed++ })
  card.create()
  card.mounted()
  await settle()
  return card
}

// Both conditions have to hold: the viewer is anchor or room manager, and the person is plain
// audience. The fourth row shows that even the anchor gets no controls over a room manager.
test.each([
  [RoomRole.anchor, RoomRole.audience, true],
  [RoomRole.roomManager, RoomRole.audience, true],
  [RoomRole.roomManager, RoomRole.anchor, false],
  [RoomRole.anchor, RoomRole.roomManager, false],
  [RoomRole.agent, RoomRole.audience, false],
  [RoomRole.audience, RoomRole.audience, false],
])('a viewer who is %s over a person who is %s gets the room controls: %s', async (viewerRole, personRole, shown) => {
  await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  script({ viewerRole, personRole })
  const card = await open()
  expect(card.controlsShown.value).toBe(shown)
  expect(card.giftWall.value).toEqual({ receivedCount: 3, totalCount: 120 })
})

test('the controls stay hidden until both roles have answered', async () => {
  await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  script()
  const card = useUserCard({ id: PERSON }, () => ({ id: ANCHOR }), { anchorFollower: () => {}, closePopup: () => {} })
  card.create()
  // Both roles start as audience, which fails the viewer's half of the condition until the replies
  // arrive.
  expect(card.controlsShown.value).toBe(false)
  await settle()
  expect(card.controlsShown.value).toBe(true)
})

test('"下麦" is decided by who is on the mic when the card opens, not by the viewer\'s own link call', async () => {
  await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  script()
  const live = useLiveStore()
  // The list holds the id as a string while the card holds a number; the match must not depend on
  // the type.
  live.setLinkCallUserIdList([String(PERSON)])
  expect((await open()).offMicShown).toBe(true)

  live.setLinkCallUserIdList([])
  const later = await open()
  // The person joins the mic after this card was set up, so its snapshot stays false.
  live.setLinkCallUserIdList([PERSON])
  live.setIsLiveCallStatus(true)
  expect(later.offMicShown).toBe(false)
})

// '1e4' would pass a plain Number conversion as 10000, and '10001abc' a parseInt as 10001; both
// must be refused whole. The two toggles then report false, and report and openHome leave the page
// stack alone.
test.each([['10001abc'], ['../10001'], [-3], [0], [1.5], ['1e4'], [null], [{}]])('the id %j asks nothing and opens nothing', async (id) => {
  await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  script()
  const before = topRoute()
  const card = await open(id)
  card.report()
  card.openHome()
  expect(await card.toggleMute()).toBe(false)
  expect(await card.toggleFollow()).toBe(false)
  expect(world.requests).toEqual([])
  expect(topRoute()).toBe(before)
  expect(card.controlsShown.value).toBe(false)
})

test('muting reads the state again and says so; a second tap while busy sends nothing', async () => {
  await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  const backend = script()
  // The replies flip the scripted state, so the card's muted value can change only through its
  // second isBan read.
  world.replies['POST liveroom/addConfigUser'] = () => {
    backend.mute(true)
    return ok(true)
  }
  world.replies['DELETE liveroom/delConfigUser'] = () => {
    backend.mute(false)
    return ok(true)
  }
  const card = await open()
  // Drops the requests made by opening the card, leaving only those of the taps.
  world.requests.length = 0
  // The second call meets the busy flag of the first and resolves to false without a request.
  const [first, second] = await Promise.all([card.toggleMute(), card.toggleMute()])
  expect([first, second]).toEqual([true, false])
  expect(world.requests.map((request) => request.key)).toEqual(['POST liveroom/addConfigUser', 'POST liveroom/isBan'])
  expect(world.requests[0].data).toEqual({ configType: 2, roomId: 88, userId: PERSON })
  expect(card.muted.value).toBe(true)
  expect(world.toasts()).toContain('禁言成功')

  // The card is now muted, so the same action takes the delete branch.
  await card.toggleMute()
  expect(card.muted.value).toBe(false)
  expect(world.toasts()).toContain('取消禁言成功')
})

// Columns after the name: person, starting status, backend answer, resulting status, button text,
// statuses told to the screen. The last row's answer is true, which would convert to 1;
// unfollowing ignores the answer and sets 0.
test.each<[string, number, FollowStatus, unknown, FollowStatus, string, FollowStatus[]]>([
  ['following the anchor tells the screen', ANCHOR, 0, 2, 2, '互相关注', [2]],
  ['following someone else tells nobody', PERSON, 0, 1, 1, '已关注', []],
  ['unfollowing from "互相关注"', PERSON, 2, true, 0, '关注', []],
])('%s', async (_case, personId, start, answer, status, text, told) => {
  // The viewer is neither the anchor nor the person, so only the person's id decides whether the
  // screen is told.
  await world.enter({ ownId: 10002, anchorId: ANCHOR })
  world.replies['POST liveroom/getRoomRole'] = ok(RoomRole.audience)
  world.replies['POST liveroom/isBan'] = ok(false)
  world.replies[`GET gift/getGiftCountByUserId/${personId}`] = ok({ receivedCount: 0, totalCount: 120 })
  world.replies[`GET user/${personId}`] = ok({ id: personId, username: 'x', avatar: '', signature: '', followStatus: start })
  world.replies[`POST follower/follow/${personId}`] = ok(answer)
  world.replies[`POST follower/unfollow/${personId}`] = ok(answer)
  const card = await open(personId)
  expect(card.followStatus.value).toBe(start)
  expect(await card.toggleFollow()).toBe(true)
  expect(card.followStatus.value).toBe(status)
  expect(card.followText.value).toBe(text)
  expect(followed).toEqual(told)
})

test('"举报" opens the report for this person and room and keeps the card; "主页" closes it first', async () => {
  await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  script()
  const card = await open()
  card.report()
  expect(topRoute()).toBe('pages/account/report/index')
  expect(uniFake.getCurrentPages().at(-1)?.options).toEqual({ userid: String(PERSON), roomid: '88' })
  // Still 0 here: the report page opens over the card, and only openHome raises the count.
  expect(closed).toBe(0)
  card.openHome()
  expect(closed).toBe(1)
  expect(topRoute()).toBe('pages/account/otherHome/index')
  expect(uniFake.getCurrentPages().at(-1)?.options).toEqual({ userid: String(PERSON) })
})
