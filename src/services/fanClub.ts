/*
 * Reads and changes the signed-in user's fan club memberships and the two fan switches. The
 * functions share no state: each makes one request. Ids pass through `clubId` while the body is
 * built, so a bad one rejects the promise before anything is sent.
 */
import type { FanClubMembership, FanConfig } from '@/types/fanClub'
import type { LiveId } from '@/types/live'
import { toPositiveId } from '@/utils/ids'
import { apiGet, apiPost } from '@/utils/request'
import { InvalidLiveIdError } from './live'

/**
 * `field` only names the bad id in the error. Callers are async, so the throw reaches them as a
 * rejection.
 */
function clubId(field: string, value: unknown): number {
  const id = toPositiveId(value)
  if (id === null) throw new InvalidLiveIdError(field, value)
  return id
}

/**
 * Text counts too: '1' gives 1, while 2, null and undefined give 0.
 */
const switchValue = (value: unknown): 0 | 1 => (Number(value) === 1 ? 1 : 0)

/** GET anchor/fanClub/list: the signed-in user's memberships (none when the answer is no list). */
export async function getFanClubList(): Promise<FanClubMembership[]> {
  const reply = await apiGet<unknown>('anchor/fanClub/list')
  // Only the list itself is checked; the rows are cast, not validated.
  return Array.isArray(reply) ? (reply as FanClubMembership[]) : []
}

/** POST anchor/fanClub/remove. */
export async function leaveFanClub({ anchorId, fanId }: { anchorId: LiveId; fanId: LiveId }): Promise<void> {
  await apiPost('anchor/fanClub/remove', { anchorId: clubId('anchorId', anchorId), fanId: clubId('fanId', fanId) })
}

/** POST anchor/fanClub/avatar: wears the club's badge. */
export async function wearFanClubBadge({ anchorId, fanId }: { anchorId: LiveId; fanId: LiveId }): Promise<void> {
  await apiPost('anchor/fanClub/avatar', { anchorId: clubId('anchorId', anchorId), fanId: clubId('fanId', fanId), isWearingBadge: 1 })
}

/** GET anchor/fanClub/selectFanConfig: anything but 1 reads as off. */
export async function getFanConfig(): Promise<FanConfig> {
  const reply = await apiGet<Partial<Record<keyof FanConfig, unknown>> | null>('anchor/fanClub/selectFanConfig')
  // A null reply leaves both values undefined, and `Number(undefined)` is NaN, so both switches
  // read 0.
  return { autoBadge: switchValue(reply?.autoBadge), autoPush: switchValue(reply?.autoPush) }
}

/** POST anchor/fanClub/updateFanConfig: both switches at once. */
export async function updateFanConfig({ autoBadge, autoPush, id }: FanConfig & { id: LiveId }): Promise<void> {
  // A caller changing one switch must pass the other's current value too.
  await apiPost('anchor/fanClub/updateFanConfig', { autoBadge, autoPush, id: clubId('id', id) })
}

/** POST anchor/editAnchor: renames the anchor record's club. */
export async function editAnchor({ id, userId, fanClubDesc }: { id: LiveId; userId: LiveId; fanClubDesc: string }): Promise<void> {
  await apiPost('anchor/editAnchor', { id: clubId('id', id), userId: clubId('userId', userId), fanClubDesc })
}
