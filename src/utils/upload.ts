import { config } from '@/config'
import { type ApiEnvelope, commonHeaders, handleRequestError, NO_ANSWER } from './request'

export interface UploadOptions {
  /** Endpoint path below the base URL; a leading slash is the same path. */
  url: string
  filePath: string
  /** Extra form fields sent beside the file. */
  formData?: Record<string, string>
}

/** What an upload answered: the HTTP status (-1 when no answer came) and the envelope, when it was one. */
export interface UploadResult<T = unknown> {
  statusCode: number
  body: ApiEnvelope<T> | null
}

function envelopeOf<T>(raw: unknown): ApiEnvelope<T> | null {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' && 'code' in value ? (value as ApiEnvelope<T>) : null
}

/**
 * A multipart POST of one file in the field "file" with the common headers. Callers read the
 * outcome themselves because each screen tells a refusal its own way; a 401 still ends the session.
 */
export function apiUpload<T = unknown>(options: UploadOptions): Promise<UploadResult<T>> {
  const header = commonHeaders()
  return new Promise((resolve) => {
    uni.uploadFile({
      url: `${config.apiBaseUrl.replace(/\/+$/, '')}/${options.url.replace(/^\/+/, '')}`,
      filePath: options.filePath,
      name: 'file',
      header,
      formData: options.formData,
      timeout: config.networkTimeoutMs,
      success: (res) => {
        const body = envelopeOf<T>(res.data)
        if (res.statusCode === 401 || body?.code === 401) handleRequestError(401, '', header.satoken, true)
        resolve({ statusCode: res.statusCode, body })
      },
      fail: () => resolve({ statusCode: NO_ANSWER, body: null }),
    })
  })
}

/** True when the upload was taken: HTTP 200 and an envelope whose code is 0. */
export function uploadTaken(result: UploadResult): boolean {
  return result.statusCode === 200 && Number(result.body?.code) === 0
}

/** What to tell the user of an upload not taken: the reply's message, else that no answer came. */
export function uploadRefusal(result: UploadResult): string {
  return result.body?.errorMsg || result.body?.msg || '啊哦，网络出了点问题~'
}
