/*
 * Tests the local messaging client with its hub replaced in two ways. The logout tests use a stub
 * whose replies are released one at a time, which fixes where a login stands when the logout is
 * called. The room chat tests use a real `HubClient` over fake sockets and fake timers, so drops,
 * retries and entering rooms again run through the real reconnect path. Both judge the outcome by
 * the operations sent, the states heard and the results returned.
 */
import { fakeSockets, sentOps } from '../../../tests/harness/hubSockets'
import { HubClient, type HubReply } from '../hub/client'
import { createLocalMessaging } from './local'
import type { RoomChat } from './types'

/** A hub whose replies the test hands out one by one. */
function heldHub() {
  const sent: string[] = []
  const waiting: ((reply: HubReply) => void)[] = []
  const hub = {
    request: (op: string) => {
      sent.push(op)
      return new Promise<HubReply>((resolve) => waiting.push(resolve))
    },
    // Subscriptions that do nothing are enough here, because the tests using this stub never drop
    // the link.
    keep: () => () => {},
    onLink: () => () => {},
    listen: () => () => {},
  } as unknown as HubClient
  // Waits first, because a request may go out some microtasks after the call under test. Replies
  // are released oldest first.
  const answer = async (ok = true) => {
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0))
    waiting.shift()?.({ op: sent.at(-1) ?? '', ok })
  }
  return { hub, sent, answer }
}

const USER = { userID: '10001', userName: '林间小鹿' }

test('a logout with nobody signed in asks the hub nothing', async () => {
  const { hub, sent } = heldHub()
  // A new client's session starts as not signed in, so the logout returns before making a request.
  await createLocalMessaging(() => hub).create('123456789', 'sign').logout()
  expect(sent).toEqual([])
})

test('a logout after a login signs out once; a second logout asks nothing', async () => {
  const { hub, sent, answer } = heldHub()
  const client = createLocalMessaging(() => hub).create('123456789', 'sign')
  const login = client.login(USER)
  // The reply must be released before the login is awaited, since the login cannot settle without
  // it.
  await answer()
  await login
  const logout = client.logout()
  await answer()
  await logout
  // The first logout replaced the session with one that counts as signed out, so this call stops
  // short of the hub.
  await client.logout()
  expect(sent).toEqual(['login', 'logout'])
})

test('a logout while the login is on its way waits for it, then signs out', async () => {
  const { hub, sent, answer } = heldHub()
  const client = createLocalMessaging(() => hub).create('123456789', 'sign')
  const login = client.login(USER)
  const logout = client.logout()
  // Gives a logout that failed to wait the time to send its request, which the next check would
  // catch.
  await new Promise((resolve) => setTimeout(resolve, 10))
  expect(sent).toEqual(['login'])
  await answer()
  await login
  // The logout request goes out only once the login has settled, so it needs a reply of its own.
  await answer()
  await logout
  expect(sent).toEqual(['login', 'logout'])
})

test('a refused login leaves nothing to sign out of', async () => {
  const { hub, sent, answer } = heldHub()
  const client = createLocalMessaging(() => hub).create('123456789', 'sign')
  const login = client.login(USER)
  // A refusal rejects the caller's promise, while the session kept for later calls settles as not
  // signed in.
  await answer(false)
  await expect(login).rejects.toThrow()
  await client.logout()
  expect(sent).toEqual(['login'])
})

