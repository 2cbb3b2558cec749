/*
 * Drives the reader's chapter strip with loads that stay open until a test answers them, so
 * replies can land in any order. `setup` builds a strip over recording fakes, and the fake clock
 * decides when its delayed work runs. A load is known by its place in `pending`, counted from 0 in
 * the order the strip asked, and each `step` or `choose` in an action list takes the next place.
 * The last group uses the real `readerDeps()` instead and checks requests, toasts and page changes
 * against a fake uni.
 */
import { useBackend } from '../../tests/harness/backend'
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { chapterCache, ChapterUnavailableError, type ChapterStep } from '@/services/chapterSource'
import type { ChapterContent } from '@/types/comic'
import { bindSession } from '@/utils/session'
import { BOTTOM_DEBOUNCE_MS, CLOSE_AFTER_EMPTY_MS, PASS_DELAY_MS, TOP_THROTTLE_MS, createReaderStrip, readerDeps, type ReaderStripDeps } from './useReader'

const COMIC = 5
const LAST = 12

interface PendingLoad {
  base: number
  step: ChapterStep
  settle(): void
}

/**
 * One object per order within a test; emptied before each test so that nothing a strip writes on
 * an entry carries over.
 */
const chapters = new Map<number, ChapterContent>()
function chapter(order: number): ChapterContent {
  let entry = chapters.get(order)
  if (!entry) {
    // Order 3 gives id 5003 with the single page `/p/3/1.svg`; id and order differ, so a test can
    // tell which of them was passed on.
    entry = { id: COMIC * 1000 + order, chapterOrder: order, name: `第${order}话 x`, list: [`/p/${order}/1.svg`] }
    chapters.set(order, entry)
  }
  return entry
}

/**
 * Lets the promise chain behind an answer run through several awaits without moving the fake
 * clock, so delayed work such as the 20 ms pass stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setup(open = 3, token = true) {
  const pending: PendingLoad[] = []
  const calls = { report: [] as number[], appended: [] as number[], prefetch: [] as number[], toTop: 0 }
  const deps: ReaderStripDeps = {
    load: (_comic, base, step) =>
      new Promise((resolve, reject) => {
        const n = base + step
        // The asked order decides the outcome: 3 + 1 resolves to chapter 4, while 12 + 1 = 13 and
        // 1 - 1 = 0 lie outside 1 to `LAST` and reject.
        pending.push({ base, step, settle: () => (n >= 1 && n <= LAST ? resolve(chapter(n)) : reject(new Error('none'))) })
      }),
    prefetch: (_comic, order) => void calls.prefetch.push(order),
    report: (_comic, order) => void calls.report.push(order),
    hasToken: () => token,
    appended: (_comic, chapterId) => void calls.appended.push(chapterId),
    toTop: () => void calls.toTop++,
    // Stands for the wait for a render; it resolves at once, so a replacement needs only the
    // microtasks that `settle` runs.
    tick: () => Promise.resolve(),
  }
  const strip = createReaderStrip(COMIC, open, deps)
  const orders = () => strip.state.list.map((entry) => entry.chapterOrder)
  /** Answers the i-th load started so far. */
  const answer = async (i: number) => {
    pending[i].settle()
    await settle()
  }
  /** Opens the strip at `open` and answers that load. */
  const opened = async () => {
    // Not awaited, since the step cannot finish before its load is answered on the next line. The
    // load must be asked for synchronously, or `pending.length - 1` would point at the wrong one.
    void strip.step(0)
    await answer(pending.length - 1)
  }
  return { strip, pending, calls, orders, answer, opened }
}

