/*
 * Builds the seeded users and the records that hang on their ids: statistics, permissions,
 * wallets, follows and the blacklist. User rows start from a blank record and wallets from an
 * empty one, and a seed then overrides the fields it cares about. The per-user records come as
 * pairs keyed by id, so their ids must match the user rows. Each call builds its rows anew, so
 * changing one world leaves the next as seeded.
 */
import type { AllowActions, UserRecord, UserStats, WalletAccount } from './types'

export const MAIN_USER_ID = 10001

export const avatarPath = (seed: number | string): string => `/img/avatar/${seed}.svg`

/**
 * Seeds spread it first and put their own fields after it, since later keys win. The lists are new
 * arrays on each call, so no two users share one. `memberDays` and `bookCurrency` are left out and
 * stay undefined unless a seed sets them.
 */
export function blankUser(id: number, phone: string, username: string): UserRecord {
  return {
    id, phone, username, nickname: '', avatar: avatarPath(id), gender: 0, sex: 2, city: '', signature: '',
    albumList: [], birthday: '', inAuditAlbumList: [], inAuditAvatar: '', inAuditVoice: null, ipLocation: '',
    myVoice: '', decorations: [], shareRoom: true, personalizedSwitch: false, memberLevel: '0', isMember: 2,
    wechatName: '', qqName: '', weiboName: '',
  }
}

/**
 * The name takes the phone's last four characters: 13900139000 gives 用户9000; a shorter phone is
 * used whole.
 */
export function newUser(id: number, phone: string): UserRecord {
  return blankUser(id, phone, `用户${phone.slice(-4)}`)
}

export function seedUsers(): UserRecord[] {
  return [
    {
      ...blankUser(MAIN_USER_ID, '13800138000', '林间小鹿'), nickname: '小鹿',
      gender: 2, sex: 2, city: '杭州', signature: '喜欢漫画，也喜欢听你说话。', birthday: '1999-05-20',
      albumList: ['/img/cover/101.svg', '/img/cover/102.svg'],
      ipLocation: '浙江', memberLevel: '3', isMember: 1, memberDays: 30, bookCurrency: 520, wechatName: '小鹿呦呦',
    },
    {
      ...blankUser(10002, '13900139000', '星河漫游者'),
      gender: 1, sex: 1, city: '上海', signature: '夜晚电台常驻。', birthday: '1996-11-02',
      ipLocation: '上海',
    },
    {
      ...blankUser(10003, '13700137000', '柚子汽水'),
      gender: 2, sex: 2, city: '成都', signature: '今天也要元气满满！', birthday: '2001-07-14',
      albumList: ['/img/cover/103.svg'], ipLocation: '四川',
      memberLevel: '1', isMember: 1, memberDays: 7, bookCurrency: 88, qqName: '柚子',
    },
    {
      ...blankUser(10004, '13600136000', '夜航船'),
      gender: 1, sex: 1, city: '广州', signature: '唱歌给你听。', birthday: '1994-02-28',
      ipLocation: '广东', memberDays: 0, bookCurrency: 0,
    },
    {
      ...blankUser(10005, '13500135000', '半糖少女'),
      gender: 2, sex: 2, city: '南京', signature: '', birthday: '2000-09-09',
      ipLocation: '江苏', weiboName: '半糖',
    },
  ]
}

export function seedStats(): [number, UserStats][] {
  return [
    [MAIN_USER_ID, { userHistoryCount: 12, userPraiseCount: 5 }],
    [10003, { userHistoryCount: 3, userPraiseCount: 1 }],
  ]
}

/**
 * Only refusals are listed: 10004 is denied 1 and 3, and the missing 2 reads as allowed in the
 * sign-in tests.
 */
export function seedAllowActions(): [number, AllowActions][] {
  return [[10004, { 1: false, 3: false }]]
}

export function emptyWallet(): WalletAccount {
  return {
    hamount: 0, h2oAmount: 0, rechangeH: 0, exchangeH: 0, rechangeH2o: 0, exchangeH2o: 0, frozenAmount: 0,
    alipayAccount: '', bankCardNumber: '', bankName: '', bankPhone: '', realName: '', idCard: '',
    anchor: false, realNameAuth: false,
  }
}

/**
 * The amounts add up per currency: for 10001, 3000 - 1800 = 1200 and 500 - 150 = 350; for 10003,
 * 60 - 0 = 60 and 2600 - 600 = 2000. Keep that when changing one of them.
 */
export function seedWallets(): [number, WalletAccount][] {
  return [
    [MAIN_USER_ID, {
      ...emptyWallet(), hamount: 1200, h2oAmount: 350, rechangeH: 3000, exchangeH: 1800, rechangeH2o: 500,
      exchangeH2o: 150, alipayAccount: '138****8000', bankCardNumber: '6225********8888', bankName: '招商银行',
      bankPhone: '13800138000', realName: '林*鹿', idCard: '3301**********1234', anchor: true, realNameAuth: true,
    }],
    [10003, {
      ...emptyWallet(), hamount: 60, rechangeH: 60, h2oAmount: 2000, rechangeH2o: 2600, exchangeH2o: 600,
      alipayAccount: '137****7000', bankCardNumber: '6217********3456', bankName: '中国建设银行', bankPhone: '13700137000',
      realName: '柚*', idCard: '5101**********5678', anchor: true, realNameAuth: true,
    }],
  ]
}

/** [follower, followed]: 10001 and 10003 follow each other. */
export function seedFollows(): [number, number][] {
  return [[10002, MAIN_USER_ID], [10003, MAIN_USER_ID], [MAIN_USER_ID, 10003], [10004, 10003]]
}

/**
 * Owner first, then the blocked user: 10001 blocks 10005.
 */
export function seedBlacklist(): [number, number][] {
  return [[MAIN_USER_ID, 10005]]
}
