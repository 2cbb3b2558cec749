/*
 * Drives HubClient over fake sockets through late closes, time-outs and reconnecting. The
 * reconnect tests run on fake timers: a helper brings a client to a logged-in, kept link, then
 * each test closes sockets and advances the clock. Results are read from the link states reported,
 * the sockets opened and the operations sent.
 */
import { fakeSockets, sentOps } from '../../../tests/harness/hubSockets'
import { HubClient, HubRefused } from './client'

/**
 * Lets queued promise callbacks run, such as the send that follows a socket's opening.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

test('the late close of a replaced socket leaves the new one working', async () => {
  const tasks = fakeSockets()
  const client = new HubClient('ws://hub', 1000)
  const first = client.request('ping', {})
  tasks[0].open()
  await tick()
  client.close()
  await expect(first).rejects.toThrow('hub: closed')

  const second = client.request('ping', {})
  // The second request has already made socket 1 the current one, so this close must neither
  // reject that request nor drop its socket.
  tasks[0].close()
  tasks[1].open()
  await tick()
  expect(tasks[1].sent.map((frame) => frame.op)).toEqual(['ping'])
  // The reply has to carry the id the client chose; with an unknown id the frame would go to the
  // listeners and the request would keep waiting.
  tasks[1].push({ id: tasks[1].sent[0].id, op: 'ping', ok: true })
  await expect(second).resolves.toMatchObject({ ok: true })
})

test('a request the hub never answers fails after the time-out', async () => {
  const tasks = fakeSockets()
  const client = new HubClient('ws://hub', 20)
  const waiting = client.request('ping', {})
  tasks[0].open()
  await expect(waiting).rejects.toThrow('hub: no answer')
})

describe('reconnecting a kept link', () => {
  const PLAN = { firstDelayMs: 500, maxDelayMs: 8000, tries: 6 }

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A client whose first socket carried a login, kept by a resumer that logs in again. */
  async function keptClient(login: (frame: Record<string, unknown>) => Record<string, unknown> | 'drop') {
    // Only the first login is answered ok unconditionally; every later frame goes to the test's
    // own `login` answer.
    let first = true
    const sockets = fakeSockets((frame) => {
      if (first) {
        first = false
        return { ok: true }
      }
      return login(frame)
    })
    // A request time-out far above the plan's longest delay leaves the retry times to the plan
    // alone.
    const client = new HubClient('ws://hub', 60000, PLAN)
    await client.request('login', {})
    const states: string[] = []
    client.onLink((state) => states.push(state))
    const resumedAt: number[] = []
    const letGo = client.keep(async (request) => {
      resumedAt.push(Date.now())
      const reply = await request('login', {})
      // Only HubRefused ends the reconnecting at once; another error would just lead to the next
      // try.
      if (!reply.ok) throw new HubRefused(reply.error ?? '')
    })
    return { sockets, client, states, resumedAt, letGo }
  }

  test('a dropped socket reports connecting, opens again after the first delay, resumes, then connected', async () => {
    const { sockets, states, client } = await keptClient(() => ({ ok: true }))
    sockets[0].close()
    expect(states).toEqual(['connecting'])
    await expect(client.request('ping', {})).rejects.toThrow('hub: reconnecting')
    // One millisecond short of the first delay, no second socket may exist yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(states).toEqual(['connecting', 'connected'])
    expect(sentOps(sockets)).toEqual(['login', 'login'])
    expect(client.reconnecting).toBe(false)
  })

  test('tries wait twice as long each time up to the cap, then give up as disconnected', async () => {
    const { sockets, states, resumedAt } = await keptClient(() => 'drop')
    const lostAt = Date.now()
    sockets[0].close()
    await vi.advanceTimersByTimeAsync(60000)
    // Each wait runs from the resume before it, the first from the loss: resumes 500, 1500 and
    // 3500 ms after the loss give 500, 1000 and 2000.
    const waits = resumedAt.map((at, index) => at - (index === 0 ? lostAt : resumedAt[index - 1]))
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 8000])
    expect(states).toEqual(['connecting', 'disconnected'])
    // The original socket and one for each of the six tries make seven.
    expect(sockets).toHaveLength(1 + PLAN.tries)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a refused resume gives up at once', async () => {
    const { sockets, states } = await keptClient(() => ({ ok: false, error: 'refused' }))
    sockets[0].close()
    await vi.advanceTimersByTimeAsync(60000)
    expect(states).toEqual(['connecting', 'disconnected'])
    // The original and a single try; the five tries left are not used.
    expect(sockets).toHaveLength(2)
  })

  test('the last keeper letting go stops the reconnecting and its timer', async () => {
    const { sockets, states, letGo } = await keptClient(() => 'drop')
    sockets[0].close()
    // Tries run at 500 and 1500 ms, so at 1600 three sockets exist and the next try is waiting for
    // 3500.
    await vi.advanceTimersByTimeAsync(1600)
    letGo()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(3)
    // Letting go is silent: `disconnected` is told only after a refusal or the last failed try.
    expect(states).toEqual(['connecting'])
  })

  test('a socket closed by the client itself, or lost with no keeper, is not opened again', async () => {
    const kept = await keptClient(() => ({ ok: true }))
    kept.client.close()
    // The keeper is still there, but the client has already let go of this socket, so its close
    // starts no reconnecting.
    kept.sockets[0].close()
    kept.letGo()
    const free = await keptClient(() => ({ ok: true }))
    free.letGo()
    // Here the socket is still the current one; it is the lack of a keeper that prevents a retry.
    free.sockets[0].close()
    await vi.advanceTimersByTimeAsync(60000)
    expect([kept.states, free.states]).toEqual([[], []])
  })
})
