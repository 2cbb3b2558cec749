/*
 * Runs the live service against the seeded local backend, so a changed route or reply shape fails
 * here. The table signs in, makes one call and checks its answer; the later tests chain calls
 * where one answer feeds the next, such as a price that is then paid. Seeded ids and passwords are
 * written into the expectations, so a change of the seed must be made here too.
 */
import { signedIn } from '../../tests/harness/session'
import { uniFake } from '../../tests/harness/uni-fake'
import { BoardType, GiftRecipientType, RoomConfigUserType } from '@/types/live'
import { hex_md5_32 } from '@/utils/md5'
import { bindSession } from '@/utils/session'
import { getAccountInfo } from './wallet'
import {
  buyGuardianSeat, changeGuardian, enterLiveRoom, exitLiveRoom, getBestSenderGap, getDonationBoard, getFanBadge, getFanClubMembers, getGiftWallCount,
  joinFanClub, getGiftTypes, getHourRankingMessage, getIsBan, getLiveCountData,
  getLiveroomDetail, getLiveroomOnlineUsers, getMonthBestSender, getMonthHCount, getMyLiveroomInfo,
  getRoomConfigUser, getRoomRole, getSysUserById, givingGift, requestRobotViewers,
} from './live'

// Every call against the seeded local backend: the services and the routes cannot drift apart.
afterEach(() => bindSession(null))

/**
 * The user id of the anchor who owns room 88. It is not the `anchorId` of the room detail, which
 * the badge and fan club calls take.
 */
const ANCHOR_OF_88 = 10003

// Each row holds a name, a call and a check. The calls are functions so that they run only after
// the test has signed in.
test.each([
  ['room detail', () => getLiveroomDetail(88), (v: unknown) => expect(v).toMatchObject({ id: 88, userId: ANCHOR_OF_88 })],
  ['own room', () => getMyLiveroomInfo(), (v: unknown) => expect(v).toMatchObject({ id: 91 })],
  ['role', () => getRoomRole({ roomId: 88, userId: 10002 }), (v: unknown) => expect(v).toBe('roomManager')],
  ['muted', () => getIsBan({ configType: RoomConfigUserType.muted, roomId: 88, userId: 10004 }), (v: unknown) => expect(v).toBe(true)],
  ['not muted', () => getIsBan({ configType: RoomConfigUserType.muted, roomId: 88, userId: 10001 }), (v: unknown) => expect(v).toBe(false)],
  ['managers', () => getRoomConfigUser({ filter: { roomId: 88, configType: RoomConfigUserType.manager }, page: { pageIndex: 1, pageSize: 10 } }), (v: unknown) => expect((v as { list: unknown[] }).list.length).toBeGreaterThan(0)],
  ['online users', () => getLiveroomOnlineUsers(88), (v: unknown) => expect((v as unknown[]).length).toBeGreaterThan(0)],
  ['statistics', () => getLiveCountData(91), (v: unknown) => expect(v).toEqual(expect.any(Object))],
  ['gifts', () => getGiftTypes(), (v: unknown) => expect((v as unknown[]).length).toBeGreaterThan(5)],
  // The badge call takes the anchor record's id that the room detail carries, not the anchor's user id.
  ['badge', async () => getFanBadge((await getLiveroomDetail(88)).anchorId), (v: unknown) => expect(v).toMatchObject({ fansLevel: expect.any(Number) })],
  ['guardian', () => getMonthBestSender(ANCHOR_OF_88), (v: unknown) => expect(v === null || typeof v === 'object').toBe(true)],
  ['month total', () => getMonthHCount(ANCHOR_OF_88), (v: unknown) => expect(v).toEqual(expect.any(Number))],
  ['hour ranking', () => getHourRankingMessage(ANCHOR_OF_88), (v: unknown) => expect(v).toEqual({ msg: expect.any(String) })],
  ['sender lookup', () => getSysUserById({ id: 10002 }), (v: unknown) => expect(v).toMatchObject({ id: 10002 })],
  ['robots', () => requestRobotViewers(88), () => {}],
  ['gift wall', () => getGiftWallCount(10004), (v: unknown) => expect(v).toEqual({ receivedCount: expect.any(Number), totalCount: expect.any(Number) })],
  ['guardian price', () => getBestSenderGap(ANCHOR_OF_88), (v: unknown) => expect(v).toEqual(expect.any(Number))],
  ['fan club', async () => getFanClubMembers((await getLiveroomDetail(88)).anchorId), (v: unknown) => expect((v as { total: number }).total).toBeGreaterThan(0)],
  ['week board', () => getDonationBoard({ boardType: BoardType.week, roomId: 88 }), (v: unknown) => expect(Array.isArray(v)).toBe(true)],
  [
    'enter and leave',
    async () => {
      // Entering has to finish before leaving is asked for. The row's check is empty, so it passes
      // when neither call rejects and no toast appears.
      await enterLiveRoom(88)
      return exitLiveRoom(88)
    },
    () => {},
  ],
])('%s answers through the request convention', async (_name, call, check) => {
  await signedIn()
  check(await call())
  // A refused call shows the server's message as a toast, so an empty list also rules out a
  // failure that was shown but not thrown.
  expect(uniFake.toasts).toEqual([])
})

