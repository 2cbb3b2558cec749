/*
 * Tests one audio session alone against a scripted hub, which records each op sent, answers as
 * told and can lose and regain its link. A test sets the answers, calls the session, pushes frames
 * and then compares the ops sent with the events reported. The room found at a login is handed out
 * in a zero-delay timer, so tests wait one task wherever that picture must be delivered first. The
 * later tests follow a dropped link: what is sent again, what is reported, and when the session
 * stays out.
 */
import type { HubClient, HubLinkState, HubReply, HubResumer } from '../hub/client'
import { createPermissionDouble } from '../permission/double'
import { createLocalAudioRoom } from './local'
import type { AudioRoomSession } from './types'

/**
 * Fields given here are laid over a plain ok reply, an Error is thrown as a failed request, and a
 * promise lets the test choose when the answer arrives.
 */
type Answer = Partial<HubReply> | Error | Promise<Partial<HubReply>>

/**
 * A hub that answers each op as the test scripts it (ok by default) and pushes frames on demand; a
 * test drops the link (`drop`), brings it back through the kept resumers (`resume`) or gives up (`giveUp`).
 */
function fakeHub() {
  const sent: { op: string; body: Record<string, unknown> }[] = []
  // An answer holds for every request of its op until the test replaces or deletes it.
  const answers: Record<string, Answer> = {}
  const listeners = new Set<(frame: HubReply) => void>()
  const keepers = new Set<HubResumer>()
  const linkListeners = new Set<(state: HubLinkState) => void>()
  let reconnecting = false
  // Works while the link counts as down too, because resumers send through it before the hub is
  // open to ordinary requests.
  const send = async (op: string, body: Record<string, unknown>) => {
    sent.push({ op, body })
    // An op without a script awaits undefined, and spreading that below adds nothing, so the reply
    // is simply ok.
    const answer = await answers[op]
    if (answer instanceof Error) throw answer
    return { op, ok: true, ...answer } as HubReply
  }
  const hub = {
    // Ordinary requests fail during a reconnect and are not recorded in `sent`.
    request: (op: string, body: Record<string, unknown>) => (reconnecting ? Promise.reject(new Error('hub: reconnecting')) : send(op, body)),
    listen: (listener: (frame: HubReply) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    keep: (resumer: HubResumer) => {
      // A fresh function for each call, so a resumer kept twice counts twice in the set and each
      // remover takes off only its own.
      const own: HubResumer = (request) => resumer(request)
      keepers.add(own)
      return () => keepers.delete(own)
    },
    onLink: (listener: (state: HubLinkState) => void) => {
      linkListeners.add(listener)
      return () => linkListeners.delete(listener)
    },
    // A getter, because the session must read the state of the moment and not the one at creation.
    get reconnecting() {
      return reconnecting
    },
  } as unknown as HubClient
  const push = (frame: Record<string, unknown>) => listeners.forEach((listener) => listener(frame as HubReply))
  const ops = () => sent.map((entry) => entry.op)
  const tell = (state: HubLinkState) => linkListeners.forEach((listener) => listener(state))
  const drop = () => {
    reconnecting = true
    tell('connecting')
  }
  const resume = async () => {
    // Runs over a copy, since a refused comeback makes the session remove its resumer during the
    // loop. The link counts as connected only after each resumer has finished.
    for (const keeper of [...keepers]) await keeper(send)
    reconnecting = false
    tell('connected')
  }
  // The resumers stay in the set here; a test that finds it empty knows that the session itself
  // let go.
  const giveUp = () => {
    reconnecting = false
    tell('disconnected')
  }
  return { hub, sent, answers, push, ops, listeners, keepers, drop, resume, giveUp }
}

/**
 * This user has the session's spelling, userID, while B has the hub's, userId. The expected events
 * show that the session translates one into the other.
 */
const A = { userID: '10001', userName: '林间小鹿' }
const B = { userId: '10002', userName: '山风' }
const MIC = 'android.permission.RECORD_AUDIO'

function setup() {
  const fake = fakeHub()
  const permission = createPermissionDouble()
  const port = createLocalAudioRoom(() => fake.hub, () => permission)
  const session = port.createSession('88', A)
  return { ...fake, permission, session }
}

/** Everything the session reports, in order. */
function recordEvents(session: AudioRoomSession) {
  const events: unknown[] = []
  session.onUsers((event) => events.push(['users', event]))
  session.onStreams((event) => events.push(['streams', event]))
  session.onMicState((event) => events.push(['mic', event]))
  session.onSoundLevel((event) => events.push(['levels', event]))
  return events
}

/**
 * Timers of equal delay fire in the order they were set, so a login's hand-out, already waiting,
 * runs before this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

test('the room as found at login reaches listeners added after the login, then what changed meanwhile', async () => {
  const { session, answers, push } = setup()
  let answerLogin: (reply: Partial<HubReply>) => void = () => {}
  // Left open, so the login stays on its way until the test answers it.
  answers['audio.login'] = new Promise((resolve) => (answerLogin = resolve))
  const login = session.login()
  await Promise.resolve()
  // The hub tells of a change before the login's answer arrives.
  push({ op: 'audio.micState', roomId: '88', streamId: 'uni_88_10002', muted: true })
  // The answer still calls the stream unmuted although the frame above said muted. The frame is
  // the later news and has to be applied last.
  answerLogin({ users: [B], streams: [{ streamId: 'uni_88_10002', ...B, muted: false }] })
  expect(await login).toEqual({ ok: true })

  // An await goes on in a microtask, ahead of the hand-out's timer, so these listeners are still
  // in time.
  const events = recordEvents(session)
  await nextTask()
  // The first mic event comes from the login's picture, the second from the frame that was held
  // back, so listeners end with muted: true.
  expect(events).toEqual([
    ['users', { update: 'add', users: [{ userID: '10002', userName: '山风' }] }],
    ['streams', { update: 'add', streams: [{ streamID: 'uni_88_10002', userID: '10002', userName: '山风' }] }],
    ['mic', { streamID: 'uni_88_10002', muted: false }],
    ['mic', { streamID: 'uni_88_10002', muted: true }],
  ])
})

test('room news is reported by kind; other rooms\' and malformed frames are not, nor anything after logout', async () => {
  const { session, push, listeners } = setup()
  await session.login()
  // Lets the hand-out pass, so the frames below are applied at once and not held.
  await nextTask()
  const events = recordEvents(session)
  push({ op: 'audio.users', roomId: '88', update: 'delete', users: [B] })
  push({ op: 'audio.streams', roomId: '88', update: 'delete', streams: [{ streamId: 'uni_88_10002', ...B, muted: true }] })
  // Only the entry with the level 'loud' is dropped; the valid 73 beside it is still reported.
  push({ op: 'audio.soundLevel', roomId: '88', levels: [{ streamId: 'uni_88_10002', level: 73 }, { streamId: 'uni_88_3', level: 'loud' }] })
  push({ op: 'audio.users', roomId: '89', update: 'add', users: [B] })
  // An update other than add or delete is ignored, as is the next frame, whose streams are not an
  // array.
  push({ op: 'audio.users', roomId: '88', update: 'change', users: [B] })
  push({ op: 'audio.streams', roomId: '88', update: 'add', streams: 'uni_88_10002' })
  push({ op: 'room.message', roomId: '88', users: [B] })
  // The op is null here, so its type must be checked before its prefix is read, or the listener
  // would throw.
  push({ id: null, op: null, ok: false, error: 'bad json' })
  expect(events).toEqual([
    ['users', { update: 'delete', users: [{ userID: '10002', userName: '山风' }] }],
    ['streams', { update: 'delete', streams: [{ streamID: 'uni_88_10002', userID: '10002', userName: '山风' }] }],
    ['levels', [{ streamID: 'uni_88_10002', level: 73 }]],
  ])
  await session.logout()
  // With its frame listener gone from the hub, the session can no longer hear of the room.
  expect(listeners.size).toBe(0)
})

test('publishing asks for the microphone first; a refusal publishes nothing', async () => {
  const { session, permission, ops, sent } = setup()
  await session.login()
  permission.refused.add(MIC)
  expect(await session.publish('uni_88_10001')).toEqual({ ok: false, reason: 'permission' })
  expect(ops()).toEqual(['audio.login'])

  permission.refused.clear()
  expect(await session.publish('uni_88_10001')).toEqual({ ok: true })
  expect(await session.publish('uni_88_10001')).toEqual({ ok: true })
  // Three publishes but two permission requests: the third finds its stream already published and
  // returns before asking for anything.
  expect(permission.calls).toEqual([`request ${MIC}`, `request ${MIC}`])
  expect(sent.filter((entry) => entry.op === 'audio.publish').map((entry) => entry.body)).toEqual([{ roomId: '88', streamId: 'uni_88_10001' }])
})

// The last three rows cover the fallbacks: an unknown code such as 42, or none at all, counts as
// refused, and only a request that throws counts as network.
test.each([
  ['a stream id that is not the user\'s', { ok: false, code: 1003001 }, 'refused'],
  ['a stream published from elsewhere', { ok: false, code: 1003002 }, 'refused'],
  ['a session the room no longer holds', { ok: false, code: 1002002 }, 'not-in-room'],
  ['a code nobody knows', { ok: false, code: 42 }, 'refused'],
  ['a refusal without a code', { ok: false, error: 'not logged in' }, 'refused'],
  ['no answer', new Error('hub: no answer'), 'network'],
])('a publish the service answers with %s fails as %s', async (_label, answer, reason) => {
  const { session, answers } = setup()
  await session.login()
  // Scripted after the login, so the session is in the room and the failure is the publish's own.
  answers['audio.publish'] = answer
  expect(await session.publish('uni_88_10001')).toEqual({ ok: false, reason })
})

test.each([
  ['publish', (session: AudioRoomSession) => session.publish('uni_88_10001')],
  ['stopPublish', (session: AudioRoomSession) => session.stopPublish()],
  ['play', (session: AudioRoomSession) => session.play('uni_88_10002', 150)],
  ['sendBarrage', (session: AudioRoomSession) => session.sendBarrage('{"type":"addUser"}')],
])('%s before the login is refused without asking the hub', async (_label, call) => {
  const { session, ops } = setup()
  expect(await call(session)).toEqual({ ok: false, reason: 'not-in-room' })
  // The state is checked before anything is sent, so no request leaves the session.
  expect(ops()).toEqual([])
})

test('a refused or unanswered login leaves the session out of the room, and a later login may succeed', async () => {
  const { session, answers, ops, listeners } = setup()
  answers['audio.login'] = { ok: false, code: 1002005 }
  expect(await session.login()).toEqual({ ok: false, reason: 'refused' })
  answers['audio.login'] = new Error('hub: closed')
  expect(await session.login()).toEqual({ ok: false, reason: 'network' })
  // A failed login must take its frame listener off again; otherwise each retry would add one and
  // every frame would be reported several times.
  expect(listeners.size).toBe(0)
  expect(await session.sendBarrage('x')).toEqual({ ok: false, reason: 'not-in-room' })
  // Without a script the op is answered with ok again.
  delete answers['audio.login']
  expect(await session.login()).toEqual({ ok: true })
  expect(await session.login()).toEqual({ ok: true })
  // Four logins succeed or fail after the first refusal is counted, yet three requests went out:
  // the last login found the session in the room.
  expect(ops()).toEqual(['audio.login', 'audio.login', 'audio.login'])
})

test('logins at the same time send one request and share its answer', async () => {
  const { session, ops } = setup()
  // Both calls run before any answer, so the second finds the first one's promise and returns it.
  expect(await Promise.all([session.login(), session.login()])).toEqual([{ ok: true }, { ok: true }])
  expect(ops()).toEqual(['audio.login'])
})

test('a mute set before the login holds in the room; the room hears each change', async () => {
  const { session, sent } = setup()
  // Out of the room the mute is only remembered; the login sends it afterwards, which gives the
  // true in the list below.
  expect(await session.muteMicrophone(true)).toEqual({ ok: true })
  expect(session.isMicrophoneMuted()).toBe(true)
  await session.login()
  await session.muteMicrophone(false)
  expect(session.isMicrophoneMuted()).toBe(false)
  expect(sent.filter((entry) => entry.op === 'audio.mute').map((entry) => entry.body.muted)).toEqual([true, false])
})

test('destroy logs out, removes every listener and closes the session for good', async () => {
  const { session, push, ops, listeners } = setup()
  await session.login()
  await session.publish('uni_88_10001')
  const events = recordEvents(session)
  await session.destroy()
  // The second call finds the session closed and returns, so the ops below hold a single logout.
  await session.destroy()
  push({ op: 'audio.users', roomId: '88', update: 'add', users: [B] })
  expect(events).toEqual([])
  expect(listeners.size).toBe(0)
  // No audio.stopPublish is sent for the running stream; the logout is the only op that ends it.
  expect(ops()).toEqual(['audio.login', 'audio.publish', 'audio.logout'])
  expect(await session.login()).toEqual({ ok: false, reason: 'closed' })
  expect(await session.publish('uni_88_10001')).toEqual({ ok: false, reason: 'closed' })
  expect(ops()).toHaveLength(3)
})

test('a destroy while the login is on its way logs out once the login has gone through', async () => {
  const { session, answers, ops } = setup()
  let answerLogin: (reply: Partial<HubReply>) => void = () => {}
  answers['audio.login'] = new Promise((resolve) => (answerLogin = resolve))
  const login = session.login()
  // Called while the login is unanswered: it closes the session at once, then waits for the login
  // to settle.
  const destroyed = session.destroy()
  answerLogin({ users: [B] })
  expect(await login).toEqual({ ok: false, reason: 'closed' })
  await destroyed
  // The login did go through at the hub, so without this logout the user would stay in the room.
  expect(ops()).toEqual(['audio.login', 'audio.logout'])
})

test('a listener\'s remover removes that listener only, even when the same function was added twice', async () => {
  const { session, push } = setup()
  await session.login()
  await nextTask()
  const heard: string[] = []
  const listener = () => heard.push('levels')
  const first = session.onSoundLevel(listener)
  session.onSoundLevel(listener)
  first()
  // Calling a used remover again must not take off the second registration of the same function.
  first()
  push({ op: 'audio.soundLevel', roomId: '88', levels: [{ streamId: 'uni_88_10002', level: 10 }] })
  expect(heard).toEqual(['levels'])
})

test('a logout stops the stream and every play; a later login starts clean', async () => {
  const { session, push, ops } = setup()
  await session.login()
  await session.publish('uni_88_10001')
  await session.logout()
  expect(await session.stopPublish()).toEqual({ ok: false, reason: 'not-in-room' })
  await session.login()
  await nextTask()
  const events = recordEvents(session)
  push({ op: 'audio.users', roomId: '88', update: 'add', users: [B] })
  // One event for one frame shows that the first login's hub listener is gone; two listeners would
  // report it twice.
  expect(events).toHaveLength(1)
  // Logging out forgets the published stream. Were it remembered, this call would return ok
  // without asking the hub.
  expect(await session.publish('uni_88_10001')).toEqual({ ok: true })
  expect(ops()).toEqual(['audio.login', 'audio.publish', 'audio.logout', 'audio.login', 'audio.publish'])
})

test('plays and volumes go to the device log with the volume the engine takes; a stream not played keeps no volume', async () => {
  const { session } = setup()
  const log = () => (globalThis as { __YL_PLATFORM_LOG__?: { port: string; op: string; detail?: unknown }[] }).__YL_PLATFORM_LOG__ ?? []
  // The log outlives a single test, and setup has already written the engine's creation to it, so
  // only entries from here on are compared.
  const before = log().length
  await session.login()
  await session.play('uni_88_10002', 250)
  session.setPlayVolume('uni_88_10002', 120)
  session.setPlayVolume('uni_88_3', 120)
  await session.stopPlay('uni_88_10002')
  // Stopping the play dropped its entry, so this volume is ignored like the one for uni_88_3,
  // which was never played.
  session.setPlayVolume('uni_88_10002', 90)
  const calls = log()
    .slice(before)
    .filter((entry) => entry.port === 'audioRoom' && entry.op !== 'login')
    .map((entry) => [entry.op, entry.detail])
  // The 250 asked for arrives as 200, the top of the range, while 120 passes unchanged.
  expect(calls).toEqual([
    ['play', { roomId: '88', streamID: 'uni_88_10002', volume: 200 }],
    ['setPlayVolume', { roomId: '88', streamID: 'uni_88_10002', volume: 120 }],
    ['stopPlay', { roomId: '88', streamID: 'uni_88_10002' }],
  ])
})

const C = { userId: '10003', userName: '晚星' }
const D = { userId: '10004', userName: '青禾' }
/**
 * Gives a stream as the hub sends it, with its owner's fields beside the stream id.
 */
const streamOf = (user: { userId: string; userName: string }, muted = false) => ({ streamId: `uni_88_${user.userId}`, ...user, muted })

test('after a dropped link the session logs in again with its mute and stream, and reports only what changed meanwhile', async () => {
  const { session, answers, ops, drop, resume, push } = setup()
  answers['audio.login'] = { users: [B, C], streams: [streamOf(B), streamOf(C)] }
  await session.login()
  await session.publish('uni_88_10001')
  await session.muteMicrophone(true)
  // B and C must have been told before the drop, as the comeback is compared with what listeners
  // already know.
  await nextTask()
  const events = recordEvents(session)

  drop()
  // While away C left, B muted and D came with a stream; D's news arrives before the login's answer is handed out.
  answers['audio.login'] = { users: [B, D], streams: [streamOf(B, true), streamOf(D)] }
  const back = resume()
  // The resumer has already begun holding frames when resume() returns its promise, so this one
  // waits until the login's picture is out.
  push({ op: 'audio.micState', roomId: '88', streamId: 'uni_88_10004', muted: true })
  await back
  // The mute goes first, so the stream is never live unmuted in between.
  expect(ops().slice(-3)).toEqual(['audio.login', 'audio.mute', 'audio.publish'])
  // Removals come before additions: C's stream, C, then D and D's stream with its mute state. B's
  // changed mute follows, and D's held frame closes the list.
  expect(events).toEqual([
    ['streams', { update: 'delete', streams: [{ streamID: 'uni_88_10003', userID: '10003', userName: '晚星' }] }],
    ['users', { update: 'delete', users: [{ userID: '10003', userName: '晚星' }] }],
    ['users', { update: 'add', users: [{ userID: '10004', userName: '青禾' }] }],
    ['streams', { update: 'add', streams: [{ streamID: 'uni_88_10004', userID: '10004', userName: '青禾' }] }],
    ['mic', { streamID: 'uni_88_10004', muted: false }],
    ['mic', { streamID: 'uni_88_10002', muted: true }],
    ['mic', { streamID: 'uni_88_10004', muted: true }],
  ])

  // A second drop with nothing changed reports nothing.
  drop()
  // D is muted here, which matches the held frame from the first comeback, so there is no
  // difference left to report.
  answers['audio.login'] = { users: [B, D], streams: [streamOf(B, true), streamOf(D, true)] }
  await resume()
  expect(events).toHaveLength(7)
  expect(session.isMicrophoneMuted()).toBe(true)
})

test.each([
  ['destroyed', (session: AudioRoomSession) => session.destroy()],
  ['logged out', (session: AudioRoomSession) => session.logout()],
])('a session %s while the link is down does not come back', async (_label, end) => {
  const { session, ops, drop, resume, keepers } = setup()
  await session.login()
  drop()
  await end(session)
  // Ending the session removes its resumer at once, without waiting for the link.
  expect(keepers.size).toBe(0)
  await resume()
  expect(ops()).toEqual(['audio.login'])
})

test('a session destroyed while its comeback login is on its way logs out and reports nothing', async () => {
  const { session, answers, ops, drop, resume } = setup()
  await session.login()
  await nextTask()
  const events = recordEvents(session)
  drop()
  let answerLogin: (reply: Partial<HubReply>) => void = () => {}
  answers['audio.login'] = new Promise((resolve) => (answerLogin = resolve))
  const back = resume()
  await Promise.resolve()
  // The link is still down, so the destroy sends no logout itself; it only makes the login under
  // way outdated.
  const destroyed = session.destroy()
  answerLogin({ users: [B] })
  await Promise.all([back, destroyed])
  // The one logout is sent by the comeback, which finds on its answer that the session was left
  // meanwhile.
  expect(ops()).toEqual(['audio.login', 'audio.login', 'audio.logout'])
  expect(events).toEqual([])
})

test.each([
  ['reconnecting gave up', (hub: ReturnType<typeof setup>) => hub.giveUp()],
  ['the comeback was refused', async (hub: ReturnType<typeof setup>) => {
    // A refusal of the comeback puts this session out of the room but does not throw, so the hub
    // can go on to its other resumers.
    hub.answers['audio.login'] = { ok: false, code: 1002005 }
    await hub.resume()
  }],
])('when %s the session is out of the room; a later login reports only what changed', async (_label, loseIt) => {
  const hub = setup()
  const { session, answers, drop, keepers } = hub
  answers['audio.login'] = { users: [B, C] }
  await session.login()
  await nextTask()
  const events = recordEvents(session)
  drop()
  await loseIt(hub)
  // In both cases the session lets go of the link itself, so a later reconnect will not bring it
  // back unasked.
  expect(keepers.size).toBe(0)
  expect(await session.sendBarrage('x')).toEqual({ ok: false, reason: 'not-in-room' })

  answers['audio.login'] = { users: [B, D] }
  expect(await session.login()).toEqual({ ok: true })
  await nextTask()
  // Unlike a logout, losing the room keeps what listeners were told. B and C were known and B and
  // D are found, so C goes, D comes and B is not mentioned.
  expect(events).toEqual([
    ['users', { update: 'delete', users: [{ userID: '10003', userName: '晚星' }] }],
    ['users', { update: 'add', users: [{ userID: '10004', userName: '青禾' }] }],
  ])
  // The new login keeps the link afresh, and once only.
  expect(keepers.size).toBe(1)
})
