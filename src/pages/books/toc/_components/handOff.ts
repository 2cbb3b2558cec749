import { emitAppEvent } from '@/utils/events'
import { routeTo } from '@/utils/navigation'

let handingBack = false

/**
 * A chapter chosen in the table of contents. Opened from a reader, the table goes back to it and,
 * once back, tells it (the reader subscribed before opening this screen); otherwise a new reader opens.
 */
export function handChapter(comicId: number, chapterOrder: number, fromReader: boolean): void {
  if (!fromReader) {
    routeTo('books/read', { id: comicId, chapter: chapterOrder, from: 'toc' })
    return
  }
  // A second tap while going back would take the reader away too.
  if (handingBack) return
  handingBack = true
  uni.navigateBack({
    delta: 1,
    success: () => {
      emitAppEvent('isTocLookFn')
      emitAppEvent('read', chapterOrder)
    },
    complete: () => {
      handingBack = false
    },
    fail: () => {},
  })
}
