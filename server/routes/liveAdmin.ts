import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { bodyRecord, optionalText, positiveId } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import type { LiveRoomRecord } from '../seed/live'
import type { World } from '../seed/types'
import { blankUser } from '../seed/users'
import { roleOf, roomById, userById } from './live'

/** Pictures of type 3 are room backgrounds; no other type is kept here. */
const BACKGROUND_IMAGE = 3
const MAX_IMAGES_PER_ROOM = 50
const MAX_SEEDED_ROOM_USERS = 5000
const FIRST_SEEDED_USER_ID = 300_000

interface RoomImage {
  id: number
  roomId: number
  /** Site-relative for seeds, absolute for uploads. */
  imageUrl: string
}

interface AdminState {
  images: RoomImage[]
  nextImageId: number
  /** room id → users counted as the room's users besides those online (test controls). */
  extraUsers: Map<number, number[]>
}

// Keyed by the world, so a reset (a new world) starts the gallery and the extra users afresh.
const states = new WeakMap<World, AdminState>()

function stateOf(world: World): AdminState {
  let state = states.get(world)
  if (!state) {
    // Each room starts with its own background and one spare picture.
    const images = world.live.rooms.flatMap((room, index) => [
      { id: index * 2 + 1, roomId: room.id, imageUrl: room.backgroundUrl },
      { id: index * 2 + 2, roomId: room.id, imageUrl: `/img/room-bg/${room.id}01.svg` },
    ])
    state = { images, nextImageId: images.length + 1, extraUsers: new Map() }
    states.set(world, state)
  }
  return state
}

/** Only the room's owner or the companion's agent manage its users and pictures. */
function requireOwner(world: World, room: LiveRoomRecord, userId: number): void {
  const role = roleOf(world.live, room, userId)
  if (role !== 'anchor' && role !== 'agent') throw businessError('没有权限')
}

function managerIds(world: World, roomId: number): Set<number> {
  return new Set(world.live.configs.filter((row) => row.roomId === roomId && row.configType === 1).map((row) => row.userId))
}

/** The people who may be chosen as managers: app users online in the room, the room's managers and seeded users; never its owner or agent. */
function roomUserIds(world: World, room: LiveRoomRecord): number[] {
  const robots = new Set(world.live.robots.map((robot) => robot.id))
  const ids = [...(world.live.online.get(room.id) ?? []), ...managerIds(world, room.id), ...(stateOf(world).extraUsers.get(room.id) ?? [])]
  return [...new Set(ids)].filter((id) => !robots.has(id) && id !== room.userId && id !== room.agentId && world.users.has(id))
}

/** Compares a stored picture with a room's background, however either was written (relative or absolute). */
function samePicture(request: FastifyRequest, a: string, b: string): boolean {
  return publicUrl(request, a) === publicUrl(request, b)
}

export function liveAdminRoutes(api: FastifyInstance, context: ServerContext): void {
  const world = () => context.world
  const ownedRoom = (request: FastifyRequest, roomId: unknown) => {
    const user = requireUser(context, request)
    const room = roomById(world().live, positiveId(roomId))
    requireOwner(world(), room, user.id)
    return room
  }

  api.post('/liveroom/roomUserPage', async (request) => {
    const query = readPageQuery(request.body)
    const room = ownedRoom(request, query.filter.roomId)
    const managers = managerIds(world(), room.id)
    const page = pageOf(roomUserIds(world(), room), query)
    return ok({
      ...page,
      list: page.list.map((id) => {
        const user = userById(world(), id)
        return { id, avatar: publicUrl(request, user.avatar), username: user.username, managerFlag: managers.has(id) ? 1 : 0 }
      }),
    })
  })

  api.post('/images/getRoomImagePage', async (request) => {
    const query = readPageQuery(request.body)
    const room = ownedRoom(request, query.filter.roomId)
    if (Number(query.filter.imageType) !== BACKGROUND_IMAGE) throw badRequest()
    const images = stateOf(world()).images.filter((image) => image.roomId === room.id)
    const page = pageOf(images, query)
    return ok({
      ...page,
      list: page.list.map((image) => ({
        id: image.id,
        imageUrl: publicUrl(request, image.imageUrl),
        selectFlag: samePicture(request, image.imageUrl, room.backgroundUrl) ? 1 : 0,
      })),
    })
  })

  api.post('/images/saveRoomImage', async (request) => {
    const body = bodyRecord(request.body)
    const room = ownedRoom(request, body.roomId)
    if (Number(body.imageType) !== BACKGROUND_IMAGE) throw badRequest()
    const imageUrl = optionalText(body.imageUrl)?.trim() ?? ''
    if (!/^(https?:\/\/|\/)/.test(imageUrl) || imageUrl.length > 2048) throw badRequest()
    const state = stateOf(world())
    const kept = state.images.filter((image) => image.roomId === room.id)
    if (kept.length >= MAX_IMAGES_PER_ROOM) throw businessError('背景图已达上限')
    state.images = [...state.images, { id: state.nextImageId++, roomId: room.id, imageUrl }]
    return ok(true)
  })
}

/** Under /__test: `POST live/rooms/:id/roomUsers {count}` makes `count` new users the room's users (the long manager list). */
export function liveAdminTestControlRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post<{ Params: { id: string } }>('/live/rooms/:id/roomUsers', async (request, reply) => {
    const room = context.world.live.rooms.find((entry) => entry.id === Number(request.params.id))
    const count = Number(bodyRecord(request.body).count)
    if (!room || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED_ROOM_USERS) return reply.code(400).send({ error: 'room or count' })
    const ids = Array.from({ length: count }, (_, index) => FIRST_SEEDED_USER_ID + room.id * 10_000 + index)
    for (const id of ids) context.world.users.set(id, blankUser(id, '', `房间用户${String(id).slice(-4)}`))
    const state = stateOf(context.world)
    state.extraUsers.set(room.id, [...(state.extraUsers.get(room.id) ?? []), ...ids])
    return { ids }
  })
}
