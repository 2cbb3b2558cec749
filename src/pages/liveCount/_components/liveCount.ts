import type { LeaderBoardUser, LiveCountData } from '@/types/live'

/** The six figures of a live, in the order they are shown. */
export const LIVE_COUNT_TILES = [
  ['totalHa', '收获曜能值'],
  ['addFansCount', '新增粉丝'],
  ['audienceCount', '观众人数'],
  ['viewersFansCount', '观看粉丝'],
  ['sendGiftPersonCount', '送礼人数'],
  ['likeCount', '点赞次数'],
] as const satisfies readonly (readonly [keyof LiveCountData, string])[]

/** Servers send the anchor mark as 1 or "1". */
export const isAnchorRecord = (data: Partial<LiveCountData> | null | undefined): boolean => String(data?.isAnchor) === '1'

/** A follow flag is set when it is true or 1 (as number or text). */
export const followFlagSet = (flag: unknown): boolean => flag === true || String(flag) === '1'

/** The first three senders; anything but a list is none. */
export function topSenders(data: Partial<LiveCountData> | null | undefined): LeaderBoardUser[] {
  const list = data?.leaderBoardUsers
  return Array.isArray(list) ? list.slice(0, 3) : []
}

/** The time line under "直播已结束". */
export const liveSpan = (data: Partial<LiveCountData>): string =>
  `(${data.startTime ?? ''}~${data.endTime ?? ''}) 共${data.duration ?? 0}分钟`

/** The sex icon of the anchor card: none when the sex is empty. */
export function sexIcon(sex: unknown): string {
  if (sex === '' || sex === null || sex === undefined) return ''
  return String(sex) === '1' ? '/static/img/account/icon-male.png' : '/static/img/account/icon-female.png'
}
