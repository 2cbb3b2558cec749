/** An avatar frame: the URL of an SVGA animation. */
export interface Decoration {
  imageUrl: string
}

/** 1 male, 2 female. */
export type UserSex = 1 | 2

/** 0 not following, 1 following, 2 following each other. */
export type FollowStatus = 0 | 1 | 2

/** 1 go live, 2 chat privately, 3 chat in live rooms. */
export type BanType = 1 | 2 | 3

/** A picture waiting for review; withdrawing it needs `processId`. */
export interface InAuditPicture {
  imageUrl: string
  processId: number | string
}

/** The voice waiting for review. */
export interface InAuditVoice {
  myVoice: string
  processId: number | string
}

/** The signed-in user as the app shows it, built from the two profile calls. */
export interface UserProfile {
  id: number | string
  avatar: string
  phone: string
  nickname: string
  gender: number
  sex: UserSex | ''
  username: string
  city: string
  signature: string
  albumList: string[]
  birthday: string
  inAuditAlbumList: InAuditPicture[]
  inAuditAvatar: string
  inAuditVoice: InAuditVoice | null
  ipLocation: string
  myVoice: string
  decorations: Decoration[]
  shareRoom: boolean
  personalizedSwitch: boolean
  level: string
  isVip: boolean
  vipDays: number
  coins: number
  wx: string
  qq: string
  weibo: string
  fu: number
  feeds: number
  reads: number
  likes: number
}

/** GET /user/getOptUserByToken as the server answers it. */
export interface ServerUser {
  id: number | string
  avatar?: string
  phone?: string
  nickname?: string
  gender?: number
  sex?: UserSex | ''
  username?: string
  city?: string
  signature?: string
  albumList?: string[]
  birthday?: string
  inAuditAlbumList?: InAuditPicture[]
  inAuditAvatar?: string
  inAuditVoice?: InAuditVoice | null
  ipLocation?: string
  myVoice?: string
  decorations?: Decoration[]
  shareRoom?: boolean
  personalizedSwitch?: boolean
  memberLevel?: string
  isMember?: number
  memberDays?: number
  bookCurrency?: number
  wechatName?: string
  qqName?: string
  weiboName?: string
}

/** GET /user/getUserInfoByToken. */
export interface ServerUserCounts {
  userHistoryCount?: number
  userPraiseCount?: number
}

/** Another user as GET user/{id} answers. */
export interface PublicUserProfile {
  id: number | string
  username: string
  avatar: string
  decorations: Decoration[]
  sex: UserSex
  age: number
  signature: string
  albumList: string[]
  inAuditAlbumList: { imageUrl: string }[]
  followStatus: FollowStatus | string
  blackListUser: boolean
  liveRoomId: number | string | null
  liveRoomTitle: string | null
  shareRoom: boolean
  ipLocation: string
}
