import { MAIN_USER_ID } from './users'

export interface SearchWorld {
  /** Titles the fuzzy search offers besides the catalogue's. */
  suggestions: string[]
  /** user id → the words searched, newest first */
  history: Map<number, string[]>
}

const SUGGESTIONS = ['柚子味的夏天', '柚子茶与猫', '深夜电台的来信', '星河漫游指南']

export function seedSearch(): SearchWorld {
  return { suggestions: [...SUGGESTIONS], history: new Map([[MAIN_USER_ID, ['星河', '柚子']]]) }
}
