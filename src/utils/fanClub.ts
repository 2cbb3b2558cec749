/** Width of a progress line in percent, 0–100; a missing or zero span gives 0, never NaN or Infinity. */
export function fanClubProgress(points: unknown, lastLevelPoints: unknown): number {
  const needed = Number(points)
  const span = Number(lastLevelPoints)
  if (!Number.isFinite(needed) || !Number.isFinite(span) || span <= 0 || needed === span) return 0
  return Math.min(100, Math.max(0, (needed / span) * 100))
}

/** The level after `level`, as a number even when the server sends text; 1 when there is none. */
export function nextFanLevel(level: unknown): number {
  const n = Number(level)
  return Number.isFinite(n) ? n + 1 : 1
}

const FAN_CLUB_NAME_BUDGET = 6
export const FAN_CLUB_NAME_MAX_LENGTH = 10

const IDEOGRAPH = /[\u4e00-\u9fa5]/g
const ALLOWED = /^[0-9A-Za-z\u4e00-\u9fa5]*$/

/** The toast that refuses a club name, checked in order, or null when it may be sent. */
export function fanClubNameProblem(name: string): string | null {
  if (name === '') return '请填写粉丝团名称'
  if (!ALLOWED.test(name)) return '不能填写特殊符号'
  if (/^\d+$/.test(name)) return '不能填写纯数字名称'
  const ideographs = name.match(IDEOGRAPH)?.length ?? 0
  if (FAN_CLUB_NAME_BUDGET - 2 * ideographs - (name.length - ideographs) < 0) return '请按照规则填写名称'
  return null
}

/** Spaces at either end go as the user types; at most 10 characters stay. */
export function typedFanClubName(text: string): string {
  return text.trim().slice(0, FAN_CLUB_NAME_MAX_LENGTH)
}
