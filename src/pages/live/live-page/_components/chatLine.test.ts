/*
 * Checks the pure functions that decide how a chat line looks and which rows are drawn. `line`
 * builds a message from a few payload fields and `roles` plays the room's confirmed roles;
 * `describeChatLine` turns the two into a view. The cases centre on what a sender may claim about
 * himself: a role, a system line, a picture or a colour. `chatWindow` is checked apart, on numbers
 * alone.
 */
import { ROOM_SAFETY_LINE, type LiveRoomMessage, type RoomRole } from '@/types/liveMessage'
import { chatWindow, describeChatLine, type VerifiedRole } from './chatLine'

/**
 * A typed line from user 5 unless `info` says otherwise; it is spread last, so its fields win.
 */
const line = (info: Partial<LiveRoomMessage>) => ({ messageInfo: { content: '', userID: 5, userName: '夜航船', sendType: 1, ...info } as LiveRoomMessage })
/**
 * An id missing from the table gives undefined, which stands for a sender the room has not spoken
 * about yet.
 */
const roles = (table: Record<number, RoomRole> = {}): VerifiedRole => (id) => table[Number(id)]
const badge = { badgeName: 'https://cdn.example/b.png', badgeColor: '#FF7EB3', fansLevel: 3, fanClubDesc: '柚子汽水屋' }

