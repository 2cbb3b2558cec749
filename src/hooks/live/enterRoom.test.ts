/*
 * Checks how a user enters a live room, from the backend's answer to the store, the chat and the
 * audio session. The signed-in user has id 7 and the rooms belong to 34, so a test gets a listener
 * unless it changes the ids. Backend answers come from the `replies` table, which a test alters
 * before calling `enterRoom`, and `requests` records what was sent. Audio and messaging are
 * doubles, so the tests can look at sessions and streams directly.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { signedInRoomDoubles } from '../../../tests/harness/liveRoom'
import { uniFake } from '../../../tests/harness/uni-fake'
import { audioRoomPort } from '@/platform/audioRoom'
import type { AudioRoomDouble } from '@/platform/audioRoom/double'
import type { MessagingClient } from '@/platform/messaging'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { enterRoom, identityFor, WELCOME_CONTENT } from './enterRoom'
import { currentLiveRoom } from './liveRoom'

const ME = 7
const ANCHOR = 34
const ok = (data: unknown = null) => ({ code: 0, data })
/**
 * `extra` is spread last, so a test can override a field such as `status`.
 */
const detail = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: ANCHOR,
  status: 1,
  anchorUserVo: { id: ANCHOR, username: '柚子汽水', avatar: '/a.png' },
  ...extra,
})

let audio: AudioRoomDouble
let client: MessagingClient
let replies: Record<string, unknown>
let requests: { key: string; data: unknown }[]

beforeEach(async () => {
  // The new Pinia has to be active before the harness or a test touches a store.
  setActivePinia(createPinia())
  ;({ audio, client } = await signedInRoomDoubles({ id: ME, username: '林间小鹿', avatar: '/me.png' }))
  requests = []
  replies = {
    'POST liveroom/getRoomRole': ok('audience'),
    'GET liveroom/88': ok(detail(88)),
    'GET liveroom/89': ok(detail(89)),
    'POST liveroom/changeRoom/88': ok(detail(88)),
    'POST liveroom/changeRoom/89': ok(detail(89)),
  }
  uniFake.setTransport(async (req) => {
    const key = `${req.method} ${req.path}`
    requests.push({ key, data: req.data })
    // A call missing from the table is refused in the body with code 500 while the HTTP status
    // stays 200, so a test that needs another endpoint must add its reply.
    const body = replies[key] ?? { code: 500, errorMsg: '进入失败', data: null }
    return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  })
})

afterEach(async () => {
  // The open room is held in a module variable that a new Pinia does not clear. Left open, room 88
  // would be handed to the next test that enters it, and the checks for no open room would fail.
  await currentLiveRoom()?.dispose()
  audioRoomPort.reset()
})

const chatTexts = () => useLiveStore().chatMessageList.map((line) => line.messageInfo.content)

describe('identityFor', () => {
  // The role, avatar and status are expected in each row, and `expected` adds what depends on
  // ownership. The row with the id as text leaves out `userID`, because the answer's value is
  // passed on unchanged, here as '7'.
  test.each([
    ['the own room: the anchor, by the room owner’s id and name', { userId: ME, anchorUserVo: { username: '我' } }, { isAnchor: true, userID: ME, userName: '我' }],
    ['the own room without a name', { userId: ME, anchorUserVo: { username: '' } }, { isAnchor: true, userID: ME, userName: `主播_${ME}` }],
    ['another’s room: a listener by the own id and name', { userId: ANCHOR, anchorUserVo: { username: '柚子汽水' } }, { isAnchor: false, userID: ME, userName: '林间小鹿' }],
    ['an owner id given as text is the same user', { userId: String(ME), anchorUserVo: { username: '我' } }, { isAnchor: true, userName: '我' }],
  ])('%s', (_name, answer, expected) => {
    const identity = identityFor(88, answer as never, 'audience')
    expect(identity).toMatchObject({ roomID: '88', avatar: '/me.png', roomRoleType: 'audience', roomStatus: 'live', ...expected })
  })

  // An empty name falls through to the fallback built from the own id, 观众_7, even though the
  // answer has no anchor data.
  test('a listener without a name is named by the own id', () => {
    useUserStore().setUserInfo({ username: '' })
    expect(identityFor(88, { userId: ANCHOR, anchorUserVo: undefined } as never, 'audience').userName).toBe(`观众_${ME}`)
  })
})

