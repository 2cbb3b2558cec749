import { onScopeDispose, ref, watch } from 'vue'
import type { Conversation } from '@/platform/messaging'
import { fetchUserProfile } from '@/services/account'
import { getCompleteness } from '@/services/wallet'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { isInStack, routeTo } from '@/utils/navigation'

/** The conversation query of the tab asks for every conversation at once. */
export const UNREAD_QUERY_COUNT = 100000

function totalUnread(conversations: readonly Conversation[]): number {
  return conversations.reduce((sum, row) => sum + row.unreadMessageCount, 0)
}

/**
 * The account tab's every show: logged out it opens login and does nothing more; otherwise the VIP
 * flag alone is read back into the user store, and the unread total of the user's conversations is
 * asked once `whenSignedIn` resolves (at a cold start the messaging login comes with start-up's
 * sign-in); a failure leaves the badge as it was, and an answer for an earlier user is dropped.
 */
export function useAccountTab(whenSignedIn: () => Promise<void> = () => Promise.resolve()) {
  const user = useUserStore()
  const app = useAppStore()
  const unread = ref(0)
  let asked = 0

  // Another user's count never shows while the new one's is on its way.
  watch(
    () => user.token,
    () => {
      asked++
      unread.value = 0
    },
  )

  async function refreshVip(): Promise<void> {
    const token = user.token
    try {
      const profile = await fetchUserProfile()
      if (user.token === token) user.setUserInfo({ isVip: profile.isVip })
    } catch {
      // The request convention has shown why; the badge stays.
    }
  }

  async function refreshUnread(): Promise<void> {
    const ticket = ++asked
    await whenSignedIn()
    const messaging = app.getZim()
    if (!messaging || ticket !== asked) return
    try {
      const conversations = await messaging.queryConversations({ count: UNREAD_QUERY_COUNT })
      if (ticket === asked) unread.value = totalUnread(conversations)
    } catch {
      // The service said nothing usable; the badge keeps its count.
    }
  }

  /** Returns whether the tab may go on with its own show (a user is signed in). */
  function show(): boolean {
    if (!user.phone) {
      if (!isInStack('login')) routeTo('login')
      return false
    }
    void refreshVip()
    void refreshUnread()
    return true
  }

  return { unread, show }
}

/** The tip's opacity moves by 0.01 per tick: up over 100 ticks, down over 100, twice. */
export const TIP_TICK_MS = 20
const TICKS_PER_CYCLE = 200
const TIP_CYCLES = 2

/** Opacity at a whole tick; counting ticks rather than adding 0.01s lands on 1 and 0 exactly. */
export function tipOpacityAt(tick: number): number {
  const inCycle = tick % TICKS_PER_CYCLE
  return (inCycle <= TICKS_PER_CYCLE / 2 ? inCycle : TICKS_PER_CYCLE - inCycle) / 100
}

/**
 * The profile-completeness tip: its percent, asked at every `show` (100 or more hides the tip for
 * good), and its blinking, started once: two cycles of 0 → 1 → 0, then hidden for good. The timer
 * stops with the tip or when the owner's scope ends.
 */
export function useCompletenessTip() {
  const percent = ref(0)
  const visible = ref(true)
  const opacity = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const hide = () => {
    visible.value = false
    stop()
  }

  function startBlink(): void {
    if (timer !== undefined || !visible.value) return
    let tick = 0
    timer = setInterval(() => {
      tick++
      opacity.value = tipOpacityAt(tick)
      if (tick >= TICKS_PER_CYCLE * TIP_CYCLES) hide()
    }, TIP_TICK_MS)
  }

  async function show(): Promise<void> {
    try {
      percent.value = await getCompleteness()
    } catch {
      return
    }
    if (percent.value >= 100) hide()
  }

  onScopeDispose(stop)
  return { percent, visible, opacity, startBlink, show }
}
