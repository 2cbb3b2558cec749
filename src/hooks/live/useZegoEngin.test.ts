/*
 * Tests the live room's audio engine by feeding events to a session double and reading the results
 * from the live store, the double's call log and the page stack. The enter helper prepares the
 * store and logs in; a test then emits stream, microphone, sound or member events as the audio
 * room would. The cases follow a room's life: login, publishing, guests coming and going, the end
 * of the live, and teardown. Much of the weight lies on timing, such as a room closed while a
 * login, a wait or a request is still pending.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { uniFake, useReplies } from '../../../tests/harness/uni-fake'
import { audioRoomPort, type AudioRoomStream } from '@/platform/audioRoom'
import { createAudioRoomDouble, type AudioRoomDouble, type AudioRoomSessionDouble } from '@/platform/audioRoom/double'
import { createStore } from '@/store'
import { useLiveStore } from '@/store/liveStore'
import type { LiveRoomIdentity } from '@/types/liveMessage'
import { topRoute } from '@/utils/navigation'
import { COMPANION_CHECK_MS, LiveEngine, useZegoEngin } from './useZegoEngin'

const ROOM = '88'
const ANCHOR = 10001
const ME = 10002

let audio: AudioRoomDouble

beforeEach(() => {
  setActivePinia(createPinia())
  audio = createAudioRoomDouble()
  audioRoomPort.use(audio)
})

afterEach(() => {
  vi.useRealTimers()
  audioRoomPort.reset()
})

/**
 * The stream id carries room and user, as in uni_88_10003, and the user id is a string although
 * the store lists guests as numbers.
 */
const stream = (userID: string | number, room = ROOM): AudioRoomStream => ({ streamID: `uni_${room}_${userID}`, userID: String(userID), userName: `u${userID}` })
/**
 * A media player's user id names only the room. The anchor it belongs to appears in the stream id
 * alone, which is what tells one anchor's player from another's.
 */
const player = (anchor: number, room = ROOM): AudioRoomStream => ({ streamID: `uni_${room}_cloud_player_${anchor}`, userID: `cloud_player_${room}`, userName: 'player' })

function identity(userID: number, isAnchor = false): LiveRoomIdentity {
  return { roomID: ROOM, userID, userName: `u${userID}`, avatar: '', isAnchor, roomRoleType: isAnchor ? 'anchor' : 'audience', roomStatus: '1' }
}