describe('room chat', () => {
  // The waits double from 500 ms: 500, 1000 and 2000 stay below the 8000 ms cap, so advancing the
  // clock by 3500 ms uses up all three tries.
  const PLAN = { firstDelayMs: 500, maxDelayMs: 8000, tries: 3 }

  /** A hub that answers on its own; `login` decides how it takes logins from now on. */
  function scriptedHub() {
    const hub = { login: 'ok' as 'ok' | 'drop' | 'refused', sendError: null as string | null, history: [] as unknown[] }
    let nextMessage = 1
    const sockets = fakeSockets((frame) => {
      switch (frame.op) {
        case 'login':
          // A cut-off socket leaves the client trying again until its tries run out, whereas a
          // refused login ends the rooms at once.
          if (hub.login === 'drop') return 'drop'
          return hub.login === 'ok' ? { ok: true } : { ok: false, error: 'refused' }
        case 'room.send':
          if (hub.sendError) return { ok: false, error: hub.sendError }
          return { ok: true, message: { messageId: `m${nextMessage++}`, senderUserID: '10001', timestamp: 1700000000000, text: frame.text } }
        case 'room.history':
          return { ok: true, messages: hub.history }
        default:
          return { ok: true }
      }
    })
    // `link` is declared on the next line, which works because the factory is called only when the
    // client needs the hub.
    const client = createLocalMessaging(() => link).create('123456789', 'sign')
    const link = new HubClient('ws://hub', 60000, PLAN)
    // Reconnecting opens a new socket, so the latest one is looked up on every call.
    const socket = () => sockets.at(-1)!
    const push = (frame: Record<string, unknown>) => socket().push(frame)
    return { hub, sockets, client, socket, push }
  }

  const message = (messageId: string, text = 'hi') => ({ messageId, senderUserID: '10002', timestamp: 1700000000000, text })

  /** Every state a hold hears, in order. */
  function statesOf(room: RoomChat) {
    const states: string[] = []
    // Listening reports changes only, so a hold that is already connected starts with an empty
    // list.
    room.onState((state) => states.push(state))
    return states
  }

  async function joined(world: ReturnType<typeof scriptedHub>, roomId = '88') {
    const room = world.client.joinRoom(roomId, `林间小鹿__${roomId}`)
    await vi.waitFor(() => expect(room.state).toBe('connected'))
    return room
  }

  /** Signed in and in room 88 when the socket drops, the hub taking logins as `login` says from then on. */
  async function droppedWhileIn(login: 'drop' | 'refused') {
    const world = scriptedHub()
    await world.client.login(USER)
    const room = await joined(world)
    const states = statesOf(room)
    // Set before the socket closes, so that the first reconnect attempt already meets the new
    // behaviour.
    world.hub.login = login
    world.socket().close()
    return { world, room, states }
  }

  beforeEach(() => {
    // Retry waits run on fake timers, so a test can step through them and count those still
    // pending.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  test('each listener has its own remover; destroying a hold leaves the other holds on the room listening', async () => {
    const world = scriptedHub()
    await world.client.login(USER)
    const room = await joined(world)
    const other = world.client.joinRoom('88', '林间小鹿__88')
    // The second hold shares the room already entered, so it is connected at once and no further
    // `room.enter` is sent.
    expect(other.state).toBe('connected')
    const heard: string[] = []
    const removeFirst = room.onMessage((batch) => heard.push(`first ${batch.map((item) => item.messageId)}`))
    room.onMessage((batch) => heard.push(`second ${batch.map((item) => item.messageId)}`))
    other.onMessage((batch) => heard.push(`other ${batch.map((item) => item.messageId)}`))

    world.push({ op: 'room.message', roomId: '88', message: message('1') })
    removeFirst()
    world.push({ op: 'room.message', roomId: '88', message: message('2') })
    room.destroy()
    world.push({ op: 'room.message', roomId: '88', message: message('3') })
    // Nobody may hear this frame or the next: this one has a numeric id and no sender or
    // timestamp, and the next names a room that was not joined.
    world.push({ op: 'room.message', roomId: '88', message: { messageId: 4, text: 'no sender' } })
    world.push({ op: 'room.message', roomId: '89', message: message('5') })

    expect(heard).toEqual(['first 1', 'second 1', 'other 1', 'second 2', 'other 2', 'other 3'])
    expect(sentOps(world.sockets)).toEqual(['login', 'room.enter'])
  })

  test('own messages reach every hold through onSent; members and a kick reach the room\'s holds', async () => {
    const world = scriptedHub()
    await world.client.login(USER)
    const room = await joined(world)
    const states = statesOf(room)
    const sent: string[] = []
    room.onSent((item) => sent.push(item.text))
    const changes: unknown[] = []
    room.onMembers((change) => changes.push(change))

    expect(await room.send('大家好')).toEqual({ ok: true, message: { messageId: 'm1', senderUserID: '10001', timestamp: 1700000000000, text: '大家好' } })
    world.push({ op: 'room.members', roomId: '88', change: 'joined', members: [{ userId: '10002', userName: '小熊' }] })
    // A kick removes the room from the client's map, which is why the send and the history below
    // fail without a request.
    world.push({ op: 'room.state', roomId: '88', state: 'kicked' })

    expect(sent).toEqual(['大家好'])
    expect(changes).toEqual([{ change: 'joined', members: [{ userID: '10002', userName: '小熊' }] }])
    expect(states).toEqual(['kicked'])
    expect(await room.send('还在吗')).toEqual({ ok: false, reason: 'not-in-room' })
    await expect(room.history({ count: 10, reverse: true })).rejects.toThrow('not in the room')
  })

  // The first two hub errors have reasons of their own; 'internal error' has none and falls back
  // to 'refused'.
  test.each([
    ['not in the room', 'not-in-room'],
    ['text is too long', 'too-long'],
    ['internal error', 'refused'],
  ])('a send the hub refuses with %s answers %s and reaches no onSent', async (error, reason) => {
    const world = scriptedHub()
    await world.client.login(USER)
    const room = await joined(world)
    const sent = vi.fn()
    room.onSent(sent)
    world.hub.sendError = error
    expect(await room.send('x')).toEqual({ ok: false, reason })
    expect(sent).not.toHaveBeenCalled()
  })

  test('history asks with the count and order given and skips what is not a message', async () => {
    const world = scriptedHub()
    await world.client.login(USER)
    const room = await joined(world)
    // The second entry lacks most fields and the third is null, so ids '2' and '0' remain, in the
    // hub's order.
    world.hub.history = [message('2'), { messageId: '1' }, null, message('0')]
    expect((await room.history({ count: 1000, reverse: true })).map((item) => item.messageId)).toEqual(['2', '0'])
    expect(world.socket().sent.at(-1)).toMatchObject({ op: 'room.history', roomId: '88', count: 1000, reverse: true })
  })

  test('after a dropped socket the rooms still joined report connecting, are entered again after signing in, then connected', async () => {
    const world = scriptedHub()
    await world.client.login(USER)
    const a = await joined(world, '88')
    const b = await joined(world, '89')
    const gone = await joined(world, '90')
    // Left before the drop, so room 90 must not be among those entered on the new socket.
    await gone.leave()
    const states = [statesOf(a), statesOf(b)]

    world.socket().close()
    // The rooms hear of the drop as the socket closes, before any retry timer has run.
    expect(states).toEqual([['connecting'], ['connecting']])
    await vi.advanceTimersByTimeAsync(500)

    expect(states).toEqual([['connecting', 'connected'], ['connecting', 'connected']])
    // The login has to come first on the new socket; the rooms follow one by one in the order they
    // were joined.
    expect(world.socket().sent.map((frame) => [frame.op, frame.roomId])).toEqual([
      ['login', undefined], ['room.enter', '88'], ['room.enter', '89'],
    ])
    expect(world.socket().sent[0]).toMatchObject({ userId: '10001', userName: '林间小鹿' })
  })

  test('a room entered again says connected only once the link takes requests again, so a history asked then is answered', async () => {
    const world = scriptedHub()
    await world.client.login(USER)
    const room = await joined(world)
    world.hub.history = [message('1')]
    const answers: Promise<unknown>[] = []
    room.onState((state) => {
      // Asking from inside the listener is the earliest a caller can act on 'connected', so an
      // announcement made before the link takes requests would show up as a failed history.
      if (state === 'connected') answers.push(room.history({ count: 10, reverse: true }))
    })

    world.socket().close()
    await vi.advanceTimersByTimeAsync(500)

    expect(answers).toHaveLength(1)
    await expect(answers[0]).resolves.toEqual([message('1')])
  })

  test('a room the hub keeps cutting off ends disconnected when the tries run out; joining again signs in again', async () => {
    const { world, room, states } = await droppedWhileIn('drop')
    await vi.advanceTimersByTimeAsync(500 + 1000 + 2000)

    expect(states).toEqual(['connecting', 'disconnected'])
    // No pending timer shows that the client has given up rather than paused between tries.
    expect(vi.getTimerCount()).toBe(0)
    expect(await room.send('x')).toEqual({ ok: false, reason: 'not-in-room' })

    world.hub.login = 'ok'
    const again = await joined(world)
    // The test calls no `login` here: joining finds the earlier one lost and signs the same user
    // in before entering.
    expect(world.socket().sent.map((frame) => frame.op)).toEqual(['login', 'room.enter'])
    expect(again.state).toBe('connected')
  })

  test('a room left while reconnecting is left at once and not entered again', async () => {
    const { world, room } = await droppedWhileIn('drop')
    // Resolves without a `room.leave` request, because the link is still reconnecting.
    await room.leave()
    world.hub.login = 'ok'
    await vi.advanceTimersByTimeAsync(500)
    expect(world.socket().sent.map((frame) => frame.op)).toEqual(['login'])
  })

  test('a login refused on reconnecting ends the rooms at once', async () => {
    const { world, states } = await droppedWhileIn('refused')
    await vi.advanceTimersByTimeAsync(500)
    expect(states).toEqual(['connecting', 'disconnected'])
    // One socket from the start and one for the reconnect: the refusal ends the rooms without
    // using the remaining tries.
    expect(world.sockets).toHaveLength(2)
  })

  test('a logout while reconnecting stops it: no timer stays and the rooms hear nothing more', async () => {
    const { world, states } = await droppedWhileIn('drop')
    await world.client.logout()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60000)
    // The logout unsubscribed from the link and emptied the rooms, so no 'disconnected' follows.
    expect(states).toEqual(['connecting'])
  })

  test('joining waits for a login on its way; without a login the room ends disconnected', async () => {
    const world = scriptedHub()
    const login = world.client.login(USER)
    // Joined before the login has settled; entering waits for the session, which keeps the login
    // first on the wire.
    const room = world.client.joinRoom('88', '林间小鹿__88')
    await login
    await vi.waitFor(() => expect(room.state).toBe('connected'))
    expect(sentOps(world.sockets)).toEqual(['login', 'room.enter'])

    const signedOut = scriptedHub()
    // With no login to wait for, entering fails inside the client and nothing is sent.
    const lonely = signedOut.client.joinRoom('88', 'x__88')
    await vi.waitFor(() => expect(lonely.state).toBe('disconnected'))
    expect(sentOps(signedOut.sockets)).toEqual([])
  })
})
