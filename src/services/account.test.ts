/*
 * Checks how the account service turns backend records into a user profile, and that a success
 * reply lacking its record rejects with a typed error. The mapping tests call toUserProfile
 * directly with plain objects. The others set fake replies first, call the service, then look at
 * the result and at the toasts the fake collected.
 */
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { fetchUserProfile, sendPhoneCaptcha, toUserProfile } from './account'

/**
 * Code 0 marks success, so the failing cases below fail on the missing record and not on the
 * reply's code.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data })

describe('profile mapping', () => {
  const base = { id: 7, username: '林间小鹿', phone: '13800138000' }

  // Both the number 1 and the text '1' make a member, while 2 does not. The days are kept either
  // way: isMember 2 with 3 days gives isVip false and vipDays 3.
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
    // fu and feeds must be 0 although neither input carries them; reads and likes come from the
    // counts in the second argument.
    expect(profile).toMatchObject({
      level: 'V3',
      wx: '微信名',
      qq: 'QQ名',
      weibo: '微博名',
      fu: 0,
      feeds: 0,
      reads: 12,
      likes: 4,
      shareRoom: false,
    })
  })

  test('missing counts read 0', () => {
    expect(toUserProfile(base, {})).toMatchObject({ reads: 0, likes: 0 })
  })
})

describe('a success reply without its record fails with a typed error and shows nothing', () => {
  test.each([
    ['the code request, null', () => sendPhoneCaptcha('13800138000'), [{ method: 'GET', path: 'sys/phone/captcha', body: ok(null) }], 'captchaKey'],
    ['the code request, no key', () => sendPhoneCaptcha('13800138000'), [{ method: 'GET', path: 'sys/phone/captcha', body: ok({ captchaKey: '' }) }], 'captchaKey'],
    [
      'the profile, no user',
      () => fetchUserProfile(),
      [
        { method: 'GET', path: 'user/getUserInfoByToken', body: ok({ userHistoryCount: 2 }) },
        { method: 'GET', path: 'user/getOptUserByToken', body: ok(null) },
      ],
      'profile',
    ],
  ])('%s', async (_name, call, rows, record) => {
    // The replies must be in place before the request goes out, which is why each row holds a
    // function to call and not a running promise.
    useReplies(rows)
    await expect(call()).rejects.toMatchObject({ name: 'MissingRecordError', record })
    expect(uniFake.toasts).toEqual([])
  })

  test('a code reply with a key resolves with it', async () => {
    useReplies([{ method: 'GET', path: 'sys/phone/captcha', body: ok({ captchaKey: 'key-1' }) }])
    await expect(sendPhoneCaptcha('13800138000')).resolves.toEqual({ captchaKey: 'key-1' })
    expect(uniFake.toasts).toEqual([])
  })
})
