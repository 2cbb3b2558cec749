import { getLiveroomList, type LiveRoomListType, type LiveRoomSummary } from '@/services/live'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'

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

/** Picks the recommended live room of the comic screens. */
export function useRecommend() {
  const app = useAppStore()
  const user = useUserStore()

  /** A followed anchor's room, else a popular one, else null; null without a query in release mode "0" or without a bound phone. */
  async function getRecommend(): Promise<RecommendedRoom | null> {
    if (app.releaseMode !== '1' || !user.phone) return null
    const followed = await firstRoom(FOLLOWED_ROOMS)
    if (followed) return { ...followed, follow: true }
    const popular = await firstRoom(POPULAR_ROOMS)
    return popular ? { ...popular, follow: false } : null
  }

  return { getRecommend }
}
