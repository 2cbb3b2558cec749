import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { bodyRecord, optionalText, positiveId } from '../core/params'
import type { LiveRoomRecord, RoomMode } from '../seed/live'
import { PERSONAL_GROUPS, ROOM_PART_GROUPS, SEEDED_ROOM_PARTS, findSubTag, type LiveTag, type LiveTagGroup } from '../seed/liveTags'
import { BEGIN_MESSAGES, beginCode } from './live'

const MAX_TITLE = 100
const MAX_DESCRIPTION = 150
const MAX_URL = 2048
const PICTURE_URL = /^(https?:\/\/|\/)/

/** What a save adds to a room beyond its record; a reset builds new records, so this goes with them. */
interface RoomSetting {
  partTagId?: number
  recommendedState: 0 | 1
  enableAgreement: 0 | 1
}

const settings = new WeakMap<LiveRoomRecord, RoomSetting>()

function settingOf(room: LiveRoomRecord): RoomSetting {
  const held = settings.get(room)
  if (held) return held
  // Seeded rooms were saved once, with the agreement accepted and fans notified.
  const seeded: RoomSetting = { partTagId: SEEDED_ROOM_PARTS[room.id], recommendedState: 1, enableAgreement: 1 }
  settings.set(room, seeded)
  return seeded
}

/** The fields of the own room that only the live settings read. */
export function ownRoomSetting(room: LiveRoomRecord) {
  const setting = settingOf(room)
  const part = findSubTag(ROOM_PART_GROUPS, (tag) => tag.id === setting.partTagId)
  return {
    recommendedState: setting.recommendedState,
    enableAgreement: setting.enableAgreement,
    liveRoomPartTagsList: part ? [{ tagId: part.id, tagName: part.tagName }] : [],
    liveRoomPersonalitiesList: room.personalities.flatMap((name) => {
      const tag = findSubTag(PERSONAL_GROUPS, (entry) => entry.tagName === name)
      return tag ? [{ tagId: tag.id, tagName: tag.tagName }] : []
    }),
  }
}

function flag(value: unknown): 0 | 1 {
  const n = typeof value === 'string' ? Number(value) : value
  if (n !== 0 && n !== 1) throw badRequest()
  return n
}

function text(value: unknown, max: number): string {
  const given = optionalText(value)
  if (given === undefined) return ''
  const trimmed = given.trim()
  if ([...trimmed].length > max) throw badRequest()
  return trimmed
}

function pictureUrl(value: unknown): string | undefined {
  if (value === undefined) return undefined
  const url = optionalText(value)?.trim() ?? ''
  // An empty address would blank the picture the room has; the app leaves the key out instead.
  if (url === '' || url.length > MAX_URL || !PICTURE_URL.test(url)) throw badRequest()
  return url
}

/** A list of at most `max` tag ids, each one the groups offer. */
function tagIds(value: unknown, groups: readonly LiveTagGroup[], min: number, max: number): LiveTag[] {
  if (value === undefined && min === 0) return []
  if (!Array.isArray(value) || value.length < min || value.length > max) throw badRequest()
  return value.map((id) => {
    const tagId = positiveId(id)
    const tag = findSubTag(groups, (entry) => entry.id === tagId)
    if (!tag) throw badRequest()
    return tag
  })
}

function roomMode(value: unknown): RoomMode {
  const mode = typeof value === 'string' ? Number(value) : value
  if (mode !== 1 && mode !== 2 && mode !== 3) throw badRequest()
  return mode
}

export function liveSettingRoutes(api: FastifyInstance, context: ServerContext): void {
  const live = () => context.world.live

  api.get('/liveroom/parts/all', async () => ok(ROOM_PART_GROUPS))
  api.get('/liveroom/personals/all', async () => ok(PERSONAL_GROUPS))

  // Only a streamer whose authentication and review have passed saves, and only the room he owns:
  // the review is what creates the room, so a save never makes one.
  api.post('/liveroom/save', async (request) => {
    const user = requireUser(context, request)
    const code = beginCode(live(), user.id)
    if (code !== 0) throw businessError(BEGIN_MESSAGES[code] ?? '请先完成实名认证')
    const room = live().rooms.find((entry) => entry.userId === user.id)
    if (!room) throw businessError('您还没有直播间')

    const body = bodyRecord(request.body)
    if (flag(body.enableAgreement) !== 1) throw businessError('请先同意主播入驻协议')
    if (body.status !== undefined && flag(body.status) !== 1) throw badRequest()
    const [part] = tagIds(body.roomPartTags, ROOM_PART_GROUPS, 1, 1)
    const personal = tagIds(body.personalTags, PERSONAL_GROUPS, 0, 1)
    const noticeFans = flag(body.noticeFans)
    const recommendedState = body.recommendedState === undefined ? noticeFans : flag(body.recommendedState)
    const title = text(body.title, MAX_TITLE)
    const description = text(body.description, MAX_DESCRIPTION)
    const cover = pictureUrl(body.coverFileUrl)
    const background = pictureUrl(body.backgroundUrl)
    const mode = roomMode(body.mode)

    // A room keeps its title when none is given: the room list has no card without one.
    if (title !== '') room.title = title
    room.description = description
    if (cover !== undefined) room.coverFileUrl = cover
    if (background !== undefined) room.backgroundUrl = background
    room.personalities = personal.map((tag) => tag.tagName)
    room.mode = mode
    room.status = 1
    settings.set(room, { partTagId: part.id, recommendedState, enableAgreement: 1 })
    return ok({ id: room.id, userId: room.userId })
  })
}
