/**
 * The one shape of JSON answers, filled by ok for success (code 0) and by failure for errors.
 */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  status: number
  error: string
  errorMsg: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: 'success', status: 200, error: '', errorMsg: '', data }
}

/**
 * The code is repeated as status, which is the envelope's field and not the HTTP status of the
 * reply.
 */
export function failure(code: number, errorMsg: string, error: string = errorMsg): Envelope<null> {
  return { code, msg: errorMsg, status: code, error, errorMsg, data: null }
}

/** Thrown by handlers; the API error handler turns it into an envelope with `httpStatus`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly errorMsg: string,
    readonly httpStatus = 200,
  ) {
    super(errorMsg)
  }
}

/**
 * The first two travel with HTTP 200 and show their failure only in the envelope; notLoggedIn also
 * sets HTTP 401.
 */
export const badRequest = (errorMsg = '参数错误'): ApiError => new ApiError(400, errorMsg)
export const businessError = (errorMsg: string): ApiError => new ApiError(500, errorMsg)
export const notLoggedIn = (): ApiError => new ApiError(401, '未登录', 401)
