import { addToBookshelf } from '@/services/comic'
import { showConfirm, toast } from '@/utils/helpers'

export const LEAVE_PROMPT = '主人，把我们收藏到书架吧~'

export interface Followable {
  id: number
  isFollow: boolean
}

/** Comics whose follow request has not been answered yet. */
const following = new Set<number>()

/**
 * Every "add to the shelf" of one comic (detail, reader, history rows, today's cards): a comic not
 * yet followed is added with the toast "加入书架成功"; one already followed, or with an add still on
 * its way, sends nothing, since these screens offer no unfollow. Answers whether a request was
 * sent; a failed one changes nothing.
 */
export async function followComic(comic: Followable): Promise<boolean> {
  // What a backend does with a second add of the same comic is its own, so a second tap waits for the first.
  if (comic.isFollow || following.has(comic.id)) return false
  following.add(comic.id)
  try {
    await addToBookshelf(comic.id)
    comic.isFollow = true
    toast('加入书架成功')
    return true
  } finally {
    following.delete(comic.id)
  }
}

export interface FollowTracker {
  /** A follow of the comic succeeded. */
  followed(): void
  /** Loads a fresh copy of the comic; a follow that succeeded while it loaded is newer than the reply and stays. */
  refresh<T extends Followable>(load: () => Promise<T>): Promise<T>
}

/** Keeps a screen's follow from being undone by a copy of the comic that was asked for before it. */
export function trackFollows(): FollowTracker {
  let follows = 0
  return {
    followed() {
      follows += 1
    },
    async refresh(load) {
      const seen = follows
      const fresh = await load()
      if (follows !== seen) fresh.isFollow = true
      return fresh
    },
  }
}

export interface LeavePromptDeps {
  /** Read at every back, so a follow made after the reader opened counts. */
  isFollowed(): boolean
  /** "立即收藏": adds the comic; rejects when that failed. */
  collect(): Promise<void>
  /** Goes back once the prompt has been answered. */
  leave(): void
  /** Shows the prompt; resolves true for "立即收藏". */
  ask?: () => Promise<boolean>
}

export interface LeavePrompt {
  /** Called for every way back; true when the back must wait for the prompt. */
  holdBack(): boolean
  readonly state: { shown: boolean; cancelled: boolean; collected: boolean }
}

function askToCollect(): Promise<boolean> {
  return showConfirm({ title: '', content: LEAVE_PROMPT, cancelText: '取消', confirmText: '立即收藏' })
}

/** The bookshelf prompt on leaving a comic that is not on the shelf; asked until answered once. */
export function createLeavePrompt(deps: LeavePromptDeps): LeavePrompt {
  const ask = deps.ask ?? askToCollect
  const state = { shown: false, cancelled: false, collected: false }

  async function run(): Promise<void> {
    const collect = await ask()
    state.shown = false
    if (!collect) {
      state.cancelled = true
      deps.leave()
      return
    }
    try {
      await deps.collect()
    } catch {
      // The request convention has shown why; the next back asks again.
      return
    }
    state.collected = true
    deps.leave()
  }

  return {
    state,
    holdBack() {
      if (state.shown) return true
      if (state.cancelled || state.collected || deps.isFollowed()) return false
      state.shown = true
      void run()
      return true
    },
  }
}
