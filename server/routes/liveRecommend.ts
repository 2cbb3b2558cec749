/*
 * Lists live rooms for the recommendation page, either those of followed anchors or all of them,
 * narrowed by an optional search and sorted by views. The request's filter is read first, then the
 * rooms are filtered, sorted and paged, and only the rooms of the page are turned into summaries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { optionalText } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import type { LiveRoomRecord } from '../seed/liveRooms'

const FOLLOWED = 1
const POPULAR = 2

function listType(value: unknown): number {
  // Clients may send the type as a number or as digits, so '2' becomes 2, while 1.5, an empty
  // string or a missing value is refused.
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n)) throw badRequest()
  return n
}

export function liveRecommendRoutes(api: FastifyInstance, context: ServerContext): void {
  const summary = (request: FastifyRequest, room: LiveRoomRecord) => {
    // The anchor may be missing from the users; the room is then still listed, with empty name,
    // picture and decorations.
    const anchor = context.world.users.get(room.userId)
    return {
      id: room.id,
      userId: room.userId,
      username: anchor?.username ?? '',
      avatar: anchor ? publicUrl(request, anchor.avatar) : '',
      decorations: anchor?.decorations ?? [],
      title: room.title,
      coverFileUrl: publicUrl(request, room.coverFileUrl),
      viewTotal: room.viewTotal,
      liveRoomPersonalitiesList: room.personalities.map((tagName) => ({ tagName })),
    }
  }

  // Type 1: rooms of anchors the caller follows; type 2: every live room, most viewed first.
  api.post('/liveroom/page', async (request) => {
    const query = readPageQuery(request.body)
    const type = listType(query.filter.type)
    const search = optionalText(query.filter.searchContent)?.trim().toLowerCase() ?? ''
    const viewer = optionalUser(context, request)
    // A visitor without a session follows nobody, so type 1 gives him an empty list and no error.
    const followed = viewer ? (context.world.follows.get(viewer.id) ?? new Set<number>()) : new Set<number>()
    // An integer type other than 1 or 2 matches no room and also yields an empty page. The filters
    // make a new array, so the sort does not reorder the world's own list.
    const rooms = context.world.liveRooms
      .filter((room) => room.status !== 3)
      .filter((room) => (type === FOLLOWED ? followed.has(room.userId) : type === POPULAR))
      .filter((room) => search === '' || room.title.toLowerCase().includes(search) || (context.world.users.get(room.userId)?.username ?? '').includes(search))
      .sort((a, b) => b.viewTotal - a.viewTotal)
    const page = pageOf(rooms, query)
    return ok({ ...page, list: page.list.map((room) => summary(request, room)) })
  })
}
