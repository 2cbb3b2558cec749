/*
 * Exercises useLinkCallView: the carousel's timer under fake time, and the guest seat as the
 * anchor sees it. Guests arrive through the store's link-call list, whose watcher loads the
 * profile asynchronously, so tests settle before looking. Views are disposed at the end of each
 * test to stop their watchers and timer.
 */
import { nextTick } from 'vue'
import { LiveRoomWorld, ok, settle } from '../../../tests/harness/liveRoomWorld'
import { useLiveStore } from '@/store/liveStore'
import { useLinkCallView } from './useLinkCallView'

const ANCHOR = 34
const ME = 7
const banners = (count: number) => ok(Array.from({ length: count }, (_, i) => ({ id: i + 1, bannerUrl: `https://pic.test/${i + 1}.png`, bannerLink: '', adType: 1, name: `b${i + 1}` })))

let world: LiveRoomWorld

beforeEach(() => {
  world = new LiveRoomWorld()
})
afterEach(async () => {
  vi.useRealTimers()
  await world.dispose()
  expect(world.unscripted).toEqual([])
})

// Two banners become four: from position 1, (1 - 1 + 4) % 4 gives 0, then (0 - 1 + 4) % 4 gives 3.
// A single banner gets no timer and stays at 0.
test.each([
  [1, 1, [0, 0, 0]],
  [2, 4, [1, 0, 3, 2, 1]],
  [3, 3, [1, 0, 2, 1, 0]],
])('%i live banners: %i in the carousel, stepping backwards every 3 s through %j', async (given, kept, steps) => {
  world.replies['GET banner/list'] = banners(given)
  const view = useLinkCallView()
  // Fake time must start before loadBanners, which creates the interval.
  vi.useFakeTimers()
  await view.loadBanners()
  expect(view.banners.value).toHaveLength(kept)
  const seen = [view.position.value]
  for (let i = 1; i < steps.length; i++) {
    vi.advanceTimersByTime(2999)
    expect(view.position.value).toBe(seen.at(-1))
    vi.advanceTimersByTime(1)
    seen.push(view.position.value)
  }
  expect(seen).toEqual(steps)
  expect(view.banner.value).not.toBeNull()
  view.dispose()
  // Nine seconds would be three more steps if dispose had left the interval running.
  vi.advanceTimersByTime(9000)
  expect(view.position.value).toBe(steps.at(-1))
})

describe('the guest seat', () => {
  beforeEach(async () => {
    await world.enter({ ownId: ANCHOR, anchorId: ANCHOR })
  })

  // An id that is no positive integer ends loadGuest before the profile request.
  test.each([['../5'], [0], [1.5], ['7?x=1']])('a guest id %j asks nothing and shows no guest', async (id) => {
    const view = useLinkCallView()
    useLiveStore().setLinkCallUserIdList([id])
    await settle()
    expect(world.asked()).toEqual([])
    expect(view.guest.value).toBeNull()
    view.dispose()
  })

  test("the anchor's toggle stops and restarts playing the last guest's stream on his device only", async () => {
    world.replies[`GET sysUser/id/${ME}`] = ok({ id: ME, avatar: 'javascript:alert(1)', username: 'u7', appUser: 2 })
    const view = useLinkCallView()
    // The last id counts, so 7 is the guest and 10004 is never looked up.
    useLiveStore().setLinkCallUserIdList([10004, ME])
    await settle()
    expect(view.guestCard()).toEqual({ avatar: '', userName: 'u7', id: ME })
    world.audio.calls.length = 0
    await view.toggleGuestSound()
    expect(view.soundOn.value).toBe(false)
    await view.toggleGuestSound()
    expect(view.soundOn.value).toBe(true)
    expect(world.audio.calls).toEqual(['88 stopPlay uni_88_7', '88 play uni_88_7 150'])
    expect(world.sentTypes()).toEqual([])
    view.dispose()
  })

  // The wave is recomputed only when the mic list changes, so the remote stream is set first;
  // adding the anchor's own stream then turns the initial true to false.
  test("the anchor's guest wave follows the last remote mic change", async () => {
    const view = useLinkCallView()
    const store = useLiveStore()
    store.setOthersStreamID('uni_88_7')
    store.setLiveMicrophoneList('add', 'uni_88_34')
    await nextTick()
    expect(view.guestWave.value).toBe(false)
    store.setLiveMicrophoneList('add', 'uni_88_7')
    await nextTick()
    expect(view.guestWave.value).toBe(true)
    view.dispose()
  })
})
