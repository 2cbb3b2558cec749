/** An entry of a tag group; only these can be chosen. */
export interface LiveTag {
  id: number
  tagName: string
}

/** A room section group or a personality tag group. */
export interface LiveTagGroup {
  id: number
  tagName: string
  subLiveTags: LiveTag[]
}

/** A chosen section or personality tag: the entry, with its `id` copied into `tagId`. */
export interface ChosenTag {
  id: number
  tagId: number
  tagName: string
}

/** 1 room section, 2 personality tag. */
export type TagSelectType = 1 | 2

/** The room mode as the live settings hold and send it. */
export type RoomModeText = '1' | '2' | '3'

export const ROOM_MODE_CHOICES: readonly { value: RoomModeText; label: string }[] = [
  { value: '1', label: '个播' },
  { value: '2', label: 'ABO演绎' },
  { value: '3', label: '派对交友' },
]

/** The caller's own room as GET liveroom/info gives it; the fields the live settings read. */
export interface OwnRoomRecord {
  title?: string
  description?: string
  recommendedState?: number | string
  backgroundUrl?: string
  coverFileUrl?: string
  mode?: number | string
  enableAgreement?: number | string
  liveRoomPersonalitiesList?: { tagId: number; tagName: string }[]
  liveRoomPartTagsList?: { tagId: number; tagName: string }[]
}

/** `data` of an upload reply; `fullLink` is the stored picture. */
export interface UploadedFile {
  fullLink: string
  [key: string]: unknown
}

/** Body of POST liveroom/save. */
export interface SaveLiveroomBody {
  backgroundUrl?: string
  coverFileUrl?: string
  description: string
  personalTags: number[]
  roomPartTags: number[]
  noticeFans: 0 | 1
  title: string
  recommendedState: 0 | 1
  status: 1
  enableAgreement: 1
  mode: RoomModeText
}

export interface SavedRoom {
  id: number
  userId: number
}

/** The form of the identity check. */
export interface StreamerAuthForm {
  certName: string
  certNo: string
}

export interface AlipayAuthAddress {
  certifyId: string
  url: string
}
