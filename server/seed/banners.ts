/** The place a banner is made for. */
export type BannerType = 'home_header' | 'home_popup' | 'read_file' | 'read_text' | 'live'

export const BANNER_TYPES: readonly BannerType[] = ['home_header', 'home_popup', 'read_file', 'read_text', 'live']

/** Pictures are site-relative; replies make them absolute. */
export interface BannerRecord {
  id: number
  bannerType: BannerType
  /** 0 shown, 1 taken down. */
  status: 0 | 1
  bannerUrl: string
  bannerLink: string
  /** 1 a screen of the app; 2 a web address. Some rows carry it as text, as the live service does. */
  adType: number | string
  name: string
}

type Seed = [BannerType, 0 | 1, number | string, string, string]

const SEEDS: Seed[] = [
  ['home_header', 0, 1, '/pages/books/detail/index?id=1', '新作连载 · 每日更新'],
  ['home_header', 0, 2, 'https://www.example.com/activity/spring', '春日活动'],
  ['home_header', 0, '1', '/pages/vip/open/index', '开通会员 畅读全站'],
  ['home_header', 0, 1, '/pages/rank/index', '人气排行榜'],
  ['home_header', 1, 2, 'https://www.example.com/activity/old', '已下线的活动'],
  ['home_popup', 0, 1, '/pages/vip/open/index', '会员限时特惠'],
  ['home_popup', 0, 2, 'https://www.example.com/activity/popup', '新人福利'],
  ['read_file', 0, 1, '/pages/books/detail/index?id=2', '猜你喜欢'],
  ['read_file', 0, 2, 'https://www.example.com/activity/read', '阅读挑战赛'],
  ['read_text', 0, 1, '/pages/vip/open/index', '开通会员，免费看全部章节 >'],
  ['read_text', 0, 2, 'https://www.example.com/activity/text', '参与活动赢书币 >'],
  ['live', 0, 1, '/pages/live/livelist/index', '热门直播间'],
  ['live', 0, '2', 'https://www.example.com/activity/live', '主播招募'],
  ['live', 0, 1, '/pages/live/rankingList/rankingList?roomId=88', '本月排行'],
]

export function seedBanners(): BannerRecord[] {
  return SEEDS.map(([bannerType, status, adType, bannerLink, name], i) => ({
    id: i + 1,
    bannerType,
    status,
    bannerUrl: `/img/banner/${i + 1}.svg`,
    bannerLink,
    adType,
    name,
  }))
}
