/*
 * Keeps users' feedback in the in-memory world and answers it back in pages, stores the signature
 * and, for tests, fills the order book. The three user routes call requireUser before anything
 * else, so entries are filed and filtered under the caller's own id. The send appends to the same
 * array the page route reads, so a new entry shows at the next read. The test control puts a new
 * Map in context.world.wallet.orders, so the book has to be read from the context again and not
 * held on to.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, ok } from '../core/envelope'
import { pageOf, readPageQuery } from '../core/paging'
import { bodyRecord, isRecord } from '../core/params'
import { publicUrl } from '../core/publicUrl'
import { formatDateTime } from '../seed/comics'
import { purchaseOrders } from '../seed/feedback'

const MAX_FEEDBACK_LENGTH = 500
/** The signature editor's limit, in UTF-16 code units as the app counts them. */
const MAX_SIGNATURE_LENGTH = 30
const MAX_DEVICE_TYPE_LENGTH = 32

/** The user's feedback with support's replies, the send, and the signature update. */
export function feedbackRoutes(api: FastifyInstance, context: ServerContext): void {
  api.post('/feedback/page', async (request) => {
    const user = requireUser(context, request)
    // Entries are pushed as they arrive, so reversing puts the latest first; filter has already
    // made a new array, so the stored order stays as it was.
    const rows = context.world.feedback.entries.filter((entry) => entry.userId === user.id).reverse()
    const page = pageOf(rows, readPageQuery(request.body))
    return ok({
      ...page,
      list: page.list.map((entry) => ({
        id: entry.id, avatar: publicUrl(request, user.avatar), userName: user.username, createTime: entry.createTime,
        content: entry.content,
        ...(entry.reply === undefined ? {} : { reply: entry.reply, replyTime: entry.replyTime }),
      })),
    })
  })

  api.post('/feedback', async (request) => {
    const user = requireUser(context, request)
    const body = bodyRecord(request.body)
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (!content) throw badRequest('请输入反馈内容')
    // The trimmed text counts: 500 code units pass, 501 are refused.
    if (content.length > MAX_FEEDBACK_LENGTH) throw badRequest(`反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`)
    // A long device type is cut to 32 instead of refused, and a value that is no string becomes
    // empty.
    const deviceType = typeof body.deviceType === 'string' ? body.deviceType.slice(0, MAX_DEVICE_TYPE_LENGTH) : ''
    const feedback = context.world.feedback
    feedback.entries.push({ id: feedback.nextId++, userId: user.id, createTime: formatDateTime(Date.now()), content, deviceType })
    return ok(true)
  })

  api.put('/user/updateSignature', async (request) => {
    const user = requireUser(context, request)
    const { signature } = bodyRecord(request.body)
    if (typeof signature !== 'string') throw badRequest()
    // The text is not trimmed, and an empty one passes, which clears the signature.
    if (signature.length > MAX_SIGNATURE_LENGTH) throw badRequest(`签名不能超过${MAX_SIGNATURE_LENGTH}个字`)
    user.signature = signature
    return ok(true)
  })
}

/** Under /__test: `POST purchase/orders` {userId, count} adds older orders of every kind and status (a long list to page). */
export function feedbackTestControlRoutes(scope: FastifyInstance, context: ServerContext): void {
  scope.post('/purchase/orders', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { userId, count } = body
    if (typeof userId !== 'number' || !context.world.users.has(userId)) return reply.code(404).send({ error: 'unknown user' })
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) return reply.code(400).send({ error: 'count must be 1 to 10000' })
    const book = context.world.wallet.orders
    const mine = [...book.values()].filter((order) => order.userId === userId)
    // The first match is the oldest because the book runs from old to new; a user without orders
    // starts from now.
    const oldest = mine.length ? Date.parse(mine[0].createTime.replace(' ', 'T')) : Date.now()
    // The book's size goes into the number prefix, so a second call on the grown book gets another
    // one: user 10001 with 12 orders in the book gives YLT1000100012.
    const added = purchaseOrders(userId, count, oldest, `YLT${userId}${String(book.size).padStart(5, '0')}`)
    // The book lists newest last, so older orders go in front.
    context.world.wallet.orders = new Map([...added, ...book.values()].map((order) => [order.orderNo, order]))
    return { ok: true, total: mine.length + count }
  })
}