/** A listener (or the anchor) in room 88 whose detail names ANCHOR as owner, logged into the audio room. */
async function enter(userID = ME, options: Parameters<ReturnType<typeof useZegoEngin>['initRoomEngine']>[3] = {}) {
  const store = useLiveStore()
  // The detail's owner decides which stream counts as the anchor's in the delete batches below,
  // whoever the viewer is.
  store.setLiveRoomDetail({ id: 88, userId: ANCHOR })
  store.setRoomInfo(identity(userID, userID === ANCHOR))
  const engine = useZegoEngin()
  const result = await engine.initRoomEngine(ROOM, userID, `u${userID}`, options)
  // Takes the newest session, since the double keeps all that it created, destroyed ones included.
  return { store, engine, result, session: audio.sessions[audio.sessions.length - 1] as AudioRoomSessionDouble }
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. It would hang
 * under faked setTimeout, so tests with fake timers advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

test('a successful login opens the room: the engine is in the store and the capture volume set', async () => {
  const { store, result, session } = await enter()
  expect(result).toEqual({ ok: true })
  expect(store.haveEngine).toBe(true)
  expect(store.zegoEngineInstance).toBeInstanceOf(LiveEngine)
  expect(session.loggedIn).toBe(true)
  // The log also fixes the order: the capture volume is set before the login, not after it.
  expect(audio.calls).toEqual([`${ROOM} setCaptureVolume 150`, `${ROOM} login ${ME}`])
})

test.each(['network', 'refused'] as const)('a login failing with %s is no open room, and the caller is told why', async (reason) => {
  // The double hands this out as the login result instead of its default success.
  audio.answers.login = { ok: false, reason }
  const { store, result, session } = await enter()
  expect(result).toEqual({ ok: false, reason })
  expect(store.haveEngine).toBe(false)
  expect(store.zegoEngineInstance).toBeNull()
  // A failed login must not leave a half-open session behind, so it is destroyed and its listeners
  // are removed.
  expect(session.destroyed).toBe(true)
  expect(session.listenerCount()).toBe(0)
})

test('an open room writes only the three kept fields to the device', async () => {
  const pinia = createStore()
  // Pinia applies plugins only once it is installed in an app, so a bare app is created for this
  // store. The plain pinia from beforeEach would write nothing to the device.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  const { store, session } = await enter()
  // Gives the store something that must not be saved; engine, identity and sound levels are all
  // missing from the keys expected below.
  session.emitSoundLevel([{ streamID: stream(ANCHOR).streamID, level: 40 }])
  store.setLiveCountData({ viewTotal: 1 })
  await flush()
  expect(Object.keys(JSON.parse(uniFake.storage.get('liveStore') ?? '{}'))).toEqual(['liveCountData', 'liveRoomDetail', 'isKickedOutLive'])
})

test('a second start for the open room reuses its engine; another room replaces it', async () => {
  const { engine, session } = await enter()
  // Success is reported without a new session, as the length check on the next line shows.
  expect(await engine.initRoomEngine(ROOM, ME, `u${ME}`)).toEqual({ ok: true })
  expect(audio.sessions).toHaveLength(1)
  await engine.initRoomEngine('89', ME, `u${ME}`)
  // Starting room 89 closes the session of room 88, so two rooms are never left open by a switch.
  expect(session.destroyed).toBe(true)
  expect(audio.sessions.map((s) => s.roomId)).toEqual([ROOM, '89'])
  expect((useLiveStore().zegoEngineInstance as LiveEngine).roomId).toBe('89')
})

test('the anchor publishes uni_<room>_<user>; the store hears the microphone is open', async () => {
  const { store, engine, session } = await enter(ANCHOR)
  expect(await engine.onClickPublish()).toEqual({ ok: true })
  expect(session.publishing).toBe(`uni_${ROOM}_${ANCHOR}`)
  expect(store.isLiveMicrophoneMuted).toBe(false)
  // The same action is a toggle: while publishing, it stops the stream and still reports success.
  expect(await engine.onClickPublish()).toEqual({ ok: true })
  expect(session.publishing).toBeNull()
})

test('a refused record permission is the publish result, and a later tap tries again', async () => {
  const { store, engine, session } = await enter(ANCHOR)
  audio.answers.publish = { ok: false, reason: 'permission' }
  expect(await engine.onClickPublish()).toEqual({ ok: false, reason: 'permission' })
  expect(session.publishing).toBeNull()
  expect(store.isLiveMicrophoneMuted).toBe(true)
  // Removing the entry returns the double to its default answer, as if the permission had now been
  // granted.
  delete audio.answers.publish
  expect(await engine.onClickPublish()).toEqual({ ok: true })
  expect(session.publishing).toBe(`uni_${ROOM}_${ANCHOR}`)
})

test('added streams are all played at 150; the guests become the link-call list, replaced by each batch', async () => {
  const { store, session } = await enter()
  // The batch mixes the owner's voice, the owner's media player and one guest. All three are
  // played, but only 10003 counts as a link-call guest.
  session.emitStreams('add', [stream(ANCHOR), player(ANCHOR), stream(10003)])
  expect([...session.playing]).toEqual([
    [stream(ANCHOR).streamID, 150],
    [player(ANCHOR).streamID, 150],
    [stream(10003).streamID, 150],
  ])
  expect(store.liveLinkCallUserIdList).toEqual([10003])
  session.emitStreams('add', [stream(10004)])
  // The list holds the guests of the latest batch only: 10003 is gone although no delete was
  // emitted for it.
  expect(store.liveLinkCallUserIdList).toEqual([10004])
})

test('the volume popup sets: the own capture, and every stream played now or later, but not a stopped one', async () => {
  const { engine, session } = await enter()
  session.emitStreams('add', [stream(ANCHOR), stream(10003)])
  // Started by direct call instead of an add batch; the popup's volume has to reach this stream
  // too.
  await engine.startPlayingStream(stream(10004).streamID)
  session.emitStreams('delete', [stream(10003)])
  // Clears the log so that only the calls made by the two volume setters are compared.
  audio.calls.length = 0
  engine.setCaptureVolume(80)
  engine.setPlaybackVolume(60)
  expect(session.captureVolume).toBe(80)
  // 10003 gets no volume call, because its stream was deleted before the change.
  expect(audio.calls).toEqual([`${ROOM} setCaptureVolume 80`, `${ROOM} setPlayVolume ${stream(ANCHOR).streamID} 60`, `${ROOM} setPlayVolume ${stream(10004).streamID} 60`])
  session.emitStreams('add', [stream(10005)])
  // The chosen volume replaces the starting 150 for streams added afterwards.
  expect(session.playing.get(stream(10005).streamID)).toBe(60)
})

test('removed guest streams stop playing, leave the link-call list and end this user\'s link call', async () => {
  const { store, session } = await enter()
  session.emitStreams('add', [stream(ANCHOR), stream(10003), stream(10004)])
  store.setLinkCallUserIdList([10003, 10004])
  store.setIsLiveCallStatus(true)
  session.emitStreams('delete', [stream(10003)])
  expect([...session.playing.keys()]).toEqual([stream(ANCHOR).streamID, stream(10004).streamID])
  expect(store.liveLinkCallUserIdList).toEqual([10004])
  expect(store.isLiveCall).toBe(false)
  expect(store.haveEngine).toBe(true)
})

// The anchor's position in the batch must not matter, so it is tried first, in the middle, last
// and alone. The last row holds guests only and shows that losing them does not end the live.
test.each([
  ['first', true, [stream(ANCHOR), stream(10003), stream(10004)]],
  ['in the middle', true, [stream(10003), stream(ANCHOR), stream(10004)]],
  ['last', true, [stream(10003), stream(10004), stream(ANCHOR)]],
  ['alone', true, [stream(ANCHOR)]],
  ['absent', false, [stream(10003), stream(10004)]],
])('a Delete batch with the anchor\'s stream %s: the live ends = %s', async (_where, ends, batch) => {
  useReplies([{ method: 'GET', path: 'liveroom/getLiveCountData/88', body: { code: 0, data: { viewTotal: 7 } } }])
  const { store, session } = await enter()
  // An old figure of 1 makes both outcomes visible: it becomes 7 when the live ends and stays 1
  // when it does not.
  store.setLiveCountData({ viewTotal: 1 })
  session.emitStreams('delete', batch)
  // Ending the live fetches figures, closes the room and changes the page in turn, so it is given
  // two timer turns.
  await flush()
  await flush()
  if (ends) {
    expect(store.liveCountData).toEqual({ viewTotal: 7 })
    expect(session.destroyed).toBe(true)
    expect(store.haveEngine).toBe(false)
    expect(store.roomInfo).toBeNull()
    expect(topRoute()).toBe('pages/liveCount/index')
  } else {
    expect(session.destroyed).toBe(false)
    expect(store.haveEngine).toBe(true)
    expect(store.liveCountData).toEqual({ viewTotal: 1 })
  }
})

test('a failed statistics fetch still closes the room, without the earlier live\'s figures', async () => {
  useReplies([{ method: 'GET', path: 'liveroom/getLiveCountData/88', body: { code: 500, errorMsg: '服务异常', data: null } }])
  const { store, session } = await enter()
  store.setLiveCountData({ viewTotal: 1 })
  session.emitStreams('delete', [stream(ANCHOR)])
  await flush()
  await flush()
  // The old figure of 1 is cleared, not kept, so the statistics page cannot show an earlier live's
  // numbers as this one's.
  expect(store.liveCountData).toBeNull()
  expect(session.destroyed).toBe(true)
  expect(topRoute()).toBe('pages/liveCount/index')
})

test('the live ends once though two batches report it', async () => {
  const onLiveEnded = vi.fn()
  const { session } = await enter(ME, { onLiveEnded })
  session.emitStreams('delete', [stream(ANCHOR)])
  // Follows in the same turn, before any asynchronous part of the first ending can finish, so the
  // repeat has to be recognised at once.
  session.emitStreams('delete', [stream(ANCHOR)])
  expect(onLiveEnded).toHaveBeenCalledTimes(1)
})

// Losing the anchor's media player does not prove that the live is over. The engine waits
// COMPANION_CHECK_MS, asks for the room's status and ends the live only if that says so.
describe('the companion room check', () => {
  const detail = (status: number) => [{ method: 'GET', path: 'liveroom/88', body: { code: 0, data: { id: 88, status } } }]

  test.each([
    ['ended (status 3): the live ends', 3, 1],
    ['still live: nothing', 1, 0],
  ])('the anchor\'s media player gone and the room %s', async (_name, status, ended) => {
    // Faked before entering, so that the engine's wait runs on the controlled clock; only these
    // two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useReplies(detail(status))
    const onLiveEnded = vi.fn()
    const { session } = await enter(ME, { onLiveEnded })
    session.emitStreams('delete', [player(ANCHOR)])
    // Stops one millisecond short of the wait to show that nothing is asked early. The next 100 ms
    // cover both the end of the wait and the reply.
    await vi.advanceTimersByTimeAsync(COMPANION_CHECK_MS - 1)
    expect(uniFake.requests.filter((r) => r.path === 'liveroom/88')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(uniFake.requests.filter((r) => r.path === 'liveroom/88')).toHaveLength(1)
    expect(onLiveEnded).toHaveBeenCalledTimes(ended)
  })

  test('another anchor\'s media player changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { store, session } = await enter()
    store.setIsLiveCallStatus(true)
    session.emitStreams('delete', [player(99999)])
    // Twice the wait, so a check started by mistake would have sent its request by now.
    await vi.advanceTimersByTimeAsync(COMPANION_CHECK_MS * 2)
    expect(uniFake.requests).toHaveLength(0)
    // The batch must not be taken for a leaving guest either, since that would end this user's
    // link call.
    expect(store.isLiveCall).toBe(true)
  })

  // The two rows close the room on either side of the request. With a wait of 0 the check is still
  // pending and must never ask; after the full wait one request is out, and its answer must be
  // ignored.
  test.each([
    ['before the wait is over: no status asked', 0, 0],
    ['while the room status is on its way', COMPANION_CHECK_MS, 1],
  ])('a room closed %s is not ended again', async (_name, wait, asked) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The 50 ms delay keeps the reply open long enough for the room to be closed before it
    // arrives.
    useReplies([{ ...detail(3)[0], delayMs: 50 }])
    const onLiveEnded = vi.fn()
    const { engine, session } = await enter(ME, { onLiveEnded })
    session.emitStreams('delete', [player(ANCHOR)])
    await vi.advanceTimersByTimeAsync(wait)
    await engine.destroyEngine()
    // Long enough for the wait and the delayed reply to run out, so a late ending would show up
    // here.
    await vi.advanceTimersByTimeAsync(COMPANION_CHECK_MS + 100)
    expect(uniFake.requests.filter((r) => r.path === 'liveroom/88')).toHaveLength(asked)
    expect(onLiveEnded).not.toHaveBeenCalled()
  })
})