describe('enterRoom', () => {
  test('enters with the password digest, then the welcome line, the audio and the chat', async () => {
    const result = await enterRoom({ roomId: 88, password: 'd'.repeat(32), client })
    // `enter` starts the chat without waiting for it, so pending promises are flushed before the
    // store is read.
    await flushPromises()
    expect(result).toMatchObject({ ok: true, identity: { roomID: '88', isAnchor: false, userID: ME } })
    expect(requests.find((r) => r.key === 'POST liveroom/changeRoom/88')?.data).toBe(`password=${'d'.repeat(32)}`)
    const store = useLiveStore()
    expect(store.haveEngine).toBe(true)
    expect(store.roomInfo?.roomID).toBe('88')
    // The welcome line is added before the audio login and the chat join, which is why it comes
    // first. It speaks as the anchor, with the name, picture and id from the enter call's answer.
    expect(chatTexts()[0]).toBe(WELCOME_CONTENT)
    expect(store.chatMessageList[0].messageInfo).toMatchObject({ userName: '柚子汽水', avatar: '/a.png', isAnchor: true, userID: ANCHOR })
  })

  // The refusal comes back before `openLiveRoom` is reached, so there is no room, no identity in
  // the store and no audio session to undo.
  test('a refused entry opens nothing', async () => {
    replies['POST liveroom/changeRoom/88'] = { code: 500, errorMsg: '密码错误', data: null }
    expect(await enterRoom({ roomId: 88, client })).toEqual({ ok: false, reason: 'refused' })
    expect(currentLiveRoom()).toBeNull()
    expect(useLiveStore().roomInfo).toBeNull()
    expect(chatTexts()).toEqual([])
    expect(audio.sessions).toHaveLength(0)
  })

  test('an ended live goes to its statistics and opens no room', async () => {
    // The enter call itself succeeds here; the status in its answer is what diverts to the
    // statistics. These are awaited before the screen changes, so the store holds them by then.
    replies['POST liveroom/changeRoom/88'] = ok(detail(88, { status: 3 }))
    replies['GET liveroom/getLiveCountData/88'] = ok({ viewTotal: 9 })
    expect(await enterRoom({ roomId: 88, client })).toEqual({ ok: false, reason: 'ended' })
    expect(useLiveStore().liveCountData).toEqual({ viewTotal: 9 })
    expect(uniFake.callsOf('redirectTo').map(([o]) => (o as { url: string }).url)).toEqual(['/pages/liveCount/index?'])
    expect(currentLiveRoom()).toBeNull()
  })

  test('the owner publishes the own stream once in', async () => {
    // With the user's id equal to the room's `userId`, the identity becomes the anchor's and
    // `enter` goes on to publish. That call is not awaited either, hence the flush before reading
    // the stream name.
    useUserStore().setUserInfo({ id: ANCHOR })
    const result = await enterRoom({ roomId: 88, client })
    await flushPromises()
    expect(result).toMatchObject({ ok: true, identity: { isAnchor: true } })
    expect(audio.sessions[0].publishing).toBe(`uni_88_${ANCHOR}`)
  })

  test('entering another room: the open one closes first and the new room keeps its welcome line', async () => {
    await enterRoom({ roomId: 88, client })
    const result = await enterRoom({ roomId: 89, client })
    await flushPromises()
    expect(result.ok).toBe(true)
    expect(useLiveStore().roomInfo?.roomID).toBe('89')
    // Closing room 88 resets the store, so the line for 89 has to go in after that. Added earlier
    // it would be wiped; without the reset, the line of 88 would still stand beside it.
    expect(chatTexts()).toEqual([WELCOME_CONTENT])
    expect(audio.sessions.map((s) => s.destroyed)).toEqual([true, false])
  })
})
