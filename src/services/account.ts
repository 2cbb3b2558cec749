import type { BanType, FollowStatus, PublicUserProfile, ServerUser, ServerUserCounts, UserProfile } from '@/types/user'
import { apiDelete, apiGet, apiPath, apiPost, apiPut, fetchPage, type PageResult, FORM_HEADER } from '@/utils/request'


/** A reply that succeeded without the record it exists for (no user, no code key). */
export class MissingRecordError extends Error {
  constructor(readonly record: 'profile' | 'captchaKey') {
    super(`reply without its ${record}`)
    this.name = 'MissingRecordError'
  }
}

/** Maps the two profile replies onto the profile the app shows. */
export function toUserProfile(user: ServerUser, counts: ServerUserCounts): UserProfile {
  return {
    id: user.id,
    avatar: user.avatar ?? '',
    phone: user.phone ?? '',
    nickname: user.nickname ?? '',
    gender: user.gender ?? 0,
    sex: user.sex ?? '',
    username: user.username ?? '',
    city: user.city ?? '',
    signature: user.signature ?? '',
    albumList: user.albumList ?? [],
    birthday: user.birthday ?? '',
    inAuditAlbumList: user.inAuditAlbumList ?? [],
    inAuditAvatar: user.inAuditAvatar ?? '',
    inAuditVoice: user.inAuditVoice ?? null,
    ipLocation: user.ipLocation ?? '',
    myVoice: user.myVoice ?? '',
    decorations: user.decorations ?? [],
    shareRoom: user.shareRoom ?? true,
    personalizedSwitch: user.personalizedSwitch ?? false,
    level: user.memberLevel ?? '',
    isVip: Number(user.isMember) === 1,
    vipDays: user.memberDays ?? 0,
    coins: user.bookCurrency ?? 0,
    wx: user.wechatName ?? '',
    qq: user.qqName ?? '',
    weibo: user.weiboName ?? '',
    fu: 0,
    feeds: 0,
    reads: counts.userHistoryCount ?? 0,
    likes: counts.userPraiseCount ?? 0,
  }
}

/** GET /user/getUserInfoByToken and GET /user/getOptUserByToken, started together. */
export async function fetchUserProfile(): Promise<UserProfile> {
  const [counts, user] = await Promise.all([
    apiGet<ServerUserCounts | null>('/user/getUserInfoByToken'),
    apiGet<ServerUser | null>('/user/getOptUserByToken'),
  ])
  // A success without a user is no profile: nothing may be merged from it.
  if (!user || typeof user !== 'object') throw new MissingRecordError('profile')
  return toUserProfile(user, counts ?? {})
}

/** GET /sys/phone/captcha: sends a login code by text message. */
export async function sendPhoneCaptcha(phone: string): Promise<{ captchaKey: string }> {
  const data = await apiGet<{ captchaKey?: string } | null>('/sys/phone/captcha', { phone })
  // Without a key the code typed could never be checked, so the request did not succeed.
  if (!data?.captchaKey) throw new MissingRecordError('captchaKey')
  return { captchaKey: data.captchaKey }
}

/** PUT /user/update. */
export function updateUserInfo(fields: Record<string, unknown>): Promise<unknown> {
  return apiPut('/user/update', fields)
}

/** GET /follower/getFollowerCount/{userId}. */
export function getFollowerCount(userId: number | string): Promise<number> {
  return apiGet(apiPath`/follower/getFollowerCount/${userId}`)
}

/** POST follower/follow/{userId}: answers the new follow status. */
export function followUser(userId: number | string): Promise<FollowStatus> {
  return apiPost(apiPath`follower/follow/${userId}`, {}, { header: FORM_HEADER })
}

/** POST follower/unfollow/{userId}. */
export async function unfollowUser(userId: number | string): Promise<void> {
  await apiPost(apiPath`follower/unfollow/${userId}`, {}, { header: FORM_HEADER })
}

/** POST /black/save/{userId}. */
export async function addToBlacklist(userId: number | string): Promise<void> {
  await apiPost(apiPath`/black/save/${userId}`)
}

/** POST /black/page. */
export function getBlacklistPage({ pageIndex, pageSize }: { pageIndex: number; pageSize: number }): Promise<PageResult<PublicUserProfile>> {
  return fetchPage<PublicUserProfile>('/black', pageIndex, pageSize)
}

/** DELETE /black/remove/{userId}. */
export async function removeFromBlacklist(userId: number | string): Promise<void> {
  await apiDelete(apiPath`/black/remove/${userId}`)
}

/** GET user/{userId}: another user's public profile. */
export function getUserById(userId: number | string): Promise<PublicUserProfile> {
  return apiGet(apiPath`user/${userId}`)
}

/** GET /user/allowAction: true when the user may do it. */
export async function getAllowAction(banType: BanType): Promise<boolean> {
  return Boolean(await apiGet<boolean>('/user/allowAction', { banType }))
}

/** PUT /user/updateSignature {signature}. */
export async function updateSignature(signature: string): Promise<void> {
  await apiPut('/user/updateSignature', { signature })
}
