/*
 * Checks the three parts of shelf handling: adding a comic, the prompt on leaving an unfollowed
 * one, and keeping a follow made during a refresh. The add tests go through the real request code
 * to a test backend and read its log, so "sends nothing" is judged by what arrived there. The
 * prompt tests answer a faked modal and watch the `leave` and `collect` callbacks. The set of
 * pending ids in the tested module is shared by all these tests, so an id left in it by one would
 * block an add in a later one.
 */
import { reactive } from 'vue'
import { useBackend, type BackendHandle } from '../../tests/harness/backend'
import { uniFake } from '../../tests/harness/uni-fake'
import { bindSession } from '@/utils/session'
import { createLeavePrompt, followComic, LEAVE_PROMPT, trackFollows } from './useReaderShelf'

const NOT_ON_SHELF = 4
const ON_SHELF = 5

async function signedIn(): Promise<BackendHandle> {
  const backend = await useBackend()
  bindSession({ token: await backend.mintToken(10001), phone: '13800138000', clear: () => {} })
  return backend
}
afterEach(() => bindSession(null))

const toasts = () => uniFake.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)
const favoritePosts = async (backend: BackendHandle) => (await backend.log()).filter((e) => e.method === 'POST' && e.path === 'favorite').map((e) => e.body)

describe('followComic', () => {
  test('a comic not followed is added with a toast and then reads followed', async () => {
    const backend = await signedIn()
    const comic = { id: NOT_ON_SHELF, isFollow: false }
    expect(await followComic(comic)).toBe(true)
    expect(comic.isFollow).toBe(true)
    expect(toasts()).toEqual(['加入书架成功'])
    expect(await favoritePosts(backend)).toEqual([{ cartoonIdList: [NOT_ON_SHELF] }])
  })

  // The comic's own flag decides here: `followComic` returns before it touches the pending set,
  // the network or the toast, and the shelf on the server is not consulted.
  test('a comic already followed sends nothing, shows nothing and stays followed', async () => {
    const backend = await signedIn()
    const comic = { id: ON_SHELF, isFollow: true }
    expect(await followComic(comic)).toBe(false)
    expect(await followComic(comic)).toBe(false)
    expect(comic.isFollow).toBe(true)
    expect(toasts()).toEqual([])
    expect(await favoritePosts(backend)).toEqual([])
  })

  test('a second tap before the answer sends nothing', async () => {
    const backend = await signedIn()
    const comic = { id: NOT_ON_SHELF, isFollow: false }
    // Both calls start before either is answered. The first runs up to its request and has put id
    // 4 in the pending set by then; the second still sees `isFollow` false but finds the id there
    // and returns false, hence `[true, false]` and one POST.
    expect(await Promise.all([followComic(comic), followComic(comic)])).toEqual([true, false])
    expect(comic.isFollow).toBe(true)
    expect(await favoritePosts(backend)).toEqual([{ cartoonIdList: [NOT_ON_SHELF] }])
  })

  test('a refused request leaves the comic not followed', async () => {
    const backend = await signedIn()
    await backend.fault({ path: 'favorite', status: 500 })
    const comic = { id: NOT_ON_SHELF, isFollow: false }
    // The flag and the success toast come after the awaited request, so a rejection skips both.
    // The error still reaches the caller, while `finally` takes the id out of the pending set so
    // that the comic can be added again.
    await expect(followComic(comic)).rejects.toThrow()
    expect(comic.isFollow).toBe(false)
    expect(toasts()).not.toContain('加入书架成功')
  })
})

