import type { LiveTagGroup, OwnRoomRecord, SaveLiveroomBody, SavedRoom, UploadedFile } from '@/types/liveSetting'
import { apiGet, apiPost, FORM_HEADER } from '@/utils/request'
import { apiUpload } from '@/utils/upload'
import { isRecord } from './live'
import { readUploadReply } from './liveAdmin'

/** GET liveroom/info: the caller's own room, null when the answer holds none. */
export async function getOwnRoom(): Promise<OwnRoomRecord | null> {
  const reply = await apiGet<unknown>('liveroom/info', undefined, { header: FORM_HEADER })
  return isRecord(reply) ? (reply as OwnRoomRecord) : null
}

function tagGroups(reply: unknown): LiveTagGroup[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((group): group is LiveTagGroup => isRecord(group) && Array.isArray(group.subLiveTags))
}

/** GET liveroom/parts/all: the room section groups. */
export async function getRoomParts(): Promise<LiveTagGroup[]> {
  return tagGroups(await apiGet<unknown>('liveroom/parts/all'))
}

/** GET liveroom/personals/all: the personality tag groups. */
export async function getRoomPersonals(): Promise<LiveTagGroup[]> {
  return tagGroups(await apiGet<unknown>('liveroom/personals/all'))
}

/** Multipart POST uploadFile/uploadFile of one picture chosen on the device; null when it stored none. */
export async function uploadRoomFile(filePath: string): Promise<UploadedFile | null> {
  const result = await apiUpload<UploadedFile>({ url: 'uploadFile/uploadFile', filePath, formData: { user: 'test' } })
  return result.statusCode === 200 && readUploadReply(result.body).ok ? (result.body?.data ?? null) : null
}

/** POST liveroom/save: the own room, saved and live. */
export function saveLiveroom(body: SaveLiveroomBody): Promise<SavedRoom> {
  return apiPost<SavedRoom>('liveroom/save', { ...body })
}