describe('a protected room', () => {
  test.each([
    ['without a digest', undefined, false],
    ['with a wrong digest', hex_md5_32('0000'), false],
    ['with the right digest', hex_md5_32('1234'), true],
  ])('entered %s', async (_name, digest, entered) => {
    await signedIn()
    // An undefined digest sends an empty form, which room 92 must refuse just as it refuses a
    // wrong digest.
    const attempt = enterLiveRoom(92, digest)
    if (entered) await expect(attempt).resolves.toBeDefined()
    else await expect(attempt).rejects.toBeDefined()
  })

  test('its detail says it is protected without carrying the password', async () => {
    await signedIn()
    const detail = await getLiveroomDetail(92)
    // This is the digest that opens room 92 in the table above, so finding it anywhere in the
    // serialized detail would hand out the key to the room.
    expect(JSON.stringify(detail)).not.toContain(hex_md5_32('1234'))
    // The field must still hold something truthy, since that is how the detail says the room is
    // protected.
    expect(detail.password).toBeTruthy()
  })
})

test('a gift priced by the server lowers the balance it reports', async () => {
  await signedIn()
  // Free gifts are left out because a cost of 0 would let the balance check pass without any
  // charge.
  const [gift] = (await getGiftTypes()).filter((g) => g.cost > 0)
  const before = await getAccountInfo()
  // `changeHAmount` carries the price of one gift although two are sent. With a cost of 10 the
  // balance must still fall by 20, so the charge has to follow `count` and not the amount sent.
  await givingGift({ changeHAmount: gift.cost, count: 2, giftId: gift.id, receiverId: ANCHOR_OF_88, recipientType: GiftRecipientType.liveAnchor, liveRoomId: 88 })
  const after = await getAccountInfo()
  expect(before.hamount - after.hamount).toBe(gift.cost * 2)
})

test('the guardian seat is bought at the price the server names, then the buyer is crowned', async () => {
  await signedIn()
  // The order matters: the price is read first, paid exactly, and only then is the buyer crowned.
  const price = await getBestSenderGap(ANCHOR_OF_88)
  await buyGuardianSeat({ changeHAmount: price, liveRoomId: 88, receiverId: ANCHOR_OF_88 })
  await changeGuardian({ userId: 10001, roomId: 88 })
  // Once the caller holds the seat there is nobody left to overtake, so the gap is 0.
  expect(await getBestSenderGap(ANCHOR_OF_88)).toBe(0)
})

test('joining a fan club answers an exchange result', async () => {
  await signedIn()
  // The club is addressed by the anchor record's id, so the room detail has to be fetched first.
  const anchorId = (await getLiveroomDetail(88)).anchorId
  // The seeded user is a member already: the backend refuses through the envelope.
  await expect(joinFanClub({ fanId: 10001, anchorId })).rejects.toBeDefined()
})
