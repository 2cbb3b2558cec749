const MIB = 1024 * 1024

/** Caps of what the backend keeps in memory, in bytes. */
export interface Limits {
  /** The request log: the oldest entries go first. */
  logBytes: number
  /** Uploaded files, per uploader and in all. */
  uploadUserBytes: number
  uploadTotalBytes: number
}

export const DEFAULT_LIMITS: Limits = { logBytes: 32 * MIB, uploadUserBytes: 50 * MIB, uploadTotalBytes: 256 * MIB }

const ENV_KEYS: Record<keyof Limits, string> = {
  logBytes: 'REQUEST_LOG_MAX_MB',
  uploadUserBytes: 'UPLOAD_USER_MAX_MB',
  uploadTotalBytes: 'UPLOAD_TOTAL_MAX_MB',
}

/** The caps set in the environment, in MiB; a value that is not a positive number keeps the default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS }
  for (const key of Object.keys(ENV_KEYS) as (keyof Limits)[]) {
    const text = env[ENV_KEYS[key]]
    const mib = text === undefined || text.trim() === '' ? NaN : Number(text)
    if (Number.isFinite(mib) && mib > 0) limits[key] = Math.floor(mib * MIB)
  }
  return limits
}
