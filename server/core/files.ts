import { extname } from 'node:path'
import type { Limits } from './limits'
import { randomToken } from './tokens'

export interface StoredFile {
  mimeType: string
  data: Buffer
  /** The uploader: only they may delete it. */
  ownerId: number
}

/** Types served as themselves; anything else (HTML, SVG, scripts) goes out as a download. */
const INLINE_TYPES = new Set([
  'image/png', 'image/jpeg', 'image/gif', 'image/webp',
  'audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/wav', 'audio/x-wav', 'audio/ogg', 'audio/webm',
  'video/mp4',
])

export class FileStore {
  private readonly files = new Map<string, StoredFile>()
  private readonly usedBy = new Map<number, number>()
  private used = 0

  constructor(private readonly limits: Pick<Limits, 'uploadUserBytes' | 'uploadTotalBytes'>) {}

  /** The stored name, or undefined when the file would take the uploader or the store past its cap. */
  put(ownerId: number, originalName: string, mimeType: string, data: Buffer): string | undefined {
    const ownerUsed = this.usedBy.get(ownerId) ?? 0
    if (ownerUsed + data.length > this.limits.uploadUserBytes || this.used + data.length > this.limits.uploadTotalBytes) return undefined
    const ext = extname(originalName).toLowerCase()
    const name = randomToken(12) + (/^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '')
    this.files.set(name, { mimeType: INLINE_TYPES.has(mimeType) ? mimeType : 'application/octet-stream', data, ownerId })
    this.usedBy.set(ownerId, ownerUsed + data.length)
    this.used += data.length
    return name
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  /** False when there is no such file or it is someone else's. */
  delete(ownerId: number, name: string): boolean {
    const file = this.files.get(name)
    if (file?.ownerId !== ownerId) return false
    this.files.delete(name)
    this.usedBy.set(ownerId, (this.usedBy.get(ownerId) ?? 0) - file.data.length)
    this.used -= file.data.length
    return true
  }

  clear(): void {
    this.files.clear()
    this.usedBy.clear()
    this.used = 0
  }
}
