import { StorageKey, type ShelfComic } from '@/types/comic'
import { getStorageValue, setStorageValue } from '@/utils/helpers'
import type { RowId } from '@/services/comic'

type Selectable = Pick<ShelfComic, 'selected'>

/** The stored grid choice; anything but `true` means rows. */
export function readGridChoice(): boolean {
  return getStorageValue(StorageKey.books_grid) === true
}

export function storeGridChoice(grid: boolean): void {
  setStorageValue(StorageKey.books_grid, grid)
}

export function setAllSelected(rows: Selectable[], selected: boolean): void {
  for (const row of rows) row.selected = selected
}

/** "全选" is ticked only when there is at least one row and every row is selected. */
export function allSelected(rows: readonly Selectable[]): boolean {
  return rows.length > 0 && rows.every((row) => row.selected)
}

export function selectedCount(rows: readonly Selectable[]): number {
  return rows.filter((row) => row.selected).length
}

export function selectedRowIds(rows: readonly Pick<ShelfComic, 'selected' | '_id'>[]): RowId[] {
  return rows.filter((row) => row.selected).map((row) => row._id)
}