test('microphone states of others fill the microphone list, each stream once', async () => {
  const { store, session } = await enter()
  const guest = stream(10003).streamID
  session.emitMicState(guest, false)
  // The same state is reported again on purpose; the list must not hold the guest twice.
  session.emitMicState(guest, false)
  session.emitMicState(stream(ANCHOR).streamID, false)
  expect(store.liveMicrophoneList).toEqual([guest, stream(ANCHOR).streamID])
  // Here true means muted, so the guest leaves the list and the anchor's stream stays.
  session.emitMicState(guest, true)
  expect(store.liveMicrophoneList).toEqual([stream(ANCHOR).streamID])
  expect(store.othersStreamID).toBe(guest)
})

test('muting takes the own stream off the microphone list; unmuting twice puts it there once', async () => {
  const { store, engine, session } = await enter(ANCHOR)
  const own = stream(ANCHOR).streamID
  await engine.muteMicrophoneFn(false)
  // A repeated unmute must find the own stream already listed and add nothing.
  await engine.muteMicrophoneFn(false)
  expect(store.liveMicrophoneList).toEqual([own])
  expect(store.isLiveMicrophoneMuted).toBe(false)
  await engine.muteMicrophoneFn(true)
  expect(store.liveMicrophoneList).toEqual([])
  expect(store.isLiveMicrophoneMuted).toBe(true)
  // The engine's answer has to match the session's, so the two cannot drift apart after several
  // changes.
  expect(engine.isMicrophoneMutedFn()).toBe(session.isMicrophoneMuted())
})

