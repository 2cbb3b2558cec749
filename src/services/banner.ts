import { fetchList } from '@/utils/request'

/** The place a banner is made for. */
export type BannerType = 'home_header' | 'home_popup' | 'read_file' | 'read_text' | 'live'

export interface Banner {
  id: number | string
  /** The picture. */
  bannerUrl: string
  /** With `adType` 1 a path of a screen of the app, otherwise a web address. */
  bannerLink: string
  /** 1 opens the link as a screen of the app; other values open it in the system browser. Servers may send it as text. */
  adType: number | string
  /** A one-line text. */
  name: string
}

/** GET banner/list: the shown banners of one place. */
export function getBannerList(query: { bannerType: BannerType }): Promise<Banner[]> {
  return fetchList<Banner>('banner', { bannerType: query.bannerType, status: 0 })
}
