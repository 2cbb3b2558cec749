/*
 * Takes one uploaded file per request, stores it under the signed-in user and answers its public
 * link; the owner can later delete it by that link. The three upload routes go through
 * receiveUpload, which checks the user, parses the body, buffers the file and hands it to
 * context.files, where room is decided. Refusals are thrown as errors, so a reply is built only
 * after the file is stored.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { ApiError, badRequest, businessError, ok } from '../core/envelope'
import { queryText } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import type { UserRecord } from '../seed/types'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

export interface UploadReply {
  code: number
  msg: string
  errorMsg: string
  data: { fullLink: string }
}

const UPLOAD_KIND = /^[A-Za-z0-9_-]{1,32}$/

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE'
}

export function fileLink(request: FastifyRequest, name: string): string {
  return publicUrl(request, `/files/${encodeURIComponent(name)}`)
}

/** Keeps the one file of a multipart body for the signed-in user; answers its public link. */
export async function receiveUpload(context: ServerContext, request: FastifyRequest): Promise<{ user: UserRecord; link: string }> {
  // The user is checked before the body is read, so a request without a valid sign-in never gets
  // its file buffered.
  const user = requireUser(context, request)
  if (!request.isMultipart()) throw badRequest('请选择文件')
  // A body that is not well-formed multipart is the caller's fault, not the server's.
  const file = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }).catch(() => {
    throw badRequest('请选择文件')
  })
  if (!file || file.fieldname !== 'file') throw badRequest('请选择文件')
  const data = await file.toBuffer().catch((error: unknown) => {
    throw isTooLarge(error) ? businessError('文件过大') : badRequest('请选择文件')
  })
  const name = context.files.put(user.id, file.filename, file.mimetype, data)
  // The store answers undefined when it has no room for the file.
  if (name === undefined) throw new ApiError(413, '存储空间已满')
  return { user, link: fileLink(request, name) }
}

export function uploadReply(reply: FastifyReply, fullLink: string): UploadReply {
  reply.type('application/json')
  return { code: 0, msg: 'success', errorMsg: '', data: { fullLink } }
}

export function uploadRoutes(api: FastifyInstance, context: ServerContext): void {
  const store = async (request: FastifyRequest, reply: FastifyReply): Promise<UploadReply> =>
    uploadReply(reply, (await receiveUpload(context, request)).link)

  api.post('/uploadFile/uploadFile', store)
  api.post('/images/uploadImage', store)
  api.post<{ Params: { kind: string } }>('/images/uploadUserImage/:kind', async (request, reply) => {
    // The kind is only checked; it does not affect how or where the file is stored.
    if (!UPLOAD_KIND.test(request.params.kind)) throw badRequest()
    return store(request, reply)
  })

  api.get('/uploadFile/delFile', async (request) => {
    const user = requireUser(context, request)
    const given = queryText(request, 'fileName') ?? ''
    let name: string
    try {
      // Accepts a link or a bare name: /files/ab.png?x=1 gives ab.png, and without a slash
      // lastIndexOf is -1, so the slice starts at 0. Decoding comes last, so an encoded slash
      // cannot move the cut.
      name = decodeURIComponent(given.slice(given.lastIndexOf('/') + 1).split('?')[0])
    } catch {
      throw badRequest()
    }
    if (name === '') throw badRequest()
    // The user id goes along so that another user's file is left alone and answers false.
    return ok(context.files.delete(user.id, name))
  })
}
