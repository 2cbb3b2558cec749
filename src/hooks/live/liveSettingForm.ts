import type { ChosenTag, LiveTag, OwnRoomRecord, RoomModeText, SaveLiveroomBody } from '@/types/liveSetting'
import { toPositiveId } from '@/utils/ids'

export const TITLE_HINT = '名称不能超过30个字哦'
export const DESCRIPTION_HINT = '简介不能超过150个字哦'
export const DESCRIPTION_MAX_LENGTH = 150
export const AGREEMENT_TEXT = '勾选同意主播入驻协议后才可开启直播'
export const NO_SECTION_TEXT = '请选择房间分区'

/** A picture of the form: a stored `url`, or an empty one while its upload runs. */
export interface PictureEntry {
  url: string
  status?: 'uploading' | 'success'
  message?: string
  [key: string]: unknown
}

export interface LiveSettingForm {
  title: string
  description: string
  coverFileUrl: PictureEntry[]
  backgroundUrl: PictureEntry[]
  roomPart: ChosenTag | null
  personal: ChosenTag | null
  noticeFans: 0 | 1
  mode: RoomModeText
  agreed: boolean
}

/** The form before the own room has answered: texts empty, their hints shown as placeholders. */
export function emptyForm(): LiveSettingForm {
  return { title: '', description: '', coverFileUrl: [], backgroundUrl: [], roomPart: null, personal: null, noticeFans: 1, mode: '1', agreed: false }
}

const isOne = (value: unknown) => Number(value) === 1

function roomMode(value: unknown): RoomModeText | undefined {
  const text = String(value ?? '')
  return text === '1' || text === '2' || text === '3' ? text : undefined
}

function firstTag(list: unknown): ChosenTag | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const entry = list[0] as { tagId?: unknown; tagName?: unknown }
  const tagId = toPositiveId(entry?.tagId)
  if (tagId === null) return null
  return { id: tagId, tagId, tagName: typeof entry.tagName === 'string' ? entry.tagName : '' }
}

// Only web addresses are drawn; anything else in a record is no picture.
const picture = (url: unknown): PictureEntry[] => (typeof url === 'string' && /^https?:\/\//i.test(url) ? [{ url }] : [])

/** The form filled from the own room; the mode comes from it too, so a save never resets it. */
export function formFromOwnRoom(record: OwnRoomRecord, form: LiveSettingForm = emptyForm()): LiveSettingForm {
  return {
    ...form,
    title: typeof record.title === 'string' ? record.title : form.title,
    description: typeof record.description === 'string' ? record.description : form.description,
    noticeFans: record.recommendedState === undefined ? form.noticeFans : isOne(record.recommendedState) ? 1 : 0,
    backgroundUrl: picture(record.backgroundUrl),
    coverFileUrl: picture(record.coverFileUrl),
    personal: firstTag(record.liveRoomPersonalitiesList),
    roomPart: firstTag(record.liveRoomPartTagsList),
    mode: roomMode(record.mode) ?? form.mode,
    agreed: isOne(record.enableAgreement),
  }
}

/** A chosen popup entry, its `id` copied into `tagId`. */
export function chosenTag(entry: LiveTag): ChosenTag {
  return { id: entry.id, tagId: entry.id, tagName: entry.tagName }
}

/** Why "开始直播" cannot save yet: the agreement first, then the section; null when it can. */
export function startProblem(form: Pick<LiveSettingForm, 'agreed' | 'roomPart'>): string | null {
  if (!form.agreed) return AGREEMENT_TEXT
  if (!form.roomPart) return NO_SECTION_TEXT
  return null
}

/** The first stored picture; an entry still uploading (empty `url`) is no address. */
function storedUrl(list: readonly PictureEntry[]): string | undefined {
  const url = list[0]?.url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** The body of liveroom/save: what the user sees, never a hint text, and no null in the tag lists. */
export function saveBody(form: LiveSettingForm): SaveLiveroomBody {
  const background = storedUrl(form.backgroundUrl)
  const cover = storedUrl(form.coverFileUrl)
  return {
    ...(background ? { backgroundUrl: background } : {}),
    ...(cover ? { coverFileUrl: cover } : {}),
    description: form.description,
    personalTags: form.personal ? [form.personal.tagId] : [],
    roomPartTags: form.roomPart ? [form.roomPart.tagId] : [],
    noticeFans: form.noticeFans,
    title: form.title,
    recommendedState: form.noticeFans,
    status: 1,
    enableAgreement: 1,
    mode: form.mode,
  }
}
