/*
 * Checks under fake timers how startRoomPoll sets its quiet flag after failures, and that its
 * ticks neither overlap nor go on after stop.
 */
import { startRoomPoll } from './useLiveRoomPagePoll'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

test('an outage is told once: the first failing tick speaks, the next are quiet until a tick succeeds, then the next outage speaks again', async () => {
  // One answer per tick. Tick 2 fails aloud and 3 and 4 fail quietly; tick 5 succeeds but still
  // runs quiet, since the flag reflects the tick before it, so tick 6 speaks again.
  const answers = [true, false, false, false, true, false, false]
  const quietFlags: boolean[] = []
  const poll = startRoomPoll(3000, async (quiet) => {
    quietFlags.push(quiet)
    if (!answers[quietFlags.length - 1]) throw new Error('down')
  })
  for (let tick = 0; tick < answers.length; tick++) await vi.advanceTimersByTimeAsync(3000)
  poll.stop()
  expect(quietFlags).toEqual([false, false, true, true, true, false, true])
})

test('a tick still waiting holds the next one back, and nothing runs after stop', async () => {
  let started = 0
  let finish: () => void = () => undefined
  const poll = startRoomPoll(3000, () => {
    started++
    return new Promise<void>((resolve) => {
      finish = resolve
    })
  })
  // Three intervals pass, but the first task is still pending, so only one has started.
  await vi.advanceTimersByTimeAsync(9000)
  expect(started).toBe(1)
  finish()
  await vi.advanceTimersByTimeAsync(3000)
  expect(started).toBe(2)
  poll.stop()
  finish()
  await vi.advanceTimersByTimeAsync(9000)
  expect(started).toBe(2)
})
