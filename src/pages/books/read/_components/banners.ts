import { onMounted, shallowRef, type ShallowRef } from 'vue'
import { getBannerList, type Banner, type BannerType } from '@/services/banner'

/** The parts drawn after a chapter. */
export interface ChapterPositionProps {
  /** The chapter's position in the strip, from 0. */
  index: number
}

/** The banners of one type, fetched when the part is mounted; empty until then and when the fetch fails. */
export function useBannerList(bannerType: BannerType): ShallowRef<Banner[]> {
  const banners = shallowRef<Banner[]>([])
  onMounted(async () => {
    try {
      banners.value = (await getBannerList({ bannerType })) ?? []
    } catch {
      // Without banners the part shows what it shows with none.
    }
  })
  return banners
}

