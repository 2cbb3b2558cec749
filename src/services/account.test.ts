import { toUserProfile } from './account'

describe('profile mapping', () => {
  const base = { id: 7, username: '林间小鹿', phone: '13800138000' }

  test.each([
    ['member with days and coins', { isMember: 1, memberDays: 30, bookCurrency: 88 }, { isVip: true, vipDays: 30, coins: 88 }],
    ['isMember 2 is not a member', { isMember: 2, memberDays: 3 }, { isVip: false, vipDays: 3, coins: 0 }],
    ['missing days and coins give 0', { isMember: 1 }, { isVip: true, vipDays: 0, coins: 0 }],
    ['isMember as text', { isMember: '1' as unknown as number }, { isVip: true }],
  ])('%s', (_name, fields, expected) => {
    expect(toUserProfile({ ...base, ...fields }, {})).toMatchObject(expected)
  })

  test('renamed and fixed fields', () => {
    const profile = toUserProfile(
      { ...base, memberLevel: 'V3', wechatName: '微信名', qqName: 'QQ名', weiboName: '微博名', shareRoom: false },
      { userHistoryCount: 12, userPraiseCount: 4 },
    )
    expect(profile).toMatchObject({
      level: 'V3',
      wx: '微信名',
      qq: 'QQ名',
      weibo: '微博名',
      fu: 0,
      feeds: 0,
      childMode: false,
      reads: 12,
      likes: 4,
      shareRoom: false,
    })
  })

  test('missing counts read 0', () => {
    expect(toUserProfile(base, {})).toMatchObject({ reads: 0, likes: 0 })
  })
})
