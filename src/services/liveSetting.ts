import type { LiveTagGroup, OwnRoomRecord, SaveLiveroomBody, SavedRoom, UploadedFile } from '@/types/liveSetting'
import { apiGet, apiPost, NO_ANSWER } from '@/utils/request'
import { apiUpload } from '@/utils/upload'

const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An upload that did not end in a stored picture: no answer, a refusal, or a reply that is no upload reply. */
export class UploadFailedError extends Error {
  constructor(readonly reason: 'no-answer' | 'refused' | 'bad-reply') {
    super(`upload failed: ${reason}`)
    this.name = 'UploadFailedError'
  }
}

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


/** Reads an upload reply; only an envelope with code 0 and an http(s) `fullLink` is a stored picture. */
export function readUploadReply(statusCode: number, raw: unknown): UploadedFile {
  if (statusCode !== 200) throw new UploadFailedError('refused')
  let body: unknown = raw
  if (typeof raw === 'string') {
    try {
      body = JSON.parse(raw)
    } catch {
      throw new UploadFailedError('bad-reply')
    }
  }
  if (!isRecord(body)) throw new UploadFailedError('bad-reply')
  if (body.code !== 0 && body.code !== '0') throw new UploadFailedError('refused')
  const data = body.data
  if (!isRecord(data) || typeof data.fullLink !== 'string' || !/^https?:\/\//i.test(data.fullLink)) throw new UploadFailedError('bad-reply')
  return data as UploadedFile
}

/** Multipart POST uploadFile/uploadFile of one picture chosen on the device. */
export async function uploadRoomFile(filePath: string): Promise<UploadedFile> {
  const result = await apiUpload({ url: 'uploadFile/uploadFile', filePath, formData: { user: 'test' } })
  if (result.statusCode === NO_ANSWER) throw new UploadFailedError('no-answer')
  return readUploadReply(result.statusCode, result.body)
}

/** POST liveroom/save: the own room, saved and live. */
export function saveLiveroom(body: SaveLiveroomBody): Promise<SavedRoom> {
  return apiPost<SavedRoom>('liveroom/save', { ...body })
}
