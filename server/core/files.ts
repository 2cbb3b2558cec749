import { extname } from 'node:path'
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

  put(ownerId: number, originalName: string, mimeType: string, data: Buffer): string {
    const ext = extname(originalName).toLowerCase()
    const name = randomToken(12) + (/^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '')
    this.files.set(name, { mimeType: INLINE_TYPES.has(mimeType) ? mimeType : 'application/octet-stream', data, ownerId })
    return name
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  /** False when there is no such file or it is someone else's. */
  delete(ownerId: number, name: string): boolean {
    if (this.files.get(name)?.ownerId !== ownerId) return false
    return this.files.delete(name)
  }

  clear(): void {
    this.files.clear()
  }
}