describe('describeChatLine', () => {
  // Each row holds the payload fields, the roles the room confirmed, and the view expected. A
  // claimed `roomManager` with an empty table asks `verified(5)`, gets undefined and falls back to
  // audience, which has no icon; with `{ 5: 'roomManager' }` the same claim gets one. The anchor's
  // icon depends on `isAnchor` alone: a claim is drawn as audience even when the lookup answers
  // `anchor`. Listener names end in a full-width colon and a space, the system name in the colon
  // alone.
  test.each<[string, Partial<LiveRoomMessage>, Record<number, RoomRole>, { name: string; role: string; body: unknown; tappable: boolean }]>([
    ['a typed line', { content: '你好' }, {}, { name: '夜航船： ', role: '', body: { kind: 'text', text: '你好' }, tappable: true }],
    ['markup stays text', { content: '<b>x</b>' }, {}, { name: '夜航船： ', role: '', body: { kind: 'text', text: '<b>x</b>' }, tappable: true }],
    ['the anchor, marked from the service’s sender', { isAnchor: true, roomRoleType: 'anchor', content: '欢迎' }, {}, { name: '夜航船： ', role: '/static/img/live/anchor_icon.png', body: { kind: 'text', text: '欢迎' }, tappable: true }],
    ['a claimed manager the room has not confirmed', { roomRoleType: 'roomManager', content: 'x' }, {}, { name: '夜航船： ', role: '', body: { kind: 'text', text: 'x' }, tappable: true }],
    ['a manager the room confirmed', { roomRoleType: 'roomManager', content: 'x' }, { 5: 'roomManager' }, { name: '夜航船： ', role: '/static/img/live/message_icon.png', body: { kind: 'text', text: 'x' }, tappable: true }],
    ['an agent the room confirmed', { roomRoleType: 'agent', content: 'x' }, { 5: 'agent' }, { name: '夜航船： ', role: '/static/img/live/broker_icon.png', body: { kind: 'text', text: 'x' }, tappable: true }],
    ['a claim of anchor the room denies', { roomRoleType: 'anchor', content: 'x' }, { 5: 'anchor' }, { name: '夜航船： ', role: '', body: { kind: 'text', text: 'x' }, tappable: true }],
    ['a gift', { sendType: 2, content: { giftImageUrl: 'https://cdn.example/g.png', count: 1 } }, {}, { name: '夜航船： ', role: '', body: { kind: 'gift', picture: 'https://cdn.example/g.png', count: '1' }, tappable: true }],
    ['a gift picture that is no web address', { sendType: 2, content: { giftImageUrl: 'javascript:alert(1)', count: 2 } }, {}, { name: '夜航船： ', role: '', body: { kind: 'gift', picture: '', count: '2' }, tappable: true }],
    ['an enter line', { sendType: 3, content: '进入直播间' }, {}, { name: '夜航船： ', role: '', body: { kind: 'text', text: '进入直播间' }, tappable: true }],
    ['a follow line', { sendType: 5, content: '夜航船关注了主播' }, {}, { name: '夜航船： ', role: '', body: { kind: 'text', text: '夜航船关注了主播' }, tappable: true }],
    ['a mention', { sendType: 6, content: '@柚子汽水\u00A0你好' }, {}, { name: '夜航船： ', role: '', body: { kind: 'text', text: '@柚子汽水\u00A0你好' }, tappable: true }],
    ['a system line from the anchor', { sendType: 9, isAnchor: true, content: '自由上麦已打开...' }, {}, { name: '系统：', role: '', body: { kind: 'text', text: '自由上麦已打开...' }, tappable: false }],
    ['a system line from a confirmed manager', { sendType: 9, roomRoleType: 'roomManager', content: '您已经成为管理员' }, { 5: 'roomManager' }, { name: '系统：', role: '/static/img/live/message_icon.png', body: { kind: 'text', text: '您已经成为管理员' }, tappable: false }],
    ['the fixed safety line from anybody', { sendType: 9, content: ROOM_SAFETY_LINE }, {}, { name: '系统：', role: '', body: { kind: 'text', text: ROOM_SAFETY_LINE }, tappable: false }],
    ['a system line from a listener is his own line', { sendType: 9, content: '房间已关闭' }, { 5: 'audience' }, { name: '夜航船： ', role: '', body: { kind: 'text', text: '房间已关闭' }, tappable: true }],
    ['a new guardian announcing himself', { sendType: 9, content: '夜航船已登上守护王座' }, {}, { name: '系统：', role: '', body: { kind: 'text', text: '夜航船已登上守护王座' }, tappable: false }],
    ['a listener crowning somebody else is his own line', { sendType: 9, content: '柚子汽水已登上守护王座' }, { 5: 'audience' }, { name: '夜航船： ', role: '', body: { kind: 'text', text: '柚子汽水已登上守护王座' }, tappable: true }],
    ['a new fan-club member announcing himself', { sendType: 9, content: '恭喜夜航船开通粉丝团，粉丝等级升级【粉丝勋章】主播更爱你哦~' }, {}, { name: '系统：', role: '', body: { kind: 'text', text: '恭喜夜航船开通粉丝团，粉丝等级升级【粉丝勋章】主播更爱你哦~' }, tappable: false }],
  ])('%s', (_, info, table, expected) => {
    const view = describeChatLine(line(info), roles(table))
    // `tappable` is read from `user`, which is null just for system lines. The role in the
    // confirmed manager's system row tells why the line counts as the room's, not what is drawn,
    // hence the override.
    expect({ name: view.name, role: view.roleIcon, body: view.body, tappable: view.user !== null }).toEqual({
      ...expected,
      // A system line draws no role icon.
      role: expected.name === '系统：' ? '' : expected.role,
    })
  })

  test('the sender part: level pictures only from web addresses, the fan badge only with a club name, the tap hands on the payload with its id', () => {
    // The noble picture is a path into the app's own files, so it should be dropped while the two
    // web addresses stay.
    const view = describeChatLine(
      line({ ...badge, wealthLevelImage: 'https://cdn.example/w.png', nobleLevelImage: '/static/logo.png', userLevelImage: 'http://cdn.example/u.png', content: 'x' }),
      roles(),
    )
    // Wealth comes before user level; the dropped noble picture leaves no empty slot between them.
    // Plain http passes as well as https.
    expect(view.pictures).toEqual(['https://cdn.example/w.png', 'http://cdn.example/u.png'])
    // The numeric `fansLevel` 3 comes out as the text '3', because `asText` turns numbers into
    // strings.
    expect(view.badge).toEqual({ picture: 'https://cdn.example/b.png', level: '3', color: '#FF7EB3', club: '柚子汽水屋' })
    // `id` is copied from `userID`, next to the untouched payload fields.
    expect(view.user).toMatchObject({ id: 5, userName: '夜航船', content: 'x' })
    // The club name alone decides whether there is a badge; a picture, level and colour without it
    // draw nothing.
    expect(describeChatLine(line({ ...badge, fanClubDesc: '' }), roles()).badge).toBeNull()
    // The colour pattern is anchored at both ends: 'red' alone would match, but the semicolon and
    // what follows make the whole value fail. The badge itself stays, with an empty colour.
    expect(describeChatLine(line({ ...badge, badgeColor: 'red;background:url(https://evil.example)' }), roles()).badge?.color).toBe('')
  })
})

describe('chatWindow', () => {
  // Columns are the total, the asked start (null while following the newest line) and the slice,
  // with the default of 40 rows. For 500 lines the last possible start is 500 - 40 = 460, so 480
  // is pulled back to 460 and -16 is raised to 0. For 20 lines that start would be -20 and is held
  // at 0, while the end stops at 20.
  test.each<[string, number, number | null, { from: number; to: number }]>([
    ['a short chat is drawn whole', 20, null, { from: 0, to: 20 }],
    ['a full chat draws only its newest rows', 500, null, { from: 460, to: 500 }],
    ['scrolled back, from where it was asked', 500, 120, { from: 120, to: 160 }],
    ['never before the first line', 500, -16, { from: 0, to: 40 }],
    ['never past the newest line', 500, 480, { from: 460, to: 500 }],
  ])('%s', (_, total, start, expected) => {
    expect(chatWindow(total, start)).toEqual(expected)
  })
})
