/**
 * Every screen of `src/pages.json` by route name. A screen whose file is `index` is named by the
 * path between "pages/" and "/index"; any other by its path without "pages/". Paths are written
 * as the platform reports them for the screen on top (no leading "/").
 */
export const ROUTES = {
  index: 'pages/index/index',
  login: 'pages/login/index',
  rank: 'pages/rank/index',
  books: 'pages/books/index',
  account: 'pages/account/index',
  maleFavorite: 'pages/maleFavorite/index',
  'maleFavorite/instructions': 'pages/maleFavorite/instructions',
  'maleFavorite/addMale': 'pages/maleFavorite/addMale',
  'maleFavorite/uploadMp3': 'pages/maleFavorite/uploadMp3',
  'books/detail': 'pages/books/detail/index',
  'books/read': 'pages/books/read/index',
  category: 'pages/category/index',
  'books/history': 'pages/books/history/index',
  'books/today': 'pages/books/today/index',
  'books/toc': 'pages/books/toc/index',
  search: 'pages/search/index',
  tweet: 'pages/tweet/index',
  popup: 'pages/popup/index',
  'vip/open': 'pages/vip/open/index',
  feedback: 'pages/feedback/index',
  order: 'pages/order/index',
  'account/setting': 'pages/account/setting/index',
  'account/safe': 'pages/account/safe/index',
  'account/bind': 'pages/account/bind/index',
  'account/children': 'pages/account/children/index',
  'account/setting/about': 'pages/account/setting/about/index',
  section: 'pages/section/index',
  'search/result': 'pages/search/result/index',
  live: 'pages/live/index',
  'live/live-page': 'pages/live/live-page/index',
  'live/livelist': 'pages/live/livelist/index',
  'live/livesearch': 'pages/live/livesearch/index',
  'live/livesearch/result': 'pages/live/livesearch/result/index',
  'live/livesetting': 'pages/live/livesetting/index',
  'live/authen': 'pages/live/authen/index',
  'live/authen/result': 'pages/live/authen/result',
  'live/room/room': 'pages/live/room/room',
  'live/room/common/roomUserList': 'pages/live/room/common/roomUserList',
  'live/room/common/roomName': 'pages/live/room/common/roomName',
  'live/room/common/notice': 'pages/live/room/common/notice',
  'live/room/common/wallpaper': 'pages/live/room/common/wallpaper',
  'live/room/common/preview': 'pages/live/room/common/preview',
  'live/room/common/mute': 'pages/live/room/common/mute',
  'live/room/common/keepout': 'pages/live/room/common/keepout',
  'live/fanClub/fanClubName': 'pages/live/fanClub/fanClubName',
  'live/rankingList/rankingList': 'pages/live/rankingList/rankingList',
  'account/mine': 'pages/account/mine/index',
  'account/mine/userInfo': 'pages/account/mine/userInfo/index',
  'account/mine/userInfo/nickname': 'pages/account/mine/userInfo/nickname/index',
  'account/mine/userInfo/sign': 'pages/account/mine/userInfo/sign/index',
  'account/recharge': 'pages/account/recharge/index',
  'account/recharge/detail': 'pages/account/recharge/detail/index',
  'account/cashout': 'pages/account/cashout/index',
  'account/cashout/detail': 'pages/account/cashout/detail/index',
  'account/cashout/cashoutBank': 'pages/account/cashout/cashoutBank/index',
  'account/report': 'pages/account/report/index',
  'account/otherHome': 'pages/account/otherHome/index',
  'account/friendPermission': 'pages/account/friendPermission/index',
  'account/friendPermission/blackList': 'pages/account/friendPermission/blackList/index',
  'account/fanClubMsg': 'pages/account/fanClubMsg/index',
  'account/fanClubMsg/fanClubSet': 'pages/account/fanClubMsg/fanClubSet',
  'account/fanClubMsg/instruction': 'pages/account/fanClubMsg/instruction',
  version: 'pages/version/index',
  liveCount: 'pages/liveCount/index',
  'test/test': 'pages/test/test',
  message: 'pages/message/index',
  'message/chat': 'pages/message/chat/index',
  'message/chatSetting': 'pages/message/chatSetting/index',
  active: 'pages/active/index',
  'account/record2/record2': 'pages/account/record2/record2',
  push: 'pages/push/index',
} as const

export type RouteName = keyof typeof ROUTES
export type RoutePath = (typeof ROUTES)[RouteName]

/** The screens of the tab bar: switched to, never opened on top, and given no query. */
export const TAB_ROUTES = ['index', 'live/livelist', 'books', 'account'] as const satisfies readonly RouteName[]

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, name)
}

export function isTabRoute(name: RouteName): boolean {
  return (TAB_ROUTES as readonly RouteName[]).includes(name)
}

/** The address the platform's navigation calls take: the path with a leading "/". */
export function routeUrl(name: RouteName): `/${RoutePath}` {
  return `/${ROUTES[name]}`
}

/** The route name of a path such as "pages/books/detail/index" or "/pages/live/room/room/"; null when no screen has it. */
export function routeOfPath(path: string): RouteName | null {
  const bare = path.replace(/^\/+|\/+$/g, '')
  for (const name of Object.keys(ROUTES) as RouteName[]) if (ROUTES[name] === bare) return name
  return null
}

/**
 * The load-query keys of the screens that take one; every other screen takes none. `ChatQuery`
 * keys serve both the chat and its settings screen.
 */
export interface RouteQueryKeys {
  login: 'from'
  rank: 'tab'
  'maleFavorite/addMale': 'digitalId' | 'type'
  'maleFavorite/uploadMp3': 'digitalId'
  'books/detail': 'id' | 'from'
  'books/read': 'id' | 'chapter' | 'from'
  'books/history': 'active'
  'books/toc': 'id' | 'chapter' | 'from'
  search: 'query'
  tweet: 'id' | 'key'
  popup: 'type' | 'paramStr'
  section: 'title' | 'id'
  'search/result': 'keyword'
  'live/live-page': 'roomid' | 'anchorId' | 'password'
  'live/livesearch': 'query'
  'live/livesearch/result': 'keyword'
  'live/authen/result': 'state'
  'live/room/room': 'roomId'
  'live/room/common/roomUserList': 'roomId'
  'live/room/common/roomName': 'roomId'
  'live/room/common/notice': 'roomId'
  'live/room/common/wallpaper': 'roomId'
  'live/room/common/preview': 'id'
  'live/room/common/mute': 'roomId'
  'live/room/common/keepout': 'roomId'
  'live/fanClub/fanClubName': 'roomId' | 'anchorId'
  'live/rankingList/rankingList': 'roomId'
  'account/report': 'userid' | 'roomid'
  'account/otherHome': 'userid'
  'test/test': 'empty' | 'room' | 'password' | 'pay' | 'order' | 'sheet'
  message: 'pushData'
  'message/chat': 'id' | 'type' | 'name' | 'conversationAvatarUrl'
  'message/chatSetting': 'id' | 'type' | 'name' | 'conversationAvatarUrl'
  active: 'sourceType'
  push: 'pushData'
}

type QueryKeyOf<N extends RouteName> = N extends keyof RouteQueryKeys ? RouteQueryKeys[N] : never

export type QueryValue = string | number | boolean | null | undefined

/** What an opener sends to the screen of `N`; `undefined` leaves a key out. */
export type RouteQueryIn<N extends RouteName> = { [K in QueryKeyOf<N>]?: QueryValue }

/** The load query of the screen of `N` as it reads it: the sent text per key, absent when not sent. */
export type RouteQueryOf<N extends RouteName> = { [K in QueryKeyOf<N>]?: string }
