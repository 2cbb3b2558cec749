import { nextTick, reactive } from 'vue'
import { appEventStatistics } from '@/services/app'
import { loadChapter, saveReadProgress, toComicId, type ChapterStep } from '@/services/comic'
import type { ChapterContent } from '@/types/comic'
import { ROUTES } from '@/utils/routes'
import { getToken } from '@/utils/session'
import { debounce, throttle } from '@/utils/timing'

export const READER_ROUTE = ROUTES['books/read']
export const READER_PATH = `/${READER_ROUTE}`

/** A chapter number from a query: a positive integer, or null. */
export function toChapterOrder(value: unknown): number | null {
  return toComicId(value)
}

export const BOTTOM_DEBOUNCE_MS = 500
export const TOP_THROTTLE_MS = 1000
export const PASS_DELAY_MS = 20

/** What the strip needs from outside; the reader screen passes the data layer, tests pass scripts. */
export interface ReaderStripDeps {
  /** `loadChapter`(comicId, base, step); rejects when there is no such chapter (the reason has been shown). */
  load(comicId: number, base: number, step: ChapterStep): Promise<ChapterContent>
  /** Warms the chapter of that number; never fails. */
  prefetch(comicId: number, order: number): void
  /** The history report after an appended chapter. */
  report(comicId: number, order: number): void
  hasToken(): boolean
  /** A next chapter was appended: the analytics event's `chapterId` is its order + 1. */
  appended(comicId: number, chapterId: number): void
  /** Brings the page to its top once a replacement is drawn. */
  toTop(): void
  tick?: () => Promise<void>
  now?: () => number
}

export interface ReaderStripState {
  comicId: number
  /** The chapter a replacement starts from while the strip is empty. */
  openChapter: number
  /** The same objects `chapterCache` holds, in reading order. */
  list: ChapterContent[]
  /** Whose name the top bar shows. */
  current: ChapterContent | null
  currentOrder: number
  /** Set by a chapter chosen in the table of contents; the next appended chapter clears it. */
  fromToc: boolean
}

export interface ReaderStrip {
  state: ReaderStripState
  step(step: ChapterStep): Promise<void>
  /** A chapter chosen in the table of contents: the strip starts again there. */
  choose(order: number): Promise<void>
  /** A chapter's pages are in place. */
  chapterLoaded(chapter: ChapterContent): void
  reachedBottom(): void
  scrolled(scrollTop: number): void
  select(chapter: ChapterContent): void
  dispose(): void
}

/**
 * The chapter strip of the reader. Steps are not serialised, so each one checks on arrival that
 * its chapter still fits: a next chapter only joins the strip whose tail it was asked for, and a
 * replacement only lands when no replacement asked for later has landed. A result that no longer
 * fits is dropped whole: no strip change, no current chapter, no event, no report.
 */
export function createReaderStrip(comicId: number, openChapter: number, deps: ReaderStripDeps): ReaderStrip {
  const tick = deps.tick ?? (() => nextTick())
  const now = deps.now ?? (() => Date.now())
  const state = reactive<ReaderStripState>({ comicId, openChapter, list: [], current: null, currentOrder: openChapter, fromToc: false })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let replacementsAsked = 0
  let replacementLanded = 0
  let quietUntil = 0
  let disposed = false

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) run()
    }, ms)
    timers.add(timer)
  }

  const tail = (): ChapterContent | undefined => state.list[state.list.length - 1]

  function baseOf(step: ChapterStep): number {
    if (state.list.length === 0) return state.openChapter
    return step === 1 ? (tail() as ChapterContent).chapterOrder : state.list[0].chapterOrder
  }

  function markLoaded(chapter: ChapterContent): void {
    reactive(chapter).loaded = true
    deps.prefetch(state.comicId, chapter.chapterOrder + 1)
  }

  async function append(base: number): Promise<void> {
    const askedAfter = tail()
    let chapter: ChapterContent
    try {
      chapter = await deps.load(state.comicId, base, 1)
    } catch {
      return
    }
    const fits = (): boolean => !disposed && tail() === askedAfter
    if (!fits()) return
    const live = reactive(chapter)
    const fresh = !state.list.some((entry) => entry.id === live.id)
    if (fresh) {
      await tick()
      if (!fits()) return
    }
    state.currentOrder = base + 1
    state.current = live
    live.loaded = false
    later(PASS_DELAY_MS, () => {
      markLoaded(live)
      deps.appended(state.comicId, live.chapterOrder + 1)
    })
    if (fresh) {
      state.list.push(live)
      state.fromToc = false
    }
    if (deps.hasToken()) deps.report(state.comicId, state.currentOrder)
  }

  async function replace(base: number, step: 0 | -1): Promise<void> {
    const ticket = ++replacementsAsked
    let chapter: ChapterContent
    try {
      chapter = await deps.load(state.comicId, base, step)
    } catch {
      // A failed replacement leaves the strip, and any earlier one still on its way, as they were.
      return
    }
    if (disposed || ticket < replacementLanded) return
    replacementLanded = ticket
    const live = reactive(chapter)
    state.currentOrder = base + step
    state.current = live
    live.loaded = false
    state.list = []
    await tick()
    if (disposed || ticket !== replacementLanded) return
    state.list = [live]
    quietUntil = now() + TOP_THROTTLE_MS
    deps.toTop()
  }

  function step(step: ChapterStep): Promise<void> {
    const base = baseOf(step)
    return step === 1 ? append(base) : replace(base, step)
  }

  const reachedBottom = debounce(() => void step(1), BOTTOM_DEBOUNCE_MS)
  // The jump to the top that a replacement makes is not a pull past the top.
  const atTop = throttle((scrollTop: number) => {
    if (scrollTop <= 0 && !state.fromToc && now() >= quietUntil) void step(-1)
  }, TOP_THROTTLE_MS)

  return {
    state,
    step,
    choose(order) {
      state.openChapter = order
      state.list = []
      state.current = null
      return step(0)
    },
    chapterLoaded(chapter) {
      later(PASS_DELAY_MS, () => markLoaded(chapter))
    },
    reachedBottom: () => reachedBottom(),
    scrolled: (scrollTop) => atTop(scrollTop),
    select(chapter) {
      state.current = chapter
    },
    dispose() {
      disposed = true
      reachedBottom.cancel()
      atTop.cancel()
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}

/** The strip's dependencies in the app: the data layer, the history report and the analytics event. */
export function readerDeps(): ReaderStripDeps {
  return {
    load: (comicId, base, step) => loadChapter(comicId, base, step),
    prefetch: (comicId, order) => void loadChapter(comicId, order, 0, true).catch(() => {}),
    report: (comicId, order) => void saveReadProgress(comicId, order).catch(() => {}),
    hasToken: () => getToken() !== '',
    appended: (comicId, chapterId) =>
      void appEventStatistics('漫画阅读页', READER_PATH, '阅读', 'chapter_reading_view ', ['漫画'], '章节阅读', 'click', { cartoonId: comicId, chapterId }).catch(() => {}),
    toTop: () => uni.pageScrollTo({ scrollTop: 0, duration: 0, fail: () => {} }),
  }
}
