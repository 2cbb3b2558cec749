/*
 * Drives the gift, guardian seat, fan club, donation board and link-call routes with injected HTTP
 * requests and checks the unwrapped envelopes. Requests go through `call`, which signs them as a
 * chosen user; the helpers above it read balances, records and lists back through the API, so an
 * effect is checked the way a client would see it. A few tests reach into the world behind the
 * server instead, to set a wallet or to read the stored guardians. The expected figures come from
 * the seeded world, so a change to the seeds shifts them.
 */
import { describe, expect, test } from 'vitest'
import { emptyWallet } from '../seed/users'
import { envelopeOf } from '../testkit'
import { apiServerOfEachTest } from '../apiTestServer'

/**
 * The tests spend, join and crown with the same few users, and each expects the seeded figures
 * again, so state must not carry over from one test to the next.
 */
const server = apiServerOfEachTest()

const MAIN = 10001
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

type Method = 'GET' | 'POST' | 'DELETE'
/**
 * A token is minted for `as` on each request, so a test changes user just by passing another id.
 * Extra headers are spread last and win over the token on a clash.
 */
async function call<T = unknown>(method: Method, url: string, payload?: object, as: number = MAIN, headers: Record<string, string> = {}) {
  return envelopeOf<T>(await server.app.inject({ method, url: `/basic-api/${url}`, payload, headers: { satoken: server.context.tokens.mint(as), ...headers } }))
}

const balance = async (as = MAIN) => (await call<{ hamount: number }>('GET', 'account/info', undefined, as)).data.hamount
/**
 * The spread order matters: defaults first, then the wallet the user has, then the new amount. A
 * user without a wallet thus gets a complete one, and an existing wallet keeps its other fields.
 */
const setBalance = (userId: number, hamount: number) => {
  server.context.world.wallets.set(userId, { ...emptyWallet(), ...server.context.world.wallets.get(userId), hamount })
}
/**
 * Callers read entry 0 as the latest change, so they rely on the rows coming newest first.
 */
const records = async (as = MAIN) =>
  (await call<{ list: { transactionType: string; account: number }[] }>('POST', 'account/detail/page', { filter: { accountType: 'H' }, page: { pageIndex: 0, pageSize: 50 } }, as)).data.list

describe('gift wall count', () => {
  test.each([
    ['the main user: three wall gifts', MAIN, 3],
    ['the anchor of room 88: five before the ledger, the ledger adds none new', 10003, 5],
    ['10002 received the guardian shield and a lollipop', 10002, 2],
    ['10004 has received nothing', 10004, 0],
  ])('%s', async (_name, userId, receivedCount) => {
    // `totalCount` belongs to the wall and not to the user, so it stays 120 even for the user who
    // has received nothing.
    expect((await call('GET', `gift/getGiftCountByUserId/${userId}`, undefined, MAIN, FORM)).data).toEqual({ receivedCount, totalCount: 120 })
  })

  // The count is of gift kinds, not of pieces: the first gift 501 creates the entry for 10004, the
  // second only raises that entry's number, so 0 becomes 1 and stays there.
  test('a gift of a new kind adds one, a second of it none', async () => {
    const give = () => call('POST', 'gift/giving', { changeHAmount: 5, count: 1, giftId: 501, receiverId: 10004, recipientType: 2, liveRoomId: 90 })
    await give()
    await give()
    expect((await call<{ receivedCount: number }>('GET', 'gift/getGiftCountByUserId/10004')).data.receivedCount).toBe(1)
  })

  // In `..%2F5` the slash is encoded, so the text stays one path segment and reaches the id check
  // instead of changing the route.
  test.each(['0', '-3', '1.5', '..%2F5'])('the id %s is refused', async (id) => {
    expect((await call('GET', `gift/getGiftCountByUserId/${id}`)).code).toBe(400)
  })
})