test('sound levels reach the store by stream; a removed stream loses its level', async () => {
  const { store, session } = await enter()
  session.emitSoundLevel([
    { streamID: stream(ANCHOR).streamID, level: 60 },
    { streamID: stream(10003).streamID, level: 20 },
  ])
  // A later batch updates only the streams it names, so the anchor keeps 60. A silent stream stays
  // listed with level 0, and its key goes only when the stream is deleted.
  session.emitSoundLevel([{ streamID: stream(10003).streamID, level: 0 }])
  expect(store.soundLevels).toEqual({ [stream(ANCHOR).streamID]: 60, [stream(10003).streamID]: 0 })
  session.emitStreams('delete', [stream(10003)])
  expect(store.soundLevels).toEqual({ [stream(ANCHOR).streamID]: 60 })
})

test('a member change sends the own barrage and refreshes the online users', async () => {
  useReplies([{ method: 'GET', path: 'liveroom/getOnlineUsers/88', body: { code: 0, data: [{ id: 10003, username: 'u10003' }] } }])
  const { store, session } = await enter()
  session.emitUsers('add', [{ userID: '10003', userName: 'u10003' }])
  session.emitUsers('delete', [{ userID: '10003', userName: 'u10003' }])
  await flush()
  // Both messages carry this user's own id and name, not those of member 10003 who came and went;
  // only the type tells the two events apart.
  expect(audio.calls.filter((call) => call.includes('sendBarrage'))).toEqual([
    `${ROOM} sendBarrage {"userID":${ME},"userName":"u${ME}","type":"addUser"}`,
    `${ROOM} sendBarrage {"userID":${ME},"userName":"u${ME}","type":"deleteUser"}`,
  ])
  // The list comes from the backend's answer. It still holds 10003 after the delete event because
  // the scripted reply does.
  expect(store.userList).toEqual([{ id: 10003, username: 'u10003' }])
})

