import type { ComicTag, ComicTheme, DictOption } from '@/types/app'

export interface CategoryOption {
  name: string
  id?: number
}

export interface CategoryChoice {
  category: number
  status: number
  /** -1: every tag. */
  tag: number
}

export interface CategoryFilter {
  tagId?: number
  categoryId?: number
  /** The empty text for every status. */
  status: unknown
}

export function categoryOptions(themes: readonly ComicTheme[]): CategoryOption[] {
  return [{ name: '全部' }, ...themes.map((theme) => ({ name: theme.name, id: theme.id }))]
}

export function statusOptions(fullFlag: readonly DictOption[]): DictOption[] {
  return [{ label: '全部', value: '' }, ...fullFlag.map(({ label, value }) => ({ label, value }))]
}

/** What the list asks `searchComics` for; an option that is no longer there counts as "all". */
export function filterOf(choice: CategoryChoice, categories: readonly CategoryOption[], statuses: readonly DictOption[], tags: readonly ComicTag[]): CategoryFilter {
  const filter: CategoryFilter = { status: statuses[choice.status]?.value ?? '' }
  const categoryId = categories[choice.category]?.id
  if (categoryId !== undefined) filter.categoryId = categoryId
  const tagId = choice.tag >= 0 ? tags[choice.tag]?.id : undefined
  if (tagId !== undefined) filter.tagId = tagId
  return filter
}
