import { computed, ref, watch } from 'vue'
import { config } from '@/config'
import { webPictureOf } from '@/config/webAddress'
import { getBannerList, type Banner } from '@/services/banner'
import { getSysUserById } from '@/services/live'
import { useActiveInfoStore } from '@/store/activeInfo'
import { getStreamIDFn, useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import type { SysUserBrief } from '@/types/live'
import { sameId } from '@/types/liveMessage'
import { toPositiveId } from '@/utils/ids'
import { routeTo } from '@/utils/navigation'
import { openRoomOf } from './useRoomInput'

export const BANNER_STEP_MS = 3000

/** Two banners are shown as four, so the backward carousel has something between them. */
export function carouselBanners<T>(list: readonly T[]): T[] {
  return list.length === 2 ? [...list, ...list] : [...list]
}

/** The second banner first; a single banner is the only position there is. */
export function firstBannerPosition(count: number): number {
  return count > 1 ? 1 : 0
}

/** One step backwards, wrapping from the first to the last. */
export function previousBannerPosition(position: number, count: number): number {
  return count > 0 ? (position - 1 + count) % count : 0
}

/**
 * The lower seats: the link-call guest (the last id of the link-call list), his wave and the
 * anchor's speaker toggle for him, the live banners' carousel and the first top-up entry.
 */
export function useLinkCallView() {
  const live = useLiveStore()
  const user = useUserStore()
  const offer = useActiveInfoStore()

  const roomId = computed(() => toPositiveId(live.roomInfo?.roomID))
  const isAnchor = computed(() => user.id !== '' && sameId(user.id, live.anchorId))
  const guest = ref<SysUserBrief | null>(null)
  const guestWave = ref(true)
  const soundOn = ref(true)
  const soundBusy = ref(false)
  const banners = ref<Banner[]>([])
  const position = ref(1)
  let timer: ReturnType<typeof setInterval> | null = null
  // A late profile of an earlier guest must not replace the current one.
  let guestAsk = 0
  let disposed = false

  const guestAvatar = computed(() => webPictureOf(guest.value?.avatar))
  const banner = computed<Banner | null>(() => banners.value[position.value] ?? null)
  const bannerPicture = computed(() => webPictureOf(banner.value?.bannerUrl))
  const offerShown = computed(() => !offer.activeDone && offer.activePageClose && Number(offer.id) > 0)

  async function loadGuest(last: unknown): Promise<void> {
    const ask = ++guestAsk
    // A forged or odd id from a stream never reaches a path.
    const id = toPositiveId(last)
    if (id === null) {
      guest.value = null
      return
    }
    try {
      const found = await getSysUserById({ id })
      if (ask !== guestAsk || disposed) return
      if (!sameId(guest.value?.id, found?.id)) soundOn.value = true
      guest.value = found && toPositiveId(found.id) !== null ? found : null
    } catch {
      if (ask === guestAsk) guest.value = null
    }
  }

  const stopGuest = watch(
    () => live.liveLinkCallUserIdList.at(-1),
    (last) => void loadGuest(last),
    { immediate: true },
  )

  // The anchor watches whoever changed the mic last; a guest sees his own stream.
  function watchedStream(): string | null {
    if (isAnchor.value) return live.othersStreamID
    const room = roomId.value
    return room !== null && user.id !== '' ? getStreamIDFn(room, user.id) : null
  }

  const stopWave = watch(
    () => [...live.liveMicrophoneList],
    (list) => {
      const watched = watchedStream()
      guestWave.value = watched !== null && list.includes(watched)
    },
  )

  /** The anchor stops or restarts hearing the guest on his own device; the guest keeps publishing. */
  async function toggleGuestSound(): Promise<void> {
    const room = roomId.value
    const guestId = toPositiveId(guest.value?.id)
    if (!isAnchor.value || room === null || guestId === null || soundBusy.value) return
    const engine = openRoomOf(room)?.engine
    if (!engine) return
    soundBusy.value = true
    try {
      const stream = getStreamIDFn(room, guestId)
      const result = soundOn.value ? await engine.stopPlayingStream(stream) : await engine.startPlayingStream(stream)
      if (result.ok) soundOn.value = !soundOn.value
    } finally {
      soundBusy.value = false
    }
  }

  function clearTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  async function loadBanners(): Promise<void> {
    let list: Banner[]
    try {
      list = await getBannerList({ bannerType: 'live' })
    } catch {
      return
    }
    if (disposed || list.length === 0) return
    const kept = carouselBanners(list)
    banners.value = kept
    clearTimer()
    position.value = firstBannerPosition(kept.length)
    if (kept.length > 1) {
      timer = setInterval(() => {
        position.value = previousBannerPosition(position.value, kept.length)
      }, BANNER_STEP_MS)
    }
  }

  function guestCard(): { avatar: string; userName: string; id: number } | null {
    const id = toPositiveId(guest.value?.id)
    if (!guest.value || id === null) return null
    return { avatar: guestAvatar.value, userName: String(guest.value.username ?? ''), id }
  }

  function openOffer(): void {
    routeTo('active', { sourceType: 'liveRoom' })
  }

  function dispose(): void {
    disposed = true
    guestAsk += 1
    clearTimer()
    stopGuest()
    stopWave()
  }

  return {
    isAnchor,
    guest,
    guestAvatar,
    guestWave,
    soundOn,
    banners,
    banner,
    bannerPicture,
    position,
    offerShown,
    offerAnimation: config.firstTopUpAnimation,
    loadBanners,
    toggleGuestSound,
    guestCard,
    openOffer,
    dispose,
  }
}