describe('guardian seat', () => {
  const gap = async (as = MAIN, receiverId: number | string = 10003) => (await call<number>('GET', `gift/getBestSenderGap?receiverId=${receiverId}`, undefined, as)).data
  // `body` is spread last, so a case can replace the receiver or the recipient type and leave the
  // rest of a valid purchase as it is.
  const buy = (changeHAmount: number, as = MAIN, body: object = {}) =>
    call('POST', 'gift/giving/ha', { changeHAmount, liveRoomId: 88, receiverId: 10003, recipientType: 2, ...body }, as)
  // The named user follows the caller unless `body` replaces him, which is how a test names
  // somebody else.
  const crown = (as = MAIN, body: object = {}) => call('POST', 'liveroom/guardianChange', { userId: as, roomId: 88, ...body }, as)
  const guardian = async () => (await call<{ username: string } | null>('GET', 'gift/liveRoomCurrentMonthBestSender/10003')).data

  test('the gap is one more than the holder\'s month total less one\'s own; the holder needs none', async () => {
    // The holder 10002 has given 519 this month. The main user has given nothing, so he needs 519
    // - 0 + 1 = 520; 10004 has already given 30 and needs 490.
    expect(await gap()).toBe(520)
    expect(await gap(10004)).toBe(519 - 30 + 1)
    expect(await gap(10002)).toBe(0)
  })

  // Payment and crowning are two requests, and the order is checked from both sides: crowning
  // fails before the payment, works once after it, and fails again because the first crowning used
  // the payment up.
  test('paying the gap crowns the buyer, once, with a records row', async () => {
    expect((await crown()).errorMsg).toBe('请先支付守护费用')
    expect((await buy(520)).code).toBe(0)
    expect(await balance()).toBe(1200 - 520)
    expect((await records())[0]).toMatchObject({ transactionType: '房间送礼', account: -520 })
    // The best sender changes with the payment alone, before any crowning: 520 now beats the
    // former holder's 519.
    expect((await guardian())?.username).toBe('林间小鹿')
    expect(await gap()).toBe(0)
    expect((await crown()).code).toBe(0)
    // `toMatchObject` also compares array length, so this proves that exactly one crown is stored.
    expect(server.context.world.live.guardians).toMatchObject([{ anchorUserId: 10003, userId: MAIN, roomId: 88 }])
    expect((await crown()).errorMsg).toBe('请先支付守护费用')
  })

  // The amount of 1 for the anchor and the holder shows that those refusals come before the price
  // check; otherwise both would get the message about a changed price.
  test.each([
    ['a lower amount', 519, {}, MAIN, '守护价格已变动，请刷新后重试'],
    ['the anchor himself', 1, {}, 10003, '不能给自己送礼物'],
    ['the holder', 1, {}, 10002, '您已是守护'],
    ['someone who is not the room\'s anchor', 520, { receiverId: 10002 }, MAIN, '参数错误'],
    ['another recipient type', 520, { recipientType: 1 }, MAIN, '参数错误'],
    ['a fraction', 520.5, {}, MAIN, '参数错误'],
  ])('refused: %s, nothing taken', async (_name, amount, body, as, errorMsg) => {
    const before = await balance(as)
    expect((await buy(amount, as, body)).errorMsg).toBe(errorMsg)
    expect(await balance(as)).toBe(before)
    // A refused purchase must not leave a paid mark behind, or the user could be crowned without
    // having paid.
    expect((await crown(as)).code).toBe(500)
  })

  test('a short balance pays nothing and crowns nobody', async () => {
    // 519 is one short of the price of 520, the closest balance that must still fail.
    setBalance(MAIN, 519)
    expect((await buy(520)).errorMsg).toBe('余额不足')
    expect(await balance()).toBe(519)
    expect((await guardian())?.username).toBe('星河漫游者')
  })

  test('nobody crowns another user', async () => {
    // The main user has paid, so the missing payment can't be the reason for the refusal: it must
    // come from comparing the session user with the named one.
    await buy(520)
    expect((await crown(10004, { userId: MAIN })).errorMsg).toBe('没有权限')
  })

  test('a seat nobody holds costs one', async () => {
    // 10005 has no sender this month, so there is no total to beat and the smallest amount takes
    // the seat.
    expect(await gap(MAIN, 10005)).toBe(1)
  })
})

describe('fan club', () => {
  type Members = { total: number; list: { id: number; fanId: number; username: string; intimacy: number; level: number; badgeColor: string }[] }
  // The id is that of the anchor's record, not of his user: record 701 belongs to user 10003. The
  // huge page size fetches all members at once.
  const members = async (anchorId: number | string = 701) =>
    call<Members>('POST', 'anchor/fanClub/page', { filter: { anchorId }, page: { pageIndex: 1, pageSize: 99999 } })
  const join = (as: number, body: object = {}) => call<{ code: number; exchangeMsg: string }>('POST', 'anchor/fanClub/join', { fanId: as, anchorId: 701, ...body }, as)

  test('members come most intimate first, with the club\'s badge', async () => {
    const { data } = await members()
    expect(data.total).toBe(4)
    expect(data.list.map((member) => [member.fanId, member.intimacy])).toEqual([[MAIN, 15000], [10002, 10000], [10005, 500], [9001, 3]])
    expect(data.list[0]).toMatchObject({ username: '林间小鹿', level: 3, badgeColor: '#FF7EB3' })
  })

  // The price is 520, so 600 leaves 80. The records row has the same type as a room gift, and the
  // room's own answer reports the membership as well.
  test('joining charges the caller the price and makes him a member', async () => {
    setBalance(10004, 600)
    expect((await join(10004)).data).toEqual({ code: 0, exchangeMsg: '加入成功' })
    expect(await balance(10004)).toBe(80)
    expect((await records(10004))[0]).toMatchObject({ transactionType: '房间送礼', account: -520 })
    expect((await members()).data.list.map((member) => member.fanId)).toContain(10004)
    expect((await call<{ hasFan: number }>('GET', 'liveroom/88', undefined, 10004)).data.hasFan).toBe(1)
  })

  // The body names 10003, but the session belongs to 10004, who is the one to join and pay; 10003
  // keeps his 60.
  test('a fan id in the body joins and charges nobody else', async () => {
    setBalance(10004, 600)
    expect((await join(10004, { fanId: 10003 })).data.code).toBe(0)
    expect((await members()).data.list.map((member) => member.fanId)).not.toContain(10003)
    expect(await balance(10003)).toBe(60)
  })

  // Unlike the guardian purchase, this shortage is no error envelope: the request succeeds and the
  // code inside the data says that the user did not join.
  test('a short balance is answered with code 1 and "曜能不足", nothing taken', async () => {
    setBalance(10004, 519)
    expect((await join(10004)).data).toEqual({ code: 1, exchangeMsg: '曜能不足' })
    expect(await balance(10004)).toBe(519)
    expect((await members()).data.total).toBe(4)
  })

  test.each([
    ['a member', MAIN, 701, '您已是粉丝团成员'],
    ['the anchor himself', 10003, 701, '不能加入自己的粉丝团'],
    ['an unknown club', 10004, 799, '主播不存在'],
  ])('refused: %s', async (_name, as, anchorId, errorMsg) => {
    expect((await join(as, { anchorId })).errorMsg).toBe(errorMsg)
  })

  // An existing anchor with no fans gives an empty page, whereas an id that can't be read is an
  // error.
  test('a club without members lists none; a bad id is refused', async () => {
    expect((await members(703)).data).toMatchObject({ total: 0, list: [] })
    expect((await members('x')).code).toBe(400)
  })
})

