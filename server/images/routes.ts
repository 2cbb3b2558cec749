/*
 * Serves generated SVG pictures. Each route checks its path parts against a pattern, answers 404
 * when one is malformed, and otherwise draws from the id, with names and titles looked up in the
 * world on each request. A well-formed id that matches nothing still gets a picture, only without
 * a name of its own.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../core/context'
import { avatarSvg, bannerSvg, coverSvg, giftSvg, pageSvg, roomBackdropSvg, roomCoverSvg } from './svg'

const AVATAR_SEED = /^[A-Za-z0-9_-]{1,64}$/
/**
 * Nine digits at most keep `Number` exact; signs, points and letters are refused.
 */
const NUMBER = /^\d{1,9}$/

function sendSvg(reply: FastifyReply, body: string): FastifyReply {
  // 86400 seconds is a day, so a client may reuse a picture that long without asking again.
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body)
}

const notFound = (reply: FastifyReply): FastifyReply => reply.code(404).type('text/plain').send('Not Found')

/** Wide and banner shapes of a cover: the portrait stretched behind itself, whole in the middle. */
const COVER_SHAPES = new Map<string, [number, number]>([['detail', [750, 420]], ['section', [690, 300]], ['home', [750, 1000]]])

/**
 * Nests the portrait twice in a larger SVG: stretched as a backdrop, then whole on top. For
 * `detail` the scale is min(750/300, 420/400) = 1.05, so the portrait is 315 by 420 with 217.5
 * free on either side.
 */
function shapedCover(context: ServerContext, id: number, shape: string | undefined): string {
  // Read at call time: a reset or a world patch may have changed the comic.
  const portrait = coverSvg(id, context.world.comics.comics.get(id)?.title)
  const size = shape === undefined ? undefined : COVER_SHAPES.get(shape)
  if (!size) return portrait
  const [w, h] = size
  // A string pattern replaces only the first match, so the root's size changes and the equally
  // sized background rectangle inside does not. The root's `viewBox` stays 300 by 400, which makes
  // the content scale. Both patterns must match the text `coverSvg` writes, or the size stays as
  // it was.
  const fit = (mode: string): string => portrait.replace('<svg ', `<svg preserveAspectRatio="${mode}" `).replace('width="300" height="400"', `width="${w}" height="${h}"`)
  // The stretched copy is blurred, so its title does not show as broken letters beside the whole cover.
  const backdrop = fit('none').replace('<svg ', '<svg filter="url(#backdrop)" ')
  // Later elements paint over earlier ones: backdrop, dark veil, portrait. The filter area ends at
  // the picture's edge, and the alpha table of 1 to 1 keeps the blurred border opaque instead of
  // fading out.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    '<defs><filter id="backdrop" x="0" y="0" width="1" height="1"><feGaussianBlur stdDeviation="24"/><feComponentTransfer><feFuncA type="table" tableValues="1 1"/></feComponentTransfer></filter></defs>' +
    `${backdrop}<rect width="${w}" height="${h}" fill="#000000" opacity="0.35"/>${fit('xMidYMid meet')}</svg>`
}

/** A user's avatar (seeded by the user's id) shows that user's name, so a face matches its name in a list. */
function avatarOwnerName(context: ServerContext, seed: string): string | undefined {
  // Other seeds are allowed but belong to no user. `||` below also skips empty names, and
  // undefined lets `avatarSvg` pick a character by the seed.
  if (!/^\d+$/.test(seed)) return undefined
  const user = context.world.users.get(Number(seed))
  return user?.username || user?.nickname || undefined
}

export function imageRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Params: { seed: string } }>('/img/avatar/:seed.svg', async (request, reply) =>
    AVATAR_SEED.test(request.params.seed) ? sendSvg(reply, avatarSvg(request.params.seed, avatarOwnerName(context, request.params.seed))) : notFound(reply))

  app.get<{ Params: { id: string }; Querystring: { v?: string } }>('/img/cover/:id.svg', async (request, reply) =>
    NUMBER.test(request.params.id) ? sendSvg(reply, shapedCover(context, Number(request.params.id), request.query.v)) : notFound(reply))

  app.get<{ Params: { id: string } }>('/img/gift/:id.svg', async (request, reply) => {
    if (!NUMBER.test(request.params.id)) return notFound(reply)
    const id = Number(request.params.id)
    // An unknown gift is drawn as a plain box without a character.
    return sendSvg(reply, giftSvg(id, context.world.live.gifts.find((gift) => gift.id === id)?.giftName))
  })

  app.get<{ Params: { id: string } }>('/img/banner/:id.svg', async (request, reply) =>
    NUMBER.test(request.params.id) ? sendSvg(reply, bannerSvg(Number(request.params.id))) : notFound(reply))

  app.get<{ Params: { id: string } }>('/img/room/:id.svg', async (request, reply) =>
    NUMBER.test(request.params.id) ? sendSvg(reply, roomCoverSvg(Number(request.params.id))) : notFound(reply))
  app.get<{ Params: { id: string } }>('/img/room-bg/:id.svg', async (request, reply) =>
    NUMBER.test(request.params.id) ? sendSvg(reply, roomBackdropSvg(Number(request.params.id))) : notFound(reply))

  app.get<{ Params: { comicId: string; chapter: string; n: string } }>('/img/page/:comicId/:chapter/:n.svg', async (request, reply) => {
    const { comicId, chapter, n } = request.params
    // All three parts must be numeric, as together they form the seed of the page's colours.
    if (![comicId, chapter, n].every((part) => NUMBER.test(part))) return notFound(reply)
    return sendSvg(reply, pageSvg(Number(comicId), Number(chapter), Number(n)))
  })
}
