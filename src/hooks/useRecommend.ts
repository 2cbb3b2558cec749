import { computed, ref } from 'vue'
import { track } from '@/services/analytics'
import { getLiveroomList, type LiveRoomListType, type LiveRoomSummary } from '@/services/live'
import { useAppStore } from '@/store/app'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { toPositiveId } from '@/utils/ids'
import { routeTo } from '@/utils/navigation'
import { useCloseLive } from './live/useCloseLive'

/** The room of the recommended-room capsule; `follow` says it comes from a followed anchor. */
export interface RecommendedRoom extends LiveRoomSummary {
  follow: boolean
}

export const RECOMMEND_FAILED = '获取推荐列表错误'

const FOLLOWED_ROOMS = 1
const POPULAR_ROOMS = 2

async function firstRoom(type: LiveRoomListType): Promise<LiveRoomSummary | undefined> {
  try {
    const reply = await getLiveroomList({ filter: { searchContent: '', type }, page: { pageIndex: 1, pageSize: 10 } })
    return reply?.list?.[0]
  } catch {
    throw new Error(RECOMMEND_FAILED)
  }
}

/** Leaves the room that is open before another is entered; resolves once it is left, at least locally. */
export type CloseOtherRoom = () => Promise<unknown>

/** Picks the recommended live room of the comic screens and opens it. */
export function useRecommend() {
  const app = useAppStore()
  const user = useUserStore()
  const live = useLiveStore()

  /** A followed anchor's room, else a popular one, else null; null without a query in release mode "0" or without a bound phone. */
  async function getRecommend(): Promise<RecommendedRoom | null> {
    if (app.releaseMode !== '1' || !user.phone) return null
    const followed = await firstRoom(FOLLOWED_ROOMS)
    if (followed) return { ...followed, follow: true }
    const popular = await firstRoom(POPULAR_ROOMS)
    return popular ? { ...popular, follow: false } : null
  }

  /**
   * Opens the live room screen for a room. The anchor id travels along, so the room's owner is
   * recognised on entry and keeps the mic button. Another open room is left first through
   * `closeOther` (the capsule passes the closing hook's quick close); without one it is left to the room screen.
   */
  async function goLiveRoom(room: Pick<LiveRoomSummary, 'id' | 'userId'>, closeOther?: CloseOtherRoom): Promise<void> {
    const roomid = toPositiveId(room.id)
    if (roomid === null) return
    const anchorId = toPositiveId(room.userId) ?? undefined
    const opened = live.haveEngine ? toPositiveId(live.roomInfo?.roomID) : null
    if (opened !== null && opened !== roomid && closeOther) {
      try {
        await closeOther()
      } catch {
        // Closing leaves the room locally whatever its calls answer; the new room opens all the same.
      }
    }
    routeTo('live/live-page', { roomid, anchorId })
  }

  return { getRecommend, goLiveRoom }
}

/** The click event each comic screen's capsule sends. */
export type CapsuleClickEvent = 'detailLiveCapsuleClick' | 'readerLiveCapsuleClick'

/**
 * The capsule of a comic screen: the room it shows (only in release mode "1"), loaded once by
 * `loadRoom`, and its tap, which sends the screen's event and opens the room after leaving another.
 */
export function useRecommendCapsule(clickEvent: CapsuleClickEvent) {
  const app = useAppStore()
  const { getRecommend, goLiveRoom } = useRecommend()
  const { quickCloseLive } = useCloseLive()
  const room = ref<RecommendedRoom | null>(null)
  const roomShown = computed(() => room.value !== null && app.releaseMode === '1')

  async function loadRoom(): Promise<void> {
    try {
      room.value = await getRecommend()
    } catch {
      // No room, no capsule.
    }
  }

  function openRoom(target: Pick<LiveRoomSummary, 'id' | 'userId'>): void {
    void track(clickEvent)
    void goLiveRoom(target, quickCloseLive)
  }

  return { room, roomShown, loadRoom, openRoom }
}