describe('donation boards', () => {
  const board = async (boardType: unknown, roomId: unknown = 88) =>
    call<{ id: number; donationCount: number; haCount: number; username: string }[]>('POST', 'liveroom/donation_board', { boardType, roomId })

  // The week adds senders 10005, 9001 and 20002, and 10005 with 100 and 9001 with 60 move in above
  // 10004's 30. The month repeats the week because the seeds add nothing older for this room.
  test.each([
    ['the day', 1, [[10002, 519], [10004, 30]]],
    ['the week adds the gifts of two days ago', 2, [[10002, 519], [10005, 100], [9001, 60], [10004, 30], [20002, 20]]],
    ['the month', 3, [[10002, 519], [10005, 100], [9001, 60], [10004, 30], [20002, 20]]],
  ])('%s, most first', async (_name, boardType, expected) => {
    const { data } = await board(boardType)
    expect(data.map((entry) => [entry.id, entry.donationCount])).toEqual(expected)
    expect(data[0]).toMatchObject({ username: '星河漫游者', haCount: 519 })
  })

  test('a new gift counts on the day board', async () => {
    // 60 pieces at 10 each make 600, which passes the 519 of 10002. Were only the single price
    // counted, the sender would end up last.
    await call('POST', 'gift/giving', { changeHAmount: 10, count: 60, giftId: 102, receiverId: 10003, recipientType: 2, liveRoomId: 88 })
    expect((await board(1)).data.map((entry) => entry.id)).toEqual([MAIN, 10002, 10004])
  })

  test.each([[0], [4], ['day']])('board type %s is refused', async (boardType) => {
    expect((await board(boardType)).code).toBe(400)
  })
})

describe('link-call queue', () => {
  // The ids returned are those of the queued users, in queue order, so they compare directly with
  // user ids.
  const queue = async (as: number) =>
    (await call<{ list: { id: number }[] }>('POST', 'liveroom/getRoomConfigUser', { filter: { configType: 4, roomId: 88, userId: as }, page: { pageIndex: 1, pageSize: 9999 } }, as)).data.list.map((entry) => entry.id)
  const ask = (as: number) => call('POST', 'liveroom/addConfigUser', { configType: 4, roomId: 88, userId: as }, as)
  // The caller and the owner of the entry are separate arguments, because the tests turn on who
  // may remove whose entry.
  const withdraw = (as: number, userId: number) => call('DELETE', 'liveroom/delConfigUser', { configType: 4, roomId: 88, userId }, as)

  // 10004 is already waiting in the seeded queue, so the main user comes second, and the refused
  // withdrawal must leave 10004 in place.
  test('askers queue in order; a listener sees it and takes back only his own entry', async () => {
    await ask(MAIN)
    expect(await queue(MAIN)).toEqual([10004, MAIN])
    expect((await withdraw(MAIN, 10004)).errorMsg).toBe('没有权限')
    expect((await withdraw(MAIN, MAIN)).code).toBe(0)
    expect(await queue(10003)).toEqual([10004])
  })

  // 10003 is the anchor of room 88, which lets him remove an entry that isn't his own.
  test('the anchor removes any entry', async () => {
    await ask(MAIN)
    expect((await withdraw(10003, MAIN)).code).toBe(0)
    expect(await queue(10003)).toEqual([10004])
  })
})
