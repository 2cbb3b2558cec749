/*
 * Builds the profiles the API answers from stored user records, turning stored paths into public
 * URLs for the current request. The owner's view copies the whole record, while the public view
 * picks its fields and adds what depends on the viewer: follow status and blacklisting. Both build
 * new objects and leave the world data unchanged.
 */
import type { FastifyRequest } from 'fastify'
import { publicUrl } from '../core/publicUrl'
import type { Decoration, UserRecord, World } from '../seed/types'

const links = (request: FastifyRequest, paths: string[]): string[] => paths.map((path) => publicUrl(request, path))
const decorationLinks = (request: FastifyRequest, list: Decoration[]): Decoration[] =>
  list.map(({ imageUrl }) => ({ imageUrl: publicUrl(request, imageUrl) }))

/** The signed-in user's own profile; absent member fields stay absent. */
export function ownProfile(request: FastifyRequest, user: UserRecord): UserRecord {
  // The spread comes first so that the link fields below replace the stored paths. A field added
  // to the record reaches its owner without a change here.
  return {
    ...user,
    avatar: publicUrl(request, user.avatar),
    albumList: links(request, user.albumList),
    inAuditAlbumList: user.inAuditAlbumList.map(({ imageUrl, processId }) => ({ imageUrl: publicUrl(request, imageUrl), processId })),
    inAuditAvatar: publicUrl(request, user.inAuditAvatar),
    inAuditVoice: user.inAuditVoice && { ...user.inAuditVoice, myVoice: publicUrl(request, user.inAuditVoice.myVoice) },
    myVoice: publicUrl(request, user.myVoice),
    decorations: decorationLinks(request, user.decorations),
  }
}

export type FollowStatus = 0 | 1 | 2

/**
 * Gives 0 if the viewer is signed out or does not follow the target, even when the target follows
 * them; 1 if only the viewer follows; 2 if both do.
 */
export function followStatus(world: World, viewer: number | undefined, target: number): FollowStatus {
  if (viewer === undefined || !world.follows.get(viewer)?.has(target)) return 0
  return world.follows.get(target)?.has(viewer) ? 2 : 1
}

/**
 * Follows are keyed by the follower, so counting followers means looking through every user's set.
 */
export function followerCount(world: World, userId: number): number {
  let count = 0
  for (const followed of world.follows.values()) {
    if (followed.has(userId)) count += 1
  }
  return count
}

/**
 * Born 2000-06-15, on 14 June 2024 the day is still ahead, so 2024 - 2000 - 1 = 23; a day later it
 * is 24. Months from getMonth start at 0, hence the + 1. Malformed text and future dates give 0.
 */
export function ageOf(birthday: string, now = new Date()): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!match) return 0
  const [year, month, day] = match.slice(1).map(Number)
  const beforeBirthday = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)
  return Math.max(0, now.getFullYear() - year - (beforeBirthday ? 1 : 0))
}

export interface PublicUserProfile {
  id: number
  username: string
  avatar: string
  decorations: Decoration[]
  sex: 1 | 2
  age: number
  signature: string
  albumList: string[]
  inAuditAlbumList: { imageUrl: string }[]
  followStatus: FollowStatus
  blackListUser: boolean
  liveRoomId: number | null
  liveRoomTitle: string
  shareRoom: boolean
  ipLocation: string
}

export function publicProfile(request: FastifyRequest, world: World, user: UserRecord, viewer?: number): PublicUserProfile {
  // Looks in the viewer's own list, so being blocked by the target does not show.
  const blacklisted = viewer !== undefined && (world.blacklist.get(viewer) ?? []).some((row) => row.userId === user.id)
  return {
    id: user.id,
    username: user.username,
    avatar: publicUrl(request, user.avatar),
    decorations: decorationLinks(request, user.decorations),
    sex: user.sex,
    age: ageOf(user.birthday),
    signature: user.signature,
    albumList: links(request, user.albumList),
    inAuditAlbumList: user.inAuditAlbumList.map(({ imageUrl }) => ({ imageUrl: publicUrl(request, imageUrl) })),
    followStatus: followStatus(world, viewer, user.id),
    blackListUser: blacklisted,
    liveRoomId: null,
    liveRoomTitle: '',
    shareRoom: user.shareRoom,
    ipLocation: user.ipLocation,
  }
}
