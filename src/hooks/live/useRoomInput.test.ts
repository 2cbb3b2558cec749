/*
 * Tests the room input bar at two levels. The pure mention functions get literal states and texts,
 * so the rule that picks a send type can be read row by row. The composable then runs against a
 * simulated live room that is entered before each test and disposed after it; the tests script its
 * replies and read back its requests, chat payloads and toasts. Mention state lives inside each
 * composable instance, so what a line goes out as depends on the calls made on that instance
 * before it.
 */
import { ref } from 'vue'
import { LiveRoomWorld, ok, refused, settle } from '../../../tests/harness/liveRoomWorld'
import { useUserStore } from '@/store/user'
import { followMention, lineKind, mentionPrefix, useRoomInput, type MentionState } from './useRoomInput'

const NAME = '柚子汽水'
/**
 * Spelled with the literal escape and not through `mentionPrefix`, so a changed separator fails
 * here instead of moving the expectation along with the code.
 */
const PREFIX = `@${NAME}\u00A0`
const mention: MentionState = { mode: 'mention', prefix: PREFIX }

describe('the mention state', () => {
  test('the prefix is the at sign, the name and a no-break space', () => {
    expect(mentionPrefix(NAME)).toBe(PREFIX)
  })

  // Columns: case, state, text, expected send type, expected backend copy. A single `startsWith`
  // on the whole prefix decides, so one changed character anywhere in it turns type 6 into type 1,
  // while nothing typed after it still counts as a mention.
  test.each<[string, MentionState, string, number, boolean]>([
    ['a plain line', { mode: 'plain' }, '你好', 1, true],
    ['a plain line that looks like a mention', { mode: 'plain' }, `${PREFIX}你好`, 1, true],
    ['the prefix and a text', mention, `${PREFIX}你好`, 6, false],
    ['the prefix alone', mention, PREFIX, 6, false],
    ['the no-break space deleted', mention, `@${NAME}你好`, 1, true],
    ['the no-break space typed as a plain space', mention, `@${NAME} 你好`, 1, true],
    ['part of the name deleted', mention, `@柚子\u00A0你好`, 1, true],
    ['the at sign deleted', mention, `${NAME}\u00A0你好`, 1, true],
    ['text typed before the prefix', mention, `嗨${PREFIX}你好`, 1, true],
    ['everything deleted', mention, '', 1, true],
  ])('%s', (_case, state, text, sendType, copy) => {
    expect(lineKind(state, text)).toEqual({ sendType, copy })
  })

  // The plain state carries no prefix, so there is nothing left for the retyped text to match;
  // only `startMention` can begin a mention again.
  test('once the prefix is gone the mention does not come back by typing it again', () => {
    const gone = followMention(mention, '你好')
    expect(gone).toEqual({ mode: 'plain' })
    expect(followMention(gone, `${PREFIX}你好`)).toEqual({ mode: 'plain' })
  })
})