describe('destroying the engine', () => {
  test('removes every listener, leaves the room and clears the open room; a second call does nothing more', async () => {
    const { store, engine, session } = await enter()
    // The count before teardown matters: without it, the 0 below would also pass if no listener
    // had ever been attached.
    expect(session.listenerCount()).toBe(4)
    // Two overlapping calls and then one from a fresh useZegoEngin must together leave the room
    // once, as the single destroy entry in the log shows.
    await Promise.all([engine.destroyEngine(), engine.destroyEngine()])
    await useZegoEngin().destroyEngine()
    expect(session.listenerCount()).toBe(0)
    expect(session.destroyed).toBe(true)
    expect(audio.calls.filter((call) => call.endsWith('destroy'))).toEqual([`${ROOM} destroy`])
    expect(store.haveEngine).toBe(false)
    expect(store.zegoEngineInstance).toBeNull()
  })

  test('while the login is on its way: the room never opens', async () => {
    let answer: (value: { ok: true }) => void = () => {}
    // Bound before the method is replaced, so the wrapper can still create real double sessions
    // that are recorded in audio.sessions.
    const create = audio.createSession.bind(audio)
    audio.createSession = (roomId, user) => {
      const session = create(roomId, user)
      // Hands the login's resolve function to the test, which can then close the room first and
      // answer afterwards.
      session.login = () => new Promise((resolve) => (answer = resolve))
      return session
    }
    const store = useLiveStore()
    const engine = useZegoEngin()
    const starting = engine.initRoomEngine(ROOM, ME, `u${ME}`)
    // Waits until the session exists, so the destroy meets a start that is already under way.
    await vi.waitFor(() => expect(audio.sessions).toHaveLength(1))
    await engine.destroyEngine()
    // The login succeeds, but only after the room was closed; the start must report closed and
    // must not put the engine into the store.
    answer({ ok: true })
    expect(await starting).toEqual({ ok: false, reason: 'closed' })
    expect(store.haveEngine).toBe(false)
  })

  test('events after the destroy change nothing', async () => {
    const { store, engine, session } = await enter()
    await engine.destroyEngine()
    // The double can still emit after teardown, which stands for events that were already on their
    // way when the room closed.
    session.emitStreams('add', [stream(10003)])
    session.emitMicState(stream(10003).streamID, false)
    expect(store.liveLinkCallUserIdList).toEqual([])
    expect(store.liveMicrophoneList).toEqual([])
    // A caller that kept the old engine object gets a closed result, not an exception or a new
    // stream.
    expect(await engine.onClickPublish()).toEqual({ ok: false, reason: 'closed' })
  })
})
