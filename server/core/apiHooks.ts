/*
 * Gives a route scope its shared request hook and its error answers. A call is logged, held for
 * the general delay, then matched against the fault table; a matching fault may delay it further,
 * answer in the handler's place or cut the connection. Errors thrown later in the scope become
 * failure envelopes.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from './context'
import { ApiError, failure } from './envelope'
import { answersItself, type FaultRule } from './faults'
import { normalisePath } from './paths'
import { sleep } from './sleep'

/**
 * Cut off after "data": so that a client's JSON parser fails on it.
 */
const BAD_JSON = '{"code":0,"data":'

/**
 * Resolving to undefined lets the route handler run; returning the reply tells Fastify that the
 * answer is already dealt with.
 */
async function applyFault(fault: FaultRule, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs)
  if (!answersItself(fault)) return undefined
  if (fault.drop) {
    // Hijacking first stops Fastify from sending an answer of its own on the response destroyed
    // next.
    reply.hijack()
    // Destroying the response closes a real socket and also ends an injected request.
    reply.raw.destroy()
    return reply
  }
  const status = fault.status ?? 200
  if (fault.badJson) return reply.code(status).type('application/json').send(BAD_JSON)
  // An envelope code of 500 goes with HTTP 200, so a rule with only an errorMsg still reads as a
  // failure; status 503 alone gives code 503.
  const code = fault.code ?? (status === 200 ? 500 : status)
  const errorMsg = fault.errorMsg ?? '服务异常'
  return reply.code(status).send(failure(code, errorMsg, fault.error ?? errorMsg))
}

/** Every call in this scope is logged, then delayed or failed as the test controls ask. */
export function installApiHooks(scope: FastifyInstance, context: ServerContext): void {
  // preHandler runs after body parsing, so the log can hold the parsed body; a body that fails to
  // parse goes to the error handler without being logged.
  scope.addHook('preHandler', async (request, reply) => {
    const path = normalisePath(request.url)
    context.log.add({
      method: request.method,
      path,
      url: request.originalUrl,
      query: request.query ?? {},
      headers: request.headers,
      body: request.body ?? null,
    })
    if (context.settings.apiDelayMs > 0) await sleep(context.settings.apiDelayMs)
    // take uses up one of the fault's counted calls, so it must run once per request.
    const fault = context.faults.take(request.method, path, (request.query ?? {}) as Record<string, unknown>)
    return fault ? applyFault(fault, reply) : undefined
  })

  scope.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(failure(error.code, error.errorMsg))
    }
    // Client errors raised by Fastify keep their 4xx status; anything else becomes 500 with a
    // general message, so internal error text does not reach the client.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    const message = status === 500 ? '服务器异常' : '请求格式错误'
    return reply.code(status).send(failure(status, message))
  })
}
