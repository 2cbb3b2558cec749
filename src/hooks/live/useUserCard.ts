/*
 * Holds the state and actions of the card shown for one person in a live room. The person's and
 * the room's ids are checked once at setup, and a null id switches off the requests that need it.
 * The host calls create for the mute state and roles, and mounted for the gift wall and profile;
 * the answers fill separate refs in any order. Muting and following share one busy flag, so
 * neither can run while the other is under way.
 */
import { computed, ref } from 'vue'
import { followUser, getUserById, unfollowUser } from '@/services/account'
import { addConfigUser, delConfigUser, getGiftWallCount, getIsBan, getRoomRole } from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { RoomConfigUserType, RoomRole, type GiftWallCount } from '@/types/live'
import { sameId } from '@/types/liveMessage'
import type { FollowStatus, PublicUserProfile } from '@/types/user'
import { whileBusy } from '@/utils/busy'
import { toast } from '@/utils/helpers'
import { toPositiveId } from '@/utils/ids'
import { routeTo } from '@/utils/navigation'

/**
 * Keyed by the whole FollowStatus type, so a new status does not compile until it has a text.
 */
export const FOLLOW_TEXTS: Record<FollowStatus, string> = { 0: '关注', 1: '已关注', 2: '互相关注' }

/** The follow status an answer stands for; anything else counts as not following. */
export function toFollowStatus(value: unknown): FollowStatus {
  // Number accepts a numeric string, so '2' gives 2; null gives 0, and undefined gives NaN, which
  // also ends as 0.
  const status = Number(value)
  return status === 1 || status === 2 ? status : 0
}

/** "礼物墙" figures: received "/" total, or only "/" while none are known. */
export function giftWallText(count: GiftWallCount | null): string {
  return count ? `${count.receivedCount}/${count.totalCount}` : '/'
}

/**
 * An agent is not in this list and so gets no room controls.
 */
const MANAGING_ROLES: RoomRole[] = [RoomRole.anchor, RoomRole.roomManager]

export interface UserCardEvents {
  anchorFollower(status: FollowStatus): void
  closePopup(): void
}

/**
 * The user card's state and actions for one person. The id comes from chat messages and lists,
 * so it reaches a request only as a positive integer: any other id loads nothing.
 */
export function useUserCard(person: { id?: unknown }, anchor: () => { id?: unknown } | null | undefined, events: UserCardEvents) {
  const live = useLiveStore()
  const user = useUserStore()
  const personId = toPositiveId(person.id)
  // The room identity goes first and the loaded detail is the fallback. With neither, roles and
  // mute state are not requested and muting fails, while profile, gift wall and following still
  // work.
  const roomId = toPositiveId(live.roomInfo?.roomID) ?? toPositiveId(live.liveRoomDetail?.id)

  const profile = ref<PublicUserProfile | null>(null)
  const giftWall = ref<GiftWallCount | null>(null)
  const muted = ref(false)
  // Both roles start at audience and stay there when a request fails, so a missing answer hides
  // the controls.
  const personRole = ref<RoomRole>(RoomRole.audience)
  const viewerRole = ref<RoomRole>(RoomRole.audience)
  const followStatus = ref<FollowStatus>(0)
  const busy = ref(false)
  // Who is on the mic when the card opens; a later change does not move the card's buttons.
  const offMicShown = personId !== null && live.liveLinkCallUserIdList.some((id) => sameId(id, personId))

  const controlsShown = computed(() => MANAGING_ROLES.includes(viewerRole.value) && personRole.value === RoomRole.audience)
  const followText = computed(() => FOLLOW_TEXTS[followStatus.value])

  // A failed read rejects and leaves the last known value; both callers swallow the rejection.
  async function readMuted(): Promise<void> {
    if (personId === null || roomId === null) return
    muted.value = await getIsBan({ configType: RoomConfigUserType.muted, roomId, userId: personId })
  }

  /** Mute state and both roles; each answer fills its part when it comes. */
  function create(): void {
    if (personId === null || roomId === null) return
    readMuted().catch(() => undefined)
    getRoomRole({ roomId, userId: personId })
      .then((role) => (personRole.value = role))
      .catch(() => undefined)
    // Without a valid own id the viewer's role stays audience, though the person's role and mute
    // state are still loaded.
    const ownId = toPositiveId(user.id)
    if (ownId === null) return
    getRoomRole({ roomId, userId: ownId })
      .then((role) => (viewerRole.value = role))
      .catch(() => undefined)
  }

  // Needs only the person, not the room. The two requests fail independently, so a missing gift
  // wall does not hold back the profile.
  function mounted(): void {
    if (personId === null) return
    getGiftWallCount(personId)
      .then((count) => (giftWall.value = count))
      .catch((error: unknown) => console.warn('gift wall count', error))
    getUserById(personId)
      .then((answer) => {
        profile.value = answer
        followStatus.value = toFollowStatus(answer.followStatus)
      })
      .catch(() => undefined)
  }

  function toggleMute(): Promise<boolean> {
    return whileBusy(busy, async () => {
      // Throwing makes the toggle resolve to false; a plain return would count as done.
      if (personId === null || roomId === null) throw new Error('no person')
      const args = { configType: RoomConfigUserType.muted, roomId, userId: personId }
      // Kept from before the change, because readMuted overwrites the ref before the toast text is
      // chosen.
      const wasMuted = muted.value
      if (wasMuted) await delConfigUser(args)
      else await addConfigUser(args)
      // The change has already gone through here, so a failed read must not turn the result into a
      // failure.
      await readMuted().catch(() => undefined)
      toast(wasMuted ? '取消禁言成功' : '禁言成功')
    })
  }

  function toggleFollow(): Promise<boolean> {
    return whileBusy(busy, async () => {
      if (personId === null) throw new Error('no person')
      let next: FollowStatus = 0
      // The follow answer carries the new status, for example 2 when the person already follows
      // back. Unfollowing gives 0 whatever is answered.
      if (followStatus.value < 1) next = toFollowStatus(await followUser(personId))
      else await unfollowUser(personId)
      // Reached only after the request succeeded; a failed one leaves the button and the host as
      // they were.
      followStatus.value = next
      // The getter is called at this moment, so an anchor loaded or changed after the card opened
      // is compared correctly.
      if (sameId(personId, anchor()?.id)) events.anchorFollower(next)
    })
  }

  function report(): void {
    if (personId === null) return
    // Leaves roomid out when no room is known, so the report then concerns the person alone.
    routeTo('account/report', roomId === null ? { userid: personId } : { userid: personId, roomid: roomId })
  }

  function openHome(): void {
    // Closes the card before navigating, and also when the id is invalid and no page opens.
    events.closePopup()
    if (personId !== null) routeTo('account/otherHome', { userid: personId })
  }

  return { personId, profile, giftWall, muted, personRole, viewerRole, followStatus, followText, controlsShown, offMicShown, busy, create, mounted, toggleMute, toggleFollow, report, openHome }
}
