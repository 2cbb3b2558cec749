import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef } from 'vue'
import { useLiveStore, type RoomMessage } from '@/store/liveStore'

/** A gift tip stays this long once it has slid in. */
export const GIFT_TIP_HOLD_MS = 2000

/** One entering-user banner's run: 1000 ms in, 500 ms still, 200 ms out. */
export const ENTER_BANNER_MS = 1700

/**
 * The tip strip beside the chat: the store's gift tips one at a time, each held 2000 ms between its
 * slide-in and slide-out (the view reports both ends), and the entering-user banners one per
 * 1700 ms. `dispose()` (also run when the calling scope ends) clears both timers and starts nothing after.
 */
export function useFloatTips() {
  const store = useLiveStore()
  /** The tip on show or sliding; null once it has slid out. */
  const tip = shallowRef<RoomMessage | null>(null)
  /** True while the tip should be in (sliding in or held), false to slide it out. */
  const tipVisible = ref(false)
  /**
   * The banner of the current run, or the last one, resting outside the right edge. The next run starts
   * in the same tick as the last one's reset, so the view keys its element on this entry to start it
   * from outside the edge.
   */
  const banner = shallowRef<RoomMessage | null>(null)
  /** True while the banner runs its steps; false puts it back outside the right edge at once. */
  const bannerRunning = ref(false)
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  let bannerTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  /** Shows the next gift tip unless one is held (from its slide-in to the end of its slide-out). */
  function giftTipAnmitionList(): void {
    if (disposed || tip.value || holdTimer !== undefined) return
    const next = store.giftTipsMessageList[0]
    if (!next) return
    store.optionGiftList('tip')
    tip.value = next
    tipVisible.value = true
  }

  /** The view's slide-in ended: hold the tip, then slide it out. */
  function onTipEntered(): void {
    if (disposed || !tipVisible.value || holdTimer !== undefined) return
    holdTimer = setTimeout(() => {
      holdTimer = undefined
      tipVisible.value = false
    }, GIFT_TIP_HOLD_MS)
  }

  /** The view's slide-out ended: the next queued tip follows. */
  function onTipLeft(): void {
    if (disposed || tipVisible.value) return
    tip.value = null
    giftTipAnmitionList()
  }

  /** Starts the next entering-user banner unless one runs. */
  function enterAnmitionList(): void {
    if (disposed || bannerTimer !== undefined) return
    const next = store.enterLiveUserList[0]
    if (!next) return
    store.spliceEnterLiveUserList()
    banner.value = next
    bannerRunning.value = true
    bannerTimer = setTimeout(() => {
      bannerTimer = undefined
      bannerRunning.value = false
      enterAnmitionList()
    }, ENTER_BANNER_MS)
  }

  function dispose(): void {
    disposed = true
    clearTimeout(holdTimer)
    clearTimeout(bannerTimer)
    holdTimer = undefined
    bannerTimer = undefined
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    tip,
    tipVisible: readonly(tipVisible),
    banner,
    bannerRunning: readonly(bannerRunning),
    giftTipAnmitionList,
    onTipEntered,
    onTipLeft,
    enterAnmitionList,
    dispose,
  }
}
