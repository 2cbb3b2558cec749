import { urgeUpdate } from '@/services/comic'
import { toast } from '@/utils/helpers'

/** The entries that have no screen of their own yet ("评论", "章评"): they say so. */
export function handleNoTargetEntry(_event?: unknown): void {
  toast('功能暂未开放，敬请期待')
}

const urging = new Set<number>()

/** "催更" of the detail screen and the reader: the toast follows the server's answer; a tap while one is on its way sends nothing. */
export async function urgeComic(comicId: number): Promise<void> {
  if (urging.has(comicId)) return
  urging.add(comicId)
  try {
    await urgeUpdate(comicId)
  } catch {
    // The request convention has shown why.
    return
  } finally {
    urging.delete(comicId)
  }
  toast('已催更')
}
