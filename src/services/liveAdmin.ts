import type { LiveId } from '@/types/live'
import { toPositiveId } from '@/utils/ids'
import { apiPost } from '@/utils/request'
import { apiUpload } from '@/utils/upload'
import { InvalidLiveIdError } from './live'

/** A user of a room as the manager picker lists him; `managerFlag` 1 when he manages the room. */
export interface RoomUserEntry {
  id: number
  avatar: string
  username: string
  managerFlag: 0 | 1
}

/** A background picture of a room; `selectFlag` 1 when it is the room's background now. */
export interface RoomImageEntry {
  id: number
  imageUrl: string
  selectFlag: 0 | 1
}

/** Image type of room backgrounds. */
const ROOM_BACKGROUND_IMAGE = 3
const ALL_IN_ONE_PAGE = { pageIndex: 1, pageSize: 9999 }

function roomIdOf(value: unknown): number {
  const id = toPositiveId(value)
  if (id === null) throw new InvalidLiveIdError('roomId', value)
  return id
}

const listOf = <T>(reply: unknown): T[] => {
  const list = reply !== null && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as T[]) : []
}

/** POST liveroom/roomUserPage: every user of the room in one page. */
export async function getRoomUserPage(roomId: LiveId): Promise<RoomUserEntry[]> {
  return listOf<RoomUserEntry>(await apiPost<unknown>('liveroom/roomUserPage', { filter: { roomId: roomIdOf(roomId) }, page: { ...ALL_IN_ONE_PAGE } }))
}

/** POST images/getRoomImagePage: the room's background pictures in one page. */
export async function getRoomImagePage(roomId: LiveId): Promise<RoomImageEntry[]> {
  const body = { filter: { roomId: roomIdOf(roomId), imageType: ROOM_BACKGROUND_IMAGE }, page: { ...ALL_IN_ONE_PAGE } }
  return listOf<RoomImageEntry>(await apiPost<unknown>('images/getRoomImagePage', body))
}

/** POST images/saveRoomImage: adds an uploaded picture to the room's gallery. */
export async function saveRoomImage({ roomId, imageUrl }: { roomId: LiveId; imageUrl: string }): Promise<void> {
  await apiPost('images/saveRoomImage', { roomId: roomIdOf(roomId), imageType: ROOM_BACKGROUND_IMAGE, imageUrl })
}

/**
 * What an upload came to: the picture's address, the reply's message when it refused, or nothing at
 * all when no readable reply came (nothing to tell the user, nothing to save).
 */
export type UploadOutcome = { ok: true; link: string } | { ok: false; msg: string } | { ok: false; msg: null }

/** Reads the upload route's reply text; only an http(s) link counts as an uploaded picture. */
export function readUploadReply(text: unknown): UploadOutcome {
  let reply: unknown
  try {
    reply = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return { ok: false, msg: null }
  }
  if (reply === null || typeof reply !== 'object' || !('code' in reply)) return { ok: false, msg: null }
  const { code, msg, data } = reply as { code: unknown; msg?: unknown; data?: { fullLink?: unknown } }
  const link = data?.fullLink
  if (Number(code) === 0 && typeof link === 'string' && /^https?:\/\//i.test(link)) return { ok: true, link }
  if (Number(code) === 0) return { ok: false, msg: null }
  return { ok: false, msg: typeof msg === 'string' && msg !== '' ? msg : '上传失败' }
}

/** Multipart POST images/uploadImage with the picture in the field "file". */
export async function uploadRoomImage(filePath: string): Promise<UploadOutcome> {
  return readUploadReply((await apiUpload({ url: 'images/uploadImage', filePath })).body)
}
