import type { EmptyProps } from '../yl-empty/yl-empty.vue'

/** What the page function receives: the page size (10 unless `params` says otherwise), the page number from 1, and the params. */
export type PageQuery = { pageSize: number; pageIndex: number } & Record<string, unknown>

/** A page as `fetchPage` gives it: `size` is the page size the server echoes. */
export interface LoadedPage<T> {
  size: number
  list: T[]
}

export type PageFn<T> = (query: PageQuery) => Promise<LoadedPage<T>>

/** The empty state's look, and what its button does. */
export type EmptyOptions = EmptyProps & { onButton?: () => void }
