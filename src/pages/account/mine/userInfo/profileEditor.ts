import type { UserProfile } from '@/types/user'

/** The album shows at most this many pictures, approved, under review and new together. */
export const MAX_PICTURES = 9

/** 1 January 1900, 00:00 China time: the date picker's earliest value. */
export const EARLIEST_BIRTHDAY = -2209017600000

export type ProfilePictures = Pick<UserProfile, 'albumList' | 'inAuditAlbumList'>

/** Approved pictures, then those under review, then this visit's uploads in the order they finished. */
export function mergePictures(profile: ProfilePictures, added: readonly string[] = []): string[] {
  return [...profile.albumList, ...profile.inAuditAlbumList.map((entry) => entry.imageUrl), ...added].slice(0, MAX_PICTURES)
}

/** How many pictures the picker may still offer. */
export function pictureRoom(shown: number): number {
  return Math.max(0, MAX_PICTURES - shown)
}

export type PictureDeletion = { kind: 'remove'; url: string } | { kind: 'withdraw'; processId: number | string }

/**
 * How a picture is deleted, judged against the profile read at the last show: an approved one is
 * removed, one under review withdrawn; a picture of this visit is in neither list and is kept.
 */
export function pictureDeletion(url: string, profile: ProfilePictures): PictureDeletion | null {
  if (profile.albumList.includes(url)) return { kind: 'remove', url }
  const waiting = profile.inAuditAlbumList.find((entry) => entry.imageUrl === url)
  return waiting ? { kind: 'withdraw', processId: waiting.processId } : null
}

/** Replies send the sex as a number or as text. */
export function sexLabel(sex: unknown): '男' | '女' | '' {
  const value = Number(sex)
  if (value === 1) return '男'
  return value === 2 ? '女' : ''
}

/** The voice shown: the one under review when there is one, else the approved one. */
export function shownVoice(profile: Pick<UserProfile, 'inAuditVoice' | 'myVoice'>): string {
  return profile.inAuditVoice?.myVoice || profile.myVoice || ''
}

export interface DateParts {
  year: number
  month: number
  day: number
}

/** "yyyy-MM-dd" (single-digit month and day allowed) as a real calendar date, or null. */
export function parseBirthday(text: string): DateParts | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The date picker's value in ms, local midnight of the date. */
export function dateValue({ year, month, day }: DateParts): number {
  const date = new Date(2000, month - 1, day)
  // The two-argument form maps years below 100 onto 19xx; setFullYear does not.
  date.setFullYear(year, month - 1, day)
  return date.getTime()
}

/** With no birthday the picker opens at 20 July 2000. */
export const DEFAULT_BIRTHDAY: DateParts = { year: 2000, month: 7, day: 20 }
