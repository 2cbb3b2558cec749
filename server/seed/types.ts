export interface DictEntry {
  id: number
  fieldLabel: string
  fieldValue: string
  fieldValueObj: string
  fieldDesc: string
  fieldDesc2: string
}

export interface ComicTag {
  id: number
  name: string
  backgroundColor: string
  fontColor: string
}

export interface ComicTheme {
  id: number
  name: string
}

/** "1" iOS, "2" Android. */
export type AppType = '1' | '2'
export const APP_TYPES: readonly AppType[] = ['1', '2']

export interface VersionEntry {
  id: number
  appType: AppType
  versionName: string
  hiddenFeature: boolean
  updateDetail: string
  forceUpdate: boolean
  appDownloadUrl: string
}

export interface LatestVersion {
  versionName: string
  updateDetail: string
  forceUpdate: boolean
  appDownloadUrl: string
}

export interface StoreLookup {
  resultCount: number
  results: { version: string }[]
}

export interface Decoration {
  imageUrl: string
}

/** A picture waiting for review; `processId` withdraws it. */
export interface InAuditPicture {
  imageUrl: string
  processId: number
}

export interface InAuditVoice {
  myVoice: string
  processId: number
}

/** Picture fields hold site-relative paths or absolute links (uploads); replies make them absolute. */
export interface UserRecord {
  id: number
  phone: string
  username: string
  nickname: string
  avatar: string
  gender: number
  sex: 1 | 2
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
  memberLevel: string
  isMember: 1 | 2
  memberDays?: number
  bookCurrency?: number
  wechatName: string
  qqName: string
  weiboName: string
}

export interface UserStats {
  userHistoryCount: number
  userPraiseCount: number
}

/** 1 go live, 2 chat privately, 3 chat in live rooms. */
export type BanType = 1 | 2 | 3
export type AllowActions = Partial<Record<BanType, boolean>>

export interface WalletAccount {
  hamount: number
  h2oAmount: number
  rechangeH: number
  exchangeH: number
  rechangeH2o: number
  exchangeH2o: number
  frozenAmount: number
  alipayAccount: string
  bankCardNumber: string
  bankName: string
  bankPhone: string
  realName: string
  idCard: string
  anchor: boolean
  realNameAuth: boolean
}

export interface BlacklistRow {
  userId: number
  createTime: number
}

export interface World {
  users: Map<number, UserRecord>
  nextUserId: number
  stats: Map<number, UserStats>
  allowAction: Map<number, AllowActions>
  wallets: Map<number, WalletAccount>
  /** follower id → ids followed */
  follows: Map<number, Set<number>>
  /** owner id → rows, newest first */
  blacklist: Map<number, BlacklistRow[]>
  dicts: Record<string, DictEntry[]>
  tags: ComicTag[]
  themes: ComicTheme[]
  versions: Record<AppType, VersionEntry[]>
  latest: Record<AppType, LatestVersion>
  storeLookup: StoreLookup
  agreements: import('./agreements').AgreementRecord[]
  comics: import('./comics').ComicWorld
  banners: import('./banners').BannerRecord[]
  live: import('./live').LiveWorld
  fanClubSettings: import('./fanClubs').FanClubSettings
  wallet: import('./wallet').WalletWorld
  feedback: import('./feedback').FeedbackWorld
  /** The messaging service's private conversations per user. */
  conversations: import('./conversations').ConversationBook
  search: import('./liveSearch').SearchWorld
  account: import('./account').AccountWorld
}
