import type { ComicDetail } from '@/types/comic'

/** The parts of the detail screen draw the comic the screen holds. */
export interface DetailPartProps {
  /** The comic the screen shows. */
  detail: ComicDetail
}