beforeEach(() => {
  chapters.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The number means something else for each kind: a direction for `step`, an index in `pending` for
 * `answer`, a chapter order for `choose`.
 */
type Action = ['step', ChapterStep] | ['answer', number] | ['choose', number]

describe('step sequences', () => {
  // Columns: name, opening order, actions, orders shown at the end, current order. In the late 5
  // case, loads 0 and 1 bring 3 and 4, load 2 asks for 5 and load 3 for 2. Load 3 is answered
  // first and replaces the strip, so the 5 from load 2 no longer has a tail to join.
  test.each<[string, number, Action[], number[], number]>([
    ['opening at 3 shows 3 alone', 3, [['step', 0], ['answer', 0]], [3], 3],
    ['the bottom appends the next chapter', 3, [['step', 0], ['answer', 0], ['step', 1], ['answer', 1]], [3, 4], 4],
    ['two appends in a row', 3, [['step', 0], ['answer', 0], ['step', 1], ['answer', 1], ['step', 1], ['answer', 2]], [3, 4, 5], 5],
    ['pulling up from [3,4] shows 2 alone', 3, [['step', 0], ['answer', 0], ['step', 1], ['answer', 1], ['step', -1], ['answer', 2]], [2], 2],
    [
      '[3,4] → pull up → [2]: a late 5 is dropped',
      3,
      [['step', 0], ['answer', 0], ['step', 1], ['answer', 1], ['step', 1], ['step', -1], ['answer', 3], ['answer', 2]],
      [2],
      2,
    ],
    [
      '[3,4]: a 5 that lands before the pull-up answer is appended, then 2 replaces the strip',
      3,
      [['step', 0], ['answer', 0], ['step', 1], ['answer', 1], ['step', -1], ['step', 1], ['answer', 3], ['answer', 2]],
      [2],
      2,
    ],
    ['two appends asked from the same tail add the chapter once', 3, [['step', 0], ['answer', 0], ['step', 1], ['step', 1], ['answer', 1], ['answer', 2]], [3, 4], 4],
    ['a replacement overtaken by a later one is dropped', 3, [['step', 0], ['answer', 0], ['step', -1], ['choose', 10], ['answer', 2], ['answer', 1]], [10], 10],
    ['an append still waiting when a chapter is chosen is dropped', 3, [['step', 0], ['answer', 0], ['step', 1], ['choose', 10], ['answer', 2], ['answer', 1]], [10], 10],
    ['past the last chapter the strip stays', 12, [['step', 0], ['answer', 0], ['step', 1], ['answer', 1]], [12], 12],
    ['before the first chapter the strip stays', 1, [['step', 0], ['answer', 0], ['step', -1], ['answer', 1]], [1], 1],
    ['a chapter that cannot be opened leaves the strip empty', 13, [['step', 0], ['answer', 0]], [], 13],
    ['the strip appends after a chosen chapter', 3, [['step', 0], ['answer', 0], ['choose', 7], ['answer', 1], ['step', 1], ['answer', 2]], [7, 8], 8],
    ['a later replacement that fails does not drop an earlier one still on its way', 1, [['step', 0], ['step', -1], ['answer', 1], ['answer', 0]], [1], 1],
    ['an earlier replacement that lands first gives way to the later one', 3, [['step', 0], ['answer', 0], ['step', -1], ['choose', 10], ['answer', 1], ['answer', 2]], [10], 10],
    ['a pull-up that fails after a chosen chapter keeps the chosen one', 3, [['step', 0], ['answer', 0], ['choose', 1], ['step', -1], ['answer', 2], ['answer', 1]], [1], 1],
  ])('%s', async (_name, open, actions, expected, current) => {
    const { strip, orders, answer } = setup(open)
    // Only `answer` is awaited. Steps and choices just start their loads, which lets several be
    // open at once, as the overtaking cases need.
    for (const [kind, value] of actions) {
      if (kind === 'step') void strip.step(value)
      else if (kind === 'choose') void strip.choose(value)
      else await answer(value)
    }
    expect(orders()).toEqual(expected)
    expect(strip.state.currentOrder).toBe(current)
    // With nothing shown, as after opening at 13, only the order is checked: it stays at the one
    // asked for.
    if (expected.length) expect(strip.state.current?.chapterOrder).toBe(current)
  })

  // "together" answers loads in the same turn, in that order, as when both replies were on the wire.
  test.each<[string, (Action | ['together', number[]])[], number[], { appended: number[]; report: number[] }]>([
    ['[3,4] → pull up → [2]: a late 5 leaves no event and no report', [['step', 1], ['answer', 1], ['step', 1], ['step', -1], ['answer', 3], ['answer', 2]], [2], { appended: [5], report: [4] }],
    ['[3,4]: a 5 arriving in the same turn as the pull-up to 2 is dropped whole', [['step', 1], ['answer', 1], ['step', 1], ['step', -1], ['together', [2, 3]]], [2], { appended: [5], report: [4] }],
    ['two appends from the same tail arriving together add one chapter, one event and one report', [['step', 1], ['step', 1], ['together', [1, 2]]], [3, 4], { appended: [5], report: [4] }],
  ])('%s', async (_name, actions, expected, traces) => {
    // `opened` uses up load 0, so the indexes in these rows start at 1.
    const { strip, pending, calls, orders, answer, opened } = setup(3)
    await opened()
    for (const [kind, value] of actions) {
      if (kind === 'step') void strip.step(value)
      else if (kind === 'choose') void strip.choose(value)
      else if (kind === 'answer') await answer(value)
      else {
        // Both loads are settled before any microtask runs, so their continuations interleave;
        // `answer` would let the first finish before the second began.
        for (const i of value) pending[i].settle()
        await settle()
      }
    }
    // The clock has stood still until here, so the event for appended chapter 4 fires now, even
    // where chapter 2 has since replaced it. A dropped chapter would show up as a further entry in
    // `appended` or `report`.
    vi.advanceTimersByTime(PASS_DELAY_MS)
    const last = expected[expected.length - 1]
    expect(orders()).toEqual(expected)
    expect(strip.state.currentOrder).toBe(last)
    expect(strip.state.current?.chapterOrder).toBe(strip.state.currentOrder)
    expect({ appended: calls.appended, report: calls.report }).toEqual(traces)
  })

  test.each<[string, ChapterStep, number]>([
    ['an append asks from the last chapter', 1, 4],
    ['a pull-up asks from the first chapter', -1, 3],
    ['a step 0 asks from the first chapter', 0, 3],
  ])('%s', async (_name, step, base) => {
    const { strip, pending, answer, opened } = setup(3)
    await opened()
    void strip.step(1)
    await answer(1)
    void strip.step(step)
    // The strip is [3, 4] by now, so base 4 means its tail and base 3 its head. This third load is
    // never answered: only what was asked for counts.
    expect(pending[2]).toMatchObject({ base, step })
  })

  test('a replacement empties the strip for one render, then shows the chapter from the top', async () => {
    let toTop = 0
    let duringTick: number[] | null = null
    // Built without `setup` because `tick` has to look at the strip in the middle of a
    // replacement. It can name `strip` because it runs only after the awaited load, when the
    // constant is set.
    const strip = createReaderStrip(COMIC, 3, {
      load: async () => chapter(3),
      prefetch: () => {},
      report: () => {},
      hasToken: () => true,
      appended: () => {},
      toTop: () => void toTop++,
      tick: async () => {
        duringTick = strip.state.list.map((entry) => entry.chapterOrder)
        expect(toTop).toBe(0)
      },
    })
    void strip.step(0)
    await settle()
    // The variable starts as null, so this also fails if `tick` was never called.
    expect(duringTick).toEqual([])
    expect(strip.state.list.map((entry) => entry.chapterOrder)).toEqual([3])
    expect(toTop).toBe(1)
  })
})

describe('after an appended chapter', () => {
  test('20 ms later it is loaded, the one after it is warmed and the event names the order + 1', async () => {
    const { strip, calls, answer, opened } = setup(3)
    await opened()
    void strip.step(1)
    await answer(1)
    const appended = strip.state.list[1]
    expect(appended.loaded).toBe(false)
    expect(calls.appended).toEqual([])
    vi.advanceTimersByTime(PASS_DELAY_MS)
    expect(appended.loaded).toBe(true)
    // Only 5 is warmed: opening chapter 3 warms nothing until `chapterLoaded` is called for it.
    expect(calls.prefetch).toEqual([5])
    // The value is the order plus one, 4 + 1, and not the chapter's id, 5004.
    expect(calls.appended).toEqual([5])
  })

  test.each([
    ['a logged-in user', true, [4]],
    ['a guest', false, []],
  ])('after appending chapter 4, %s sends the reports %j', async (_name, token, reports) => {
    const { strip, calls, answer, opened } = setup(3, token)
    await opened()
    void strip.step(1)
    await answer(1)
    // The clock was not moved, so the report goes out with the append and not after the 20 ms.
    // Opening chapter 3 sends none, hence just [4].
    expect(calls.report).toEqual(reports)
  })

  test('the flag set by the table of contents is cleared by the next appended chapter', async () => {
    const { strip, answer, opened } = setup(3)
    await opened()
    // While this flag is set, reaching the top does not pull up; if the append left it set, the
    // reader could not go back by scrolling.
    strip.state.fromToc = true
    void strip.step(1)
    await answer(1)
    expect(strip.state.fromToc).toBe(false)
  })
})

test('a chapter whose pages are in place is loaded 20 ms later and the next one is warmed', async () => {
  const { strip, calls, opened } = setup(3)
  await opened()
  const shown = strip.state.list[0]
  strip.chapterLoaded(shown)
  // One millisecond short of the delay nothing may have happened yet; the next advance lands
  // exactly on it.
  vi.advanceTimersByTime(PASS_DELAY_MS - 1)
  expect(shown.loaded).toBe(false)
  vi.advanceTimersByTime(1)
  expect(shown.loaded).toBe(true)
  expect(calls.prefetch).toEqual([4])
})

describe('scrolling', () => {
  test('three bottoms within 400 ms take one step, 500 ms after the last', async () => {
    const { strip, pending, opened } = setup(3)
    await opened()
    // Bottoms at 0, 200 and 400 ms each restart the wait, so the single step comes at 900 ms.
    strip.reachedBottom()
    vi.advanceTimersByTime(200)
    strip.reachedBottom()
    vi.advanceTimersByTime(200)
    strip.reachedBottom()
    vi.advanceTimersByTime(BOTTOM_DEBOUNCE_MS - 1)
    expect(pending).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(pending.slice(1)).toEqual([expect.objectContaining({ base: 3, step: 1 })])
  })

  // Columns: name, offsets sent 100 ms apart, table-of-contents flag, pull-ups expected. The first
  // offset claims the throttle window whatever its value: in [40, 0, -10] the 40 takes it and does
  // nothing, and the two at the top fall inside it.
  test.each<[string, number[], boolean, number]>([
    ['an offset of 0 pulls up once', [0], false, 1],
    ['a negative offset pulls up', [-30], false, 1],
    ['an offset above 0 does nothing', [12], false, 0],
    ['a burst of offsets at the top takes one step', [0, -5, -20, 0], false, 1],
    ['a burst that starts below the top takes none', [40, 0, -10], false, 0],
    ['nothing while the flag of the table of contents is set', [0], true, 0],
  ])('%s', async (_name, offsets, fromToc, steps) => {
    const { strip, pending, opened } = setup(3)
    await opened()
    // Opening is itself a replacement and blocks pulls for this long; without the wait the first
    // offset would be ignored.
    vi.advanceTimersByTime(TOP_THROTTLE_MS)
    strip.state.fromToc = fromToc
    for (const offset of offsets) {
      strip.scrolled(offset)
      vi.advanceTimersByTime(100)
    }
    // Leaves out the opening load, then counts the pull-ups alone.
    expect(pending.slice(1).filter((load) => load.step === -1)).toHaveLength(steps)
  })

  test('the jump to the top after a replacement is not a pull', async () => {
    const { strip, pending, opened } = setup(3)
    await opened()
    // Showing a chapter from the top can itself report offset 0. Taken as a pull, it would load
    // chapter 2 straight after 3 was opened; the same offset counts once the window has passed.
    strip.scrolled(0)
    vi.advanceTimersByTime(TOP_THROTTLE_MS)
    strip.scrolled(0)
    expect(pending.slice(1)).toEqual([expect.objectContaining({ base: 3, step: -1 })])
  })
})

test('after dispose no timer runs and a late answer changes nothing', async () => {
  const { strip, pending, calls, opened } = setup(3)
  await opened()
  // Three things are under way at dispose: the bottom's debounce, the 20 ms pass of chapter 3 and
  // the load of chapter 9.
  strip.reachedBottom()
  strip.chapterLoaded(strip.state.list[0])
  void strip.choose(9)
  strip.dispose()
  pending[1].settle()
  await settle()
  vi.advanceTimersByTime(5000)
  // The opening and chapter 9 make two; a debounce that survived would have asked for a third.
  // Likewise, a surviving pass would have warmed chapter 4.
  expect(pending).toHaveLength(2)
  expect(strip.state.list).toEqual([])
  expect(calls.prefetch).toEqual([])
})

describe('the reader\'s chapter loads', () => {
  const NO_CHAPTERS = 44
  const toastTitles = (): string[] => uniFake.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)
  const stackRoutes = (): string[] => uniFake.getCurrentPages().map((p) => p.route ?? '')

  beforeEach(() => {
    chapterCache.clear()
    bindSession({ token: '', phone: '', clear: () => {} })
    // The detail page lies under the reader, so a back has somewhere to land and the remaining
    // stack shows how many were made.
    uniFake.setStack([{ route: 'pages/books/detail/index', options: {} }, { route: 'pages/books/read/index', options: {} }])
  })
  afterEach(() => bindSession(null))

  async function failedLoad(comic: number, base: number, step: ChapterStep): Promise<void> {
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Advancing by 0 runs what is due at once without using up any of the closing
    // delay.
    const failed = expect(readerDeps().load(comic, base, step)).rejects.toBeInstanceOf(ChapterUnavailableError)
    await vi.advanceTimersByTimeAsync(0)
    await failed
  }

  // The direction picks the toast: 12 + 1 asks for order 13 and reports the newest chapter, 1 - 1
  // asks for 0 and reports the first. In the last row a record arrives for order 4, but without
  // `list` it counts as no chapter.
  test.each<[string, string, number, ChapterStep, unknown]>([
    ['the step after the last chapter', '已是最新章节', 12, 1, { code: 0, data: null }],
    ['the step before the first chapter', '当前已是第一章', 1, -1, { code: 0, data: null }],
    ['a chapter record without its page list', '已是最新章节', 3, 1, { code: 0, data: { id: 5004, name: '约定', chapterOrder: 4 } }],
  ])('%s hides the loading hint, toasts "%s" and stays', async (_name, expected, base, step, body) => {
    useReplies([{ method: 'GET', path: `chapter/chapterOrder/5/${base + step}`, body }])
    await failedLoad(5, base, step)
    expect(toastTitles()).toEqual([expected])
    expect(uniFake.callsOf('hideLoading')).toHaveLength(1)
    // Well past the closing delay, so a back that was merely scheduled would show up too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(uniFake.callsOf('navigateBack')).toHaveLength(0)
  })

  test('an empty chapter toasts "章节无数据" and closes the reader a second later', async () => {
    useReplies([{ method: 'GET', path: `chapter/chapterOrder/${NO_CHAPTERS}/1`, body: { code: 0, data: null } }])
    // Step 0 asks for the opening chapter itself; with no chapter to stay on, the reader closes,
    // unlike after a failed step forward or back.
    await failedLoad(NO_CHAPTERS, 1, 0)
    expect(toastTitles()).toEqual(['章节无数据'])
    expect(uniFake.callsOf('hideLoading')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_EMPTY_MS - 1)
    expect(uniFake.callsOf('navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(uniFake.callsOf('navigateBack')).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/books/detail/index'])
  })

  test('a reader left by hand within that second is not followed by a second back', async () => {
    useReplies([{ method: 'GET', path: `chapter/chapterOrder/${NO_CHAPTERS}/1`, body: { code: 0, data: null } }])
    await failedLoad(NO_CHAPTERS, 1, 0)
    // The detail page is now on top, so a back from the timer would close that one as well. The
    // single call counted below is this one.
    uni.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_EMPTY_MS)
    expect(uniFake.callsOf('navigateBack')).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/books/detail/index'])
  })

  test('a prefetch that finds nothing stays silent', async () => {
    useReplies([{ method: 'GET', path: /^chapter\/chapterOrder\/5\/\d+$/, body: { code: 0, data: null } }])
    readerDeps().prefetch(5, 13)
    await vi.advanceTimersByTimeAsync(2000)
    // Shows that the request did go out and was not repeated, so the silence is not that of a
    // prefetch that did nothing.
    expect(uniFake.requests).toHaveLength(1)
    expect(toastTitles()).toEqual([])
    expect(uniFake.callsOf('hideLoading')).toHaveLength(0)
    expect(uniFake.callsOf('navigateBack')).toHaveLength(0)
  })

  test('a failed request shows only the server message', async () => {
    // This test awaits the harness backend and nothing in it moves a fake clock.
    vi.useRealTimers()
    const backend = await useBackend()
    await backend.fault({ path: 'chapter/chapterOrder/5/2', code: 500, errorMsg: '章节加载失败' })
    // The error carries the server's code, and although the step is 0 the toast for an empty
    // chapter does not appear: a failed request is not taken for a missing chapter.
    await expect(readerDeps().load(5, 2, 0)).rejects.toMatchObject({ code: 500 })
    expect(toastTitles()).toEqual(['章节加载失败'])
    expect(uniFake.callsOf('hideLoading')).toHaveLength(0)
  })
})
