import { onMounted, ref, type Ref } from 'vue'
import { config } from '@/config'
import { currentSystemInfo, deviceFacts } from './deviceFacts'
import { toast } from './helpers'
import { isInStack, routeTo } from './navigation'
import { clearSession, getToken } from './session'

/** The JSON object of every backend reply. */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg?: string
  status?: unknown
  error?: string
  errorMsg?: string
  data: T
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete'
export type RequestParams = Record<string, unknown> | unknown[]

export interface RequestOptions {
  /** Endpoint path, appended to the base URL as written. */
  url: string
  params?: RequestParams
  method?: HttpMethod
  /** Extra headers, merged over the common ones. */
  header?: Record<string, string>
  /** Resolve with the whole envelope whatever its code, showing nothing. */
  notHandleErrors?: boolean
  /** Fail without a toast (a repeating call whose caller tells the failure once); a 401 still ends the session. */
  quiet?: boolean
}

export type VerbOptions = Pick<RequestOptions, 'header' | 'notHandleErrors' | 'quiet'>

/** How a call failed: the HTTP status, the envelope's code, or -1 when no answer came. */
export class RequestError extends Error {
  constructor(readonly code: number | string) {
    super(`request failed: ${String(code)}`)
    this.name = 'RequestError'
  }
}

export const NO_ANSWER = -1
const FORM_TYPE = 'application/x-www-form-urlencoded'
/** The header of calls the backend reads as a form. */
export const FORM_HEADER: Readonly<Record<string, string>> = { 'Content-Type': FORM_TYPE }

export function commonHeaders(): Record<string, string> {
  const info = currentSystemInfo()
  return {
    'app-client': 'uniapp',
    'app-platform': deviceFacts.app_platform,
    'api-version': deviceFacts.app_version,
    appVersion: info.appVersion,
    device: info.brand,
    satoken: getToken(),
  }
}

/** Writes `params` as a query or form text, each key and value encoded. */
export function encodeParams(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

/** Builds an endpoint path whose interpolated values are encoded as path segments. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '')
}

/**
 * A 401 forgets the user and opens login, once. `sentToken` is the token the failed call carried:
 * when the session has changed since (a fresh login), the late 401 speaks for a session that is gone.
 */
export function handleRequestError(code: number | string, message: string, sentToken?: string, quiet = false): void {
  if (code === 401) {
    if (sentToken !== undefined && sentToken !== getToken()) return
    clearSession()
    if (!isInStack('login')) routeTo('login')
    return
  }
  if (!quiet) toast(message)
}

export function apiRequest<T = unknown>(options: RequestOptions): Promise<T> {
  const method = options.method ?? 'get'
  const params = structuredCloneSafe(options.params ?? {})
  const header = { ...commonHeaders(), ...options.header }
  const sentToken = header.satoken
  const isForm = Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && v.startsWith(FORM_TYPE))

  let url = config.apiBaseUrl + options.url
  let data: string | RequestParams | undefined
  if (method === 'get') {
    const query = Array.isArray(params) ? '' : encodeParams(params)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    data = isForm && !Array.isArray(params) ? encodeParams(params) : params
  }

  return new Promise<T>((resolve, reject) => {
    uni.request({
      url,
      method: method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE',
      header,
      data: data as UniApp.RequestOptions['data'],
      timeout: config.networkTimeoutMs,
      success: (res) => {
        const parsed = parseBody(res.data)
        if (res.statusCode !== 200) {
          const error = parsed !== null && typeof parsed === 'object' ? (parsed as { error?: unknown }).error : undefined
          handleRequestError(res.statusCode, typeof error === 'string' && error ? error : '网络错误', sentToken, options.quiet)
          reject(new RequestError(res.statusCode))
          return
        }
        const body = asEnvelope(parsed)
        if (!body) {
          if (!options.quiet) toast('网络错误')
          reject(new RequestError(NO_ANSWER))
          return
        }
        if (options.notHandleErrors) {
          resolve(body as T)
          return
        }
        if (body.code === 0) {
          resolve(body.data as T)
          return
        }
        handleRequestError(body.code, body.errorMsg ?? '', sentToken, options.quiet)
        reject(new RequestError(body.code))
      },
      fail: () => {
        if (!options.quiet) toast('啊哦，网络出了点问题~')
        reject(new RequestError(NO_ANSWER))
      },
    })
  })
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}

function asEnvelope(value: unknown): ApiEnvelope | null {
  return value !== null && typeof value === 'object' && 'code' in value ? (value as ApiEnvelope) : null
}

function structuredCloneSafe<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function apiGet<T = unknown>(url: string, params?: RequestParams, options: VerbOptions = {}): Promise<T> {
  return apiRequest<T>({ url, params, method: 'get', ...options })
}

export function apiPost<T = unknown>(url: string, params?: RequestParams, options: VerbOptions = {}): Promise<T> {
  return apiRequest<T>({ url, params, method: 'post', ...options })
}

export function apiPut<T = unknown>(url: string, params?: RequestParams, options: VerbOptions = {}): Promise<T> {
  return apiRequest<T>({ url, params, method: 'put', ...options })
}

export function apiDelete<T = unknown>(url: string, params?: RequestParams): Promise<T> {
  return apiRequest<T>({ url, params, method: 'delete' })
}

export interface PageResult<T> {
  total: number
  list: T[]
  page: number
  size: number
  /** At least one more full page follows. */
  isRemainFull: boolean
}

interface ServerPage<T> {
  pageIndex: number
  pageSize: number
  total: number
  list: T[]
}

export async function fetchPage<T = unknown>(
  path: string,
  pageIndex: number,
  pageSize = 10,
  filter: Record<string, unknown> = {},
  sort: Record<string, unknown> = {},
): Promise<PageResult<T>> {
  const data = await apiPost<ServerPage<T>>(`${path}/page`, { page: { pageIndex, pageSize }, filter, sort })
  return toPageResult(data)
}

export function toPageResult<T>(data: ServerPage<T>): PageResult<T> {
  const total = Number(data?.total) || 0
  const page = Number(data?.pageIndex) || 0
  const size = Number(data?.pageSize) || 0
  return { total, list: data?.list ?? [], page, size, isRemainFull: total - page * size >= size }
}

export async function fetchList<T = unknown>(name: string, params?: Record<string, unknown>): Promise<T[]> {
  // A success without a list (null, a record) is an empty list, so no screen maps over nothing.
  const list = await apiGet<T[] | null>(`${name}/list`, params)
  return Array.isArray(list) ? list : []
}

/** A value that holds `initial` until its component is mounted, then the loader's result. */
export function useAsyncData<T>(loader: () => Promise<T>, initial: T): Ref<T> {
  const value = ref(initial) as Ref<T>
  onMounted(() => {
    loader().then(
      (result) => {
        value.value = result
      },
      () => {},
    )
  })
  return value
}
