/*
 * Pins down when debounce and throttle call through, using fake timers so that no real time
 * passes. The tables feed call offsets to drive, which replays them against the mocked clock and
 * gives back pairs of call index and elapsed milliseconds; the cancel tests work the wrappers by
 * hand.
 */
import { debounce, throttle } from './timing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Calls at the given ms offsets with their index; answers the indexes that ran and when. */
function drive(wrap: (fn: (i: number) => void) => (i: number) => void, at: number[], until: number): [number, number][] {
  const ran: [number, number][] = []
  const start = Date.now()
  const wrapped = wrap((i) => ran.push([i, Date.now() - start]))
  let now = 0
  at.forEach((t, i) => {
    // The offsets are absolute and must ascend, so only the gap is advanced: [0, 200, 400] steps
    // 0, 200, 200. A timer due exactly at t fires before the call at t.
    vi.advanceTimersByTime(t - now)
    now = t
    wrapped(i)
  })
  // Without this last stretch a debounced run still waiting after the final call would be missed.
  vi.advanceTimersByTime(until - now)
  return ran
}

describe('debounce 500 ms', () => {
  test.each([
    ['one call runs 500 ms later', [0], [[0, 500]]],
    ['three calls within 400 ms run once, 500 ms after the last, with its argument', [0, 200, 400], [[2, 900]]],
    ['a call 500 ms after the first starts a second run', [0, 500], [[0, 500], [1, 1000]]],
    ['a call at 499 ms restarts the wait', [0, 499], [[1, 999]]],
  ])('%s', (_name, at, expected) => {
    expect(drive((fn) => debounce(fn, 500), at, 3000)).toEqual(expected)
  })

  test('cancel drops the pending run', () => {
    const fn = vi.fn()
    const debounced = debounce(fn, 500)
    debounced()
    vi.advanceTimersByTime(300)
    debounced.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('throttle 1000 ms', () => {
  test.each([
    ['the first call runs at once', [0], [[0, 0]]],
    ['calls inside the window are dropped and nothing runs at its end', [0, 100, 999], [[0, 0]]],
    ['the first call after the window runs', [0, 500, 1000, 1500], [[0, 0], [2, 1000]]],
    ['a steady stream every 300 ms runs about once a second', [0, 300, 600, 900, 1200, 1500, 1800, 2100], [[0, 0], [4, 1200]]],
  ])('%s', (_name, at, expected) => {
    expect(drive((fn) => throttle(fn, 1000), at, 3000)).toEqual(expected)
  })

  // Both calls fall at the same mocked instant, so the second gets through only because cancel
  // cleared the window.
  test('cancel ends the quiet window', () => {
    const fn = vi.fn()
    const throttled = throttle(fn, 1000)
    throttled(1)
    throttled.cancel()
    throttled(2)
    expect(fn.mock.calls).toEqual([[1], [2]])
  })
})
