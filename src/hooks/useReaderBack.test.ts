/*
 * Fires hand-made `popstate` events at the hold and counts the history calls it answers with.
 * `history.back` is stubbed so nothing navigates, while `pushState` runs for real, so a marked
 * entry can outlast the test that pushed it.
 */
import { holdBrowserBack } from './useReaderBack'

/**
 * A plain `Event` carries no `state`, so it is defined on the instance, where the listener reads
 * it.
 */
function pop(state: unknown): void {
  const event = new Event('popstate')
  Object.defineProperty(event, 'state', { value: state })
  window.dispatchEvent(event)
}

describe('holdBrowserBack', () => {
  let back: ReturnType<typeof vi.spyOn>
  let push: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    back = vi.spyOn(history, 'back').mockImplementation(() => {})
    push = vi.spyOn(history, 'pushState')
  })
  afterEach(() => vi.restoreAllMocks())

  test.each([
    ['a back the screen holds puts the copy back', true, { position: 3 }, { pushed: 1, backs: 0 }],
    ['a back the screen lets go is taken', false, { position: 3 }, { pushed: 0, backs: 1 }],
    ['a new address (no state) is not a back and goes through', false, null, { pushed: 0, backs: 0 }],
  ])('%s', (_name, holds, state, expected) => {
    const hold = holdBrowserBack(() => holds)
    hold.shown()
    // `shown` may push the copy itself; clearing here leaves only the calls the back causes.
    push.mockClear()
    pop(state)
    expect({ pushed: push.mock.calls.length, backs: back.mock.calls.length }).toEqual(expected)
    hold.release()
  })

  test('after release a back is left alone', () => {
    const hold = holdBrowserBack(() => true)
    hold.shown()
    hold.release()
    push.mockClear()
    pop({ position: 3 })
    expect(push).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })
})
