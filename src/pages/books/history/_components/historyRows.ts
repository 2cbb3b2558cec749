import type { PageArgs, RowId } from '@/services/comic'
import type { Comic, ShelfComic } from '@/types/comic'
import type { PageResult } from '@/utils/request'

export const OPEN_LABEL = '打开'
export const JOIN_LABEL = '加入书架'

/** What the screen knows beyond the loaded pages: comics it has followed, rows it has deleted. */
export interface HistoryState {
  followed: Set<number>
  removed: Set<RowId>
  /** Rows deleted on the server since page 1 was loaded: later pages start that much earlier. */
  shift: number
}

export function createHistoryState(): HistoryState {
  return { followed: new Set(), removed: new Set(), shift: 0 }
}

/**
 * Page `pageIndex` as it stood before `shift` rows of the pages before it were deleted on the
 * server; without this the server's pages move up and the rows that moved onto a loaded page are
 * never shown. Repeats are left to the caller.
 */
export async function pageBeforeDeletions<T>(
  load: (args: PageArgs) => Promise<PageResult<T>>,
  { pageIndex, pageSize }: PageArgs,
  shift: number,
): Promise<PageResult<T>> {
  const start = Math.max((pageIndex - 1) * pageSize - Math.max(shift, 0), 0)
  if (pageIndex <= 1 || start === (pageIndex - 1) * pageSize) return load({ pageIndex, pageSize })
  const first = Math.floor(start / pageSize) + 1
  const last = Math.floor((start + pageSize - 1) / pageSize) + 1
  const pages: PageResult<T>[] = []
  for (let index = first; index <= last; index += 1) pages.push(await load({ pageIndex: index, pageSize }))
  const offset = start - (first - 1) * pageSize
  const list = pages.flatMap((page) => page.list).slice(offset, offset + pageSize)
  return { ...pages[pages.length - 1], size: pageSize, list }
}

export function isFollowed(comic: Pick<Comic, 'id' | 'isFollow'>, state: HistoryState): boolean {
  return comic.isFollow || state.followed.has(comic.id)
}

/**
 * The screen's rows from every loaded row: deleted rows and repeats of a row stay out, a comic
 * followed here reads as followed even on pages loaded before, and a selection survives the rebuild.
 */
export function buildHistoryRows(
  loaded: readonly Comic[],
  state: HistoryState,
  previous: readonly ShelfComic[],
  onButton: (row: ShelfComic) => void,
): ShelfComic[] {
  const wasSelected = new Set(previous.filter((row) => row.selected).map((row) => row._id))
  const seen = new Set<RowId>()
  const rows: ShelfComic[] = []
  for (const comic of loaded) {
    if (state.removed.has(comic._id) || seen.has(comic._id)) continue
    seen.add(comic._id)
    rows.push(historyRow(comic, state, wasSelected.has(comic._id), onButton))
  }
  return rows
}

export function historyRow(comic: Comic, state: HistoryState, selected: boolean, onButton: (row: ShelfComic) => void): ShelfComic {
  const followed = isFollowed(comic, state)
  const row: ShelfComic = {
    ...comic,
    isFollow: followed,
    progress: `${comic.currentChapter ?? '未看'}/${comic.chapters || 0}`,
    status: comic.isFinish ? '已完结' : '连载中',
    tag: comic.lastReadLabel || '未看',
    selected,
    button: followed ? OPEN_LABEL : JOIN_LABEL,
    onButton: () => onButton(row),
  }
  return row
}

/** The comic ids of the selected rows not yet followed. */
export function unfollowedSelection(rows: readonly ShelfComic[], state: HistoryState): number[] {
  return [...new Set(rows.filter((row) => row.selected && !isFollowed(row, state)).map((row) => row.id))]
}
