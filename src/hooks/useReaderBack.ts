export interface BrowserBackHold {
  /** The screen is on top (again). */
  shown(): void
  /** Another screen went on top. */
  hidden(): void
  release(): void
}

const MARK = 'ylHoldBack'

type EntryState = Record<string, unknown> & { position?: unknown }

const isMarked = (state: unknown): boolean => Boolean(state && typeof state === 'object' && (state as EntryState)[MARK])

/**
 * onBackPress sees the App's back button and gesture and every uni.navigateBack. A browser's own
 * back reaches only the history, and uni-h5 drops the top screen as soon as the history moves
 * back, before anything could refuse. So while the screen is on top it stands on a copy of its own
 * history entry: a back from the copy lands on the screen's real entry, which uni-h5 reads as no
 * move at all. There `hold` decides: true puts the copy back (the screen stays), false takes the
 * back that was asked for. Programmatic backs pass the same way, after their onBackPress.
 */
export function holdBrowserBack(hold: () => boolean): BrowserBackHold {
  let onCopy = false
  let listening = false

  function standOnCopy(): void {
    const state = (history.state ?? {}) as EntryState
    history.pushState({ ...state, [MARK]: true }, '', location.href)
    onCopy = true
  }

  const listener = (event: PopStateEvent): void => {
    // An entry without state is an address typed or linked to, not a back: it goes through.
    const leftCopy = onCopy && event.state !== null && event.state !== undefined && !isMarked(event.state)
    onCopy = isMarked(event.state)
    if (!leftCopy) return
    if (hold()) standOnCopy()
    else history.back()
  }

  // #ifdef H5
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    window.addEventListener('popstate', listener)
    listening = true
  }
  // #endif

  return {
    shown() {
      if (!listening) return
      if (isMarked(history.state)) onCopy = true
      else standOnCopy()
    },
    hidden() {
      onCopy = false
    },
    release() {
      if (listening) window.removeEventListener('popstate', listener)
      listening = false
      onCopy = false
    },
  }
}
