/*
 * Keeps a user's pictures, voice and avatar under review until they are approved, cancelled or
 * replaced. A waiting item is held in two places: the world's process map, keyed by process id,
 * and the user's own waiting fields. Upload routes open a process and then fill the user's field;
 * closing a process clears both sides, and approval closes first and then copies the link to its
 * final place. Each route takes its user from the token and changes that user only.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, businessError, ok } from '../core/envelope'
import { bodyRecord, isRecord, positiveId } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import type { ReviewKind } from '../seed/account'
import type { UserRecord, World } from '../seed/types'
import { receiveUpload, uploadReply } from './upload'

/**
 * The keys become the last part of the upload path, so /images/uploadUserImage/1 takes avatars and
 * /2 takes album pictures.
 */
const KIND_OF_UPLOAD: Record<string, ReviewKind> = { 1: 'avatar', 2: 'album' }
const MAX_ALBUM = 9

/**
 * Fills only the process map; the caller must also set the user's waiting field, or the profile
 * would not show the item. The id is the counter's value before it moves on: a counter at 7 gives
 * 7 and becomes 8.
 */
function openProcess(world: World, user: UserRecord, kind: ReviewKind, url: string): number {
  const processId = world.account.nextProcessId++
  world.account.processes.set(processId, { userId: user.id, kind, url })
  return processId
}

/**
 * Takes the item out of review on both sides, and does nothing for an unknown id. It does not
 * compare the process's owner with the user given, so callers pass an id they know to be that
 * user's. The voice and avatar slots are emptied only when they still hold this very process or
 * link, so that closing an older one leaves a newer one in place.
 */
function closeProcess(world: World, user: UserRecord, processId: number): void {
  const process = world.account.processes.get(processId)
  if (!process) return
  world.account.processes.delete(processId)
  if (process.kind === 'album') user.inAuditAlbumList = user.inAuditAlbumList.filter((entry) => entry.processId !== processId)
  if (process.kind === 'voice' && user.inAuditVoice?.processId === processId) user.inAuditVoice = null
  if (process.kind === 'avatar' && user.inAuditAvatar === process.url) user.inAuditAvatar = ''
}

/** Everything of the user's that waits for review becomes his: pictures join the album, the voice and avatar replace his. */
export function approveReviews(world: World, userId: number): number {
  const user = world.users.get(userId)
  if (!user) return 0
  let approved = 0
  // The loop runs over a copy of the entries, because closeProcess deletes from the map on the
  // way.
  for (const [processId, process] of [...world.account.processes]) {
    if (process.userId !== userId) continue
    // The entry is gone from the map after this, but the local process object still holds the kind
    // and link used below.
    closeProcess(world, user, processId)
    if (process.kind === 'album') user.albumList.push(process.url)
    if (process.kind === 'voice') user.myVoice = process.url
    if (process.kind === 'avatar') user.avatar = process.url
    approved += 1
  }
  return approved
}

export function accountRoutes(api: FastifyInstance, context: ServerContext): void {
  for (const [path, kind] of Object.entries(KIND_OF_UPLOAD)) api.post(`/images/uploadUserImage/${path}`, async (request, reply) => {
    const { world } = context
    const user = requireUser(context, request)
    // Waiting pictures count towards the limit: 6 in the album and 3 waiting make 9, so a further
    // one is refused before receiveUpload runs.
    if (kind === 'album' && user.albumList.length + user.inAuditAlbumList.length >= MAX_ALBUM) throw businessError('最多上传9张照片')
    const { link } = await receiveUpload(context, request)
    const processId = openProcess(world, user, kind, link)
    if (kind === 'album') user.inAuditAlbumList.push({ imageUrl: link, processId })
    else {
      // A newer avatar replaces the one still waiting.
      for (const [id, process] of world.account.processes) {
        // The new process is already in the map, so its own id has to be skipped. Deleting the
        // current entry while iterating a Map is allowed.
        if (id !== processId && process.userId === user.id && process.kind === 'avatar') closeProcess(world, user, id)
      }
      // Closing the older process blanks this field, so the new link is written after the loop.
      user.inAuditAvatar = link
    }
    return uploadReply(reply, link)
  })

  // The uploader is the token's user; the form's "user" field is not read.
  api.post('/user/uploadMyVoice', async (request) => {
    const { user, link } = await receiveUpload(context, request)
    // This comes after the upload has been received: if receiveUpload throws, the voice already
    // waiting stays as it was.
    if (user.inAuditVoice) closeProcess(context.world, user, user.inAuditVoice.processId)
    const processId = openProcess(context.world, user, 'voice', link)
    user.inAuditVoice = { myVoice: link, processId }
    return ok({ fullLink: link, processId })
  })

  api.delete('/images/removeAlbumImage', async (request) => {
    const user = requireUser(context, request)
    const list = bodyRecord(request.body).albumUrlList
    if (!Array.isArray(list) || list.length === 0 || !list.every((url) => typeof url === 'string')) throw badRequest()
    // Links arrive absolute while the album may hold site paths; only the user's own pictures go.
    const given = new Set(list)
    const kept = user.albumList.filter((path) => !given.has(publicUrl(request, path)))
    // An unchanged length means that no link matched. One match is enough for success: with 2
    // pictures and a list of one known and one unknown link, 1 is kept and the unknown link is
    // ignored.
    if (kept.length === user.albumList.length) throw businessError('图片不存在')
    user.albumList = kept
    return ok(true)
  })

  api.put<{ Params: { processId: string } }>('/processInstance/cancelAudit/:processId', async (request) => {
    const user = requireUser(context, request)
    const processId = positiveId(request.params.processId)
    // An unknown id yields undefined, which differs from the user's id, so a missing process and
    // another user's get the same answer.
    if (context.world.account.processes.get(processId)?.userId !== user.id) throw businessError('审核流程不存在')
    closeProcess(context.world, user, processId)
    return ok(true)
  })

  api.put('/user/deleteMyVoice', async (request) => {
    const user = requireUser(context, request)
    if (user.myVoice === '') throw businessError('暂无语音')
    user.myVoice = ''
    return ok(true)
  })
}

/** `POST /__test/account/approve {userId}`: the review approves everything of the user's. */
export function accountTestControlRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post('/account/approve', async (request, reply) => {
    // A body that is not a record gives NaN, which matches no user id and so ends in the 404.
    const userId = isRecord(request.body) ? Number(request.body.userId) : NaN
    if (!context.world.users.has(userId)) return reply.code(404).send({ error: 'unknown user' })
    return { approved: approveReviews(context.world, userId) }
  })
}