describe('sending a line', () => {
  let world: LiveRoomWorld

  beforeEach(async () => {
    world = new LiveRoomWorld()
    world.replies = {
      'POST liveroom/isBan': ok(false),
      'POST liveroom/sendMsg': ok(true),
      'GET sys/dic/liveRoomCommonPhrases': ok([{ id: 1, fieldLabel: '问好', fieldValue: '主播好~' }]),
    }
    // A room has to be open before any send: with none, `openRoomOf` gives null and each line ends
    // in the send-failed toast.
    await world.enter()
  })
  afterEach(async () => {
    await world.dispose()
    expect(world.unscripted).toEqual([])
  })

  // The id must be that of the room the world entered, because `openRoomOf` compares the two
  // before a line may go out.
  function input() {
    return useRoomInput(ref(88))
  }

  // The exact list also fixes the order: the mute check comes first, and the copy is reported only
  // after the chat send succeeded.
  test('a plain line asks the mute list, goes as type 1 and is copied to the backend; the input empties', async () => {
    const bar = input()
    bar.onInput('你好')
    expect(await bar.sendRoomMessage()).toBe(true)
    expect(world.asked()).toEqual([
      { key: 'POST liveroom/isBan', data: { configType: 2, roomId: 88, userId: 7 } },
      { key: 'POST liveroom/sendMsg', data: { userId: 7, roomId: 88, msg: '你好' } },
    ])
    expect(world.sentPayloads()).toEqual([expect.objectContaining({ content: '你好', userID: 7, sendType: 1 })])
    expect(bar.text.value).toBe('')
  })

  test('a mention goes as type 6 without a copy, and the next line is plain again', async () => {
    const bar = input()
    bar.startMention({ id: 34, username: NAME })
    expect(bar.text.value).toBe(PREFIX)
    expect(bar.focused.value).toBe(true)
    // The input reports its full text, prefix included; passing only the new words would end the
    // mention.
    bar.onInput(`${PREFIX}晚上好`)
    await bar.sendRoomMessage()
    // The first send reset the state to plain, so this line goes as type 1 although it opens with
    // the same prefix, and it is the only one of the two that is copied.
    bar.onInput(`${PREFIX}再见`)
    await bar.sendRoomMessage()
    expect(world.sentTypes()).toEqual([6, 1])
    expect(world.asked().filter((request) => request.key === 'POST liveroom/sendMsg').map((request) => request.data)).toEqual([
      { userId: 7, roomId: 88, msg: `${PREFIX}再见` },
    ])
  })

  test('a mention whose prefix was edited away goes as a plain line with its copy', async () => {
    const bar = input()
    bar.startMention({ id: 34, username: NAME })
    bar.onInput(`@${NAME}你好`)
    await bar.sendRoomMessage()
    expect(world.sentTypes()).toEqual([1])
    expect(world.asked().map((request) => request.key)).toContain('POST liveroom/sendMsg')
  })

  // Each arrangement is a function because `world` is assigned in `beforeEach`, after this table
  // is built. In the second row `mayPostLine` only returns false; the toast comes from the request
  // layer. The third row stops before the mute list is asked.
  test.each<[string, () => void, string | null]>([
    ['muted in the room', () => (world.replies['POST liveroom/isBan'] = ok(true)), '您在此房间被禁言'],
    ['the mute check failing', () => (world.replies['POST liveroom/isBan'] = refused('服务繁忙')), '服务繁忙'],
    ['barred from room chat', () => useUserStore().setUserInfo({ allowLiveRoomChat: false }), '您暂时无法在直播间发言'],
  ])('%s: nothing is sent, nothing copied, the failure shows and the text stays', async (_case, arrange, shown) => {
    arrange()
    const bar = input()
    bar.onInput('你好')
    expect(await bar.sendRoomMessage()).toBe(false)
    expect(world.sentTypes()).toEqual([])
    expect(world.asked().map((request) => request.key)).not.toContain('POST liveroom/sendMsg')
    expect(world.toasts()).toContain(shown)
    expect(bar.text.value).toBe('你好')
  })

  // Three spaces trim to nothing, so the send ends before `post` and even the mute check is
  // skipped.
  test('an empty or blank line is not sent and asks nothing', async () => {
    const bar = input()
    bar.onInput('   ')
    expect(await bar.sendRoomMessage()).toBe(false)
    expect(world.toasts()).toContain('不能发送空消息')
    expect(world.asked()).toEqual([])
  })

  test('a second tap while a line is on its way sends nothing more', async () => {
    const bar = input()
    bar.onInput('你好')
    const first = bar.sendRoomMessage()
    // Called without awaiting the first: `post` sets `busy` before its first await, so this call
    // already finds it set and returns false.
    const second = bar.sendRoomMessage()
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    expect(world.sentTypes()).toEqual([1])
  })

  test('a phrase is checked like a line and sent by its value with its copy', async () => {
    const bar = input()
    await bar.loadPhrases()
    // Drops the dictionary request, leaving the exact list below to the phrase alone.
    world.requests.length = 0
    await bar.sendPhrase(bar.phrases.value[0])
    expect(world.sentPayloads()).toEqual([expect.objectContaining({ content: '主播好~', sendType: 1 })])
    expect(world.asked().map((request) => request.key)).toEqual(['POST liveroom/isBan', 'POST liveroom/sendMsg'])

    world.replies['POST liveroom/isBan'] = ok(true)
    await bar.sendPhrase(bar.phrases.value[0])
    await settle()
    // Still the single entry of the first phrase; the muted one added nothing.
    expect(world.sentTypes()).toEqual([1])
    expect(world.toasts()).toContain('您在此房间被禁言')
  })

  test('a line the chat room refuses is not copied and keeps its text', async () => {
    // The mute check passes and the chat itself says no, so `post` returns before the copy and the
    // text is not reset.
    world.chat!.sendResult = { ok: false, reason: 'refused' }
    const bar = input()
    bar.onInput('你好')
    expect(await bar.sendRoomMessage()).toBe(false)
    expect(world.asked().map((request) => request.key)).toEqual(['POST liveroom/isBan'])
    expect(bar.text.value).toBe('你好')
  })
})
