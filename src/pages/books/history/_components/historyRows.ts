import type { RowId } from '@/services/comic'
import type { Comic, ShelfComic } from '@/types/comic'

export const OPEN_LABEL = '打开'
export const JOIN_LABEL = '加入书架'

/** What the screen knows beyond the loaded pages: comics it has followed, rows it has deleted, rows selected. */
export interface HistoryState {
  followed: Set<number>
  removed: Set<RowId>
}

export function createHistoryState(): HistoryState {
  return { followed: new Set(), removed: new Set() }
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
