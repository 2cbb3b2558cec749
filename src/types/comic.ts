/** A flag as the server sends it: a number, or the same number as text ("0", "1"). */
export type ServerFlag = number | string | boolean | null | undefined

/** The flag's number; undefined when it is missing or not a number. Text "0" is 0, so it reads as off. */
export function serverFlag(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** One comic row as the server sends it: a comic, or a bookshelf, history or like row carrying the comic's fields. */
export interface ServerComicRow {
  id?: number | string
  cartoonId?: number | string
  title?: string
  headline?: string
  intro?: string
  labelIds?: number[]
  themeIds?: number[]
  coverList?: string
  coverDetail?: string
  coverSpecialArea?: string
  coverFirstPage?: string
  fullFlag?: ServerFlag
  hotValue?: number | string
  currentChapter?: number | string
  chapters?: number | string
  statusPraise?: ServerFlag
  statusFavorite?: ServerFlag
  statusHistory?: ServerFlag
  lastReadTime?: string | number
  praiseNum?: number | string
  isFree?: ServerFlag
  [field: string]: unknown
}

/** The comic record every comic screen shows. */
export interface Comic {
  /** The comic id of every route and endpoint; 0 when the row named no valid one. */
  id: number
  /** The row's own id (a bookshelf, history or like row); deletes send it. */
  _id: number | string
  title: string
  subtitle: string
  /** May hold markup. */
  desc: string
  /** `ComicTag` ids. */
  tags: number[]
  /** `ComicTheme` ids. */
  categories: number[]
  /** Portrait cover of lists and three-column grids. */
  coverList: string
  /** Wide cover of the detail screen and two-column grids. */
  coverDetail: string
  /** Banner-shaped cover of section cards and plain lists. */
  coverSection: string
  coverHomepage: string
  /** "已完结" when true, "连载中" when false. */
  isFinish: boolean
  heat: number
  /** The chapter the user reached, never above `chapters`; absent when either is unknown. */
  currentChapter?: number
  chapters: number
  isLiked: boolean
  /** On the user's bookshelf. */
  isFollow: boolean
  lastReadLabel: string
  likes: number
  /** The server's free flag as a number, 0 when missing. */
  isFree: number
  comments: number
  /** Passed through from today's suggestions. */
  tips?: string
  /** Passed through from history rows. */
  currentChapterName?: string
  cartoonId?: number | string
  [field: string]: unknown
}

/** `getComicDetail`: the comic plus the line of its latest chapter ("" when it has none). */
export interface ComicDetail extends Comic {
  updateTo: string
}

/** A bookshelf (or reading history) row as the shelf list draws it. */
export interface ShelfComic extends Comic {
  /** currentChapter (or "未看") + "/" + chapters. */
  progress: string
  /** "已完结" or "连载中". */
  status: string
  /** The last-read label, or "未看". */
  tag: string
  selected: boolean
  /** The row button's text; shelf rows have none. */
  button?: string
  /** What the row button does; the screen that gives a row its button gives it this too. */
  onButton?: () => void
}

/** One chapter as the reader shows it. The reader adds `loaded` to the cached object itself. */
export interface ChapterContent {
  id: number
  chapterOrder: number
  /** "第" + chapterOrder + "话 " + the server's chapter name. */
  name: string
  /** Page image URLs in order. */
  list: string[]
  loaded?: boolean
}

/** GET chapter/chapterOrder/{comicId}/{n}; null or without `infoVoList` when there is no such chapter. */
export interface ServerChapter {
  id: number
  cartoonId?: number
  name: string
  chapterOrder: number | string
  infoVoList?: { cartoonUrl: string }[]
}

/** GET chapter/chapterLast/{comicId}; null or empty for a comic without chapters. */
export interface LastChapter {
  id?: number
  chapterOrder?: number | string
  name?: string
}

export interface HotSearchWord {
  name: string
  /** The comic the word opens. */
  cartoonId: number
}

export type AdScreen = 'homePage' | 'bookshelf' | 'cartoonDetail'

/** Interstitial ad strategy (type "2"); flags may arrive as text. */
export interface AdStrategy {
  homePage: ServerFlag
  bookshelf: ServerFlag
  cartoonDetail: ServerFlag
  adSwitch: ServerFlag
}

/** A screen shows its interstitial only when its own flag and `adSwitch` are both on. */
export function isAdOn(strategy: AdStrategy | null | undefined, screen: AdScreen): boolean {
  if (!strategy) return false
  return (serverFlag(strategy[screen]) ?? 0) !== 0 && (serverFlag(strategy.adSwitch) ?? 0) !== 0
}

/** A row of `getHomeSections`. */
export interface HomeSection {
  id: number
  name: string
  /** 1 to 9: the home layout; another value has none. */
  specialAreaFormat: number
}

/** A ranking list. */
export interface RankEntry {
  id: number
  name: string
}

/** A row of `getChapterPage`. */
export interface ChapterRow {
  id: number
  chapterOrder: number
  name: string
  /** Thumbnail. */
  coverChapter: string
}

export interface ChapterSort {
  sortType: 'asc' | 'desc'
  sortValue: string
}

/** Keys of values kept on the device between launches; each value is its own name. */
export const StorageKey = {
  /** boolean: the reader's night mode is on. */
  dark_mode: 'dark_mode',
  /** boolean: the login screen was offered on first use. */
  first_open: 'first_open',
  /** boolean: the bookshelf shows a grid instead of rows. */
  books_grid: 'books_grid',
} as const
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey]

/** Agreement texts the backend serves: sent as `agreeType`, and the article viewer's `id`. */
export const AgreementType = {
  user_agree: 'user_agree',
  privacy: 'privacy',
  faq: 'faq',
  vip_agree: 'vip_agree',
  child_mode_password: 'child_mode_password',
  recharge_service_agreement: 'recharge_service_agreement',
  payout_rules: 'payout_rules',
  anchor_settlement_agreement: 'anchor_settlement_agreement',
} as const
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType]