describe('the leave prompt', () => {
  function setup(followed: boolean, collect: () => Promise<void> = async () => {}) {
    const comic = reactive({ id: NOT_ON_SHELF, isFollow: followed })
    const leave = vi.fn()
    // No `ask` is passed, so the default prompt runs and shows up as a `showModal` call, which
    // `asked` reads. The default `collect` leaves `comic.isFollow` untouched.
    const prompt = createLeavePrompt({ isFollowed: () => comic.isFollow, collect, leave })
    return { comic, leave, prompt }
  }
  const asked = () => uniFake.callsOf('showModal').map(([o]) => (o as UniNamespace.ShowModalOptions).content)

  test('a followed comic leaves at once and is never asked', () => {
    const { prompt, leave } = setup(true)
    expect(prompt.holdBack()).toBe(false)
    expect(asked()).toEqual([])
    // Returning false already lets the back that is under way go on; calling `leave` as well would
    // ask for a second one.
    expect(leave).not.toHaveBeenCalled()
  })

  test.each([
    ['取消', false, { cancelled: true, collected: false }],
    ['立即收藏', true, { cancelled: false, collected: true }],
  ])('an unfollowed comic is asked once; after %s the back goes through and the next back leaves', async (_name, confirm, flags) => {
    const collect = vi.fn(async () => {})
    const { prompt, leave } = setup(false, collect)
    // The answer has to be in place first, because `holdBack` starts the prompt within the call.
    uniFake.answerModal({ confirm })
    expect(prompt.holdBack()).toBe(true)
    // No promise has settled between the two calls, so `shown` is still true and the second back
    // is held without opening another modal.
    expect(prompt.holdBack()).toBe(true)
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1))
    expect(asked()).toEqual([LEAVE_PROMPT])
    expect(collect).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(prompt.state).toMatchObject({ shown: false, ...flags })
    // The comic itself is still not followed here, so it is the `cancelled` or `collected` flag
    // that lets this back through.
    expect(prompt.holdBack()).toBe(false)
    expect(asked()).toHaveLength(1)
  })

  test('the latest follow state counts: a comic followed after opening leaves without the prompt', async () => {
    await signedIn()
    const { comic, prompt } = setup(false)
    // Adds the same id 4 as the refused request above, which works only because that failure
    // released the id. The prompt then reads the flag `followComic` has just set on the shared
    // `comic` object.
    await followComic(comic)
    expect(prompt.holdBack()).toBe(false)
    expect(asked()).toEqual([])
  })

  test('a failed collect stays, hides the prompt and asks again at the next back', async () => {
    const collect = vi.fn(async () => {
      throw new Error('refused')
    })
    const { prompt, leave } = setup(false, collect)
    // Two answers for two prompts: the first agrees and runs into the failing `collect`, the
    // second declines and so leaves without collecting.
    uniFake.answerModal({ confirm: true }, { confirm: false })
    expect(prompt.holdBack()).toBe(true)
    await vi.waitFor(() => expect(collect).toHaveBeenCalled())
    // `collect` counts as called before its rejection has been handled, so one more turn is given
    // before checking that `leave` stayed unused.
    await Promise.resolve()
    expect(leave).not.toHaveBeenCalled()
    expect(prompt.state.shown).toBe(false)
    expect(prompt.holdBack()).toBe(true)
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1))
    expect(asked()).toHaveLength(2)
  })
})

describe('a refresh of the comic and a follow made meanwhile', () => {
  test.each([
    ['no follow: the reply counts', false, false, false],
    ['a follow while the copy loads outlives the older reply', true, false, true],
    ['the reply of a followed comic reads followed anyway', false, true, true],
  ])('%s', async (_name, followDuring, serverFollowed, expected) => {
    const tracker = trackFollows()
    let answer: (comic: { id: number; isFollow: boolean }) => void = () => {}
    // `refresh` notes the follow count and calls the loader before it returns, so `answer` is
    // already the real resolver on the next line. In the second row the count goes from 0 to 1
    // while the load is pending, and the differing count turns the reply's false into true.
    const loading = tracker.refresh(() => new Promise<{ id: number; isFollow: boolean }>((resolve) => (answer = resolve)))
    if (followDuring) tracker.followed()
    answer({ id: NOT_ON_SHELF, isFollow: serverFollowed })
    expect((await loading).isFollow).toBe(expected)
  })

  test('a follow before the refresh started leaves the reply as it is', async () => {
    const tracker = trackFollows()
    // The count is already 1 when `refresh` notes it and still 1 when the reply arrives, so
    // nothing is overridden: a reply asked for after the follow is taken at its word.
    tracker.followed()
    expect((await tracker.refresh(async () => ({ id: NOT_ON_SHELF, isFollow: false }))).isFollow).toBe(false)
  })
})
